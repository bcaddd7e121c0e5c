// Starts the gateway stand-ins of a test project: one handed to every test through
// `inject('gatewayUrl')`, and for the browser project one more per browser tab, which the tab's
// files reach through the `gatewayUrl` command (`test/gateway-pool.ts`). Browser files run side by
// side in several tabs, each tab's files one after another on its own stand-in, so resets do not race.
import type { TestProject } from 'vitest/node';
import { offerGateways } from './gateway-pool.ts';
import { type GatewayProcess, startGatewayProcess } from './gateway-process.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    gatewayUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const started: GatewayProcess[] = [];
  // Each stand-in runs in a process of its own (see `test/gateway-child.ts`).
  const start = async () => {
    const gateway = await startGatewayProcess();
    started.push(gateway);
    return gateway.url;
  };
  project.provide('gatewayUrl', await start());
  offerGateways(project.name, start);
  return async () => {
    await Promise.all(started.map((gateway) => gateway.stop()));
  };
}
