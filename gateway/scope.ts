// What every gateway application of this stand-in sets up in its own scope before its routes:
// lenient JSON bodies (DELETE bodies, empty bodies). X-ViewingAs is the server's, for every
// application (viewing-as.ts); error answers are the server's too.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { lenientJson } from './body.ts';
import type { GatewayContext, GatewayUser } from './context.ts';
import { HttpError } from './http-error.ts';

export function prepareScope(scope: FastifyInstance, _ctx: GatewayContext): void {
  lenientJson(scope);
}

/** The request's user; every REST route but sign-in has one after the token check. */
export function userOf(request: FastifyRequest): GatewayUser {
  if (!request.user) throw new HttpError(401, 'Full authentication is required to access this resource');
  return request.user;
}
