// The gateway stand-in: one Fastify server that answers the maker's REST gateway under
// /{appName}/rest/{version}/..., serves the built app, and, for tests and development, offers the
// control surface.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { type GatewayContext, checkToken } from './context.ts';
import { boundedJson } from './body.ts';
import { answerErrors } from './http-error.ts';
import { Control } from './control.ts';
import { viewingAs } from './viewing-as.ts';
import { advertisingRoutes } from './advertising/routes.ts';
import { captchaPageRoutes } from './core/recaptcha.ts';
import { coreRoutes } from './core/routes.ts';
import { callControlRoutes } from './crm/calls.ts';
import { crmRoutes } from './crm/routes.ts';
import { dashboardRoutes } from './dashboard/routes.ts';
import { inventoryRoutes } from './inventory/routes.ts';
import { patchRoutes } from './content-host/patch.ts';
import { pushChannelRoutes } from './push-channel.ts';
import { staticHostRoutes } from './content-host/style-sheets.ts';
import { insuranceSampleRoutes } from './crm/insurance.ts';
import { licenseSampleRoutes } from './crm/license-sample.ts';
import { testkitRoutes } from './testkit/routes.ts';
import { fileRoutes } from './testkit/files.ts';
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
  /**
   * Offers the control surface (/__control/...): for tests and development only, since it hands
   * out the data and rewrites it. Off unless this says so or GATEWAY_CONTROL is "1".
   */
  control?: boolean;
}

/** Whether the control surface is on: the option, else the environment. */
export function controlWanted(options: GatewayOptions): boolean {
  return options.control ?? process.env.GATEWAY_CONTROL === '1';
}

/** JSON and form bodies beyond this are refused; uploads have their own, larger limits. */
export const BODY_LIMIT = 1024 * 1024;

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/;
const ALLOWED_HEADERS =
  'Authorization, Content-Type, Accept, Accept-Language, X-AppVersion, X-ViewingAs, X-Client-TZ-Offset, X-Fields, X-Requested-With';
const REST_PATH = /^\/[^/]+\/rest\//;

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
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // Control-surface input is checked as it is sent: no type coercion, no silently dropped fields.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
  });
  const store = new GatewayStore(options.dataDir ?? join(here, 'data'));
  const ctx: GatewayContext = {
    store,
    control: new Control(store),
    tokens: new TokenIssuer(),
    tokenLifetimeMs: options.tokenLifetimeMs ?? 12 * 60 * 60 * 1000,
  };
  const control = controlWanted(options);
  const tokenCheck = checkToken(ctx);

  answerErrors(app);
  boundedJson(app);
  app.addHook('onRequest', allowLoopbackOrigins);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // With the control surface on, every request but its own is logged as it arrives and meets the
  // injected faults: a delay at once, an answer once the body is read and logged.
  if (control) {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/__control/')) return;
      request.logged = ctx.control.logRequest(request);
      request.fault = ctx.control.takeFault(request.method, request.url.split('?')[0]);
      if (request.fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, request.fault?.delayMs));
    });
    app.addHook('preHandler', async (request, reply) => {
      if (request.logged) ctx.control.logBody(request.logged, request.body);
      if (request.fault && (await ctx.control.apply(request.fault, reply))) return reply;
    });
  }

  // An unknown resource is only named to a signed-in caller, like the real gateway does, and no
  // body is read for anybody else.
  app.addHook('onRequest', async (request, reply) => {
    if (request.is404 && REST_PATH.test(request.url.split('?')[0])) return tokenCheck(request, reply);
  });

  patchRoutes(app, ctx, control);
  staticHostRoutes(app);
  captchaPageRoutes(app);
  fileRoutes(app);
  // The sample insurance-card photo of a build without a camera.
  insuranceSampleRoutes(app);
  // The sample licence photo of a build without a camera.
  licenseSampleRoutes(app);

  for (const [name, routes] of Object.entries(APPS)) {
    await app.register(
      async (scope) => {
        scope.addHook('onRequest', tokenCheck);
        // One X-ViewingAs rule for every application: who may view as whom is not an
        // application's own choice.
        scope.addHook('preHandler', viewingAs(ctx));
        routes(scope, ctx);
      },
      { prefix: `/${name}/rest/:version` },
    );
  }

  // The public zip-code service the CRM looks zip codes up with, without a token like the real one.
  await app.register(async (scope) => zipcodeRoutes(scope), { prefix: ZIP_PREFIX });

  // After the applications, which define the collections the control surface reads and writes.
  if (control) {
    ctx.control.register(app);
    // Every token signed in so far runs out at once, as a token does while its user is busy.
    app.post('/__control/tokens/expire', async () => ({ expired: ctx.tokens.expireIssued() }));
    callControlRoutes(app, ctx);
    await pushChannelRoutes(app, ctx.control);
  }

  const staticDir = resolve(options.staticDir ?? join(here, '..', 'dist'));
  const serveApp = existsSync(join(staticDir, 'index.html'));
  if (serveApp) await app.register(fastifyStatic, { root: staticDir, wildcard: false, index: 'index.html' });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const isApi = REST_PATH.test(path) || path.startsWith('/__control/');
    if (!isApi && serveApp && request.method === 'GET' && !/\.[a-z0-9]+$/i.test(path)) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ status: 404, description: `No resource at ${request.method} ${path}` });
  });

  return { app, ctx };
}
