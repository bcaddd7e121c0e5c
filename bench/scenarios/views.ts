// `views`: 20 round trips between two routed screens, on to the next screen by tapping its button
// and back through the history, with a full garbage collection before each reading: the JS heap
// and the custom elements still alive (in the page or not) after the 20th trip against after the
// first. The app's screens are the framework example's routes `#example/1` and `#example/2` of the
// test build; the floor's are two hash-routed Lit screens with an Ionic button each.
import type { Page } from 'playwright';
import { heapAfterGc, liveCustomElements, openTab, type Tab } from '../harness/browser.ts';
import { type Figure, type ScenarioResult, spread } from '../harness/report.ts';
import { alternate, type RunContext, type Scenario } from '../harness/scenario.ts';

const TRIPS = 20;

interface Reading {
  heap: number;
  elements: number;
}

interface Sample {
  first: Reading;
  last: Reading;
}

async function shows(page: Page, step: number): Promise<void> {
  await page.getByRole('heading', { name: `Step ${step}`, exact: true }).waitFor({ state: 'visible' });
  const other = page.getByRole('heading', { name: `Step ${step === 1 ? 2 : 1}`, exact: true });
  await other.waitFor({ state: 'detached' });
}

async function roundTrip(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Next' }).tap();
  await shows(page, 2);
  await page.evaluate('history.back()');
  await shows(page, 1);
}

async function reading(tab: Tab): Promise<Reading> {
  const elements = await liveCustomElements(tab.cdp);
  return { heap: await heapAfterGc(tab.cdp), elements };
}

async function sample(context: RunContext, url: string): Promise<Sample> {
  const tab = await openTab(context.browser);
  try {
    await tab.page.goto(url);
    await shows(tab.page, 1);
    await roundTrip(tab.page);
    const first = await reading(tab);
    for (let trip = 2; trip <= TRIPS; trip += 1) await roundTrip(tab.page);
    return { first, last: await reading(tab) };
  } finally {
    await tab.context.close();
  }
}

export const views: Scenario = {
  name: 'views',
  async run(context: RunContext): Promise<ScenarioResult> {
    const samples = await alternate(context.runs, (side) =>
      sample(
        context,
        side === 'app'
          ? `${context.test.url}/#example/1`
          : `${context.product.url}/__bench/floor/views.html#floor/1`,
      ),
    );
    const both = (name: string, unit: Figure['unit'], pick: (s: Sample) => number): Figure => ({
      name,
      unit,
      app: spread(samples.app.map(pick)),
      floor: spread(samples.floor.map(pick)),
    });
    const figures: Figure[] = [
      both('JS heap after the 1st trip', 'bytes', (s) => s.first.heap),
      both(`JS heap after the ${TRIPS}th trip`, 'bytes', (s) => s.last.heap),
      {
        ...both(`heap, ${TRIPS}th / 1st trip`, 'x', (s) => s.last.heap / s.first.heap),
        target: { of: 'app', limit: 1.1 },
      },
      both('live custom elements after the 1st', 'count', (s) => s.first.elements),
      both(`live custom elements after the ${TRIPS}th`, 'count', (s) => s.last.elements),
      {
        ...both('live custom elements grown by', 'count', (s) => s.last.elements - s.first.elements),
        target: { of: 'app', limit: 0 },
      },
    ];
    return {
      scenario: 'views',
      notes: [
        'The app side runs on the test build (the framework example), the shell having no routed screens yet.',
      ],
      figures,
      samples,
    };
  },
};
