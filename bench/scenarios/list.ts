// `list`: a `<zav-list>` of 10,000 customer rows against a bare virtualizer list of the same rows,
// each flung from top to bottom by touch (quick flicks a quarter second apart, as a thumb does, so
// that Chromium's fling carries on and speeds up), with the frame times taken from
// requestAnimationFrame deltas; and the row elements in the page at 100, 1,000 and 10,000 records.
import type { CDPSession, Page } from 'playwright';
import { openTab } from '../harness/browser.ts';
import { type Figure, percentile, type ScenarioResult, spread } from '../harness/report.ts';
import { alternate, type RunContext, type Scenario } from '../harness/scenario.ts';

const SIZES = [100, 1000, 10_000] as const;
const FLING_LIMIT_MS = 120_000;
const FRAME_MS = 1000 / 60;

interface Sample {
  rows: Record<(typeof SIZES)[number], number>;
  rowsAtBottom: number;
  frames: number[];
  p95: number;
  max: number;
  toBottomMs: number;
  reachedBottom: boolean;
}

const ROWS = '.bench-customer';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction('window.__benchList !== undefined', undefined, { timeout: 60_000 });
  await page.evaluate(
    'window.__benchList.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))',
  );
}

/**
 * One flick up the screen: a touch that moves 480 px in four frames and lets go. The events carry
 * the times of a 60 Hz touch screen, so that the fling's speed does not depend on how long the
 * throttled page takes to take each event.
 */
async function flick(cdp: CDPSession, x: number, y: number): Promise<void> {
  const start = Date.now() / 1000;
  const at = (frame: number) => start + frame * (FRAME_MS / 1000);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
    timestamp: at(0),
  });
  for (let step = 1; step <= 4; step += 1) {
    await sleep(FRAME_MS);
    const touchPoints = [{ x, y: y - step * 120 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints, timestamp: at(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(4.5) });
}

export async function fling(page: Page, cdp: CDPSession): Promise<Omit<Sample, 'rows' | 'rowsAtBottom'>> {
  await page.evaluate(`(() => {
    window.__benchFrames = [];
    let last = null;
    const tick = (time) => {
      if (last !== null) window.__benchFrames.push(time - last);
      last = time;
      if (!window.__benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const position = () =>
    page.evaluate(`(() => {
      const s = window.__benchList.scroller;
      return { top: s.scrollTop, max: s.scrollHeight - s.clientHeight };
    })()`) as Promise<{ top: number; max: number }>;
  const x = 195;
  const y = 700;
  const start = Date.now();
  let at = await position();
  while (at.top < at.max - 1 && Date.now() - start < FLING_LIMIT_MS) {
    await flick(cdp, x, y);
    await sleep(250);
    at = await position();
  }
  const toBottomMs = Date.now() - start;
  // The fling comes to rest at the end of the rows; the frames until then count too.
  for (let still = 0, last = at.top; still < 3; ) {
    await sleep(100);
    at = await position();
    still = at.top === last ? still + 1 : 0;
    last = at.top;
  }
  await page.evaluate('window.__benchStop = true');
  const frames = (await page.evaluate('window.__benchFrames')) as number[];
  return {
    frames,
    p95: percentile(frames, 95),
    max: Math.max(...frames),
    toBottomMs,
    reachedBottom: at.top >= at.max - 1,
  };
}

async function sample(context: RunContext, path: string): Promise<Sample> {
  const tab = await openTab(context.browser);
  try {
    const rows = {} as Sample['rows'];
    for (const size of SIZES) {
      await open(tab.page, `${context.product.url}${path}?rows=${size}`);
      rows[size] = await tab.page.locator(ROWS).count();
    }
    const flung = await fling(tab.page, tab.cdp);
    const rowsAtBottom = await tab.page.locator(ROWS).count();
    return { rows, rowsAtBottom, ...flung };
  } finally {
    await tab.context.close();
  }
}

export const list: Scenario = {
  name: 'list',
  async run(context: RunContext): Promise<ScenarioResult> {
    const samples = await alternate(context.runs, (side) =>
      sample(context, side === 'app' ? '/__bench/app/list.html' : '/__bench/floor/list.html'),
    );
    const both = (name: string, unit: Figure['unit'], pick: (s: Sample) => number): Figure => ({
      name,
      unit,
      app: spread(samples.app.map(pick)),
      floor: spread(samples.floor.map(pick)),
    });
    const sizeSpread = (s: Sample) => {
      const counts = SIZES.map((size) => s.rows[size]);
      return Math.max(...counts) / Math.max(1, Math.min(...counts));
    };
    const figures: Figure[] = [
      {
        ...both('frame time p95, 10,000 rows flung', 'ms', (s) => s.p95),
        target: { of: 'app', limit: FRAME_MS, strict: true },
      },
      // Frames come at whole vsyncs (under the throttle mostly 33, 50, 67, 83 or 100 ms), so the p95
      // moves a whole frame at a time: the mean tells a frame more of work from a step of the p95.
      both('frame time mean', 'ms', (s) => s.frames.reduce((sum, frame) => sum + frame, 0) / s.frames.length),
      both('frame time max', 'ms', (s) => s.max),
      both(
        'frames over 16.7 ms (%)',
        'count',
        (s) => (100 * s.frames.filter((f) => f > FRAME_MS + 1).length) / s.frames.length,
      ),
      both('fling to the last row', 'ms', (s) => s.toBottomMs),
      ...SIZES.map((size) =>
        both(`row elements, ${size.toLocaleString('en-US')} records`, 'count', (s) => s.rows[size]),
      ),
      both('row elements, 10,000 at the bottom', 'count', (s) => s.rowsAtBottom),
      {
        ...both('row elements, most / fewest of the sizes', 'x', sizeSpread),
        target: { of: 'app', limit: 1 },
      },
    ];
    const missed = [...samples.app, ...samples.floor].filter((s) => !s.reachedBottom).length;
    const notes =
      missed > 0 ? [`${missed} fling(s) did not reach the last row within ${FLING_LIMIT_MS / 1000} s.`] : [];
    const stripped = (list: Sample[]) =>
      list.map(({ frames, ...rest }) => ({ ...rest, frameCount: frames.length }));
    return {
      scenario: 'list',
      notes,
      figures,
      samples: { app: stripped(samples.app), floor: stripped(samples.floor) },
    };
  },
};
