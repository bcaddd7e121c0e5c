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
import type { Widget } from './Widget.ts';

const session = useDashboardSession();

afterEach(() => {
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
    // When each section request left, by the page's own record of its fetches.
    const started = new Map<number, number>();
    const fetches = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const id = /\/section\/(\d+)$/.exec(new URL(entry.name).pathname)?.[1];
        if (id !== undefined) started.set(Number(id), entry.startTime);
      }
    });
    fetches.observe({ type: 'resource' });
    const dashboard = showDashboard();
    // When the first, second, ... section's HTML entered the page.
    const drawn: number[] = [];
    const drawing = new MutationObserver(() => {
      const count = dashboard.querySelectorAll('.section').length;
      while (drawn.length < count) drawn.push(performance.now());
    });
    drawing.observe(dashboard, { childList: true, subtree: true });
    try {
      dashboard.reloadWidgets();
      await sectionsPlaced(dashboard, 5);
      await until(() => started.size === 5);
    } finally {
      fetches.disconnect();
      drawing.disconnect();
    }
    // Sections 0 and 1 go first; the first reply frees the slot of section 2, the second that of
    // section 3, the third that of section 4, each request leaving before the reply is drawn.
    expect(drawn).toHaveLength(5);
    expect([2, 3, 4].map((id, reply) => (started.get(id) ?? Infinity) < drawn[reply])).toEqual([
      true,
      true,
      true,
    ]);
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
