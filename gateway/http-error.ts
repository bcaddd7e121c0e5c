// Failures of the stand-in's handlers: a handler throws an HttpError and the server's error handler
// answers it the way the real gateway does, {status, description} with the status code. Fastify's
// own failures (bad JSON, a body too large or of a type no route reads, a schema check) answer in
// the same shape, and every server error is written to stderr, since the stand-in runs without a
// logger.
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    description: string,
    /** Further fields of the answer, such as the `duplicateContacts` of a 409. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(description);
  }
}

export const badRequest = (description: string) => new HttpError(400, description);
export const forbidden = (description: string) => new HttpError(403, description);
export const notFound = (description: string) => new HttpError(404, description);

/** A server error on stderr, named by the request's method and path (its query may hold a token). */
function reportServerError(request: FastifyRequest, status: number, error: Error): void {
  const path = request.url.split('?')[0];
  const detail = error instanceof HttpError ? error.message : (error.stack ?? String(error));
  process.stderr.write(`gateway stand-in: ${request.method} ${path} answered ${status}: ${detail}\n`);
}

/** Answers thrown HttpErrors and Fastify's own failures in the gateway's shape. */
export function answerErrors(scope: FastifyInstance): void {
  scope.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const extra = error instanceof HttpError ? error.extra : {};
    const status =
      error instanceof HttpError
        ? error.status
        : typeof error.statusCode === 'number' && error.statusCode >= 400
          ? error.statusCode
          : 500;
    const description = status === 500 ? 'internal error' : error.message;
    if (status >= 500) reportServerError(request, status, error);
    return reply.code(status).send({ status, description, ...extra });
  });
}
