// What every routes file of the gateway stand-in receives: the data, the control surface, the
// token issuer and the sign-in check shared by all REST routes.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Control, type Fault, type LoggedRequest } from './control.ts';
import type { GatewayStore } from './store.ts';
import { SCHEME, type TokenClaims, type TokenIssuer } from './tokens.ts';

export interface GatewayUser {
  id: number;
  username: string;
  password: string;
  status: 'active' | 'locked' | 'passwordExpired';
  firstName: string;
  lastName: string;
  role: string;
  accountId: number;
  internalAuthentication: boolean;
  [key: string]: unknown;
}

export interface GatewayContext {
  store: GatewayStore;
  control: Control;
  tokens: TokenIssuer;
  /** How long a new token lives, in milliseconds. */
  tokenLifetimeMs: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a REST request, set by the token check. */
    user?: GatewayUser;
    claims?: TokenClaims;
    /** The injected fault this request meets, taken when it arrived. */
    fault?: Fault;
    /** The request's entry in the control surface's log. */
    logged?: LoggedRequest;
  }
  interface FastifyContextConfig {
    /** Routes that answer without a token (the sign-in resources). */
    public?: boolean;
  }
}

/**
 * The token check of every REST route, as the real gateway answers it. It runs as the request
 * arrives, before its body is read, so that nobody without a token has the stand-in read a body. An
 * injected fault that answers the request stands for a failure in front of the check and passes.
 */
export function checkToken(ctx: GatewayContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.routeOptions.config.public) return;
    if (request.fault && Control.answers(request.fault)) return;
    const header = request.headers.authorization;
    if (typeof header !== 'string' || !header.startsWith(SCHEME) || header.length === SCHEME.length) {
      return reply
        .code(401)
        .send({ status: 401, description: 'Full authentication is required to access this resource' });
    }
    const jwt = header.slice(SCHEME.length);
    const claims = ctx.tokens.read(jwt);
    if (!claims) return reply.code(400).send({ status: 400, description: 'access_token is invalid' });
    if (ctx.tokens.isExpired(jwt, claims)) {
      return reply.code(400).send({ status: 400, description: 'access_token is expired' });
    }
    const user = ctx.store.get<GatewayUser[]>('users').find((u) => String(u.id) === claims.sub);
    if (!user) return reply.code(401).send({ status: 401, description: 'Unknown user' });
    request.user = user;
    request.claims = claims;
  };
}
