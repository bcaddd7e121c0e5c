// The dashboard carousel in a real page over the gateway stand-in: the section count, five sections
// requested two at a time in index order, each as a reply frees a slot rather than once that reply
// is drawn, the empty state, a failing section that leaves the others loading, a month button's
// range that rebuilds the sections and drops the old range's replies, and `jumpTo`.
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/support/app.ts';
import {
  sectionRequests,
  sectionsPlaced,
  showDashboard,
  useDashboardSession,
  SECTIONS,
} from '../../../test/support/dashboards.ts';
import { MonthButton } from '../MonthButton.ts';
import type { Dashboard } from './Dashboard.ts';
import type { Widget } from './Widget.ts';

const session = useDashboardSession();

/** The observers of `watchLanding`, stopped after each test. */
const watching: { disconnect(): void }[] = [];

afterEach(() => {
  for (const observer of watching.splice(0)) observer.disconnect();
  for (const dashboard of document.querySelectorAll('zav-dashboard')) dashboard.destroy();
  document.body.replaceChildren();
});

/**
 * The section ids in the order the app asked for them. Two requests in flight side by side may
 * reach the stand-in in either order; one asked for later than both of those never comes first.
 */
function arrivedInTurn(ids: string[]): string[] {
  const turn = [...ids];
  for (let at = 1; at < turn.length; at += 1) {
    if (Number(turn[at]) === Number(turn[at - 1]) - 1) [turn[at - 1], turn[at]] = [turn[at], turn[at - 1]];
  }
  return turn;
}

/**
 * When the dashboard's requests left, by the page's own record of its fetches ("2" for section 2,
 * "4/3" for its row 3, the first request of each), and when the sections' HTML entered the page:
 * `drawn` in the order they were drawn, `drawnBySection` by section id.
 */
function watchLanding(dashboard: Dashboard) {
  const started = new Map<string, number>();
  const fetches = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const [, section, row] = /\/section\/(\d+)(?:\/row\/(\d+))?$/.exec(new URL(entry.name).pathname) ?? [];
      if (section === undefined) continue;
      const key = row === undefined ? section : `${section}/${row}`;
      started.set(key, Math.min(entry.startTime, started.get(key) ?? Infinity));
    }
  });
  fetches.observe({ type: 'resource' });
  const drawn: number[] = [];
  const drawnBySection = new Map<number, number>();
  const drawing = new MutationObserver(() => {
    for (const widget of dashboard.getInnerItems() as Widget[]) {
      if (drawnBySection.has(widget.sectionId ?? -1) || !widget.querySelector('.section')) continue;
      const now = performance.now();
      drawnBySection.set(widget.sectionId ?? -1, now);
      drawn.push(now);
    }
  });
  drawing.observe(dashboard, { childList: true, subtree: true });
  watching.push(fetches, drawing);
  const sections = () => [...started.keys()].filter((key) => !key.includes('/'));
  return {
    drawn,
    drawnBySection,
    leftAt: (key: string) => started.get(key) ?? Infinity,
    rows: () => [...started.keys()].filter((key) => key.includes('/')).sort(),
    /** Resolves once the sections are placed and their requests recorded. */
    async done(count: number) {
      await sectionsPlaced(dashboard, count);
      await until(() => sections().length === count);
    },
  };
}

describe('building the sections', () => {
  it('asks for two sections at a time, in index order', async () => {
    for (const section of [0, 1]) {
      await session.control.fault({ method: 'GET', path: `${SECTIONS}${section}`, hang: true, times: 1 });
    }
    const dashboard = showDashboard();
    dashboard.reloadWidgets();
    await until(() => dashboard.getInnerItems().length === 5 && dashboard.freeStalls === 0);
    await until(async () => (await sectionRequests(session)).length === 2);
    expect(arrivedInTurn(await sectionRequests(session))).toEqual(['0', '1']);
    expect(dashboard.loadQueue?.map((widget) => widget.sectionId)).toEqual([2, 3, 4]);

    dashboard.reloadWidgets();
    await sectionsPlaced(dashboard, 5);
    const requests = await sectionRequests(session);
    expect([arrivedInTurn(requests.slice(0, 2)), arrivedInTurn(requests.slice(2))]).toEqual([
      ['0', '1'],
      ['0', '1', '2', '3', '4'],
    ]);
    expect(dashboard.getInnerItems().every((widget) => (widget as Widget).htmlLoaded)).toBe(true);
    expect(dashboard.freeStalls).toBe(2);
    expect(dashboard.getActiveIndex()).toBe(0);
  });

  it('asks for the next section as a reply comes in, before that reply is drawn', async () => {
    const dashboard = showDashboard();
    const landing = watchLanding(dashboard);
    dashboard.reloadWidgets();
    await landing.done(5);
    // Sections 0 and 1 go first; the first reply frees the slot of section 2, the second that of
    // section 3, the third that of section 4, each request leaving before the reply is drawn.
    expect(landing.drawn).toHaveLength(5);
    const leftBefore = ['2', '3', '4'].map((id, reply) => landing.leftAt(id) < landing.drawn[reply]);
    expect(leftBefore).toEqual([true, true, true]);
  });

  it("asks for a slow metric's row with its section's reply, before the section is drawn", async () => {
    const dashboard = showDashboard();
    const landing = watchLanding(dashboard);
    dashboard.reloadWidgets();
    await landing.done(5);
    await until(() => landing.rows().length === 3);
    // The stand-in's sections 2 and 4 hold metrics it leaves without a figure the first time.
    expect(landing.rows()).toEqual(['2/1', '4/2', '4/3']);
    const leftBefore = landing.rows().map((row) => {
      const section = Number(row.split('/')[0]);
      return landing.leftAt(row) < (landing.drawnBySection.get(section) ?? -Infinity);
    });
    expect(leftBefore).toEqual([true, true, true]);
  });

  it('shows the empty state for a dashboard without sections, and builds nothing', async () => {
    await session.control.fault({
      method: 'GET',
      path: '/dashboard/rest/v1/raviruWelcomeDash/sectioncount',
      status: 200,
      body: { accountId: '5101', sectionCount: 0 },
      times: 1,
    });
    const dashboard = showDashboard();
    const freshened: number[] = [];
    dashboard.on('datafreshened', (_view, fresh) => freshened.push(fresh.lastUpdated));
    dashboard.reloadWidgets();
    const empty = await until(() => dashboard.querySelector('.dashboard-empty'));
    expect(empty.textContent?.trim()).toBe('No Data to Display');
    expect(dashboard.getMasked()).toBeNull();
    expect(dashboard.getInnerItems()).toEqual([]);
    expect(freshened).toEqual([]);
    expect(await sectionRequests(session)).toEqual([]);

    dashboard.reloadWidgets();
    await sectionsPlaced(dashboard, 5);
    expect(dashboard.querySelector('.dashboard-empty')).toBeNull();
    expect(freshened).toHaveLength(1);
  });

  it('shows a failed section on its page and loads the others through the freed slot', async () => {
    await session.control.fault({ method: 'GET', path: `${SECTIONS}1`, status: 500, times: 1 });
    const dashboard = showDashboard();
    dashboard.reloadWidgets();
    const widgets = await sectionsPlaced(dashboard, 5);
    const failed = widgets[1];
    expect(failed.querySelector('.dashboard-widget-failed')?.textContent?.trim()).toBe(
      'This section could not be loaded. Try again shortly.',
    );
    expect(failed.getMasked()).toBeNull();
    expect(widgets.filter((widget) => widget.htmlLoaded).map((widget) => widget.sectionId)).toEqual([
      0, 2, 3, 4,
    ]);
    expect(dashboard.freeStalls).toBe(2);
    expect(session.dispatched).toHaveLength(1);
  });

  it('shows page jumpTo once rebuilt, and the first page on the next rebuild', async () => {
    const dashboard = showDashboard();
    dashboard.reloadWidgets(3);
    await sectionsPlaced(dashboard, 5);
    expect(dashboard.getActiveIndex()).toBe(3);
    expect(dashboard.jumpTo).toBeNull();
    dashboard.reloadWidgets();
    await sectionsPlaced(dashboard, 5);
    expect(dashboard.getActiveIndex()).toBe(0);
  });
});

describe('the month button', () => {
  /** A dashboard with its month button docked on top, as the welcome dashboard has it. */
  function withMonthButton(settings: Parameters<typeof showDashboard>[0] = {}) {
    const dashboard = showDashboard(settings);
    const button = dashboard.add(new MonthButton({ docked: 'top' }));
    return { dashboard, button };
  }

  const sectionQueries = async () =>
    (await session.requests('GET'))
      .filter((request) => request.path.startsWith(SECTIONS) && !request.path.includes('/row/'))
      .map((request) => request.query);

  it('builds the sections for the range the button starts with, keeping the other parameters', async () => {
    const { dashboard, button } = withMonthButton({ widgetParams: { lang: 'en' } });
    await sectionsPlaced(dashboard, 5);
    const range = button.rangeOf('thisMonth');
    expect(await sectionQueries()).toEqual(
      Array(5).fill({ accountId: '5101', lang: 'en', ...range, timeout: '2000' }),
    );
  });

  it('takes no range without both dates', async () => {
    const dashboard = showDashboard();
    dashboard.onDateRangeChange(null, { startDate: '2026-02-01' });
    dashboard.onDateRangeChange(null, { endDate: '2026-02-28' });
    expect(dashboard.getMasked()).toBeNull();
    expect(dashboard.widgetParams).toBeNull();
    expect(dashboard.getInnerItems()).toEqual([]);
  });

  it('rebuilds for the other month, dropping the replies of the old range', async () => {
    const { dashboard, button } = withMonthButton();
    const old = await sectionsPlaced(dashboard, 5);
    await session.control.reset();
    await session.control.fault({ method: 'GET', path: `${SECTIONS}0`, delayMs: 1500, times: 1 });
    dashboard.reloadWidgets();
    const pending = await until(() => {
      const widgets = dashboard.getInnerItems() as Widget[];
      return widgets.length === 5 && widgets[4].htmlLoaded && widgets;
    });
    expect(pending[0].htmlLoaded).toBe(false);

    button.setPressedButton('lastMonth');
    const widgets = await sectionsPlaced(dashboard, 5);
    await new Promise((resolve) => setTimeout(resolve, 1600));
    expect([...old, ...pending].every((widget) => widget.isDestroyed)).toBe(true);
    expect(pending[0].html).toBe('');
    expect(dashboard.getInnerItems()).toEqual(widgets);
    expect(dashboard.freeStalls).toBe(2);
    const last = button.rangeOf('lastMonth');
    expect((await sectionQueries()).slice(-5)).toEqual(
      Array(5).fill({ accountId: '5101', ...last, timeout: '2000' }),
    );
    const first = new Date(`${last.startDate}T12:00:00Z`).toLocaleDateString('en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      timeZone: 'UTC',
    });
    for (const widget of widgets)
      expect(widget.querySelector('.section .subtitle')?.textContent).toContain(first);
  });
});
