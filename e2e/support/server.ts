// Every end-to-end worker runs a server of its own: the gateway stand-in, built in this process with
// its control surface on, serving the test build on the port `E2E_PORT + 1 + worker's parallel
// index` (E2E_PORT defaults to 4281). Its state is the worker's own, so specs in other workers
// never see its resets or faults.
//
// A spec imports `test` and `expect` from here (not from '@playwright/test'): the worker's server is
// started before its first test, and `baseURL` points at it, so `page.goto('/')` reaches it. Its
// address is `base` and its control surface `control`, both usable at module level:
//
//   import { base, control, expect, test } from './support/server.ts';
import { test as playwrightTest } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildGateway } from '../../gateway/server.ts';
import { GatewayControl } from '../../test/support/control.ts';

export { expect } from '@playwright/test';

/** The first port of the run; worker servers take the ports after it. */
export const firstPort = Number(process.env.E2E_PORT ?? 4281);

/** This worker's server port (the test runner's own process, which only lists tests, gets worker 0's). */
export const port = firstPort + 1 + Number(process.env.TEST_PARALLEL_INDEX ?? 0);

/** This worker's server address: the app and the gateway stand-in on one origin. */
export const base = `http://127.0.0.1:${port}`;

/** This worker's stand-in control surface. */
export const control = new GatewayControl(base);

async function startServer(): Promise<FastifyInstance> {
  // The global set-up (or `npm test`) names the build.
  const { app } = await buildGateway({ staticDir: process.env.TEST_BUILD_DIR, control: true });
  await app.listen({ port, host: '127.0.0.1' });
  return app;
}

export const test = playwrightTest.extend<object, { server: string }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture takes from its first parameter.
    async ({}, use) => {
      const app = await startServer();
      await use(base);
      // A request a test left open (one the stand-in was told to hold) would keep it from closing.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ server }, use) => {
    await use(server);
  },
});
