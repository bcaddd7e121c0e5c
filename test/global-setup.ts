// Starts the gateway stand-ins of a test project: one handed to every test through
// `inject('gatewayUrl')`, and for the browser project one more per browser tab, which the tab's
// files reach through the `gatewayUrl` command (`test/gateway-pool.ts`). Browser files run side by
// side in several tabs, each tab's files one after another on its own stand-in, so resets do not race.
import type { FastifyInstance } from 'fastify';
import type { TestProject } from 'vitest/node';
import { buildGateway } from '../gateway/server.ts';
import { offerGateways } from './gateway-pool.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    gatewayUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const started: FastifyInstance[] = [];
  const start = async () => {
    const { app } = await buildGateway({ staticDir: '/nonexistent', control: true });
    started.push(app);
    return app.listen({ port: 0, host: '127.0.0.1' });
  };
  project.provide('gatewayUrl', await start());
  offerGateways(project.name, start);
  return async () => {
    // Connections a test left open (a request given up while the stand-in delayed it) would keep it
    // from closing.
    await Promise.all(
      started.map((app) => {
        const closing = app.close();
        app.server.closeAllConnections();
        return closing;
      }),
    );
  };
}
