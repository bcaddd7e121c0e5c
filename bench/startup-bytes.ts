// What a signed-out start costs before its first screen, against a floor page built in the same
// run (one Ionic button in a Lit element, bench/floor/): the bytes of script and style fetched
// before the page is ready and the time to ready, in Chromium under 4x CPU throttling, as ratios.
// The app is the production build (no test equipment), served by the gateway stand-in; the app is
// ready when it has started and reached the sign-in route, and the floor when its button has
// rendered. The start-up indicator goes a fixed 1000 ms after the sign-in route is reached, so the
// time until it has gone is printed beside the ratio, not in it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright';
import { build } from 'vite';
import { buildGateway } from '../gateway/server.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;

interface Fetched {
  path: string;
  bytes: number;
}

interface Sample {
  readyMs: number;
  /** The start-up indicator gone as well (the floor has none). */
  shownMs: number;
  bytes: number;
  fetched: Fetched[];
}

async function buildApp(outDir: string): Promise<void> {
  const env = { ...process.env };
  delete process.env.VITE_TEST_EQUIPMENT;
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    Object.assign(process.env, env);
  }
}

async function buildFloor(outDir: string): Promise<void> {
  await build({ configFile: join(root, 'bench', 'floor', 'vite.config.ts'), build: { outDir } });
}

/** Serves a folder with the gateway stand-in; resolves to its address and a way to stop it. */
async function serve(staticDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const { app } = await buildGateway({ staticDir, control: false });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: address, close: () => app.close() };
}

/**
 * Notes the moment the page is ready in `__benchReady`, and the moment its start-up indicator has
 * gone as well in `__benchShown`. Given as source: the page runs it as it stands, without the
 * helpers the TypeScript runner would wrap a function in.
 */
function readyProbe(hash: string | null): string {
  return `(() => {
    const wantedHash = ${JSON.stringify(hash)};
    const check = () => {
      if (document.documentElement?.dataset.appStarted !== 'true') return;
      if (wantedHash !== null && location.hash !== wantedHash) return;
      window.__benchReady ??= performance.now();
      if (document.getElementById('appLoadingIndicator')) return;
      window.__benchShown ??= performance.now();
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
    addEventListener('hashchange', check);
  })();`;
}

async function sample(browser: Browser, url: string, hash: string | null): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(readyProbe(hash));
  await page.goto(url);
  await page.waitForFunction('window.__benchShown !== undefined', undefined, { timeout: 120_000 });
  const result = (await page.evaluate(`(() => {
    const ready = window.__benchReady;
    const fetched = performance.getEntriesByType('resource')
      .filter((entry) => /\\.(m?js|css)$/.test(new URL(entry.name).pathname) && entry.responseEnd <= ready)
      .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.decodedBodySize }));
    return { readyMs: ready, shownMs: window.__benchShown, fetched };
  })()`)) as { readyMs: number; shownMs: number; fetched: Fetched[] };
  await context.close();
  const bytes = result.fetched.reduce((sum, entry) => sum + entry.bytes, 0);
  return { ...result, bytes };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function measure(browser: Browser, staticDir: string, hash: string | null): Promise<Sample[]> {
  const server = await serve(staticDir);
  try {
    const samples: Sample[] = [];
    for (let run = 0; run < RUNS; run += 1) samples.push(await sample(browser, `${server.url}/`, hash));
    return samples;
  } finally {
    await server.close();
  }
}

export default async function startupBytes(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'sterlane-bench-'));
  const appDir = join(work, 'app');
  const floorDir = join(work, 'floor');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    await buildApp(appDir);
    await buildFloor(floorDir);
    const app = await measure(browser, appDir, '#login');
    const floor = await measure(browser, floorDir, null);

    const appBytes = median(app.map((s) => s.bytes));
    const floorBytes = median(floor.map((s) => s.bytes));
    const appReady = median(app.map((s) => s.readyMs));
    const floorReady = median(floor.map((s) => s.readyMs));

    console.log(`\nStart-up before the first screen, ${THROTTLE}x CPU throttling, median of ${RUNS} runs`);
    console.log('Fetched by the app before its sign-in screen was ready:');
    for (const entry of app[0].fetched) console.log(`  ${kB(entry.bytes).padStart(9)}  ${entry.path}`);
    console.log('Fetched by the floor page:');
    for (const entry of floor[0].fetched) console.log(`  ${kB(entry.bytes).padStart(9)}  ${entry.path}`);
    console.log(`\n  script and style: app ${kB(appBytes)}, floor ${kB(floorBytes)}`);
    console.log(`  time to ready:    app ${appReady.toFixed(0)} ms, floor ${floorReady.toFixed(0)} ms`);
    const appShown = median(app.map((s) => s.shownMs));
    console.log(`  start-up indicator gone: app ${appShown.toFixed(0)} ms (1000 ms after the sign-in route)`);
    console.log(`  bytes ratio app/floor: ${(appBytes / floorBytes).toFixed(2)}`);
    console.log(`  ready ratio app/floor: ${(appReady / floorReady).toFixed(2)}`);
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
