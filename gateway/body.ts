// JSON bodies as the app's proxies send them: a DELETE or PUT may carry its record in the body, and a
// request may name JSON as its type and send nothing; an empty JSON body reads as no body.
import type { FastifyInstance } from 'fastify';
import { badRequest } from './http-error.ts';

export function lenientJson(scope: FastifyInstance): void {
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('the body is not valid JSON'), undefined);
    }
  });
}

/** The body as a plain object; anything else (a list, a text, nothing) is refused unless optional. */
export function objectBody(body: unknown, optional = false): Record<string, unknown> {
  if (body === undefined || body === null) {
    if (optional) return {};
    throw badRequest('a JSON object body is required');
  }
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('the body must be a JSON object');
  return body as Record<string, unknown>;
}
