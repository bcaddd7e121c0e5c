// X-ViewingAs: the maker's internal users view the app as a client user, named by user name while
// the switch runs and by user id afterwards. The hook runs after the token check and makes the viewed
// user the request's user; the signed-in user stays as `signedInUser`. Only internal users may view
// as somebody else; a name the gateway does not know is refused with 400, as the app expects.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { GatewayContext, GatewayUser } from './context.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user whose token the request carries, when it views the app as another user. */
    signedInUser?: GatewayUser;
  }
}

export function findUser(ctx: GatewayContext, nameOrId: string): GatewayUser | undefined {
  const wanted = nameOrId.trim().toLowerCase();
  return ctx.store
    .get<GatewayUser[]>('users')
    .find((user) => String(user.id) === wanted || user.username.toLowerCase() === wanted);
}

export function viewingAs(ctx: GatewayContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.routeOptions.config.public || !request.user) return;
    const header = request.headers['x-viewingas'];
    const value = (Array.isArray(header) ? header[0] : header)?.trim();
    if (!value) return;
    const signedIn = request.user;
    const viewed = findUser(ctx, value);
    if (viewed?.id === signedIn.id) return;
    if (!signedIn.internalAuthentication) {
      return reply.code(403).send({ status: 403, description: 'viewing as another user is not permitted' });
    }
    if (!viewed) return reply.code(400).send({ status: 400, description: `unknown client user ${value}` });
    request.signedInUser = signedIn;
    request.user = viewed;
  };
}
