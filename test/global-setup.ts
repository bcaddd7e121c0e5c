// Starts one gateway stand-in per test project and hands its address to the tests
// (`inject('gatewayUrl')`). Browser test files run one after another, so resets do not race.
import type { TestProject } from 'vitest/node';
import { buildGateway } from '../gateway/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    gatewayUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const { app } = await buildGateway({ staticDir: '/nonexistent', control: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  project.provide('gatewayUrl', address);
  return async () => {
    // Connections a test left open (a request given up while the stand-in delayed it) would keep it
    // from closing.
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
  };
}
