// The CRM's entry controller in the app as the shell runs it, against the gateway stand-in: the CRM
// user's load and the rooftop rights it merges, the tabs each kind of user gets, the CRM shown once
// its user has come, the transition by the route left, the call-recording message (which holds the
// date bar's coach marks back until it is closed), badge counts on
// stale data, the way back to a call in progress, the way on to a customer, and the kiosk's
// sign-out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, until } from '../../../test/support/app.ts';
import { alertOf, closeAlert } from '../../../test/support/boxes.ts';
import { changeGatewayData } from '../../../test/support/gatewayData.ts';
import { clearRegistry, gateway, type Shell, startShell } from '../../../test/support/shell.ts';
import { pushControl } from '../../device/desktop/push.ts';
import type { AnimationOptions } from '../../framework/ui/anim/animations.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import type { User } from '../../models/crm/User.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import '../App.ts';
import type { CrmApp } from '../App.ts';
import { AppTabPanel } from '../view/AppTabPanel.ts';
import type { AppViewport } from '../view/AppViewport.ts';
import type { MgrDashboard } from '../dashboard/MgrDashboard.ts';
import { CURRENT_CALL, type Crm } from './Crm.ts';

/**
 * Set by signedIn and read by the helpers below, so a test has to sign in before it calls crm,
 * crmUser or resources. Tests that start the app twice get the newer shell here.
 */
let shell: Shell;
/**
 * A fixed wait in real time, used mainly to give something unwanted the chance to happen. For
 * something expected, until or vi.waitFor is the better choice, as they go on as soon as it is
 * there.
 */
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

interface CrmUserRow {
  id: number;
  locations: { id: number; resources: Record<string, number> }[];
}
interface SignInUserRow {
  id: number;
  phoneNumbers: { type: string; number: string }[];
}

/**
 * The controller is looked up afresh with every call. A reference kept from an earlier start would
 * belong to an app that is no longer the running one.
 */
function crm(): Crm {
  return shell.started.app.getController('crm.controller.Crm') as unknown as Crm;
}

function crmUser(): User | null {
  return shell.started.app.getCrmUser() as User | null;
}

function signedInUser(): { set(name: string, value: unknown): unknown } {
  return shell.started.app.getCurrentUser() as unknown as { set(name: string, value: unknown): unknown };
}

/**
 * The merged rights are read from the signed-in user, not from the CRM user whose rooftops they
 * come from. The cast hides that the result is undefined when nobody is signed in.
 */
function resources(): Record<string, number> {
  return shell.started.app.getCurrentUser()?.get('resources') as Record<string, number>;
}

/** Signs in (sam by default), the scanner's terms accepted, and waits until the CRM has its user. */
async function signedIn(username = 'sam.rivera', password = 'Lane-Agent-1'): Promise<void> {
  await changeGatewayData<{ userName: string; eulas: Record<string, boolean> }[]>(
    gateway.url,
    'crm-users',
    (rows) => {
      for (const row of rows) if (row.userName === username) row.eulas = { LICENSE_SCANNER: true };
      return rows;
    },
  );
  // The passcode question is decided, so that no lock route comes between.
  localStorage.setItem('pinlock', 'false');
  localStorage.setItem('touchid', 'false');
  shell = await startShell({ username, password });
  // Both the user and the controller have to be there: the tests use crm() straight after this,
  // and startShell returning does not by itself prove that the CRM has its user.
  await until(() => crmUser() && shell.started.app.getController('crm.controller.Crm'));
}

/**
 * Changes a row in the gateway's data, so it has to run before signedIn for the app to load the
 * new values. An unknown id throws here at once; otherwise the test would go on with unchanged
 * data and fail somewhere less telling.
 */
async function changeUser<T>(name: string, id: number, change: (row: T) => void): Promise<void> {
  await changeGatewayData<T[]>(gateway.url, name, (rows) => {
    const row = rows.find((candidate) => (candidate as { id: number }).id === id);
    if (!row) throw new Error(`no ${name} ${id}`);
    change(row);
    return rows;
  });
}

/**
 * Counts the badge requests in the gateway's log. The log grows until gateway.reset clears it, so
 * the number is a total since the last reset and not since the last call.
 */
async function badgeRequests(): Promise<number> {
  return (await gateway.requests({ method: 'GET' })).filter((r) => r.path.endsWith('/badge-counts')).length;
}

const tabTitles = (panel: AppTabPanel) =>
  panel.getInnerItems().map((item) => (item as { title?: string }).title);

function openAlerts(): HTMLIonAlertElement[] {
  return [...document.querySelectorAll('ion-alert')].filter((alert) => alert.isConnected);
}

beforeEach(async () => {
  await gateway.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Tests leave alerts open, spies in place and shared registries filled, and the next one starts a
// new shell in the same page. Without this step a leftover alert would be counted by openAlerts in
// the following test.
afterEach(async () => {
  vi.restoreAllMocks();
  for (const alert of openAlerts()) alert.remove();
  clearRegistry();
  appRegistry.reset();
  await resetPage();
});

describe('the CRM user', () => {
  // CRMLeadHandler is 6 and then 0 and stays 6, so a denial does not take away what another
  // rooftop grants. CRMReports is 5 and then 6 and becomes 6. CRMSalesManagerDashboard has to be
  // missing altogether, not present as 0.
  it('makes a right granted at one rooftop and denied at another the user’s, the later rooftop’s level winning', async () => {
    await changeUser<CrmUserRow>('crm-users', 1001, (row) => {
      row.locations[0].resources.CRMLeadHandler = 6;
      row.locations[1].resources.CRMLeadHandler = 0;
      row.locations[0].resources.CRMReports = 5;
      row.locations[1].resources.CRMReports = 6;
    });
    await signedIn();
    expect(resources()).toMatchObject({ CRMLeadHandler: 6, CRMReports: 6 });
    expect(resources().CRMSalesManagerDashboard).toBeUndefined();
    expect(shell.started.app.hasAccess('CRMLeadHandler')).toBe(true);
  });

  it('shows the CRM asked for before the user came, once, after the user', async () => {
    await signedIn();
    const route = vi.spyOn(crm(), 'handleRoute');
    // Taking the user away and holding the next users request for 300 ms brings back the moment
    // before the user has come. The load is started but not awaited, so that showCrm runs while it
    // is still under way: it must note the wish in tryingToShow and route nothing yet.
    signedInUser().set('crmUser', null);
    await gateway.fault({ method: 'GET', path: '/crm/rest/v1/users', delayMs: 300, times: 1 });
    const loaded = crm().loadUser();
    await crm().showCrm();
    expect([crm().tryingToShow, route.mock.calls.length]).toEqual([true, 0]);
    await loaded;
    await until(() => route.mock.calls.length > 0);
    // The first route has been seen by now; the extra 50 ms would let a second one show up, and
    // the count must still be 1.
    await settle(50);
    expect([crm().tryingToShow, route.mock.calls.length]).toEqual([false, 1]);
    expect(Viewport.get().getActiveItem()?.is('crm')).toBe(true);
  });
});

describe('the tabs by the user’s rights', () => {
  // A row holds the rights granted and the tab titles expected, in order. Search is in every row,
  // and Reports depends on its own right besides the dashboard's. With no right at all the tabs
  // are the lead handler's, not an empty bar.
  it.each<[string, Record<string, number>, string[]]>([
    ['a lead handler', { CRMLeadHandler: 6 }, ['Tasks', 'Appointments', 'Search']],
    [
      'a sales manager who handles no leads',
      { CRMSalesManagerDashboard: 6, CRMReports: 5 },
      ['Dashboard', 'Reports', 'Search'],
    ],
    [
      'a sales manager who handles leads',
      { CRMSalesManagerDashboard: 6, CRMLeadHandler: 6, CRMReports: 5 },
      ['Dashboard', 'Reports', 'Tasks', 'Appointments', 'Search'],
    ],
    ['a dashboard without reports', { CRMSalesManagerDashboard: 6 }, ['Dashboard', 'Search']],
    ['no CRM right at all', {}, ['Tasks', 'Appointments', 'Search']],
  ])('%s', async (_case, granted, titles) => {
    await signedIn();
    // The rights are replaced after the sign-in, so the panel already on the screen does not
    // count. A new AppTabPanel is built to see what the changed rights give.
    signedInUser().set('resources', { RaviruCRM: 6, ...granted });
    expect(tabTitles(new AppTabPanel())).toEqual(titles);
  });
});

describe('the call-recording message', () => {
  async function withMobile(number: string): Promise<void> {
    await changeUser<SignInUserRow>('users', 1001, (row) => {
      row.phoneNumbers = [{ type: 'RAVIRU', number }];
    });
  }

  // An incomplete number and an empty one must both bring up the message. The CRM is shown twice
  // in a row before the check, and 600 ms more are allowed, so a second alert from the second
  // showing would be found. After closing, a third showing must open none.
  it.each(['555-12', ''])('shows once for the mobile number "%s"', async (number) => {
    await withMobile(number);
    await signedIn();
    await crm().showCrm();
    await crm().showCrm();
    await until(() => openAlerts().length > 0);
    await settle(600);
    expect(openAlerts().map((alert) => alertOf(alert).title)).toEqual(['Call Recording']);
    await closeAlert();
    expect(crm().getAppViewport().showCallSourceMsg).toBe(false);
    await crm().showCrm();
    await settle(700);
    expect(openAlerts()).toEqual([]);
  });

  it("holds the date bar's coach marks back until it is closed", async () => {
    await withMobile('555-12');
    await signedIn();
    await crm().showCrm();
    // A date bar on the CRM's screen, as the tabs that have one hold it.
    const datebar = crm()
      .getAppViewport()
      .add({ xtype: 'datebar' } as never) as Component;
    // An entry records whether an alert was open at the very moment of the event. That way the
    // test proves the order of the two and not merely that the event came.
    const told: string[] = [];
    datebar.on('readytoinstruct', () =>
      told.push(openAlerts().length ? 'with the message open' : 'after it'),
    );
    await until(() => openAlerts().length > 0);
    // The CRM tells its date bar a second after it is shown, unless the message holds it back.
    await settle(1100);
    expect(told).toEqual([]);
    await closeAlert();
    await until(() => told.length > 0);
    expect(told).toEqual(['after it']);
  });

  // The first half keeps the unusable number but stores a call before the sign-in, so the call
  // alone must suppress the message. The second start has a full ten-digit number. The page and
  // registry are cleared in between because afterEach runs just once, at the end.
  it('waits for a call in progress at the load, and for a usable number', async () => {
    await withMobile('555-12');
    localStorage.setItem(CURRENT_CALL, JSON.stringify({ path: 'crm/contact/1/call', data: {} }));
    await signedIn();
    expect(crm().getAppViewport().showCallSourceMsg).toBe(false);
    await resetPage();
    clearRegistry();
    await withMobile('(847) 555-0142');
    await signedIn();
    expect(crm().getAppViewport().showCallSourceMsg).toBe(false);
  });
});

describe('badge counts on stale data', () => {
  // The last two columns are the badge requests after the opening and those after the stale-data
  // events. The lead handler makes 2 at first, then 1 for the two events together. The manager's
  // numbers are 0 and 0, which are met at once, so the closing wait is what gives that row its
  // weight.
  it.each<[string, string, string, number, number]>([
    ['a lead handler loads them again', 'sam.rivera', 'Lane-Agent-1', 2, 1],
    ['a manager without tasks and appointments does not', 'dana.whitfield', 'Lane-Manager-1', 0, 0],
  ])('%s', async (_case, username, password, opening, requests) => {
    await signedIn(username, password);
    await crm().showCrm();
    // The sign-in and the opening load a lead handler's counts (a manager's not): those loads have
    // arrived before the log is cleared, however slowly the machine runs.
    await vi.waitFor(async () => expect(await badgeRequests()).toBe(opening));
    await settle(100);
    await gateway.reset();
    const viewport = crm().getAppViewport();
    viewport.fire('datastale', viewport, { fromPainted: true });
    viewport.fire('datastale', viewport, { fromBackground: true });
    await vi.waitFor(async () => expect(await badgeRequests()).toBe(requests));
    // No second load follows.
    await settle(300);
    expect(await badgeRequests()).toBe(requests);
  });
});

describe('a paint of the CRM during a call', () => {
  // The third column is the address expected, where null means that it stays as it was. The last
  // one says whether the stored call survives. Of the four values just the path inside the CRM is
  // followed and kept; the other three are removed without moving the user.
  it.each<[string, string, string | null, string | null]>([
    [
      'follows a call screen of the CRM',
      JSON.stringify({ path: 'crm/contact/7/call' }),
      '#crm/contact/7/call',
      'kept',
    ],
    ['removes a value that is no JSON', '{not json', null, null],
    ['removes a call that leads out of the CRM', JSON.stringify({ path: 'login/../x' }), null, null],
    ['removes a call without a path', JSON.stringify({ data: {} }), null, null],
  ])('%s', async (_case, stored, hash, kept) => {
    await signedIn();
    await crm().showCrm();
    localStorage.setItem(CURRENT_CALL, stored);
    const viewport = crm().getAppViewport() as AppViewport;
    const before = location.hash;
    viewport.fire('painted', viewport);
    await settle(50);
    expect(location.hash).toBe(hash ?? before);
    expect(localStorage.getItem(CURRENT_CALL)).toBe(kept ? stored : null);
  });
});

describe('the way on to a customer', () => {
  it('leads on to the customer, and going back onto it shows the CRM home', async () => {
    await signedIn();
    crm().showCrmContact('100001');
    await until(() => location.hash === '#crm/contact/100001');
    // Going back is played by hand: the registry is told that the route being left is the
    // customer's own. The same call that led to the customer before must now show the CRM home,
    // and the address must not be changed by it.
    appRegistry.setBacking(true, 'crm/contact/100001');
    crm().showCrmContact('100001');
    appRegistry.setBacking(false);
    await settle(700);
    expect(location.hash).toBe('#crm/contact/100001');
    expect(Viewport.get().getActiveItem()?.is('crm')).toBe(true);
  });
});

describe('the kiosk', () => {
  it('shows the assignee screen without tabs, and its sign-out reloads once, after push is off', async () => {
    await signedIn('lakeside.kiosk', 'Lane-Kiosk-1');
    const descriptor = appRegistry.getApps().crm as unknown as CrmApp;
    expect([descriptor.isKioskMode(), localStorage.getItem('default-app')]).toEqual([true, 'crm']);
    const viewport = crm().getAppViewport();
    expect([!!viewport.down('select-kiosk-assignee'), viewport.getAppTabPanel()]).toEqual([true, null]);
    expect(await badgeRequests()).toBe(0);
    // The app's reload is wrapped before the sign-out, so the push state is caught at the moment
    // of reloading. The original still runs, which keeps shell.started.reloads counting. One entry
    // of false proves both that push was off by then and that there was a single reload.
    const pushAtReload: boolean[] = [];
    const reload = shell.started.app.reload.bind(shell.started.app);
    shell.started.app.reload = () => {
      pushAtReload.push(pushControl.enabled);
      reload();
    };
    shell.controller.logout();
    await until(() => shell.started.reloads > 0);
    await settle(100);
    expect([shell.started.reloads, pushAtReload]).toEqual([1, [false]]);
    expect(localStorage.getItem('crm.kiosk-mode')).toBeNull();
  });
});

describe('the transition by the route left', () => {
  // A row gives whether the user is going back, the route left and the animation expected. Without
  // going back the route left plays no part and the CRM pops in. The crmx row guards the prefix
  // test: it must get the ordinary slide to the right and not the flip of the CRM's own route.
  it.each<[string, boolean, string | null, Partial<AnimationOptions>]>([
    ['a route into the CRM', false, 'crm/contact/1', { type: 'pop', duration: 500 }],
    ['going back with no route recorded', true, null, { type: 'pop', duration: 500 }],
    ['back from the account selector', true, 'accountselector', { type: 'slide', direction: 'up' }],
    ['back from an agent’s performance', true, 'crm/user/performance/1', { type: 'slide', direction: 'up' }],
    ['back from the report filter', true, 'crmexecreportsfilter', { type: 'slide', direction: 'up' }],
    [
      'back from a meeting note',
      true,
      'crm/note/meetingnote/1',
      { type: 'slide', direction: 'up', reverse: true },
    ],
    [
      'back from the new customer',
      true,
      'crm/contact/add',
      { type: 'slide', direction: 'up', reverse: true },
    ],
    ['back from the passcode set-up', true, 'pinlock/set', { type: 'slide', direction: 'up', reverse: true }],
    ['back from the CRM itself', true, 'crm', { type: 'flip', duration: 600 }],
    ['back from the scanner terms', true, 'crm/acceptscannereula/false', { type: 'flip', duration: 600 }],
    ['back from a customer', true, 'crm/contact/1', { type: 'slide', direction: 'right' }],
    ['back from a route that only starts with "crm"', true, 'crmx', { type: 'slide', direction: 'right' }],
  ])('%s', async (_case, backing, left, animation) => {
    await signedIn();
    const route = vi.spyOn(crm(), 'handleRoute');
    appRegistry.setBacking(backing, left);
    await crm().showCrm();
    // The backing state lives in the shared registry, so it is switched off again as soon as
    // showCrm has read it.
    appRegistry.setBacking(false);
    // The first routing call is taken apart into component, container and animation. The container
    // is null here because the whole CRM is shown, unlike the next test, where the dashboard is
    // the container.
    const [shown, container, used] = route.mock.calls[0] as [Component, Container | null, AnimationOptions];
    expect([shown.is('crm'), container, used]).toEqual([true, null, animation]);
  });

  it('slides the dashboard summary back in within the dashboard tab after a card list', async () => {
    // The dashboard right has to be in the data before the sign-in, as the tab panel is built from
    // the user's rights. With it the dashboard is the first tab, which is why the test can take
    // item 0.
    await changeUser<CrmUserRow>('crm-users', 1001, (row) => {
      row.locations[0].resources.CRMSalesManagerDashboard = 6;
    });
    await signedIn();
    const dashboard = crm().getAppViewport().getAppTabPanel()?.getInnerItems()[0] as MgrDashboard;
    const summary = dashboard.dashboardView;
    // handleRoute is replaced and not just watched, so no transition runs and the test looks
    // purely at the arguments: the summary, within the dashboard, sliding in reverse.
    const route = vi.spyOn(crm(), 'handleRoute').mockResolvedValue();
    appRegistry.setBacking(true, 'crm/dashboard/cards/41');
    await crm().showCrm();
    appRegistry.setBacking(false);
    expect(route.mock.calls[0]).toEqual([
      summary,
      dashboard,
      { type: 'slide', direction: 'left', reverse: true },
    ]);
  });
});
