// The manager dashboard in a real page over the gateway stand-in, signed in as the manager of three
// rooftops: the first paint runs teams, agents and stacks with the dashboard filter; the stacks and
// the summary line show; the filter view's choices reach the requests only through "Filter", and
// Cancel restores them; a tile opens its cards' route. On a fake clock: the silent reload every 36
// seconds and its postponement while a picker is open. The locations offered, a location without
// teams, and a failed teams request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayControl, type LoggedRequest } from '../../../test/support/control.ts';
import { phoneScreen, shoot } from '../../../test/support/screens.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { Application } from '../../framework/app/Application.ts';
import type { Model } from '../../framework/data/Model.ts';
import { Panel } from '../../framework/ui/Panel.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { MgrDashboard as DashboardTab } from '../dashboard/MgrDashboard.ts';
import type { MgrDashboardView } from '../dashboard/MgrDashboardView.ts';
import { MgrDashboard } from './MgrDashboard.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * The session keeps the log of requests and the signed-in CRM user for the tests. The expectations
 * below name whole request sequences from the first entry on, so each test depends on a log that
 * starts empty. Tests that need other rights or another primary location change `session.crmUser`
 * before the dashboard is painted.
 */
const session = useSignedIn(async () => new GatewayControl(gatewayUrl()), undefined, {
  username: 'dana.whitfield',
  password: 'Lane-Manager-1',
  crm: true,
});

let app: Application;
let controller: MgrDashboard;

// The controller is attached before a test adds the dashboard tab, because its set-up hangs on the
// view's `painted` event and would not run for a view painted earlier.
beforeEach(async () => {
  await phoneScreen();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = new Application({ name: 'dashboard' });
  controller = new MgrDashboard();
  controller.attachTo(app);
});

// Real timers come back first, so a test that failed before its own `useRealTimers` does not hand
// a fake clock to the next one. The body is emptied last, after the controller, the application
// and the viewport have been destroyed.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  controller.destroy();
  app.destroy();
  Viewport.get().destroy();
  document.body.replaceChildren();
});

/**
 * Each pattern is tested against the request's path without its query, hence the closing `$`. The
 * keys become the `kind` values which the tests compare with their expected sequences.
 */
const PATHS = {
  teams: /\/crm\/rest\/v1\/location\/\d+\/teams$/,
  agents: /\/crm\/rest\/v1\/manager-dashboard\/ranked-users$/,
  stacks: /\/crm\/rest\/v1\/manager-dashboard\/summary-cards-stats$/,
};

/**
 * Reduces the whole log to the dashboard's own GET requests, in logged order, so that other
 * traffic of the page cannot upset a count. A URL without a question mark gives an empty query
 * instead of failing.
 */
async function dashboardRequests(): Promise<{ kind: string; query: URLSearchParams }[]> {
  const requests: LoggedRequest[] = await session.requests('GET');
  const found = requests.flatMap((request) => {
    const kind = Object.entries(PATHS).find(([, path]) => path.test(request.path))?.[0];
    return kind ? [{ kind, query: new URLSearchParams(request.url.split('?')[1] ?? '') }] : [];
  });
  // The first paint asks for the teams and the agents at once: the stand-in may log either first.
  const [first, second] = found;
  // Only the first two entries are swapped. In every later reload the agents are requested after
  // the teams have arrived, so their order there is a real result and must not be evened out.
  if (first?.kind === 'agents' && second?.kind === 'teams') [found[0], found[1]] = [second, first];
  return found;
}

/**
 * Waits in three steps, because each can be true before the next: the stacks request is logged
 * before its reply is in, the mask goes when the statistics are set, and the tiles must be in the
 * grid before a test looks for one. A test that starts from here has one finished teams, agents
 * and stacks round behind it.
 */
async function shownDashboard(): Promise<MgrDashboardView> {
  const tab = new DashboardTab();
  const viewport = Viewport.get();
  viewport.add(tab);
  await viewport.setActiveItem(tab, null);
  const view = tab.dashboardView;
  await expect.poll(async () => (await dashboardRequests()).map((r) => r.kind)).toContain('stacks');
  await expect.poll(() => view.getMasked()).toBeNull();
  await expect.poll(() => view.querySelectorAll('.card-stack').length).toBeGreaterThan(0);
  return view;
}

describe('the first paint', () => {
  it('loads teams, then agents, then the stacks with the location and the day, and draws them', async () => {
    const view = await shownDashboard();
    const requests = await dashboardRequests();
    expect(requests.map((r) => r.kind)).toEqual(['teams', 'agents', 'stacks']);
    const stacks = requests[2].query;
    // `DAY` is the date bar's scale key, and also what the controller sends when no bar is there
    // to ask.
    expect(stacks.get('range')).toBe('DAY');
    expect(stacks.get('date')).toBe(view.getDateBar()?.getEndDate()?.format('YYYY-MM-DD'));
    expect(stacks.get('locationId')).toBe(String(controller.getLocationId()));
    // With nothing narrowed down, the fields stand on their "all" rows and no box is checked. Such
    // choices must leave their parameter out altogether, not send it empty or with the row's text.
    for (const key of ['userId', 'teamId', 'vehicleType', 'sourceChannel'])
      expect(stacks.has(key)).toBe(false);
    const headers = [...view.querySelectorAll('.x-list-header, [class*=group-header]')].map((h) =>
      h.textContent?.trim(),
    );
    expect(headers.slice(0, 2)).toEqual(['New Leads', 'Follow Up']);
    expect(view.stat).not.toBeNull();
    expect(view.summary.textContent).toContain('Traffic');
    expect(view.getFilterButton()?.classList.contains('has-filters')).toBe(false);
    // The subtitle joins the chosen agent's name and the chosen location's text with " @ ". Right
    // after the first paint these are the "All Users" row and the default location.
    expect(controller.getTitles()).toEqual({
      title: 'Today',
      subtitle: 'All Users @ Northgate Brannick Lakeside',
    });
    await new Promise((resolve) => setTimeout(resolve, 800));
    await shoot('crm-dashboard');
  });
});

describe('the filter', () => {
  it('sends the checked boxes only after Filter, and marks the funnel', async () => {
    const view = await shownDashboard();
    const filter = controller.getFilterView();
    await controller.showFilterView();
    // The count is taken after the filter view is up and compared again once the boxes are
    // checked, which shows that checking a box sends nothing by itself.
    const before = (await dashboardRequests()).length;
    filter.getBox('used-vehicle').checked = true;
    filter.getBox('phone-origin').checked = true;
    expect((await dashboardRequests()).length).toBe(before);
    await shoot('crm-dashboard-filter');
    // As Filter does once the route has gone back: the dashboard shows again, then `filter`.
    await Viewport.get().setActiveItem(view.up('crm-mgr-dashboard') as DashboardTab, null);
    // The event has to wait for this: `triggerReload` returns without a request as long as the
    // filter view is painted and not hidden.
    await expect.poll(() => filter.isHidden()).toBe(true);
    filter.fireEvent('filter', filter);
    await expect.poll(async () => (await dashboardRequests()).length).toBeGreaterThan(before);
    // The boxes narrow only the stacks, so the last request must be of that kind. `getAll` also
    // proves that each parameter is sent exactly once, with the one value that was checked.
    const last = (await dashboardRequests()).at(-1);
    expect(last?.kind).toBe('stacks');
    expect(last?.query.getAll('vehicleType')).toEqual(['used']);
    expect(last?.query.getAll('sourceChannel')).toEqual(['phone']);
    expect(view.getFilterButton()?.classList.contains('has-filters')).toBe(true);
  });

  it('restores the values it was painted with on Cancel', async () => {
    await shownDashboard();
    const filter = controller.getFilterView();
    await controller.showFilterView();
    // Cancel goes back to the values recorded at painting. If the box were checked before they are
    // recorded, the checked state itself could become the one to restore, so the test waits for
    // them first.
    await expect.poll(() => filter.paintedValues).not.toBeNull();
    filter.getBox('new-vehicle').checked = true;
    filter.cancelTapped();
    expect(filter.getBox('new-vehicle').checked).toBe(false);
  });

  it('names every field and shows no second line in its header', async () => {
    await shownDashboard();
    const filter = controller.getFilterView();
    await controller.showFilterView();
    const labels = [filter.getLocationField(), filter.getTeamField(), filter.getAgentField()].map((field) =>
      field.querySelector('label')?.textContent?.trim(),
    );
    expect(labels).toEqual(['Location', 'Teams', 'Agent']);
    expect(filter.getHeaderBar()?.querySelector('.accountName')).toBeNull();
  });
});

describe('the stacks', () => {
  it('opens the cards of a tapped tile and nothing for a tap between tiles', async () => {
    const view = await shownDashboard();
    const routes: string[] = [];
    // The spy records the route and keeps the page where it is, so both clicks can be judged by
    // one list.
    vi.spyOn(controller, 'redirectTo').mockImplementation((route: string) => void routes.push(route));
    const row = view.querySelector('.card-row') as HTMLElement;
    // The event's target is the row itself, which has no `.card-stack` around it, so the
    // controller finds no tile and leaves the route alone.
    row.click();
    expect(routes).toEqual([]);
    const tile = view.querySelector('.card-stack[data-type=NEW_LEAD] .card-type') as HTMLElement;
    tile.click();
    // The parts after `cards` are the record's category `NEW`, the tile's `data-type` `NEW_LEAD`,
    // its visible title `Waiting` and its `data-status` `NEEDS_ATTENTION`, in that order.
    expect(routes).toEqual(['crm/dashboard/cards/NEW/NEW_LEAD/Waiting/NEEDS_ATTENTION']);
  });
});

describe('pulling the stacks down', () => {
  /** What Ionic's refresher fires once the user has pulled the grid far enough; the gesture is Ionic's own. */
  function pull(view: MgrDashboardView): Promise<void> {
    const refresher = view.getStackedCards()?.querySelector('ion-refresher');
    if (!refresher) throw new Error('the grid has no pull-to-refresh');
    // The promise resolves when the plugin calls `complete`, so a test that awaits the pull goes
    // on only after the plugin has declared the refresh finished.
    return new Promise<void>((resolve) => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: resolve } }));
    });
  }

  it('reloads the stacks with the dashboard filter and leaves the dashboard unmasked', async () => {
    const view = await shownDashboard();
    // The spy is set after the first paint, whose own mask would otherwise be counted.
    const mask = vi.spyOn(view, 'mask');
    await pull(view);
    const requests = await dashboardRequests();
    // A pull adds a single stacks request. The teams and agents stay as they are, unlike in the
    // timed reload, which runs the full chain.
    expect(requests.map((r) => r.kind)).toEqual(['teams', 'agents', 'stacks', 'stacks']);
    expect(requests[3].query.get('locationId')).toBe(String(controller.getLocationId()));
    expect(mask).not.toHaveBeenCalled();
    expect(view.getMasked()).toBeNull();
  });

  it('offers no further page, even when a reply names one', async () => {
    const view = await shownDashboard();
    // The reply is replaced once and succeeds with status 200, so the pull draws this body: one
    // category with one item, hence the single tile awaited below. Its `nextPage` of 2 is the bait
    // for the list's paging line.
    await session.control.fault({
      method: 'GET',
      path: '/crm/rest/v1/manager-dashboard/summary-cards-stats',
      status: 200,
      times: 1,
      body: {
        summaryCardCategories: [
          {
            category: 'NEW',
            categoryDesc: 'New Leads',
            items: [{ title: 'Waiting', count: 3, status: 'NEEDS_ATTENTION', type: 'NEW_LEAD' }],
          },
        ],
        summaryStats: [],
        nextPage: 2,
      },
    });
    await pull(view);
    await expect.poll(() => view.querySelectorAll('.card-stack').length).toBe(1);
    const grid = view.getStackedCards() as HTMLElement;
    // The paging line may exist in the grid as long as it is not visible, so hidden ones are
    // dropped before the texts are compared.
    const offered = [...grid.querySelectorAll<HTMLElement>('.x-list-paging-msg')].filter((line) =>
      line.checkVisibility(),
    );
    expect(offered.map((line) => line.textContent)).toEqual([]);
  });
});

describe('a finger on the stacks', () => {
  it('marks the touched tile pressed, one tile of a row at a time', async () => {
    const view = await shownDashboard();
    const row = view.querySelectorAll('.card-row')[1] as HTMLElement;
    const [first, second] = [...row.querySelectorAll<HTMLElement>('.card-stack')];
    // The event bubbles, as a real touch does, because it is dispatched on an element inside the
    // row and has to reach the listener further up.
    const touch = (tile: Element) =>
      tile.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
    // The touch lands on the count inside the tile. The pressed mark must still go to the tile as
    // a whole, found by walking up from the target.
    touch(first.querySelector('.card-count') as Element);
    expect([first, second].map((tile) => tile.classList.contains('pressed'))).toEqual([true, false]);
    touch(second);
    expect([first, second].map((tile) => tile.classList.contains('pressed'))).toEqual([false, true]);
    // A touch on the row between tiles ends before any mark is cleared, so the second tile stays
    // pressed.
    touch(row);
    expect(second.classList.contains('pressed')).toBe(true);
  });
});

describe('the summary line', () => {
  it('reads as separate figures, each apart from the next on screen', async () => {
    const view = await shownDashboard();
    const text = (view.summary.textContent ?? '').replace(/\s+/g, ' ').trim();
    // Spaces were collapsed first, so the pattern checks words and order only: for example
    // "Traffic 12 Appts 3 Sales 2 / $900" would fit.
    expect(text).toMatch(/^Traffic \S+ Appts \S+ Sales \S+ \/ \$\S+$/);
    const boxes = [...view.summary.querySelectorAll('.stat')].map((stat) => stat.getBoundingClientRect());
    expect(boxes).toHaveLength(3);
    for (let at = 1; at < boxes.length; at += 1) {
      // Only neighbours on the same line are compared, since a figure that has wrapped starts at
      // the left again. With one figure ending at 100, the next must begin at 108 or beyond.
      if (boxes[at].top === boxes[at - 1].top)
        expect(boxes[at].left).toBeGreaterThanOrEqual(boxes[at - 1].right + 8);
    }
  });
});

describe('on a fake clock', () => {
  const kinds = async () => (await dashboardRequests()).map((r) => r.kind);

  it('reloads teams, agents and stacks every 36 seconds without a mask', async () => {
    // `Date` is faked along with the timeouts, so the age of the data and the timer that watches
    // it follow one clock. `shouldAdvanceTime` lets that clock also move with real time, which the
    // loads during the first paint need to finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    const view = await shownDashboard();
    const mask = vi.spyOn(view, 'mask');
    // The wait counts from the stacks' arrival. At 35 seconds nothing may have been sent; 1.5
    // seconds more makes 36.5, just past the period, and the full chain runs once.
    await vi.advanceTimersByTimeAsync(35_000);
    expect(await kinds()).toEqual(['teams', 'agents', 'stacks']);
    await vi.advanceTimersByTimeAsync(1_500);
    await expect.poll(kinds).toEqual(['teams', 'agents', 'stacks', 'teams', 'agents', 'stacks']);
    // The flag falls back to false only when the stacks' reply has been handled, so this also
    // waits for the end of the silent round before the mask is checked.
    await expect.poll(() => view.loadSilently).toBe(false);
    expect(mask).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('reloads with the mask when shown again after 36 seconds away', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    const view = await shownDashboard();
    const viewport = Viewport.get();
    const tab = view.up('crm-mgr-dashboard') as DashboardTab;
    const elsewhere = viewport.add(new Panel({ html: 'Elsewhere' })) as Panel;
    await viewport.setActiveItem(elsewhere, null);
    // The period runs out while another panel is active. The unchanged list shows that a hidden
    // dashboard sends nothing; the reload comes on return.
    await vi.advanceTimersByTimeAsync(37_000);
    expect(await kinds()).toEqual(['teams', 'agents', 'stacks']);
    const mask = vi.spyOn(view, 'mask');
    await viewport.setActiveItem(tab, null);
    await expect.poll(kinds).toEqual(['teams', 'agents', 'stacks', 'teams', 'agents', 'stacks']);
    expect(mask).toHaveBeenCalled();
    await expect.poll(() => view.getMasked()).toBeNull();
    vi.useRealTimers();
  });

  it('postpones the reload by another 36 seconds while the agent picker is open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    await shownDashboard();
    const picker = controller.getFilterView().getAgentField().getPhonePicker();
    await controller.getFilterView().getAgentField().showPicker();
    // At 37 seconds the reload has come due once and been put off at about 36, which makes the
    // next one due at about 72. The 36 seconds added after closing the picker bring the clock to
    // 73, so exactly one round follows.
    await vi.advanceTimersByTimeAsync(37_000);
    expect(await kinds()).toEqual(['teams', 'agents', 'stacks']);
    await picker.hide();
    await vi.advanceTimersByTimeAsync(36_000);
    await expect.poll(kinds).toEqual(['teams', 'agents', 'stacks', 'teams', 'agents', 'stacks']);
    vi.useRealTimers();
  });
});

describe('the agent field', () => {
  it('reloads nothing when the user picks an agent, until Filter sends the agent', async () => {
    const view = await shownDashboard();
    const filter = controller.getFilterView();
    await controller.showFilterView();
    const before = (await dashboardRequests()).length;
    const field = filter.getAgentField();
    const agent = field
      .getStore()
      ?.getRange()
      .find((record: Model) => typeof record.get('userId') === 'number');
    expect(agent).toBeDefined();
    field.setValue([agent?.get('userId')]);
    // A request that must not come cannot be polled for, so the test gives it a fixed time to
    // appear before comparing the count.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect((await dashboardRequests()).length).toBe(before);
    await Viewport.get().setActiveItem(view.up('crm-mgr-dashboard') as DashboardTab, null);
    await expect.poll(() => filter.isHidden()).toBe(true);
    filter.fireEvent('filter', filter);
    // Exactly one more request: a chosen agent reloads neither the teams nor the agents.
    await expect.poll(async () => (await dashboardRequests()).length).toBe(before + 1);
    const last = (await dashboardRequests()).at(-1);
    expect(last?.kind).toBe('stacks');
    expect(last?.query.get('userId')).toBe(String(agent?.get('userId')));
    expect(controller.getTitles().subtitle).toBe(`${agent?.get('userName')} @ Northgate Brannick Lakeside`);
  });
});

describe('the locations', () => {
  type Place = { id: number; resources: Record<string, number> };
  // Each row gives the changed right per location, the primary location to set (null leaves the
  // user's own), the location expected to be chosen and whether its field is hidden. In the last
  // row 5101 is refused although it is primary, so 5102, the first one left, is chosen, and with
  // two left the field stays visible.
  it.each([
    ['every rooftop granting the dashboard, the primary first', {}, null, '5101', false],
    ['one granting rooftop: no field', { 5101: 0, 5102: 0 }, null, '5103', true],
    ['a rooftop lacking the right counts as refused', { 5101: 0, 5102: undefined }, null, '5103', true],
    ['a refusing primary: the first granting one in the user’s order', { 5101: 0 }, 5101, '5102', false],
  ] as const)('%s', async (_case, levels, primary, chosen, hidden) => {
    const user = session.crmUser;
    const locations = structuredClone(user?.get('locations') as Place[]);
    for (const location of locations) {
      // `in` tells a location that is not listed, which stays untouched, from one listed with
      // `undefined`, whose right is removed entirely.
      if (!(location.id in levels)) continue;
      const level = (levels as Record<number, number | undefined>)[location.id];
      if (level === undefined) delete location.resources.CRMSalesManagerDashboard;
      else location.resources.CRMSalesManagerDashboard = level;
    }
    // The user has to be changed before the first paint, because the set-up reads the locations
    // once and builds the field's options from them.
    user?.set('locations', locations);
    if (primary !== null) user?.set('primaryLocation', { id: primary });
    await shownDashboard();
    const field = controller.getFilterView().getLocationField();
    expect(String(controller.getLocationId())).toBe(chosen);
    expect(field.hidden).toBe(hidden);
    const stacks = (await dashboardRequests()).find((r) => r.kind === 'stacks');
    expect(stacks?.query.get('locationId')).toBe(chosen);
  });

  it('hides the teams of a rooftop without any, and shows them again at one with teams', async () => {
    session.crmUser?.set('primaryLocation', { id: 5103 });
    const view = await shownDashboard();
    const filter = controller.getFilterView();
    expect(filter.getTeamField().hidden).toBe(true);
    const before = (await dashboardRequests()).length;
    // Setting the value fires the field's `change`, which starts the whole chain for the new
    // location. The store was never given to the teams field at 5103, so this covers the path on
    // which the agents are requested directly and not through the field's own change.
    filter.getLocationField().setValue(['5101']);
    await expect
      .poll(async () => (await dashboardRequests()).slice(before).map((r) => r.kind))
      .toEqual(['teams', 'agents', 'stacks']);
    expect(filter.getTeamField().hidden).toBe(false);
    expect(filter.getTeamField().getValue()).toEqual(['All Teams']);
    const again = (await dashboardRequests()).length;
    filter.getLocationField().setValue(['5103']);
    await expect
      .poll(async () => (await dashboardRequests()).slice(again).map((r) => r.kind))
      .toEqual(['teams', 'agents', 'stacks']);
    expect(filter.getTeamField().hidden).toBe(true);
    const stacks = (await dashboardRequests()).at(-1);
    // A hidden teams field counts as no choice, whatever value it held at the location before.
    expect(stacks?.query.has('teamId')).toBe(false);
    await expect.poll(() => view.getMasked()).toBeNull();
  });
});

describe('a failed teams request', () => {
  it('takes the mask down and keeps the stacks', async () => {
    const view = await shownDashboard();
    const stacks = controller.getStackStore()?.getRange();
    const stat = view.stat;
    await session.control.fault({
      method: 'GET',
      path: '/crm/rest/v1/location/*/teams',
      status: 500,
      times: 1,
    });
    // The handler is called directly with the unchanged date bar. It puts the mask up at once, so
    // the next line can check it without polling.
    controller.onDateChange(view.getDateBar() as NonNullable<ReturnType<typeof view.getDateBar>>);
    expect(view.getMasked()).not.toBeNull();
    await expect.poll(() => view.getMasked()).toBeNull();
    expect(controller.getStackStore()?.getRange()).toEqual(stacks);
    // The very same statistics object must remain, which shows that nothing was rebuilt from an
    // empty reply.
    expect(view.stat).toBe(stat);
    expect(view.querySelectorAll('.card-stack').length).toBeGreaterThan(0);
    // The chain ends at the failed teams request, so neither agents nor stacks follow. The agent
    // field, disabled when the teams began to load, must therefore be enabled again by the failure
    // itself.
    expect((await dashboardRequests()).map((r) => r.kind)).toEqual(['teams', 'agents', 'stacks', 'teams']);
    expect(controller.getFilterView().getAgentField().disabled).toBe(false);
  });
});
