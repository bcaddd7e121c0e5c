// Failures of the stand-in's handlers: a handler throws an HttpError and the scope's error handler
// answers it the way the real gateway does, {status, description} with the status code.
import type { FastifyError, FastifyInstance } from 'fastify';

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

/** Answers thrown HttpErrors and Fastify's own failures (bad JSON, too large) in the gateway's shape. */
export function answerErrors(scope: FastifyInstance): void {
  scope.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    const extra = error instanceof HttpError ? error.extra : {};
    const status =
      error instanceof HttpError
        ? error.status
        : typeof error.statusCode === 'number' && error.statusCode >= 400
          ? error.statusCode
          : 500;
    const description = status === 500 ? 'internal error' : error.message;
    if (status === 500) scope.log.error(error);
    return reply.code(status).send({ status, description, ...extra });
  });
}
