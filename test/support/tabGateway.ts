// The address of the gateway stand-in a test file talks to: in the browser project its tab's own
// (set by `test/browser-gateway.ts` before the file loads), elsewhere the project's one.
import { inject } from 'vitest';

declare module 'vitest/browser' {
  interface BrowserCommands {
    /** The address of the stand-in of the tab that asks. */
    gatewayUrl: () => Promise<string>;
  }
}

const holder = globalThis as { __tabGateway?: string };

/** Called once per browser file, before the file loads. */
export function useTabGateway(url: string): void {
  holder.__tabGateway = url;
}

/** The stand-in's address, e.g. `http://127.0.0.1:41234`. */
export function gatewayUrl(): string {
  return holder.__tabGateway ?? inject('gatewayUrl');
}
