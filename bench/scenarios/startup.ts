// `startup`: from navigation to the interactive sign-in screen (its first input can take the focus)
// against navigation to the floor's button: the time, the bytes transferred before it (script,
// style, the rest), the request count and the JS heap right after it. The app is the product
// build. Until the sign-in screen has an input the app is ready when it has started on the sign-in
// route, and the output says so.
import { heapAfterGc, openTab } from '../harness/browser.ts';
import type { Figure, ScenarioResult } from '../harness/report.ts';
import { spread } from '../harness/report.ts';
import { alternate, type RunContext, type Scenario } from '../harness/scenario.ts';

interface Fetched {
  path: string;
  kind: 'js' | 'css' | 'other';
  bytes: number;
  /** When its request went out and its last byte came in, from the navigation's start. */
  start: number;
  end: number;
}

interface Sample {
  readyMs: number;
  /** The start-up indicator gone as well (the app only). */
  shownMs: number | null;
  fetched: Fetched[];
  heap: number;
}

type Readiness = 'input' | 'route';

/**
 * Notes when the page has started (`__benchStarted`), reached the sign-in route (`__benchRoute`),
 * lost its start-up indicator (`__benchShown`) and first had an input that takes the focus
 * (`__benchInput`). Given as source: the page runs it as it stands, before any script of its own.
 */
const PROBE = `(() => {
  const mark = (name) => { if (window[name] === undefined) window[name] = performance.now(); };
  const focusable = () => {
    for (const input of document.querySelectorAll('input:not([type=hidden]), textarea')) {
      if (input.disabled || input.readOnly || input.getClientRects().length === 0) continue;
      input.focus({ preventScroll: true });
      if (input.matches(':focus')) return true;
    }
    return false;
  };
  const check = () => {
    if (document.documentElement?.dataset.appStarted === 'true') {
      mark('__benchStarted');
      if (location.hash === '#login') mark('__benchRoute');
      if (!document.getElementById('appLoadingIndicator')) mark('__benchShown');
    }
    if (window.__benchInput === undefined && document.body && focusable()) mark('__benchInput');
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => { check(); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

const READY_KEY: Record<Readiness, string> = { input: '__benchInput', route: '__benchRoute' };

async function sample(context: RunContext, url: string, readyKey: string, app: boolean): Promise<Sample> {
  const tab = await openTab(context.browser, [PROBE]);
  try {
    await tab.page.goto(url);
    const waitFor = app
      ? `window.${readyKey} !== undefined && window.__benchShown !== undefined`
      : `window.${readyKey} !== undefined`;
    await tab.page.waitForFunction(waitFor, undefined, { timeout: 120_000, polling: 50 });
    const measured = (await tab.page.evaluate(`(() => {
      const ready = window.${readyKey};
      const kind = (path) => /\\.m?js$/.test(path) ? 'js' : /\\.css$/.test(path) ? 'css' : 'other';
      const fetched = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .filter((entry) => entry.responseEnd <= ready)
        .map((entry) => {
          const path = new URL(entry.name).pathname;
          return { path, kind: kind(path), bytes: entry.transferSize, start: entry.startTime, end: entry.responseEnd };
        });
      return { readyMs: ready, shownMs: window.__benchShown ?? null, fetched };
    })()`)) as Omit<Sample, 'heap'>;
    return { ...measured, heap: await heapAfterGc(tab.cdp) };
  } finally {
    await tab.context.close();
  }
}

/** Whether the app's start page has an input that takes the focus within a few seconds of starting. */
async function hasSignInInput(context: RunContext): Promise<boolean> {
  const tab = await openTab(context.browser, [PROBE]);
  try {
    await tab.page.goto(`${context.product.url}/`);
    await tab.page.waitForFunction('window.__benchShown !== undefined', undefined, { timeout: 120_000 });
    return await tab.page
      .waitForFunction('window.__benchInput !== undefined', undefined, { timeout: 3000 })
      .then(() => true)
      .catch(() => false);
  } finally {
    await tab.context.close();
  }
}

const fetchedLine = (entry: Fetched) =>
  `  ${(entry.bytes / 1000).toFixed(1).padStart(7)} kB ${entry.start.toFixed(0).padStart(5)}-${entry.end.toFixed(0).padStart(5)} ms  ${entry.path}`;

const sum = (fetched: Fetched[], kind?: Fetched['kind']) =>
  fetched.filter((entry) => !kind || entry.kind === kind).reduce((total, entry) => total + entry.bytes, 0);

export const startup: Scenario = {
  name: 'startup',
  async run(context: RunContext): Promise<ScenarioResult> {
    const readiness: Readiness = (await hasSignInInput(context)) ? 'input' : 'route';
    const appUrl = `${context.product.url}/`;
    const floorUrl = `${context.product.url}/__bench/floor/index.html`;
    const samples = await alternate(context.runs, (side) =>
      side === 'app'
        ? sample(context, appUrl, READY_KEY[readiness], true)
        : sample(context, floorUrl, '__benchStarted', false),
    );
    const of = (side: 'app' | 'floor', pick: (s: Sample) => number) => spread(samples[side].map(pick));
    const both = (name: string, unit: Figure['unit'], pick: (s: Sample) => number): Figure => ({
      name,
      unit,
      app: of('app', pick),
      floor: of('floor', pick),
    });
    const figures: Figure[] = [
      {
        ...both(
          readiness === 'input' ? 'time to first input focusable' : 'time to sign-in route',
          'ms',
          (s) => s.readyMs,
        ),
        target: { of: 'ratio', limit: 1.25 },
      },
      { ...both('bytes before it', 'bytes', (s) => sum(s.fetched)), target: { of: 'ratio', limit: 1.3 } },
      both('  of them JS', 'bytes', (s) => sum(s.fetched, 'js')),
      both('  of them CSS', 'bytes', (s) => sum(s.fetched, 'css')),
      both('  of them other', 'bytes', (s) => sum(s.fetched, 'other')),
      both('requests before it', 'count', (s) => s.fetched.length),
      both('JS heap after it', 'bytes', (s) => s.heap),
      {
        name: 'start-up indicator gone',
        unit: 'ms',
        app: spread(samples.app.map((s) => s.shownMs ?? s.readyMs)),
        floor: null,
      },
    ];
    const contents = new Map<string, number>();
    for (const entry of samples.app[0].fetched) {
      for (const [group, bytes] of context.productChunks.get(entry.path) ?? []) {
        contents.set(group, (contents.get(group) ?? 0) + bytes);
      }
    }
    const largest = [...contents].sort((a, b) => b[1] - a[1]).slice(0, 15);
    const notes = [
      readiness === 'input'
        ? 'The app is ready when the first input of its sign-in screen takes the focus; the floor when its button has rendered.'
        : 'The start page has no sign-in input yet: the app is measured as it is, ready when it has started on the sign-in route; the floor when its button has rendered.',
      `Fetched by the app before it was ready at ${samples.app[0].readyMs.toFixed(0)} ms (first sample; bytes, sent and answered):`,
      ...samples.app[0].fetched.map(fetchedLine),
      "What the app's scripts fetched before it was ready hold, the largest parts (bytes as written):",
      ...largest.map(([group, bytes]) => `  ${(bytes / 1000).toFixed(1).padStart(7)} kB  ${group}`),
      `Fetched by the floor before it was ready at ${samples.floor[0].readyMs.toFixed(0)} ms:`,
      ...samples.floor[0].fetched.map(fetchedLine),
    ];
    return { scenario: 'startup', notes, figures, samples: { readiness, ...samples } };
  },
};
