// The manager dashboard in a real page over the gateway stand-in, signed in as the manager of three
// rooftops: the first paint runs teams, agents and stacks with the dashboard filter; the stacks and
// the summary line show; the filter view's choices reach the requests only through "Filter", and
// Cancel restores them; a tile opens its cards' route.
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { GatewayControl, type LoggedRequest } from '../../../test/support/control.ts';
import { phoneScreen, shoot } from '../../../test/support/screens.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { Application } from '../../framework/app/Application.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { MgrDashboard as DashboardTab } from '../dashboard/MgrDashboard.ts';
import type { MgrDashboardView } from '../dashboard/MgrDashboardView.ts';
import { MgrDashboard } from './MgrDashboard.ts';

const session = useSignedIn(async () => new GatewayControl(inject('gatewayUrl')), undefined, {
  username: 'dana.whitfield',
  password: 'Lane-Manager-1',
  crm: true,
});

let app: Application;
let controller: MgrDashboard;

beforeEach(async () => {
  await phoneScreen();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = new Application({ name: 'dashboard' });
  controller = new MgrDashboard();
  controller.attachTo(app);
});

afterEach(() => {
  vi.restoreAllMocks();
  controller.destroy();
  app.destroy();
  Viewport.get().destroy();
  document.body.replaceChildren();
});

const PATHS = {
  teams: /\/crm\/rest\/v1\/location\/\d+\/teams$/,
  agents: /\/crm\/rest\/v1\/manager-dashboard\/ranked-users$/,
  stacks: /\/crm\/rest\/v1\/manager-dashboard\/summary-cards-stats$/,
};

async function dashboardRequests(): Promise<{ kind: string; query: URLSearchParams }[]> {
  const requests: LoggedRequest[] = await session.requests('GET');
  return requests.flatMap((request) => {
    const kind = Object.entries(PATHS).find(([, path]) => path.test(request.path))?.[0];
    return kind ? [{ kind, query: new URLSearchParams(request.url.split('?')[1] ?? '') }] : [];
  });
}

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
    expect(stacks.get('range')).toBe('DAY');
    expect(stacks.get('date')).toBe(view.getDateBar()?.getEndDate()?.format('YYYY-MM-DD'));
    expect(stacks.get('locationId')).toBe(String(controller.getLocationId()));
    for (const key of ['userId', 'teamId', 'vehicleType', 'sourceChannel'])
      expect(stacks.has(key)).toBe(false);
    const headers = [...view.querySelectorAll('.x-list-header, [class*=group-header]')].map((h) =>
      h.textContent?.trim(),
    );
    expect(headers.slice(0, 2)).toEqual(['New Leads', 'Follow Up']);
    expect(view.stat).not.toBeNull();
    expect(view.summary.textContent).toContain('Traffic');
    expect(view.getFilterButton()?.classList.contains('has-filters')).toBe(false);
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
    const before = (await dashboardRequests()).length;
    filter.getBox('used-vehicle').checked = true;
    filter.getBox('phone-origin').checked = true;
    expect((await dashboardRequests()).length).toBe(before);
    await shoot('crm-dashboard-filter');
    // As Filter does once the route has gone back: the dashboard shows again, then `filter`.
    await Viewport.get().setActiveItem(view.up('crm-mgr-dashboard') as DashboardTab, null);
    await expect.poll(() => filter.isHidden()).toBe(true);
    filter.fireEvent('filter', filter);
    await expect.poll(async () => (await dashboardRequests()).length).toBeGreaterThan(before);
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
    await expect.poll(() => filter.paintedValues).not.toBeNull();
    filter.getBox('new-vehicle').checked = true;
    filter.cancelTapped();
    expect(filter.getBox('new-vehicle').checked).toBe(false);
  });
});

describe('the stacks', () => {
  it('opens the cards of a tapped tile and nothing for a tap between tiles', async () => {
    const view = await shownDashboard();
    const routes: string[] = [];
    vi.spyOn(controller, 'redirectTo').mockImplementation((route: string) => void routes.push(route));
    const row = view.querySelector('.card-row') as HTMLElement;
    row.click();
    expect(routes).toEqual([]);
    const tile = view.querySelector('.card-stack[data-type=NEW_LEAD] .card-type') as HTMLElement;
    tile.click();
    expect(routes).toEqual(['crm/dashboard/cards/NEW/NEW_LEAD/Waiting/NEEDS_ATTENTION']);
  });
});
