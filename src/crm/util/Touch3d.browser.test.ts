// The CRM's home-screen quick actions in the app posing as an iPhone, against the gateway stand-in:
// the actions each kind of user is offered (none for a kiosk, none when the plugin does not answer
// exactly true), where a pressed action leads, the warning while a screen stands over the CRM's tabs,
// presses before sign-in and after sign-out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, startApp, until } from '../../../test/support/app.ts';
import { alertOf, closeAlert, nextAlert } from '../../../test/support/boxes.ts';
import { changeGatewayData } from '../../../test/support/gatewayData.ts';
import { clearRegistry, gateway, type Shell, startShell } from '../../../test/support/shell.ts';
import { deviceControl } from '../../device/control.ts';
import { Panel } from '../../framework/ui/Panel.ts';
import { appRegistry } from '../../shell/view/AppRegistry.ts';
import '../App.ts';
import type { Crm } from '../controller/Crm.ts';
import type { AppTabPanel } from '../view/AppTabPanel.ts';
import { Touch3d } from './Touch3d.ts';

let shell: Shell;
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The tests play the device through this object: it holds the configured list in `current`,
 * answers the availability question and fires presses.
 */
const quick = deviceControl.quickActions;

interface CrmUserRow {
  userName: string;
  eulas: Record<string, boolean>;
  locations: { resources: Record<string, number> }[];
}

function crm(): Crm {
  return shell.started.app.getController('crm.controller.Crm') as unknown as Crm;
}

/**
 * Prepares the named user, starts the shell as iOS and returns once the CRM is there. The
 * gateway's row has to be changed before `startShell`, because `Touch3d` builds its actions from
 * the rights of the user who signs in.
 */
async function signedIn(
  username = 'sam.rivera',
  password = 'Lane-Agent-1',
  change: (row: CrmUserRow) => void = () => {},
): Promise<void> {
  await changeGatewayData<CrmUserRow[]>(gateway.url, 'crm-users', (rows) => {
    for (const row of rows) {
      if (row.userName !== username) continue;
      // The scanner terms count as accepted, so the CRM opens on `#crm` itself; `pressed` picks no
      // tab under another hash. `change` runs afterwards and can still override this.
      row.eulas = { LICENSE_SCANNER: true };
      change(row);
    }
    return rows;
  });
  localStorage.setItem('pinlock', 'false');
  localStorage.setItem('touchid', 'false');
  shell = await startShell({ os: 'ios', username, password });
  // Both are awaited because `crm()` only casts what `getController` returns and would pass on a
  // missing controller unnoticed.
  await until(() => shell.started.app.getCrmUser() && shell.started.app.getController('crm.controller.Crm'));
}

/**
 * Null means there is no list at all, an empty array that `clear` has configured an empty one; the
 * kiosk and sign-out cases rely on the difference.
 */
function types(): string[] | null {
  return quick.current?.map((action) => action.type) ?? null;
}

/**
 * A tab's `tabKind` wins, and an item without one, or with an empty one, is named by its element.
 */
function activeTab(): string | undefined {
  const tabs = crm().getAppViewport().getAppTabPanel() as AppTabPanel;
  const item = tabs.getActiveItem() as (HTMLElement & { tabKind?: string }) | null;
  return item?.tabKind || item?.localName;
}

async function shownCrm(): Promise<void> {
  await crm().showCrm();
  await settle(50);
}

beforeEach(async () => {
  await gateway.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  // `Touch3d` is a module-level object that outlives each app, so its controller and press handler
  // are dropped here before the page is reset.
  Touch3d.clear();
  for (const alert of document.querySelectorAll('ion-alert')) alert.remove();
  clearRegistry();
  appRegistry.reset();
  await resetPage();
});

describe('the actions offered', () => {
  it.each<[string, string, string, (row: CrmUserRow) => void, string[] | null]>([
    [
      'a lead handler: all three',
      'sam.rivera',
      'Lane-Agent-1',
      () => {},
      ['add-customer', 'view-calendar', 'customer-search'],
    ],
    [
      'neither the dashboard nor the lead-handler right: add and search',
      'sam.rivera',
      'Lane-Agent-1',
      (row) => {
        // The right goes at each location, so that none can still grant it. Both checks in
        // `getActions` then fail and only the calendar entry drops out.
        for (const location of row.locations) location.resources.CRMLeadHandler = 0;
      },
      ['add-customer', 'customer-search'],
    ],
    ['a kiosk: none', 'lakeside.kiosk', 'Lane-Kiosk-1', () => {}, null],
  ])('%s', async (_case, username, password, change, offered) => {
    await signedIn(username, password, change);
    expect(types()).toEqual(offered);
  });

  it('none when the plugin answers "true" rather than true', async () => {
    // Set before sign-in, since `setup` asks after the user load. It compares with `!== true`, so
    // the string stops it before `configure` and the list stays null.
    quick.setAvailable('true');
    await signedIn();
    expect(types()).toBeNull();
  });

  it('texts in the current locale, with the system and image icons', async () => {
    await signedIn();
    // Comparing the whole list also fixes the order, with the calendar between add and search.
    // System icons come as `iconType`, the app's own image as `iconTemplate`.
    expect(quick.current).toEqual([
      { type: 'add-customer', title: 'Add Customer', subtitle: 'Add a new customer', iconType: 'add' },
      {
        type: 'view-calendar',
        title: 'View Calendar',
        subtitle: 'See your appointments',
        iconTemplate: 'CalendarQuickAction',
      },
      {
        type: 'customer-search',
        title: 'Search Customers',
        subtitle: 'Search for a customer',
        iconType: 'search',
      },
    ]);
  });

  it('are taken away at sign-out, and a press then does nothing', async () => {
    await signedIn();
    shell.controller.logout();
    // The empty list is the sign that `clear` has run. It nulls the controller first and swaps the
    // handler in the same synchronous call, so the press below cannot fall in between.
    await until(() => types()?.length === 0);
    const before = location.hash;
    quick.press('customer-search');
    await settle(600);
    expect(location.hash).toBe(before);
  });
});

describe('a pressed action', () => {
  it('"view-calendar" from lot capture: the CRM on its appointments tab', async () => {
    await signedIn();
    // With another mini app current, `isBusy` must not take the CRM's own screens for work in
    // hand, so the press goes through.
    appRegistry.setCurrentAppPath('lotcapture');
    location.hash = '#lotcapture';
    await settle(50);
    quick.press('view-calendar');
    await settle(100);
    // `pressed` finds the appointments by position: it counts which of dashboard, reports and
    // tasks the user has. With tasks alone the count is 1, the index right after it.
    expect([location.hash, activeTab()]).toEqual(['#crm', 'crm-appointments']);
  });

  it('"customer-search": the search tab', async () => {
    await signedIn();
    await shownCrm();
    quick.press('customer-search');
    await settle(100);
    expect(activeTab()).toBe('crm-search');
  });

  it('"add-customer": the new customer, half a second after the CRM', async () => {
    await signedIn();
    quick.press('add-customer');
    // The move to `#crm` happens within the press itself; only the contact route waits for the 500
    // ms timer.
    expect(location.hash).toBe('#crm');
    await until(() => location.hash === '#crm/contact/add');
  });

  // Without an appointments tab, the position counted for the calendar falls on the search tab,
  // while `customer-search` looks its tab up by kind. Both therefore end in the same place.
  it.each(['view-calendar', 'customer-search'])(
    'a sales manager without tasks and appointments: "%s" opens search',
    async (type) => {
      await signedIn('dana.whitfield', 'Lane-Manager-1');
      await shownCrm();
      quick.press(type);
      await settle(100);
      expect(activeTab()).toBe('crm-search');
    },
  );

  it('with a screen over the CRM’s tabs: the warning over everything, and nothing else', async () => {
    await signedIn();
    await shownCrm();
    const viewport = crm().getAppViewport();
    const details = viewport.add(new Panel({ html: 'A customer' }));
    // The active item is now no `crm-tabpanel`, which is what `isBusy` looks for.
    await viewport.setActiveItem(details, null);
    // Asked for before the press, so that the alert the press raises is the one caught.
    const alert = nextAlert();
    quick.press('view-calendar');
    const shown = alertOf(await alert);
    expect([shown.title, shown.message, shown.level]).toEqual([
      'Warning',
      'It appears you are in the middle of some work, please finish before moving on',
      2000,
    ]);
    // `pressed` returns after the warning, before any redirect, so the open screen keeps its
    // place.
    expect(viewport.getActiveItem()).toBe(details);
    await closeAlert();
  });

  it('while the CRM waits for its user: acted on once the CRM shows', async () => {
    await signedIn();
    // Set by hand to hold the CRM in its waiting state: `pressed` then hands itself to
    // `whenCrmReady` and returns without touching the route.
    crm().tryingToShow = true;
    quick.press('customer-search');
    await settle(1200);
    expect(location.hash).not.toBe('#crm');
    // Showing the CRM releases the waiting work, which runs `pressed` again from the top, busy
    // check included.
    await crm().showCrm();
    await until(() => activeTab() === 'crm-search');
  });
});

describe('before any sign-in', () => {
  it('a press meets a handler that drops it', async () => {
    deviceControl.setOs('ios');
    const run = startApp();
    await run.launched;
    expect(quick.press('add-customer')).toBe(true);
    // Longer than the 500 ms that `add-customer` waits, so a late redirect would show in the hash.
    await settle(700);
    expect(location.hash).not.toContain('crm');
  });
});
