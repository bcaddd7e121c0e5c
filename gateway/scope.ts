// What every gateway application of this stand-in sets up in its own scope before its routes:
// lenient JSON bodies (DELETE bodies, empty bodies) and X-ViewingAs. Error answers are the server's.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { lenientJson } from './body.ts';
import type { GatewayContext, GatewayUser } from './context.ts';
import { HttpError } from './http-error.ts';
import { viewingAs } from './viewing-as.ts';

export function prepareScope(scope: FastifyInstance, ctx: GatewayContext): void {
  lenientJson(scope);
  scope.addHook('preHandler', viewingAs(ctx));
}

/** The request's user; every REST route but sign-in has one after the token check. */
export function userOf(request: FastifyRequest): GatewayUser {
  if (!request.user) throw new HttpError(401, 'Full authentication is required to access this resource');
  return request.user;
}
