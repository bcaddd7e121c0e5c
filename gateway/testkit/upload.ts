// "testkit" upload: a multipart POST to `upload` that takes any one file and answers as the query's
// `reply` says, so that the upload queue's reading of replies is tried over real HTTP: "json" (the
// default) the JSON object {"img": url}, "escaped" that JSON text percent-escaped, "text" a reply
// that is no JSON at all, "empty" a 200 without a body. `url` is the address put in the reply.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../http-error.ts';

const REPLIES = ['json', 'escaped', 'text', 'empty'] as const;
type Reply = (typeof REPLIES)[number];

const QUERY = {
  type: 'object',
  additionalProperties: false,
  properties: {
    reply: { type: 'string', enum: [...REPLIES] },
    url: { type: 'string', maxLength: 2000 },
  },
} as const;

/** Percent-escapes every character outside the unreserved ones, as a phone's transfer may hand a reply on. */
function percentEscaped(text: string): string {
  return Array.from(text, (char) =>
    /[A-Za-z0-9_.~-]/.test(char)
      ? char
      : encodeURIComponent(char).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`),
  ).join('');
}

export function testkitUploadRoutes(app: FastifyInstance): void {
  app.register(multipart, { limits: { fileSize: 1024 * 1024, files: 1 } });

  app.post<{ Querystring: { reply?: Reply; url?: string } }>(
    '/upload',
    { schema: { querystring: QUERY } },
    async (request, reply) => {
      if (!request.isMultipart()) throw badRequest('a file is sent as multipart form data');
      let files = 0;
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        files += 1;
        await part.toBuffer();
      }
      if (files !== 1) throw badRequest('send one file');
      const json = JSON.stringify({ img: request.query.url ?? 'https://media.example/testkit/upload.png' });
      switch (request.query.reply ?? 'json') {
        case 'escaped':
          return reply.type('text/plain').send(percentEscaped(json));
        case 'text':
          return reply.type('text/plain').send('Upload stored');
        case 'empty':
          return reply.code(200).send();
        default:
          return reply.type('application/json').send(json);
      }
    },
  );
}
