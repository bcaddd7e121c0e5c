// JSON bodies as the app's proxies send them: a DELETE or PUT may carry its record in the body, and a
// request may name JSON as its type and send nothing; an empty JSON body reads as no body.
//
// No JSON body may nest lists and objects deeper than `MAX_BODY_DEPTH`: the app's records stay far
// below it, and whatever walks a body (the request log masking its secrets, a handler) could
// otherwise run out of stack on a body a few thousand levels deep. Such a body is answered 400
// before anything reads it, on every route.
import type { FastifyInstance } from 'fastify';
import { badRequest } from './http-error.ts';

/** The deepest nesting of lists and objects a JSON body may have. */
export const MAX_BODY_DEPTH = 64;

export const TOO_DEEP = `the body nests deeper than ${MAX_BODY_DEPTH} levels`;

/** Whether a JSON text opens more than `max` lists and objects inside each other; read, not parsed. */
export function nestsTooDeep(text: string, max = MAX_BODY_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') {
      depth += 1;
      if (depth > max) return true;
    } else if (char === ']' || char === '}') depth -= 1;
  }
  return false;
}

/**
 * The server's own JSON parser (which refuses `__proto__` keys) with the depth bound in front; an
 * empty body stays the error it is there.
 */
export function boundedJson(scope: FastifyInstance): void {
  const parse = scope.getDefaultJsonParser('error', 'ignore');
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nestsTooDeep(String(body))) {
      done(badRequest(TOO_DEEP), undefined);
      return;
    }
    parse(request, body as string, done);
  });
}

export function lenientJson(scope: FastifyInstance): void {
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsTooDeep(text)) {
      done(badRequest(TOO_DEEP), undefined);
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
