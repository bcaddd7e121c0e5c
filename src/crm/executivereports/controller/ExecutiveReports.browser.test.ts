// The executive reports in a real page over the gateway stand-in, signed in as the manager who
// reports on three rooftops: the first paint loads the month's report for every reporting location
// and draws the three pages; the header follows the page shown; the date bar and the location
// filter reload it with their choice; a stale report reloads on a return from the background and
// not while merely looked at; failures take the mask down and keep what was shown; a bubble tap on
// the money page opens the location's gross.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayControl, type LoggedRequest } from '../../../../test/support/control.ts';
import { phoneScreen, shoot } from '../../../../test/support/screens.ts';
import { useSignedIn } from '../../../../test/support/signedIn.ts';
import type { PopUp } from '../../../components/PopUp.ts';
import { Application } from '../../../framework/app/Application.ts';
import type { Button } from '../../../framework/ui/Button.ts';
import { Viewport } from '../../../framework/ui/Viewport.ts';
import type { MoneyBubble } from '../figures.ts';
import type { FilterView } from '../view/FilterView.ts';
import type { LocationBox } from '../view/LocationBox.ts';
import { Reports } from '../view/Reports.ts';
import { ExecutiveReports } from './ExecutiveReports.ts';
import { gatewayUrl } from '../../../../test/support/tabGateway.ts';

/**
 * The path is compared for equality with a logged request's path, so a drill-down such as
 * `/crm/rest/v1/report/5101/money` never counts as a report.
 */
const ENTERPRISE = '/crm/rest/v1/report/enterprise';
/**
 * Strings, because they are compared with values read back from a query string, and in the order
 * `getAccessibleLocations` gives them, since `toEqual` checks the order too. The bubbles hold the
 * same ids as numbers.
 */
const ALL = ['5101', '5102', '5103'];

const session = useSignedIn(async () => new GatewayControl(gatewayUrl()), undefined, {
  username: 'dana.whitfield',
  password: 'Lane-Manager-1',
  crm: true,
});

let app: Application;
let controller: ExecutiveReports;

beforeEach(async () => {
  await phoneScreen();
  // Keeps the controller's messages out of the test output and records them, which the
  // failed-report test relies on.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = new Application({ name: 'reports' });
  controller = new ExecutiveReports();
  controller.attachTo(app);
});

// The clock and the spies are restored first, so the teardown runs on real timers and the real
// `history.back`. Emptying the body matters as well: `getFilterView` looks in the document before
// it makes a view, so one left behind would carry its recorded choice into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  controller.destroy();
  app.destroy();
  Viewport.get().destroy();
  document.body.replaceChildren();
});

/** The report requests the stand-in received since the test began. */
async function reportRequests(): Promise<LoggedRequest[]> {
  return (await session.requests('GET')).filter((request) => request.path === ENTERPRISE);
}

/**
 * Without a `?` the query is the empty string, so `get` then returns null and `getAll` an empty
 * array instead of throwing.
 */
function queryOf(request: LoggedRequest): URLSearchParams {
  return new URLSearchParams(request.url.split('?')[1] ?? '');
}

/** The reports on the screen, once their first report has been drawn. */
async function shownReports(): Promise<Reports> {
  // Call it once per test and before any other load, as it waits for exactly one logged request.
  // The request is awaited before the mask because a mask that has not gone up yet also reads as
  // null; the five series then show that the traffic page has been drawn.
  const reports = new Reports();
  const viewport = Viewport.get();
  viewport.add(reports);
  await viewport.setActiveItem(reports, null);
  await expect.poll(async () => (await reportRequests()).length).toBe(1);
  await expect.poll(() => reports.getMasked()).toBeNull();
  await expect.poll(() => reports.traffic.chart.highChart?.series.length ?? 0).toBe(5);
  return reports;
}

/**
 * Falls back to the `title` property when the header has no title element; an element with empty
 * text still counts and gives ''.
 */
const headerTitle = (reports: Reports) =>
  reports.querySelector('zav-headerbar .x-title, zav-headerbar [name=title]')?.textContent?.trim() ??
  reports.title;

/** A picture once the kit's and the carousel's animations have run. */
async function settledShot(name: string): Promise<void> {
  // Animations leave no state here to poll for, hence a fixed wait of a second and a half before
  // the picture.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  await shoot(name);
}

/**
 * The boxes come in the order of the user's locations, 5101, 5102, 5103, and leave out the "All
 * Locations" box, which is `view.allBox`.
 */
function boxesOf(view: FilterView): LocationBox[] {
  return view.getLocationBoxes();
}

async function tick(box: LocationBox, checked: boolean): Promise<void> {
  const input = box.querySelector('input') as HTMLInputElement;
  // A click toggles, so a box already in the wanted state is left alone; clicking it would turn it
  // the other way.
  if (input.checked !== checked) input.click();
  await box.updateComplete;
}

/** Shows the filter view by its route, as the funnel does. */
async function shownFilter(): Promise<FilterView> {
  // The route's handler is called directly, so no history entry is made for the view. The boxes
  // exist once `setupFilterView` has run on the paint, which is what the wait for three is for.
  await controller.showExecReportsFilterView();
  const view = controller.getFilterView();
  await expect.poll(() => view.getLocationBoxes().length).toBe(3);
  return view;
}

describe('the first paint', () => {
  it('loads the month up to today for every reporting location and draws the three pages', async () => {
    const reports = await shownReports();
    const [request] = await reportRequests();
    const query = queryOf(request);
    const bar = reports.getDateBar();
    // The expected date is read from the date bar and not written out, so the test holds on
    // whatever day it runs.
    expect(query.get('date')).toBe(bar?.getEndDate()?.format('YYYY-MM-DD'));
    expect(query.get('range')).toBe('MONTH');
    // `locationId` is repeated in the query, once per location; `get` would return the first one
    // alone.
    expect(query.getAll('locationId')).toEqual(ALL);
    expect(reports.getFilterButton()?.hidden).toBe(false);

    const traffic = reports.traffic;
    const labels = [...traffic.chart.querySelectorAll('.highcharts-xaxis-labels .location-badge')].map(
      (badge) => badge.textContent?.trim(),
    );
    expect(labels).toEqual(['LKSD', 'NGRIVE', 'HPB']);
    // A series without a stack gives undefined, turned into null to match the table below.
    // Highcharts piles up series that share a stack key, so 'In Store' stands apart while the
    // other four share the default stack.
    const stacked = traffic.chart.highChart?.series.map((s) => [s.name, s.options.stack ?? null]);
    expect(stacked).toEqual([
      ['In Store', 'inStore'],
      ['Phone Ups', null],
      ['Floor Ups', null],
      ['Internet Leads', null],
      ['Other', null],
    ]);
    expect(traffic.chart.highChart?.chartHeight).toBe(218);
    const summary = [...traffic.summary.querySelectorAll('.metric-value')].map((v) => v.textContent?.trim());
    expect(summary).toHaveLength(8);
    // `every` is true for an empty list, so this check means something only after the count of
    // eight above.
    expect(summary.every((text) => text && text !== '')).toBe(true);

    // `shownReports` waits for the traffic chart alone, so the charts of the other two pages need
    // waits of their own.
    await expect.poll(() => reports.interaction.chart.highChart?.series.length ?? 0).toBe(3);
    expect(reports.interaction.chart.highChart?.chartHeight).toBe(196);
    await expect.poll(() => reports.money.chart.highChart?.series.length ?? 0).toBe(2);
    expect(reports.money.chart.highChart?.chartHeight).toBe(196);
    expect(reports.money.chart.querySelector('.highcharts-title')?.textContent ?? '').toBe('');
    expect(reports.money.bubbleChart.plotData.map((b) => b.locationId)).toEqual([5101, 5102, 5103]);
    await settledShot('exec-reports-traffic');
  });

  it('shows the page title in the header, following the carousel', async () => {
    const reports = await shownReports();
    // `getTitle` returns the page's title key, set by `_titleFromPage`, while the header element
    // shows its translated text: 'MONEY' here against 'Money' below.
    expect(reports.getTitle()).toBe('TRAFFIC');
    await reports.next();
    await expect.poll(() => reports.getTitle()).toBe('INTERACTION');
    await reports.next();
    await expect.poll(() => reports.getTitle()).toBe('MONEY');
    expect(headerTitle(reports)).toContain('Money');
    await settledShot('exec-reports-money');
  });
});

describe('a user who reports on one location', () => {
  // Runs after the outer `beforeEach` and before the reports are shown. The user signs in again
  // after the data change, because the controller takes the locations and their access from the
  // signed-in user.
  beforeEach(async () => {
    await session.changeData<
      { id: number; locations: { id: number; resources: Record<string, number> }[] }[]
    >('crm-users', (users) => {
      const dana = users.find((user) => user.id === 1002);
      for (const location of dana?.locations ?? []) {
        // With the resource at 0 for the other locations, `getAccessibleLocations` returns
        // ['5102']. Its length of 1 is what makes `initializeReports` hide the funnel.
        if (location.id !== 5102) location.resources.CRMReports = 0;
      }
      return users;
    });
    await session.signInAs('dana.whitfield', 'Lane-Manager-1');
  });

  it('gets no funnel, and the report still names that location', async () => {
    const reports = await shownReports();
    expect(reports.getFilterButton()?.hidden).toBe(true);
    const [request] = await reportRequests();
    expect(queryOf(request).getAll('locationId')).toEqual(['5102']);
  });
});

describe('the date bar', () => {
  it('reloads with the period chosen', async () => {
    const reports = await shownReports();
    const scale = reports.getDateBar()?.getButton('shift-scale') as Button;
    // The two taps follow each other without a wait, and the second logged request must already
    // carry WEEK, so the scale passed on the way must not send a request of its own.
    scale.tap();
    scale.tap();
    expect(reports.getDateBar()?.getCurrentScaleKey()).toBe('WEEK');
    await expect.poll(async () => (await reportRequests()).length).toBe(2);
    const query = queryOf((await reportRequests())[1]);
    expect(query.get('range')).toBe('WEEK');
    expect(query.get('date')).toBe(reports.getDateBar()?.getEndDate()?.format('YYYY-MM-DD'));
    expect(query.getAll('locationId')).toEqual(ALL);
  });
});

describe('the location filter', () => {
  it('sets "All Locations" from the location boxes and the boxes from it', async () => {
    await shownReports();
    const view = await shownFilter();
    const [lakeside, riverside] = boxesOf(view);
    // Reads as "All Locations", then the three boxes in order, then whether the filter button is
    // disabled. For example, [false, true, false, true, false] means the second location is off
    // and the button can be tapped.
    const states = () => [
      view.allBox.checked,
      ...boxesOf(view).map((box) => box.checked),
      view.filterButton.disabled,
    ];

    expect(states()).toEqual([true, true, true, true, false]);
    await tick(riverside, false);
    expect(states()).toEqual([false, true, false, true, false]);
    await tick(riverside, true);
    expect(states()).toEqual([true, true, true, true, false]);
    await tick(view.allBox, false);
    // Clearing "All Locations" clears the boxes too, and with no location left the filter button
    // is disabled; a single tick enables it again.
    expect(states()).toEqual([false, false, false, false, true]);
    await tick(lakeside, true);
    expect(states()).toEqual([false, true, false, false, false]);
    await tick(view.allBox, true);
    expect(states()).toEqual([true, true, true, true, false]);
    await shoot('exec-reports-filter');
  });

  it('labels each location box with its badge', async () => {
    await shownReports();
    const view = await shownFilter();
    expect(boxesOf(view).map((box) => box.querySelector('.location-badge')?.textContent)).toEqual([
      'LKSD',
      'NGRIVE',
      'HPB',
    ]);
    expect(boxesOf(view).map((box) => box.querySelector('input')?.getAttribute('aria-label'))).toEqual([
      'Northgate Brannick Lakeside',
      'Northgate Brannick Riverside',
      'Harbor Point Brannick',
    ]);
  });

  it('restores the last choice on cancel, and the next report still covers every location', async () => {
    const reports = await shownReports();
    const view = await shownFilter();
    await tick(boxesOf(view)[2], false);
    // The event is fired by hand in place of a tap on cancel, and the casts merely fill its
    // arguments.
    view.fireEvent('headerbar-cancel', view.getHeaderBar() as never, null as never);
    expect(boxesOf(view).map((box) => box.checked)).toEqual([true, true, true]);
    expect(view.allBox.checked).toBe(true);
    // The load reads the view's `cachedLocations`, not its boxes, so the request shows that the
    // unapplied untick never reached the recorded choice.
    controller.loadReportData(reports);
    await expect.poll(async () => (await reportRequests()).length).toBe(2);
    expect(queryOf((await reportRequests())[1]).getAll('locationId')).toEqual(ALL);
  });

  it('reloads once hidden with the locations chosen and marks the funnel while some are left out', async () => {
    const reports = await shownReports();
    const view = await shownFilter();
    await tick(boxesOf(view)[2], false);
    // The view was opened without a history entry, so a real step back would leave the test page.
    // With the stub nothing hides the view, and the test does that itself below.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    view.filterButton.tap();
    expect(back).toHaveBeenCalledOnce();
    expect(reports.getFilterButton()?.classList.contains('has-filters')).toBe(true);
    // The tap records the choice and marks the funnel at once, but the load waits for the view's
    // `hide` event, so the count is still one.
    expect(await reportRequests()).toHaveLength(1);
    await view.hide(null);
    await expect.poll(async () => (await reportRequests()).length).toBe(2);
    expect(queryOf((await reportRequests())[1]).getAll('locationId')).toEqual(['5101', '5102']);
    await expect.poll(() => reports.traffic.chart.highChart?.xAxis[0].categories.length).toBe(2);

    await view.show(null);
    await tick(view.allBox, true);
    view.filterButton.tap();
    expect(reports.getFilterButton()?.classList.contains('has-filters')).toBe(false);
  });
});

describe('freshness', () => {
  it('reloads on a return from the background, not after an hour on screen', async () => {
    // Must come before the reports are shown, so that their reload timer is set on the fake clock.
    // `shouldAdvanceTime` keeps that clock moving with real time, so timeouts needed while loading
    // still run out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    // The hour on screen stays within today: past midnight the date bar's day would change.
    const morning = new Date();
    morning.setHours(10, 0, 0, 0);
    vi.setSystemTime(morning);
    const reports = await shownReports();
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(await reportRequests()).toHaveLength(1);
    // Fired on the session's application, not on the `app` made in `beforeEach`. `staleData` then
    // loads because of `fromBackground`, whereas the hour above merely scheduled the timer again.
    session.app.fire('resume');
    await expect.poll(async () => (await reportRequests()).length).toBe(2);
    await expect.poll(() => reports.getMasked()).toBeNull();
  });
});

describe('overlapping loads', () => {
  it('draws only the latest report, however late an earlier reply comes', async () => {
    const reports = await shownReports();
    await session.control.fault({ method: 'GET', path: `${ENTERPRISE}*`, delayMs: 1500, times: 1 });
    // Drops the first paint's entry. Were it kept, that entry and the quick reply would already
    // make two, and the wait below would end before the delayed reply arrived.
    performance.clearResourceTimings();
    controller.loadReportData(reports);
    // The delay applies to one request, so the slow one has to be logged before the next is sent.
    await expect.poll(async () => (await reportRequests()).length).toBe(2);
    // Gives the second request two locations against the first one's three, so the number of
    // categories tells which reply was drawn.
    controller.getFilterView().cachedLocations = ['5101', '5102'];
    controller.loadReportData(reports);
    await expect.poll(async () => (await reportRequests()).length).toBe(3);
    await expect.poll(() => reports.traffic.chart.highChart?.xAxis[0].categories.length).toBe(2);
    // Both replies have come in once the page has timed both requests.
    const answered = () =>
      performance.getEntriesByType('resource').filter((entry) => entry.name.includes(ENTERPRISE)).length;
    // The timeout has to outlast the delay of 1500 ms.
    await expect.poll(answered, { timeout: 5000 }).toBe(2);
    // A request can be timed before its callback has run; two frames give a late reply the chance
    // to redraw the chart before it is checked again.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(reports.traffic.chart.highChart?.xAxis[0].categories).toHaveLength(2);
    expect(reports.getMasked()).toBeNull();
  });
});

describe('failures', () => {
  it('takes the mask down and keeps the pages after a failed report', async () => {
    const reports = await shownReports();
    const drawn = reports.traffic.chart.highChart;
    await session.control.fault({ method: 'GET', path: `${ENTERPRISE}*`, status: 500, times: 1 });
    controller.loadReportData(reports);
    await expect.poll(async () => (await reportRequests()).length).toBe(2);
    await expect.poll(() => reports.getMasked()).toBeNull();
    // `toBe` compares the chart object itself, so a chart rebuilt from the same data would fail as
    // well.
    expect(reports.traffic.chart.highChart).toBe(drawn);
    // The callback logs before it unmasks, so the message is already there once the mask is down.
    expect(console.log).toHaveBeenCalledWith('Executive Report failed to load!');
  });
});

describe('the money drill-down', () => {
  // The bubbles' ids are numbers, so the lookup takes 5101 and would find nothing for '5101'.
  const bubbleOf = (reports: Reports, locationId: number) =>
    reports.money.bubbleChart.plotData.find((b) => b.locationId === locationId) as unknown as MoneyBubble;

  it('opens the location gross as a pie of front and back end', async () => {
    const reports = await shownReports();
    await reports.setActiveItem(reports.money);
    const bubble = bubbleOf(reports, 5101);
    controller.onMoneyBubbleTap(reports.money.bubbleChart, bubble);
    await expect.poll(() => document.querySelector('.money-drilldown')).not.toBeNull();
    const popup = document.querySelector('.money-drilldown') as PopUp;
    // No wait is needed, because the callback takes the mask down before it opens the pop-up.
    expect(reports.money.bubbleChart.getMasked()).toBeNull();
    const request = await session.last('GET', '/crm/rest/v1/report/5101/money*');
    expect(queryOf(request).get('range')).toBe('MONTH');
    expect(popup.querySelector('zav-headerbar')?.textContent).toContain('LKSD Gross');
    const pie = popup.querySelector('crm-pie-chart');
    // One slice each for the front-end and back-end gross, drawn after the pop-up is shown, hence
    // the wait.
    await expect.poll(() => pie?.querySelectorAll('.highcharts-point').length).toBe(2);
    expect(popup.querySelector('[data-name=units]')?.textContent).toBe(String(bubble.units));
    await settledShot('exec-reports-drilldown');
  });

  it('opens nothing and unmasks the chart when the request fails', async () => {
    const reports = await shownReports();
    await session.control.fault({ method: 'GET', path: '/crm/rest/v1/report/5103/money*', status: 500 });
    controller.onMoneyBubbleTap(reports.money.bubbleChart, bubbleOf(reports, 5103));
    await expect
      .poll(async () => (await session.requests('GET')).some((r) => r.path.includes('/5103/money')))
      .toBe(true);
    // The tap masks the chart at once, so a null mask means the callback has run. On success it
    // would have gone straight on to the pop-up, which makes this the moment to check that there
    // is none.
    await expect.poll(() => reports.money.bubbleChart.getMasked()).toBeNull();
    expect(document.querySelector('.money-drilldown')).toBeNull();
  });
});
