// The gateway stand-in: one Fastify server that answers the maker's REST gateway under
// /{appName}/rest/{version}/..., serves the built app, and offers the control surface for tests.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { type GatewayContext, checkToken } from './context.ts';
import { Control } from './control.ts';
import { advertisingRoutes } from './advertising/routes.ts';
import { coreRoutes } from './core/routes.ts';
import { crmRoutes } from './crm/routes.ts';
import { dashboardRoutes } from './dashboard/routes.ts';
import { inventoryRoutes } from './inventory/routes.ts';
import { patchRoutes } from './content-host/patch.ts';
import { staticHostRoutes } from './content-host/style-sheets.ts';
import { testkitRoutes } from './testkit/routes.ts';
import { ZIP_PREFIX, zipcodeRoutes } from './zipcode/routes.ts';
import { GatewayStore } from './store.ts';
import { TokenIssuer } from './tokens.ts';

const here = dirname(fileURLToPath(import.meta.url));

/** One gateway application: its name in the path and the routes file that answers it. */
export type AppRoutes = (app: FastifyInstance, ctx: GatewayContext) => void;

export const APPS: Record<string, AppRoutes> = {
  core: coreRoutes,
  crm: crmRoutes,
  inventory: inventoryRoutes,
  dashboard: dashboardRoutes,
  advertising: advertisingRoutes,
  testkit: testkitRoutes,
};

export interface GatewayOptions {
  /** Folder of the built app to serve; nothing is served when it does not exist. */
  staticDir?: string;
  dataDir?: string;
  tokenLifetimeMs?: number;
  logger?: boolean;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/;
const ALLOWED_HEADERS =
  'Authorization, Content-Type, Accept, Accept-Language, X-AppVersion, X-ViewingAs, X-Client-TZ-Offset, X-Fields, X-Requested-With';

/** Pages served from another loopback port (the test runner's) may call the stand-in. */
function allowLoopbackOrigins(request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  const origin = request.headers.origin;
  if (origin && LOOPBACK_ORIGIN.test(origin)) {
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Allow-Credentials', 'true');
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, PATCH, OPTIONS');
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Max-Age', '600');
      reply.code(204).send();
      return;
    }
  }
  done();
}

export async function buildGateway(
  options: GatewayOptions = {},
): Promise<{ app: FastifyInstance; ctx: GatewayContext }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 * 1024 });
  const store = new GatewayStore(options.dataDir ?? join(here, 'data'));
  const ctx: GatewayContext = {
    store,
    control: new Control(store),
    tokens: new TokenIssuer(),
    tokenLifetimeMs: options.tokenLifetimeMs ?? 12 * 60 * 60 * 1000,
  };

  app.addHook('onRequest', allowLoopbackOrigins);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // Every request except the control surface's own is logged, then meets the injected faults.
  app.addHook('preHandler', async (request, reply) => {
    if (request.url.startsWith('/__control/')) return;
    ctx.control.log(request);
    const fault = ctx.control.takeFault(request.method, request.url.split('?')[0]);
    if (fault && (await ctx.control.apply(fault, reply))) return reply;
  });

  ctx.control.register(app);
  patchRoutes(app, ctx);
  staticHostRoutes(app);

  const tokenCheck = checkToken(ctx);
  for (const [name, routes] of Object.entries(APPS)) {
    await app.register(
      async (scope) => {
        scope.addHook('preHandler', tokenCheck);
        routes(scope, ctx);
      },
      { prefix: `/${name}/rest/:version` },
    );
  }

  // The public zip-code service the CRM looks zip codes up with, without a token like the real one.
  await app.register(async (scope) => zipcodeRoutes(scope), { prefix: ZIP_PREFIX });

  const staticDir = resolve(options.staticDir ?? join(here, '..', 'dist'));
  const serveApp = existsSync(join(staticDir, 'index.html'));
  if (serveApp) await app.register(fastifyStatic, { root: staticDir, wildcard: false, index: 'index.html' });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const isRest = /^\/[^/]+\/rest\//.test(path);
    // Like the real gateway, an unknown resource is only named to a signed-in caller.
    if (isRest) await tokenCheck(request, reply);
    if (reply.sent) return reply;
    const isApi = isRest || path.startsWith('/__control/');
    if (!isApi && serveApp && request.method === 'GET' && !/\.[a-z0-9]+$/i.test(path)) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ status: 404, description: `No resource at ${request.method} ${path}` });
  });

  return { app, ctx };
}
