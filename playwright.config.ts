// End-to-end runs in Debian's Chromium, several workers side by side. Each worker starts a server of
// its own (`e2e/support/server.ts`: the gateway stand-in serving the test build, on a port after
// E2E_PORT); the build is made once for the whole run by the global set-up, or by `npm test` before.
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

/**
 * Half the cores, at least one (at least four from eight cores): Vitest runs beside the end-to-end
 * run in `npm test` and takes the other half. E2E_WORKERS sets the number.
 */
function workers(): number {
  if (process.env.E2E_WORKERS) return Math.max(1, Number(process.env.E2E_WORKERS));
  const cores = availableParallelism();
  return Math.max(cores >= 8 ? 4 : 1, Math.floor(cores / 2));
}

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  workers: workers(),
  retries: 0,
  timeout: 60_000,
  // The run shares the machine with the Vitest run beside it: a screen may take a few seconds longer.
  expect: { timeout: 10_000 },
  outputDir: 'test-results/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  // The look tours are the longest tests (about a minute each): queued first, they run beside the
  // short ones instead of being what the run waits for at its end.
  projects: [
    { name: 'look', testMatch: /look\.spec\.ts$/ },
    { name: 'e2e', testIgnore: /look\.spec\.ts$/ },
  ],
  use: {
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
});
