// The documents and media the viewers' tests open: PDFs of three pages, of one page and of none
// written by our own writer (pdf.ts), a file that is no PDF at all, a drawn picture and the short recorded
// video (made by scripts/make-video-fixture.mjs). Open to everyone under /testkit/files/{name},
// like the media host that serves such files to the app without the access value.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { Canvas } from '../png.ts';
import { makePdf, numberedPdf } from './pdf.ts';

const here = dirname(fileURLToPath(import.meta.url));

export const FILES_PREFIX = '/testkit/files';

function picture(): Buffer {
  const canvas = new Canvas(800, 400);
  canvas.gradient(0, 1, [31, 78, 121], [244, 246, 248]);
  canvas.rect(0.05, 0.55, 0.9, 0.3, [224, 122, 31]);
  canvas.circle(0.25, 0.3, 0.15, [255, 255, 255]);
  canvas.circle(0.75, 0.3, 0.08, [46, 125, 50]);
  return canvas.png();
}

const FILES = new Map<string, { type: string; bytes: Buffer }>([
  ['three-pages.pdf', { type: 'application/pdf', bytes: numberedPdf(3) }],
  ['one-page.pdf', { type: 'application/pdf', bytes: numberedPdf(1) }],
  ['no-pages.pdf', { type: 'application/pdf', bytes: makePdf([]) }],
  ['broken.pdf', { type: 'application/pdf', bytes: Buffer.from('This is not a document.\n', 'latin1') }],
  ['picture.png', { type: 'image/png', bytes: picture() }],
  [
    'clip.webm',
    { type: 'video/webm', bytes: readFileSync(join(here, '..', 'static', 'media', 'clip.webm')) },
  ],
]);

export function fileRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(`${FILES_PREFIX}/:name`, async (request, reply) => {
    const file = FILES.get(request.params.name);
    if (!file) return reply.code(404).send({ status: 404, description: 'no such file' });
    return reply.header('Cache-Control', 'no-store').type(file.type).send(file.bytes);
  });
}
