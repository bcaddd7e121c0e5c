// The sidebar in a real page posing as an Android phone, against the gateway stand-in: its rows
// before and after a mini app was shown, the taps that are no row taps, a row tapped while the
// sidebar still slides in, where a closed sidebar leads, the drags that open and close it, the
// logout guard and the coach marks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, until } from '../../../test/support/app.ts';
import { clearRegistry, fakeApp, gateway, type Shell, startShell } from '../../../test/support/shell.ts';
import { define } from '../../framework/class/registry.ts';
import type { SidebarItem } from '../../models/core/SidebarItem.ts';
import { appRegistry } from '../view/AppRegistry.ts';
import { HEADER_LESSON, SWIPE_LESSON } from './sidebar.ts';

/**
 * The tests start a shell with four mini apps, CRM being this class and the others plain fakes,
 * then drive the sidebar mostly through the controller's own methods and read its rows from the
 * list's store. Opening and closing take time, so each step polls for the state the next one
 * needs, above all canToggleSidebar before another toggle. CRM has its own class because it names
 * the resource, CRMScanLicense, whose level in the user's resources decides whether its settings
 * row appears.
 */
class CrmApp {
  static preferencesResource = 'CRMScanLicense';
  name = 'crm';
  displayName = 'CRM';
  path = 'crm';
  supportsPushNotifications = true;
  viewport = null;
  destroy(): void {}
}

class CrmPreferences {}
// Registered once, when the module loads and before any test starts. The tests check that the row
// for CRM's settings exists but do not open it, so an empty class is enough.
define('crm.view.Preferences', CrmPreferences);

let shell: Shell;

/**
 * Reads the store anew on each call and gives an empty array while sidebar, list or store is
 * missing, so a search then finds nothing instead of throwing.
 */
const rows = () =>
  (shell.controller.getSidebar()?.getList()?.getStore()?.getData() ?? []) as unknown as SidebarItem[];
const texts = () => rows().map((row) => row.get('text'));
/**
 * The height stays at 200 and the pointer id at 1, so a pointerdown and a pointermove make one
 * purely horizontal drag.
 */
const pointer = (type: string, x: number) =>
  new PointerEvent(type, { clientX: x, clientY: 200, pointerId: 1, bubbles: true });
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Needs a closed sidebar, since the toggle would close an open one. It returns once the sidebar is
 * revealed, which may be before toggling is allowed again; a test that toggles next waits for
 * canToggleSidebar first.
 */
async function open(): Promise<void> {
  shell.controller.toggleSidebar();
  await until(() => shell.controller.sidebarRevealed());
}

/**
 * Waits for both the closed state and canToggleSidebar, so the caller can open the sidebar again
 * at once.
 */
async function close(): Promise<void> {
  shell.controller.toggleSidebar();
  await until(() => !shell.controller.sidebarRevealed() && shell.controller.canToggleSidebar);
}

/** Starts with the four application rows; `appShown` as after a mini app was shown before. */
async function startWith(options: { appShown?: boolean; username?: string; password?: string } = {}) {
  const apps = [new CrmApp(), fakeApp('lotcapture', 'Lot Capture'), fakeApp('advertising', 'Advertising')];
  apps.push(fakeApp('analytics', 'Analytics'));
  // Written before the shell starts, so that the start finds it as an earlier session would have
  // left it.
  if (options.appShown) localStorage.setItem('default-app', 'crm');
  shell = await startShell({
    apps: apps as never,
    username: options.username,
    password: options.password,
  });
  for (const app of apps) appRegistry.register(app.name, app as never);
}

beforeEach(async () => {
  await gateway.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  clearRegistry();
  await resetPage();
});

describe('rows', () => {
  it('before any mini app was shown: the application rows only, no coach marks, no close by a drag', async () => {
    await startWith();
    await open();
    // The exact list also proves that neither settings nor notification rows are there yet.
    expect(texts()).toEqual(['CRM', 'Lot Capture', 'Advertising', 'Analytics']);
    await settle(400);
    expect(document.querySelector('.instruction-manager-item')).toBeNull();
    expect(localStorage.getItem(HEADER_LESSON)).toBeNull();
    // Going from 300 to 100 is a drag of 200 pixels to the left, the same one that closes the
    // sidebar in the drag tests. Here it must leave it open, as there is no mini app to go back
    // to.
    shell.controller.sidebarDragStarted(pointer('pointerdown', 300), null);
    shell.controller.sidebarDragged(pointer('pointermove', 100), null);
    await settle(50);
    expect(shell.controller.sidebarRevealed()).toBe(true);
  });

  it.each([
    ['with "CRMScanLicense"', 6, true],
    ['without it', 0, false],
  ])('once a mini app was shown, the CRM settings row comes %s', async (_case, level, shown) => {
    await startWith({ appShown: true });
    const user = shell.controller.getCurrentUser() as unknown as {
      get(n: string): unknown;
      set(n: string, v: unknown): void;
    };
    // The copy keeps the user's other resources and replaces one level. It is set before the
    // sidebar opens, so the level is in place when the rows are looked at.
    user.set('resources', { ...(user.get('resources') as object), CRMScanLicense: level });
    await open();
    const settings = rows().filter((row) => row.get('group') === 'Settings');
    expect(settings.some((row) => row.get('path') === 'crm/preferences')).toBe(shown);
    // Order counts: CRM comes first when shown, making six rows, otherwise five starting with "App
    // Settings". The version text is swapped for a pattern, so a new version number does not break
    // the test.
    expect(settings.map((row) => row.get('text'))).toEqual(
      [...(shown ? ['CRM'] : []), 'App Settings', 'Get Help', 'Legal', 'Logout', 'Version 3.7.1 ()'].map(
        (text) => (text === 'Version 3.7.1 ()' ? expect.stringMatching(/^Version /) : text),
      ),
    );
    expect(rows().some((row) => row.get('cls') === 'no-notifications-row')).toBe(true);
  });

  it('adds the extra rows once per sidebar', async () => {
    await startWith({ appShown: true });
    await open();
    const count = rows().length;
    await close();
    await open();
    // If every opening added the extra rows again, the second count would be larger.
    expect(rows().length).toBe(count);
  });
});

describe('taps', () => {
  it.each([
    ['the version row', '.app-version .text', false],
    ['the logout button', '.logout-btn', false],
    ['a settings row', '.settings-row .text', true],
  ])('%s is a row tap: %s', async (_case, selector, accepted) => {
    await startWith({ appShown: true });
    await open();
    const list = shell.controller.getSidebar()?.getList();
    // The rows may be drawn after the sidebar has opened, so the element is looked up only once
    // the logout button exists.
    await until(() => list?.querySelector('.logout-btn'));
    const target = list?.querySelector(selector) as Element;
    expect(target).not.toBeNull();
    expect(shell.controller.handleSidebarTouchEvents(target)).toBe(accepted);
  });

  it('two logout taps within 500 ms sign out once, after the sidebar closed', async () => {
    await startWith({ appShown: true });
    await open();
    // The sidebar has to be ready to toggle, since the sign-out closes it first.
    await until(() => shell.controller.canToggleSidebar);
    const button = await until(() =>
      shell.controller.getSidebar()?.querySelector<HTMLElement>('.logout-btn'),
    );
    // The element with the class may be a wrapper around the real button, so an inner button is
    // clicked when there is one.
    const press = button.querySelector<HTMLElement>('ion-button, button') ?? button;
    // Both clicks run in the same turn, with no time between them, well within the 500 ms guard.
    press.click();
    press.click();
    await until(() => shell.handler.logouts > 0);
    // Waiting 600 ms outlasts the guard's 500 ms, so a second sign-out that was merely delayed
    // would be counted too.
    await settle(600);
    expect(shell.handler.logouts).toBe(1);
    expect(shell.controller.sidebarRevealed()).toBe(false);
    expect(location.hash).toBe('#login');
  });
});

describe('a row tapped while the sidebar slides in', () => {
  it.each([
    ['a first sign-in', false],
    ['a mini app shown before', true],
  ])(
    'after %s leads into the mini app once the sidebar is in, and a second opening waits',
    async (_case, appShown) => {
      await startWith({ appShown });
      const sidebar = shell.controller.getSidebar(true);
      if (!sidebar) throw new Error('no sidebar');
      // Slowing the slide to 1200 ms leaves room for the tap to land while it is still running.
      sidebar.duration = 1200;
      shell.controller.openSidebarNow();
      // During the slide this class is set while sidebarRevealed is still false; that in-between
      // state is what the test is about.
      await until(() => sidebar.classList.contains('slideover-revealing'));
      expect(shell.controller.sidebarRevealed()).toBe(false);
      // The account load's route may ask for the sidebar again meanwhile: it is on its way already.
      shell.controller.openSidebarNow();
      const list = sidebar.getList();
      const record = rows().find((row) => row.get('path') === 'lotcapture');
      if (!list || !record) throw new Error('no Lot Capture row');
      // The event is fired on the list directly, in the order list, index, target, record, event,
      // so the test does not depend on the row being drawn and clickable during the slide.
      list.fireEvent('itemtap', list, rows().indexOf(record), list, record, new MouseEvent('click'));
      await until(() => location.hash === '#lotcapture');
      expect(appRegistry.getCurrentAppPath()).toBe('lotcapture');
      // Once the slide is over the sidebar must be closed: neither the first opening nor the
      // repeated one may leave it lying over the mini app.
      await until(() => !sidebar.classList.contains('slideover-revealing'));
      expect(shell.controller.sidebarRevealed()).toBe(false);
    },
  );

  it('of several asks meanwhile only the latest is followed, with one close', async () => {
    await startWith({ appShown: true });
    const sidebar = shell.controller.getSidebar(true);
    if (!sidebar) throw new Error('no sidebar');
    sidebar.duration = 600;
    const routes: string[] = [];
    // The original is bound before the spy takes its place; calling shell.controller.redirectTo
    // inside the spy would call the spy itself without end.
    const redirect = shell.controller.redirectTo.bind(shell.controller);
    vi.spyOn(shell.controller, 'redirectTo').mockImplementation((route: string) => {
      routes.push(route);
      redirect(route);
    });
    shell.controller.openSidebarNow();
    await until(() => sidebar.classList.contains('slideover-revealing'));
    const row = (path: string) => rows().find((item) => item.get('path') === path) ?? null;
    // Both asks arrive during the slide. The second replaces the first, so Lot Capture's route
    // must not run even briefly.
    shell.controller.toggleSidebar(row('lotcapture'));
    shell.controller.toggleSidebar(row('advertising'));
    await until(() => location.hash === '#advertising');
    // The 900 ms outlast the 600 ms slide, so a late second route or another toggle would show in
    // the checks below. Two toggles instead of one would leave the sidebar open again.
    await settle(900);
    expect(routes).toEqual(['advertising']);
    expect(shell.controller.sidebarRevealed()).toBe(false);
  });
});

describe('after the close', () => {
  // The columns are the row's path, the path argument, the expected hash and the mini app path
  // that is current when the redirect is called. The last is null for routes that belong to no
  // mini app.
  it.each([
    ['a mini-app row', 'lotcapture', undefined, '#lotcapture', 'lotcapture'],
    ['a settings row', 'generalpreferences', undefined, '#generalpreferences', null],
    ['a route given as the path', null, 'notifications', '#notifications', null],
  ])('%s leads to its route', async (_case, rowPath, path, hash, appPath) => {
    await startWith({ appShown: true });
    await open();
    await until(() => shell.controller.canToggleSidebar);
    const seen: (string | null)[] = [];
    const redirect = shell.controller.redirectTo.bind(shell.controller);
    vi.spyOn(shell.controller, 'redirectTo').mockImplementation((route: string) => {
      // Recorded before the real redirect runs, so it shows what the route's own code will find.
      seen.push(appRegistry.getCurrentAppPath());
      redirect(route);
    });
    const row = rowPath ? (rows().find((item) => item.get('path') === rowPath) ?? null) : null;
    // A row that could not be found would also become null and pass for the case without a row;
    // this check tells the two apart.
    expect(row === null).toBe(rowPath === null);
    shell.controller.toggleSidebar(row, path);
    await until(() => location.hash === hash);
    // A mini app's path is current before its route runs, so its requests go to its own gateway application.
    expect(seen).toEqual([appPath]);
  });

  it('"logout" signs out', async () => {
    await startWith({ appShown: true });
    await open();
    await until(() => shell.controller.canToggleSidebar);
    // The word goes in where a route would, but it ends in a sign-out, which the handler counts.
    shell.controller.toggleSidebar(null, 'logout');
    await until(() => shell.handler.logouts === 1);
    // The sign-out unloads the mini apps and takes the sidebar away a moment later. Left pending,
    // that unloading would empty the next test's registry while its app starts, and that app would
    // open its sidebar by itself, so that the next test's opening tap closed it again.
    await until(() => shell.controller.getSidebar() === null);
  });

  it('a notification row opens its notification as a tapped inbox row', async () => {
    await startWith({ appShown: true });
    await open();
    await until(() => shell.controller.canToggleSidebar);
    const inbox = shell.started.app.getController('controller.Notifications') as unknown as {
      notificationTapped: (...args: unknown[]) => void;
    };
    // Replaced by an empty function, so the test checks the hand-over and not what opening a
    // notification does.
    const tapped = vi.spyOn(inbox, 'notificationTapped').mockImplementation(() => {});
    const row = rows().find((item) => item.get('cls') === 'no-notifications-row') as SidebarItem;
    const notification = { get: () => 7 };
    // The placeholder row is turned into a notification row by attaching a notification to it. The
    // fake answers 7 for every field, its id included.
    row.setAssociated('notification', notification as never);
    shell.controller.toggleSidebar(row);
    await until(() => tapped.mock.calls.length > 0);
    // Index 3 is the record's place in the arguments of an item tap (list, index, target, record),
    // so the inbox gets the notification where a tapped row would put it.
    expect(tapped.mock.calls[0][3]).toBe(notification);
  });
});

describe('drags', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with canSwipeSidebar %s a right drag opens: %s; a left drag closes always', async (canSwipe, opens) => {
    await startWith({ appShown: true });
    // One full round first leaves the sidebar built, closed and ready to toggle, which is where
    // the right drag has to begin.
    await open();
    await close();
    shell.controller.setCanSwipeSidebar(canSwipe);
    shell.controller.sidebarDragStarted(pointer('pointerdown', 20), null);
    shell.controller.sidebarDragged(pointer('pointermove', 200), null);
    // A fixed wait serves both cases, since with swiping off there is no change to poll for.
    await settle(400);
    expect(shell.controller.sidebarRevealed()).toBe(opens);
    // When the right drag was refused, the sidebar is opened by a toggle, so the left drag has
    // something to close.
    if (!opens) await open();
    await until(() => shell.controller.canToggleSidebar);
    // canSwipeSidebar is left as the case set it, so the left drag is also tried with false and
    // must still close the sidebar.
    shell.controller.sidebarDragStarted(pointer('pointerdown', 300), null);
    shell.controller.sidebarDragged(pointer('pointermove', 100), null);
    await until(() => !shell.controller.sidebarRevealed());
  });
});

describe('coach marks', () => {
  it('the swipe lesson waits while nothing is unread', async () => {
    // The gateway answers normally but with an empty list, so the inbox loads and has nothing
    // unread.
    await gateway.fault({
      method: 'GET',
      path: '/core/rest/v1/notification',
      status: 200,
      body: { content: [], total: 0 },
    });
    // Marks the header lesson as already seen, so it does not show up in place of the swipe
    // lesson.
    localStorage.setItem(HEADER_LESSON, 'true');
    await startWith({ appShown: true });
    // Marks already on the page before the opening are left out of the count; only new ones
    // matter.
    const before = new Set(document.querySelectorAll('.instruction-manager-item'));
    await open();
    await settle(500);
    const marks = [...document.querySelectorAll('.instruction-manager-item')].filter(
      (mark) => !before.has(mark),
    );
    expect(marks).toEqual([]);
    // The lesson must not be recorded as seen, or it would not come back once there is something
    // unread.
    expect(localStorage.getItem(SWIPE_LESSON)).toBeNull();
    expect(shell.controller.getSidebar()?.getMasked()).toBeNull();
  });

  it('the swipe lesson due when the sidebar closes waits for the next opening, not over the app', async () => {
    await startWith({ appShown: true });
    await open();
    await until(() => shell.controller.canToggleSidebar);
    const header = await until(() => document.querySelector<HTMLElement>('.instruction-manager-item'));
    // The header's mark tapped away, and at once the sidebar closed, as a tap on a mini app's row does.
    header.click();
    await until(() => localStorage.getItem(HEADER_LESSON) === 'true');
    await close();
    // Gives a lesson that was already due 600 ms to appear over the app by mistake.
    await settle(600);
    // The header's mark may still be in the page, so this counts only marks that are attached, not
    // hidden and carry the swipe lesson's text.
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.instruction-manager-item')].filter(
        (mark) => mark.isConnected && !mark.hidden && mark.textContent?.includes('Swipe Right'),
      );
    expect([shown(), localStorage.getItem(SWIPE_LESSON)]).toEqual([[], null]);
    // The child selector looks for a mask lying directly in the viewport, which would block the
    // app even without a visible mark.
    expect(document.querySelector('zav-viewport > zav-loadmask:not([hidden])')).toBeNull();

    // The lesson was put off and not lost: the next opening has to bring it.
    await open();
    await until(() => shown().length > 0 || null);
  });

  it('the header lesson shows once, beside the notifications header', async () => {
    await startWith({ appShown: true });
    await open();
    const mark = await until(() => document.querySelector<HTMLElement>('.instruction-manager-item'));
    expect(mark.textContent).toContain('View Sterlane Notifications');
    // Nothing taps the mark here, so showing it must be enough for the lesson to be recorded.
    await until(() => localStorage.getItem(HEADER_LESSON) === 'true', 900);
  });
});
