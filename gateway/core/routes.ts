// "core" resources: sign-in (token/cas and token/portavo, form-encoded, answering {jwt, expiration}),
// then the account, the inbox and the shell's information resources from the files beside this one.
import type { FastifyInstance } from 'fastify';
import type { GatewayContext } from '../context.ts';
import { prepareScope } from '../scope.ts';
import { coreAccountRoutes } from './account.ts';
import { coreNotificationRoutes } from './notifications.ts';
import { describeCoreData } from './shapes.ts';
import { coreSignInRoutes } from './signin.ts';
import { coreSupportRoutes } from './support.ts';

export function coreRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  prepareScope(app, ctx);
  describeCoreData(ctx.store);
  coreSignInRoutes(app, ctx);

  coreAccountRoutes(app, ctx);
  coreNotificationRoutes(app, ctx);
  coreSupportRoutes(app, ctx);
}
