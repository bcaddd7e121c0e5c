// Agent performance and rankings in a real page, signed in as the consultant against the shared
// gateway stand-in: the rules of the rows by table; the performance screen's loads by period and
// location, its rows, a row with data opening its activities (texts shown as text), rows without
// data answering with one toast, the closing ratio with nothing; an activity opening its customer;
// the Android coach mark's wait ending with the screen; the rankings by period, the tasks left
// only while the period has not ended.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { GatewayControl, type LoggedRequest } from '../../../test/support/control.ts';
import { phoneScreen, shoot } from '../../../test/support/screens.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { Application } from '../../framework/app/Application.ts';
import type { DateBar } from '../../components/DateBar.ts';
import type { Button } from '../../framework/ui/Button.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import { dayjs } from '../../core/locale/dateLibrary.ts';
import '../../models/crm/index.ts';
import '../../shell/settings.ts';
import { AgentPerformances, ANDROID_LESSON } from '../controller/AgentPerformances.ts';
import { Tasks as TasksController } from '../controller/Tasks.ts';
import {
  activityDate,
  drawnStats,
  drillDownType,
  rankingLine,
  showsTasksLeft,
} from './util/performanceText.ts';
import type { AgentPerformance } from './view/AgentPerformance.ts';
import type { AgentPerformanceActivities } from './view/AgentPerformanceActivities.ts';
import type { AgentRankings } from './view/AgentRankings.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * Part of each path the tests compare: `requestsTo` matches the whole path, so a constant without
 * this prefix would find no request.
 */
const CRM = '/crm/rest/v1';
/**
 * The signed-in agent's id. It stands in the path of the performance request and in the `statId`
 * of the rows given below, so it must match the user that `useSignedIn` signs in.
 */
const SAM = 1001;
/**
 * Location ids are kept as text because they are compared with query parameters and option values,
 * which are strings.
 */
const LAKESIDE = '5101';
const RIVERSIDE = '5102';

// The coach marks keep their "shown" flags in localStorage, so a flag left by one test would
// change what the next one sees.
beforeEach(() => localStorage.clear());
const session = useSignedIn(async () => new GatewayControl(gatewayUrl()), undefined, { crm: true });

let app: Application;
let performances: AgentPerformances;
let tasks: TasksController;
let routes: string[];

beforeEach(async () => {
  await phoneScreen();
  app = new Application({ name: 'performance' });
  performances = new AgentPerformances();
  performances.attachTo(app);
  tasks = new TasksController();
  tasks.attachTo(app);
  routes = [];
  // Both controllers only record where they would go; nothing navigates. A test that needs the
  // next screen calls its route method itself. `void` drops the new length that `push` returns.
  for (const controller of [performances, tasks]) {
    vi.spyOn(controller, 'redirectTo').mockImplementation((route: string) => void routes.push(route));
  }
});

// Mocks go first, then each toast is dismissed and awaited while its element is still in the page.
// The controllers are destroyed before the application they are attached to, and the body is
// emptied last.
afterEach(async () => {
  vi.restoreAllMocks();
  for (const toast of document.querySelectorAll('ion-toast')) await toast.dismiss();
  performances.destroy();
  tasks.destroy();
  app.destroy();
  Viewport.get().destroy();
  document.body.replaceChildren();
});

/**
 * A url without a question mark gives empty parameters, so `get` answers null instead of throwing.
 * Values are always text, hence the `'true'` expected of `includeRankStats`.
 */
function queryOf(request: LoggedRequest): URLSearchParams {
  return new URLSearchParams(request.url.split('?')[1] ?? '');
}

/**
 * Reads the gateway's log anew on each call, which is why callers poll it. The tests take the list
 * as a running total in order of arrival: index 0 is the first load, index 1 the load after the
 * first change.
 */
async function requestsTo(path: string): Promise<LoggedRequest[]> {
  return (await session.requests('GET')).filter((request) => request.path === path);
}

const PERFORMANCE = `${CRM}/users/${SAM}/performance`;

/** The performance screen by its route, its first list loaded. */
async function shownPerformance(): Promise<AgentPerformance> {
  await performances.showAgentPerformanceList();
  const view = performances.getPerformanceView() as AgentPerformance;
  // The route method may resolve before the request is logged, hence the poll. It passes as soon
  // as the count is 1; a surplus load arriving later would show in the next count a test expects.
  await expect.poll(async () => (await requestsTo(PERFORMANCE)).length).toBe(1);
  await until(() => view.querySelector('.performance'));
  return view;
}

/**
 * The labels drawn at this moment, in page order. While the list is still laying out its rows the
 * result is incomplete, so a caller polls for the label it needs.
 */
function rowsOf(view: HTMLElement): string[] {
  return [...view.querySelectorAll('.x-list-item .performance .label')].map(
    (label) => label.textContent ?? '',
  );
}

/**
 * Compares the whole text of the label, so a label holding markup is found only if it was drawn as
 * text. A missing row throws with its name rather than failing later on undefined.
 */
function rowNamed(view: HTMLElement, label: string): HTMLElement {
  const row = [...view.querySelectorAll<HTMLElement>('.x-list-item')].find(
    (item) => item.querySelector('.label')?.textContent === label,
  );
  if (!row) throw new Error(`no row ${label}`);
  return row;
}

/** A touch and a tap, as a finger gives them. */
function press(row: HTMLElement): void {
  // The touch starts on the inner element and bubbles, so listeners on the row or the list see it
  // too. It must come before the click: the tests read `disableSelection` right after both.
  row.querySelector('.performance')?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  row.click();
}

describe('the rules of the rows', () => {
  // The last column is the kind: 0 does nothing, 1 answers with a toast, 2 opens the activities. A
  // text counts as data when it is longer than two characters or does not start with 0, so '05'
  // gives 1 but '0.5' gives 2. One such figure is enough: 0 and 3 give 2. The label is tested
  // first, in any case, so the closing ratio gives 0 whatever its figures.
  it.each([
    ['texts 0 and 0% and the number 0', 'Calls', [{ value: '0' }, { value: '0%' }, { value: 0 }], 1],
    ['a two-character text starting with 0', 'Calls', [{ value: '05' }], 1],
    ['a three-character text starting with 0', 'Calls', [{ value: '0.5' }], 2],
    ['the text 12', 'Calls', [{ value: '12' }], 2],
    ['the text 0.5%', 'Calls', [{ value: '0.5%' }], 2],
    ['a number other than 0', 'Calls', [{ value: 0 }, { value: 3 }], 2],
    ['the closing ratio in capitals', 'CLOSING RATIO', [{ value: '40%' }], 0],
    ['the closing ratio as the gateway writes it', 'Closing Ratio', [{ value: 12 }], 0],
    ['a figure without a value', 'Calls', [{ value: null }, { type: 'value' }], 1],
    ['no figures', 'Calls', null, 1],
  ])('drill-down of a row with %s', (_name, label, stats, kind) => {
    expect(drillDownType(label, stats)).toBe(kind);
  });

  // Drawing and drilling down use different rules: a 0 is drawn although it does not count as
  // data. Of these four entries only the two with a value remain, in their order.
  it('draws a figure of 0 and leaves out one without a value', () => {
    const drawn = drawnStats([
      { value: 0, type: 'value' },
      { value: null },
      {},
      { value: '0%', type: 'percent-value' },
    ]);
    expect(drawn.map((stat) => stat.value)).toEqual([0, '0%']);
  });

  it.each([
    ['a task', 'Task', 'Dec 26, 2026 at 8:15am'],
    ['a task in capitals', 'TASK_COMPLETED', 'Dec 26, 2026 at 8:15am'],
    ['a call', 'call', '2 days ago at 8:15am'],
    ['an appointment', 'appointment', '2 days ago at 8:15am'],
  ])('the date of %s', (_name, type, expected) => {
    // Months count from 0, so 11 is December. Both moments are built in local time, which keeps
    // the expected texts the same in any time zone. They lie 48 hours and 45 minutes apart, which
    // reads as "2 days ago".
    const now = new Date(2026, 11, 28, 9, 0).getTime();
    const created = new Date(2026, 11, 26, 8, 15).getTime();
    expect(activityDate(created, type, now)).toBe(expected);
    // Without a creation time the whole line is empty, with no stray " at ".
    expect(activityDate(null, type, now)).toBe('');
  });

  // The end is compared with the start of the present day. A period ending 2026-12-28 at midnight
  // equals that start and still counts, even at 23:30; one ending 2026-12-27 lies before it and
  // loses the tasks left.
  it.each([
    ['last week', dayjs('2026-12-26'), false, '3 Set, 12 Calls, 1 Sales'],
    ['this week', dayjs('2027-01-02'), true, '3 Set, 12 Calls, 4 Tasks Left, 1 Sales'],
    ['today', dayjs('2026-12-28'), true, '3 Set, 12 Calls, 4 Tasks Left, 1 Sales'],
    ['yesterday', dayjs('2026-12-27'), false, '3 Set, 12 Calls, 1 Sales'],
  ])('the counters of a period ending %s', (_name, end, tasksLeft, line) => {
    const now = new Date(2026, 11, 28, 23, 30).getTime();
    expect(showsTasksLeft(end, now)).toBe(tasksLeft);
    const stats = { APPOINTMENT_SET: 3, OUTBOUND_PHONE_CALLS: 12, TASKS_OPEN: 4, SOLD: 1 };
    expect(rankingLine(stats, showsTasksLeft(end, now))).toBe(line);
  });

  // Three of the four counters are absent here; they are written as 0, so the line keeps its
  // shape.
  it('counts a missing counter as 0', () => {
    expect(rankingLine({ SOLD: 2 }, true)).toBe('0 Set, 0 Calls, 0 Tasks Left, 2 Sales');
  });
});

describe('the performance screen', () => {
  it('loads the day at the primary location, then each period and location chosen', async () => {
    const view = await shownPerformance();
    const [first] = await requestsTo(PERFORMANCE);
    const today = dayjs().format('YYYY-MM-DD');
    // `toMatchObject` checks only the parameters named, so the request may carry others, such as
    // those for paging.
    expect(Object.fromEntries(queryOf(first))).toMatchObject({
      date: today,
      locationId: LAKESIDE,
      range: 'DAY',
    });
    // The header is compared as one string, so adding or reordering a requested field fails here.
    expect(first.headers['x-fields']).toBe('label,value,percent,children,group,color');
    expect(view.getLocationField()?.options.map((option) => option.value)).toEqual([LAKESIDE, RIVERSIDE]);
    const headers = [...view.querySelectorAll('.x-list-header')].map((header) => header.textContent);
    expect(headers).toEqual(['Activity', 'Showroom', 'Results']);
    // The list lays its rows out over a few frames.
    await expect.poll(() => rowsOf(view)).toContain('Closing Ratio');
    // Every figure is drawn, a 0 too.
    expect(view.querySelectorAll('.x-list-item .figures > div').length).toBe(rowsOf(view).length);
    await shoot('crm-agent-performance');

    // The scale button steps day → week → month; the bar fires once the steps have settled.
    const scale = view.getDateBar()?.getButton('shift-scale') as Button;
    // Both clicks come without a wait between them, so the bar sees them as one change.
    scale.querySelector('button')?.click();
    scale.querySelector('button')?.click();
    // The count goes from 1 to 2, not 3: the week passed on the way is not loaded. The longer
    // timeout leaves room for the bar to settle before the request goes out.
    await expect.poll(async () => (await requestsTo(PERFORMANCE)).length, { timeout: 5000 }).toBe(2);
    const month = (await requestsTo(PERFORMANCE))[1];
    expect(queryOf(month).get('range')).toBe('MONTH');
    expect(queryOf(month).get('date')).toBe(view.getDateBar()?.getEndDate()?.format('YYYY-MM-DD'));

    view.getFilterButton()?.querySelector('button')?.click();
    // Setting the field's value stands in for a choice in its picker. One load follows, and it
    // keeps the month chosen before.
    view.getLocationField()?.setValue(RIVERSIDE);
    await expect.poll(async () => (await requestsTo(PERFORMANCE)).length).toBe(3);
    expect(Object.fromEntries(queryOf((await requestsTo(PERFORMANCE))[2]))).toMatchObject({
      locationId: RIVERSIDE,
      range: 'MONTH',
    });
    await shoot('crm-agent-performance-filters');
  });

  it('opens the activities of a row with data, its texts shown as text, and their customer', async () => {
    // If this were parsed as HTML, the image would fail to load and its handler would set
    // `window.__hit`. It serves below as a metric's label, an activity's title and a customer's
    // first name.
    const hostile = '<img src=x onerror="window.__hit=1">';
    // Replaces the gateway's answer for a single request. It must be in place before the screen
    // opens, because the first load uses it up.
    await session.control.fault({
      method: 'GET',
      path: PERFORMANCE,
      status: 200,
      body: {
        results: [
          {
            id: 'calls',
            label: hostile,
            statId: `calls.${SAM}`,
            group: 'Activity',
            itemStats: [{ value: 2, type: 'value', color: 'blue' }],
          },
          {
            id: 'ratio',
            label: 'Closing Ratio',
            statId: `sold.${SAM}`,
            group: 'Results',
            itemStats: [{ value: '50%', type: 'percent-value' }],
          },
        ],
        nextPage: null,
      },
      times: 1,
    });
    const view = await shownPerformance();
    // Kept for comparison with the activities' request further down.
    const performanceQuery = queryOf((await requestsTo(PERFORMANCE))[0]);
    const row = rowNamed(view, hostile);
    expect(row.querySelector('img')).toBeNull();
    press(row);
    // The figure 2 makes this a row of kind 2, so the touch leaves selection on and the tap leads
    // to a route.
    expect(view.getPerformanceList()?.disableSelection).toBe(false);
    expect(routes).toEqual(['crm/user/performance-activities/0']);
    // The performance screen has to outlive the change to the activities, so the tap must leave it
    // marked as kept.
    expect(view.destroyOnDeactivate).toBe(false);

    const contacts = await (await fetch(`${gatewayUrl()}/__control/data/crm-contacts`)).json();
    const customer = (contacts as { id: string; firstName: string }[])[0];
    // The last part is the `statId` of the tapped row: the activities are requested by that id,
    // not by the row's `id` or label.
    const STATS = `${CRM}/stats/calls.${SAM}`;
    // The first activity is one hour old (3,600,000 ms) and has a customer; the second is one day
    // old and has none. Between them they cover both answers to a tap.
    await session.control.fault({
      method: 'GET',
      path: STATS,
      status: 200,
      body: {
        results: [
          {
            id: 'a1',
            created: Date.now() - 3_600_000,
            type: 'call',
            title: hostile,
            subtitle: '\r\n  Left a message\r\n',
            tertiaryInfo: 'Lakeside',
            contactRest: { id: customer.id, firstName: hostile, lastName: 'Lane' },
          },
          {
            id: 'a2',
            created: Date.now() - 86_400_000,
            type: 'Task',
            title: 'Follow up',
            subtitle: null,
            tertiaryInfo: null,
            contactRest: null,
          },
        ],
        nextPage: null,
      },
      times: 1,
    });
    // `redirectTo` is mocked, so the route recorded above is followed by hand, with the same '0'
    // at its end.
    await performances.showAgentPerformanceActivityList('0');
    const activities = performances.getActivitiesView() as AgentPerformanceActivities;
    await expect.poll(async () => (await requestsTo(STATS)).length).toBe(1);
    const statsQuery = queryOf((await requestsTo(STATS))[0]);
    // The activities must cover the same period and location as the figure they explain.
    for (const name of ['date', 'locationId', 'range'])
      expect(statsQuery.get(name)).toBe(performanceQuery.get(name));
    await until(() => activities.querySelector('.activity'));
    expect(activities.querySelector('zav-headerbar')?.textContent).toContain(hostile);
    const first = activities.querySelector('.x-list-item') as HTMLElement;
    expect(first.querySelector('.title')?.textContent).toBe(hostile);
    // The line breaks around the subtitle are removed first, then the two blanks left in front.
    expect(first.querySelector('.subtitle')?.textContent).toBe('Left a message');
    // The relative part holds for any age from 45 to 89 minutes, so a slow run does not change it.
    // The time of day depends on when the test runs, so only its form is checked.
    expect(first.querySelector('.when')?.textContent).toMatch(/^an hour ago at \d{1,2}:\d{2}[ap]m$/);
    // The type icons are images themselves and are left out of the search.
    expect(activities.querySelector('img:not(.type-icon)')).toBeNull();
    // An image's error handler runs some time after the element is made, so the flag is read only
    // after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    await shoot('crm-agent-performance-activities');

    first.click();
    await expect.poll(() => routes.at(-1)).toBe(`crm/contact/${customer.id}`);
    expect(activities.destroyOnDeactivate).toBe(false);
    // An activity without a customer has nothing to open.
    (activities.querySelectorAll('.x-list-item')[1] as HTMLElement).click();
    // The second row's `contactRest` is null: a toast appears and the last route stays that of the
    // first customer.
    await until(() => document.querySelector('ion-toast'));
    expect(document.querySelector('ion-toast')?.message).toBe('No Data to Display');
    expect(routes.at(-1)).toBe(`crm/contact/${customer.id}`);
  });

  it('answers rows without data with one toast however often they are tapped, the closing ratio with nothing', async () => {
    await session.control.fault({
      method: 'GET',
      path: PERFORMANCE,
      status: 200,
      body: {
        results: [
          {
            label: 'Outbound Calls',
            statId: `calls.${SAM}`,
            group: 'Activity',
            itemStats: [{ value: 0, type: 'value' }],
          },
          { label: 'Emails Sent', statId: `emails.${SAM}`, group: 'Activity', itemStats: [{ value: '05' }] },
          {
            label: 'Closing Ratio',
            statId: `sold.${SAM}`,
            group: 'Results',
            itemStats: [{ value: '0%', type: 'percent-value' }],
          },
        ],
        nextPage: null,
      },
      times: 1,
    });
    const view = await shownPerformance();
    // Pressed first, while no toast has been asked for, so any toast found afterwards would be its
    // own. Its label alone decides; the '0%' is not looked at.
    press(rowNamed(view, 'Closing Ratio'));
    expect(view.getPerformanceList()?.disableSelection).toBe(true);
    // That something does not appear cannot be polled for, so the test waits a fixed time before
    // counting.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelectorAll('ion-toast')).toHaveLength(0);
    // The number 0 and the text '05' both mean no data. The second tap follows at once, while the
    // first toast is still on its way.
    press(rowNamed(view, 'Outbound Calls'));
    press(rowNamed(view, 'Emails Sent'));
    await until(() => document.querySelector('ion-toast'));
    // Gives a second toast time to appear before the count of one is checked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
    expect(document.querySelector('ion-toast')?.duration).toBe(2800);
    expect(routes).toEqual([]);
    // The toast lasts 2800 ms and is still up here, so the flag that holds back further toasts is
    // still set.
    expect(performances.isToasting).toBe(true);
  });

  it('waits for the date bar lesson before its Android coach mark, and stops waiting when the screen goes', async () => {
    // The wait for the lesson runs on the replaceable clock, so `tick` moves it on without real
    // time passing.
    const fake = new FakeClock(Date.now());
    const restore = useClock(fake);
    try {
      // Searches the whole document for the banner by its text, since other banners use the same
      // element.
      const lessonShown = () =>
        [...document.querySelectorAll('instruction-notification')].some((banner) =>
          banner.textContent?.includes('Tap list items to drill down into activities'),
        );
      localStorage.setItem('datebar-instructions-shown', 'false');
      await performances.showAgentPerformanceList();
      const view = performances.getPerformanceView() as AgentPerformance;
      // The lesson waits as long as the date bar's has not been shown.
      fake.tick(4500 * 3);
      expect(lessonShown()).toBe(false);
      // The flag turns true only after the screen is gone. A wait that was still running would
      // find it during the next ticks and show the lesson.
      view.destroy();
      localStorage.setItem('datebar-instructions-shown', 'true');
      fake.tick(4500 * 3);
      // A real pause, because the fake clock does not drive the page's own drawing.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(lessonShown()).toBe(false);
      // The lesson was not marked as shown either, so the second half of the test can still expect
      // it.
      expect(localStorage.getItem(ANDROID_LESSON)).toBeNull();

      // A screen that stays gets its lesson once the date bar's has been shown.
      localStorage.setItem('datebar-instructions-shown', 'false');
      await performances.showAgentPerformanceList();
      fake.tick(4500);
      localStorage.setItem('datebar-instructions-shown', 'true');
      fake.tick(4500);
      await until(() => lessonShown());
    } finally {
      // Runs even when an expectation fails, so that the tests after this one get the previous
      // clock back.
      restore();
    }
  });
});

describe('the rankings', () => {
  const RANKED = `${CRM}/manager-dashboard/ranked-users`;

  it('load the day at the primary location, then the week, with the tasks left only while the week has not ended', async () => {
    // The rankings are opened by the tasks controller, which is why the setup attaches it beside
    // the performance one.
    await tasks.showRankedAgents();
    const view = document.querySelector('crm-agent-ranking') as AgentRankings;
    await expect.poll(async () => (await requestsTo(RANKED)).length).toBe(1);
    expect(Object.fromEntries(queryOf((await requestsTo(RANKED))[0]))).toMatchObject({
      locationId: LAKESIDE,
      date: dayjs().format('YYYY-MM-DD'),
      range: 'DAY',
      includeRankStats: 'true',
    });
    await until(() => view.querySelector('.ranking-row'));
    const headers = [...view.querySelectorAll('.x-list-header')].map((header) => header.textContent);
    expect(headers[0]).toBe('Sales Agent');
    const ranks = [...view.querySelectorAll('.ranking-row .rank')];
    // `every` is also true for an empty list; the wait for a row above makes sure there is
    // something to check.
    expect(ranks.every((rank) => rank.classList.contains('good') || rank.classList.contains('bad'))).toBe(
      true,
    );
    expect(view.querySelector('.ranking-row .counters')?.textContent).toMatch(
      /^\d+ Set, \d+ Calls, \d+ Tasks Left, \d+ Sales$/,
    );
    await shoot('crm-agent-rankings');

    const bar = view.getDateBar() as DateBar;
    // One step of the scale, from day to week.
    (bar.getButton('shift-scale') as Button).querySelector('button')?.click();
    await expect.poll(async () => (await requestsTo(RANKED)).length, { timeout: 5000 }).toBe(2);
    const week = (await requestsTo(RANKED))[1];
    expect(Object.fromEntries(queryOf(week))).toMatchObject({
      locationId: LAKESIDE,
      range: 'WEEK',
      date: bar.getEndDate()?.format('YYYY-MM-DD'),
      includeRankStats: 'true',
    });
    await until(() => view.querySelector('.ranking-row'));
    expect(view.querySelector('.ranking-row .counters')?.textContent).toContain('Tasks Left');

    // Goes from the current week to the one before, whose end lies before today.
    (bar.getButton('go-back') as Button).querySelector('button')?.click();
    await expect.poll(async () => (await requestsTo(RANKED)).length, { timeout: 5000 }).toBe(3);
    expect(queryOf((await requestsTo(RANKED))[2]).get('range')).toBe('WEEK');
    // The request may be logged while the old rows are still in the page, so the text is polled
    // until the line without tasks left is drawn.
    await expect
      .poll(() => view.querySelector('.ranking-row .counters')?.textContent)
      .toMatch(/^\d+ Set, \d+ Calls, \d+ Sales$/);
  });
});
