// The viewers' fixtures: the PDF writer's files are well formed (every cross-reference entry points at
// its object, so no reader has to repair them) and a PDF reader counts and reads their pages; the
// stand-in serves each fixture without the access value, with its type.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway } from '../../test/support/gateway.ts';
import { numberedPdf } from './pdf.ts';

describe('the PDF writer', () => {
  it.each([1, 3])('writes %i pages whose cross-reference entries point at their objects', (count) => {
    const text = numberedPdf(count).toString('latin1');
    // Decoding as latin1 gives one character per byte, so the byte offsets in the file work
    // directly as string indexes. Without a match the offset becomes NaN, the slice is empty and
    // the next check fails.
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(xrefAt, xrefAt + 5)).toBe('xref\n');
    // The pattern wants generation 00000 and `n`, so the free entry of object 0 (65535 f) is left
    // out and index 0 stands for object 1.
    const entries = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Three shared objects (catalog, page tree, font) plus a page and a content stream per page: 5
    // entries for one page, 9 for three.
    expect(entries).toHaveLength(3 + count * 2);
    entries.forEach((offset, index) => {
      expect(text.slice(offset)).toMatch(new RegExp(`^${index + 1} 0 obj\\n`));
    });
  });

  it('gives a reader three pages, each with its own label', async () => {
    const doc = await getDocument({ data: new Uint8Array(numberedPdf(3)), useSystemFonts: true }).promise;
    expect(doc.numPages).toBe(3);
    const labels: string[] = [];
    for (let n = 1; n <= 3; n += 1) {
      const page = await doc.getPage(n);
      expect(page.getViewport({ scale: 1 })).toMatchObject({ width: 612, height: 792 });
      const content = await page.getTextContent();
      // Content entries without a `str` count as empty text.
      labels.push(content.items.map((item) => ('str' in item ? item.str : '')).join(''));
    }
    expect(labels).toEqual(['Page 1', 'Page 2', 'Page 3']);
    await doc.destroy();
  });
});

describe('the fixtures over HTTP', () => {
  let gateway: Awaited<ReturnType<typeof startGateway>>;
  beforeAll(async () => {
    gateway = await startGateway();
  });
  afterAll(() => gateway.close());

  // The last column is the file's opening bytes, written as latin1 characters to match how the
  // reply is decoded below.
  it.each([
    ['three-pages.pdf', 'application/pdf', '%PDF-1.4'],
    ['one-page.pdf', 'application/pdf', '%PDF-1.4'],
    ['no-pages.pdf', 'application/pdf', '%PDF-1.4'],
    ['picture.png', 'image/png', '\x89PNG'],
    ['clip.webm', 'video/webm', '\x1a\x45\xdf\xa3'],
  ])('serves %s as %s without a token', async (name, type, start) => {
    const reply = await fetch(`${gateway.url}/testkit/files/${name}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(
      Buffer.from(await reply.arrayBuffer())
        .toString('latin1')
        .startsWith(start),
    ).toBe(true);
  });

  it('answers 404 for any other name', async () => {
    // The encoded slash keeps this one path segment, so it reaches the name lookup instead of
    // being resolved as a folder step.
    expect((await fetch(`${gateway.url}/testkit/files/..%2Fserver.ts`)).status).toBe(404);
    expect((await fetch(`${gateway.url}/testkit/files/other.pdf`)).status).toBe(404);
  });
});
