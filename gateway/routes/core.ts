// "core" resources: sign-in (token/cas and token/portavo, form-encoded, answering {jwt, expiration}),
// then the account, the inbox and the shell's information resources from the core-* files.
import type { FastifyInstance } from 'fastify';
import type { GatewayContext, GatewayUser } from '../context.ts';
import { prepareScope } from '../scope.ts';
import { coreAccountRoutes } from './core-account.ts';
import { coreNotificationRoutes } from './core-notifications.ts';
import { coreSupportRoutes } from './core-support.ts';

/**
 * Two sign-in routes share one handler factory and differ only in the identity provider they pass
 * to it. A handler narrows the untyped body to two strings, finds the user in the store, and
 * issues a token only after the credentials, the provider and the user's status have passed in
 * that order. The account, notification and support routes are then registered on the same scope.
 */
interface SignInForm {
  username?: string;
  password?: string;
  'g-recaptcha-response'?: string;
}

export function coreRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  prepareScope(app, ctx);
  const signIn =
    (idp: 'cas' | 'portavo') => async (request: { body: unknown }, reply: import('fastify').FastifyReply) => {
      const form = (request.body ?? {}) as SignInForm;
      const username = typeof form.username === 'string' ? form.username.trim() : '';
      const password = typeof form.password === 'string' ? form.password : '';
      if (!username || !password) {
        return reply.code(400).send({ status: 400, description: 'invalid username and password' });
      }
      const user = ctx.store
        .get<GatewayUser[]>('users')
        .find((u) => u.username.toLowerCase() === username.toLowerCase());
      // A user with no provider list counts as `cas` only, so the right password sent to
      // `/token/portavo` still gets 401.
      const providers = (user?.identityProviders as string[] | undefined) ?? ['cas'];
      // An unknown name, a wrong password and a wrong provider share one answer. The status checks
      // come later, so only a caller with the right password learns that an account is locked.
      if (!user || user.password !== password || !providers.includes(idp)) {
        return reply.code(401).send({ status: 401, description: 'invalid username and password' });
      }
      if (user.status === 'locked') {
        return reply.code(403).send({ status: 403, description: 'account locked' });
      }
      if (user.status === 'passwordExpired') {
        return reply.code(400).send({ status: 400, description: 'password expired' });
      }
      return ctx.tokens.issue(String(user.id), user.username, ctx.tokenLifetimeMs);
    };

  app.post('/token/cas', { config: { public: true } }, signIn('cas'));
  app.post('/token/portavo', { config: { public: true } }, signIn('portavo'));

  coreAccountRoutes(app, ctx);
  coreNotificationRoutes(app, ctx);
  coreSupportRoutes(app, ctx);
}
