// Two test projects: `unit` runs pure logic in Node, `browser` runs components and controllers in
// Debian's Chromium through Playwright. The gateway stand-in is started by the global set-up for
// tests that talk to it over HTTP.
import { availableParallelism } from 'node:os';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';
import { gatewayForTab } from './test/gateway-pool.ts';
import { frameworkDeps } from './vite.config.ts';

/**
 * Unit forks, and browser tabs for the browser files: a third of the cores, at least two; the
 * end-to-end run shares the machine. VITEST_BROWSER_TABS sets the number.
 */
function browserTabs(): number {
  if (process.env.VITEST_BROWSER_TABS) return Math.max(1, Number(process.env.VITEST_BROWSER_TABS));
  return Math.max(2, Math.floor(availableParallelism() / 3));
}

export default defineConfig({
  publicDir: 'resources',
  optimizeDeps: {
    include: [
      'lit',
      'lit/directives/class-map.js',
      'lit/directives/guard.js',
      'lit/directives/keyed.js',
      '@ionic/core',
      '@ionic/core/components',
      'dayjs',
      'dayjs/plugin/advancedFormat.js',
      'dayjs/plugin/calendar.js',
      'dayjs/plugin/customParseFormat.js',
      'dayjs/plugin/localizedFormat.js',
      'dayjs/plugin/relativeTime.js',
      '@noble/ciphers/aes.js',
      '@noble/ciphers/utils.js',
      '@noble/curves/ed25519.js',
      '@noble/hashes/pbkdf2.js',
      '@noble/hashes/sha2.js',
      'uuid',
      'pdfjs-dist',
      'pdfjs-dist/build/pdf.worker.min.mjs',
      ...frameworkDeps,
    ],
  },
  test: {
    // Unit forks and browser tabs alike; the two projects run side by side, so they take one number.
    maxWorkers: browserTabs(),
    // The tests run with the test equipment that a product build leaves out.
    env: { VITE_TEST_EQUIPMENT: '1' },
    globalSetup: ['test/global-setup.ts'],
    setupFiles: ['test/tables.ts', 'test/kits.ts'],
    // A poll waits for a request to reach the stand-in or a screen to settle: on a machine loaded by
    // both runners and the end-to-end servers a round trip can take seconds, longer than the default
    // second. A condition that never holds still fails.
    expect: { poll: { timeout: 10_000 } },
    // What a passing test logs is expected (a failure path it drives); only failing tests show theirs.
    silent: 'passed-only',
    reporters: process.env.VITEST_JSON
      ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]]
      : ['default'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          // Building the stand-in's seeds takes a second or two of CPU, more on a loaded machine
          // where the browser tests and the end-to-end run share the cores.
          testTimeout: 20_000,
          include: ['src/**/*.test.ts', 'gateway/**/*.test.ts', 'test/unit/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          // Files run side by side in several tabs of one browser, each tab with a stand-in of its
          // own (`test/gateway-pool.ts`) and a browser context of its own (storage, cookies).
          fileParallelism: true,
          // (after the root's set-up files)
          setupFiles: ['test/browser-gateway.ts'],
          include: ['src/**/*.browser.test.ts', 'test/browser/**/*.test.ts'],
          browser: {
            commands: {
              gatewayUrl: (context) => gatewayForTab(context.project.name, context.sessionId),
            },
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
