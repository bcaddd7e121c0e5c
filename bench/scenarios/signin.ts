// `signin`: from pressing sign in as a demo user to the first mini-app screen painted (its route
// shown and two frames drawn): the REST requests in order with their start and end, the sequential
// round trips (the longest run of requests each sent only once another's reply was in) and the
// requests sent more often than the app's own rules send them. The user is the regional manager,
// whose passcode question is decided and whose mini app last used is Analytics, so the landing is
// the welcome dashboard. The floor is the chain the app is meant to make, sent by bare `fetch` from
// the floor page: the sign-in, then the account, then the landing's GETs, each as soon as what it
// needs is in (the dashboard's sections need its section count and go two at a time; a metric row
// needs its section; everything else goes at once).
import type { Page, Request } from 'playwright';
import { callInPage, openTab, type Tab } from '../harness/browser.ts';
import { type Figure, type ScenarioResult, spread } from '../harness/report.ts';
import { alternate, type RunContext, type Scenario, unavailable } from '../harness/scenario.ts';

const USER = { name: 'dana.whitfield', password: 'Lane-Manager-1' };
/** What the user's device holds before the sign-in: no passcode, Analytics last used. */
const STORED: Record<string, string> = { pinlock: 'false', touchid: 'false', 'default-app': 'analytics' };
const MINI_APP_ROUTE = /^#(crm|lotcapture|advertising|analytics)(\/|$)/;
const SCREEN_TIMEOUT_MS = 30_000;
/**
 * Every request of both sides waits this long for its answer, as over a phone's connection in a
 * dealer's lot: round trips then show as round trips, not the local stand-in's few milliseconds
 * next to the throttled CPU's gaps.
 */
export const LATENCY_MS = 150;

/** A tab whose every request takes the phone connection's latency. */
async function phoneTab(context: RunContext): Promise<Tab> {
  const tab = await openTab(context.browser);
  await tab.cdp.send('Network.enable');
  await tab.cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return tab;
}

interface Sent {
  method: string;
  url: string;
  /** From the press of the sign-in button, in ms. */
  start: number;
  end: number;
  body: string | null;
  contentType: string | null;
}

interface Sample {
  /** From the press to the first mini-app screen painted (the floor: to its last reply). */
  ms: number;
  requests: Sent[];
  roundTrips: number;
  twice: number;
}

type Step = 'sign-in' | 'account' | 'landing';

function stepOf(request: Sent): Step {
  const path = new URL(request.url).pathname;
  if (/\/token\/(cas|portavo)$/.test(path)) return 'sign-in';
  if (request.method === 'GET' && /^\/core\/rest\/[^/]+\/account$/.test(path)) return 'account';
  return 'landing';
}

/** The longest run of requests in which each was sent after the one before had its reply. */
function roundTrips(requests: Sent[]): number {
  const depth = new Map<Sent, number>();
  for (const request of [...requests].sort((a, b) => a.start - b.start)) {
    const before = requests.filter((other) => other !== request && other.end <= request.start);
    depth.set(request, 1 + Math.max(0, ...before.map((other) => depth.get(other) ?? 0)));
  }
  return Math.max(0, ...depth.values());
}

/** A dashboard's metric row the server did not compute in time is asked for again once. */
const METRIC_ROW = /\/section\/\d+\/row\/\d+$/;

/** How often the app's own rules send a request: a metric row twice, anything else once. */
const allowedTimes = (request: Sent) => (METRIC_ROW.test(new URL(request.url).pathname) ? 2 : 1);

/** The requests sent more often than that. */
function twice(requests: Sent[]): number {
  const seen = new Map<string, number>();
  let repeated = 0;
  for (const request of requests) {
    const key = `${request.method} ${request.url}`;
    const times = (seen.get(key) ?? 0) + 1;
    if (times > allowedTimes(request)) repeated += 1;
    seen.set(key, times);
  }
  return repeated;
}

/** The REST requests a page sends from now on, with their times from `since` (epoch ms). */
interface Recorder {
  /** The requests answered so far, by their start. */
  sent(): Sent[];
  /** Resolves once no request has been open for half a second. */
  quiet(): Promise<void>;
}

const isRest = (request: Request) => /\/rest\//.test(new URL(request.url()).pathname);

function recordRequests(page: Page, since: () => number): Recorder {
  const done: Sent[] = [];
  let open = 0;
  let lastChange = Date.now();
  page.on('request', (request) => {
    if (!isRest(request)) return;
    open += 1;
    lastChange = Date.now();
  });
  const finished = (request: Request) => {
    if (!isRest(request)) return;
    open -= 1;
    lastChange = Date.now();
    const timing = request.timing();
    done.push({
      method: request.method(),
      url: request.url(),
      start: timing.startTime - since(),
      end: timing.startTime + timing.responseEnd - since(),
      body: request.postData(),
      contentType: request.headers()['content-type'] ?? null,
    });
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return {
    sent: () => [...done].sort((a, b) => a.start - b.start),
    async quiet() {
      const until = Date.now() + SCREEN_TIMEOUT_MS;
      while ((open > 0 || Date.now() - lastChange < 500) && Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

async function signInForm(page: Page, url: string): Promise<boolean> {
  await page.goto(url);
  await page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, STORED);
  await page.goto(url);
  return page
    .locator('input[type=password]')
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 })
    .then(() => true)
    .catch(() => false);
}

class NotReached extends Error {}

async function appSample(context: RunContext): Promise<Sample> {
  const tab = await phoneTab(context);
  try {
    const { page } = tab;
    if (!(await signInForm(page, `${context.product.url}/`)))
      throw new NotReached('the start page has no sign-in form');
    // The form's fields are named "username" and "password", its button's action is "login".
    await page
      .locator('input[name=username], input:not([type=password]):not([type=hidden]):visible')
      .first()
      .fill(USER.name);
    await page.locator('input[type=password]').first().fill(USER.password);
    let pressed = 0;
    const requests = recordRequests(page, () => pressed);
    const button = page
      .locator('[action=login]:visible')
      .or(page.getByRole('button', { name: /^(log\s?in|sign in)/i }))
      .first();
    pressed = Date.now();
    const pressedAt = (await page.evaluate('performance.now()')) as number;
    if (await button.count()) await button.tap();
    else await page.locator('input[type=password]').first().press('Enter');
    const painted = await page
      .waitForFunction(`${MINI_APP_ROUTE}.test(location.hash)`, undefined, {
        timeout: SCREEN_TIMEOUT_MS,
        polling: 'raf',
      })
      .then(() =>
        page.evaluate(
          'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now()))))',
        ),
      )
      .catch(() => null);
    if (painted === null) {
      const hash = await page.evaluate('location.hash');
      const seen = requests.sent().map((r) => `${r.method} ${new URL(r.url).pathname}`);
      throw new NotReached(
        `the sign-in reached no mini-app screen within ${SCREEN_TIMEOUT_MS / 1000} s ` +
          `(it stayed at "${hash}" after ${seen.length ? seen.join(', ') : 'no REST request'})`,
      );
    }
    // What the landing screen asks for once it shows counts too.
    await requests.quiet();
    const sent = requests.sent();
    return {
      ms: (painted as number) - pressedAt,
      requests: sent,
      roundTrips: roundTrips(sent),
      twice: twice(sent),
    };
  } finally {
    await tab.context.close();
  }
}

/** The app's chain by bare `fetch`: its sign-in, then its account load, then its other GETs at once. */
async function floorSample(context: RunContext, chain: Sent[]): Promise<Sample> {
  const tab = await phoneTab(context);
  try {
    await tab.page.goto(`${context.product.url}/__bench/floor/index.html`);
    const signIn = chain.find((request) => stepOf(request) === 'sign-in');
    const steps = {
      signIn: signIn ? [signIn] : [],
      account: chain.filter((request) => stepOf(request) === 'account').slice(0, 1),
      landing: chain.filter((request) => stepOf(request) === 'landing' && request.method === 'GET'),
    };
    // The landing's requests by what each waits for; the browser holds the rules as source.
    const rules = {
      count: '/sectioncount$',
      section: '/section/(\\d+)$',
      row: '^(.*/section/\\d+)/row/\\d+$',
    };
    const measured = (await callInPage(
      tab.page,
      `(async ({ rules, ...steps }) => {
        const t0 = performance.now();
        const sent = [];
        let token = '';
        const send = async (request) => {
          const start = performance.now() - t0;
          const headers = {};
          if (request.contentType) headers['Content-Type'] = request.contentType;
          if (token) headers.Authorization = 'DK-IDT ' + token;
          const reply = await fetch(request.url, { method: request.method, headers, body: request.body ?? undefined });
          const text = await reply.text();
          sent.push({ method: request.method, url: request.url, start, end: performance.now() - t0, body: null, contentType: null });
          return text;
        };
        for (const request of steps.signIn) token = JSON.parse(await send(request)).jwt;
        for (const request of steps.account) await send(request);
        const path = (request) => new URL(request.url).pathname;
        const count = new RegExp(rules.count), section = new RegExp(rules.section), row = new RegExp(rules.row);
        const counted = Promise.all(steps.landing.filter((r) => count.test(path(r))).map(send));
        // The sections after the count, in their order, two at a time.
        const sections = steps.landing.filter((r) => section.test(path(r)));
        const sectionDone = new Map();
        for (const request of sections) {
          let resolve;
          const done = new Promise((ok) => { resolve = ok; });
          sectionDone.set(path(request), { done, resolve });
        }
        const slots = (async () => {
          await counted;
          let next = 0;
          const lane = async () => {
            while (next < sections.length) {
              const request = sections[next++];
              await send(request);
              sectionDone.get(path(request)).resolve();
            }
          };
          await Promise.all([lane(), lane()]);
        })();
        const untilSection = (sectionPath) => sectionDone.get(sectionPath)?.done ?? counted;
        // A metric row after its section; its second request after its first.
        const rowDone = new Map();
        const rows = steps.landing.filter((r) => row.test(path(r))).map((request) => {
          const before = rowDone.get(request.url) ?? untilSection(path(request).match(row)[1]);
          const done = before.then(() => send(request));
          rowDone.set(request.url, done);
          return done;
        });
        const others = steps.landing.filter((r) => !count.test(path(r)) && !section.test(path(r)) && !row.test(path(r)));
        await Promise.all([counted, slots, ...rows, ...others.map(send)]);
        return { ms: performance.now() - t0, sent };
      })`,
      { ...steps, rules },
    )) as { ms: number; sent: Sent[] };
    const sent = measured.sent.sort((a, b) => a.start - b.start);
    return { ms: measured.ms, requests: sent, roundTrips: roundTrips(sent), twice: twice(sent) };
  } finally {
    await tab.context.close();
  }
}

const at = (ms: number) => `${ms.toFixed(0).padStart(6)} ms`;

export const signin: Scenario = {
  name: 'signin',
  async run(context: RunContext): Promise<ScenarioResult> {
    let chain: Sent[] | null = null;
    let samples: { app: Sample[]; floor: Sample[] };
    try {
      samples = await alternate(context.runs, async (side) => {
        if (side === 'app') {
          const sample = await appSample(context);
          chain ??= sample.requests;
          return sample;
        }
        return floorSample(context, chain ?? []);
      });
    } catch (error) {
      if (error instanceof NotReached) return unavailable('signin', error.message);
      throw error;
    }
    const both = (name: string, unit: Figure['unit'], pick: (s: Sample) => number): Figure => ({
      name,
      unit,
      app: spread(samples.app.map(pick)),
      floor: spread(samples.floor.map(pick)),
    });
    const figures: Figure[] = [
      both('press to first mini-app screen', 'ms', (s) => s.ms),
      both('REST requests', 'count', (s) => s.requests.length),
      { ...both('sequential round trips', 'count', (s) => s.roundTrips), target: { of: 'ratio', limit: 1 } },
      { ...both('requests sent twice', 'count', (s) => s.twice), target: { of: 'app', limit: 0 } },
    ];
    const first = samples.app[0].requests;
    const notes = [
      'REST requests of the app from the press (first sample), start and end:',
      ...first.map(
        (r) => `  ${at(r.start)} ${at(r.end)}  ${stepOf(r).padEnd(8)} ${r.method} ${new URL(r.url).pathname}`,
      ),
    ];
    const strip = (list: Sample[]) =>
      list.map((s) => ({ ...s, requests: s.requests.map(({ body: _body, ...rest }) => rest) }));
    return {
      scenario: 'signin',
      notes,
      figures,
      samples: { app: strip(samples.app), floor: strip(samples.floor) },
    };
  },
};
