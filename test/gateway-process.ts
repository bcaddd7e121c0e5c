// Starts a gateway stand-in in a child process (`test/gateway-child.ts`) and hands back its address
// and a way to stop it.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const CHILD = fileURLToPath(new URL('./gateway-child.ts', import.meta.url));

export interface GatewayProcess {
  url: string;
  stop: () => Promise<void>;
}

export function startGatewayProcess(): Promise<GatewayProcess> {
  // The array form of `stdio` must name `ipc` itself or `fork` throws; the address and the stop
  // signal both use that channel.
  const child = fork(CHILD, [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      // A child that has already ended emits no second `exit`, so waiting would hang; one killed
      // by a signal has a null `exitCode`.
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.disconnect();
    });
  return new Promise((resolve, reject) => {
    child.once('message', (message: { url?: string }) => {
      if (message.url) resolve({ url: message.url, stop });
      else reject(new Error('the gateway stand-in reported no address'));
    });
    child.once('error', reject);
    // A normal stop also lands here, but the promise has settled by then and the rejection does
    // nothing.
    child.once('exit', (code) =>
      reject(new Error(`the gateway stand-in ended before it listened (${code})`)),
    );
  });
}
