// Push in a real page posing as a device, with the push plugin's stand-in and the gateway stand-in:
// who is registered under which alias, what a push does while the app is in front (a banner,
// tappable only when it leads somewhere) and what a push that opened the app does, and sign-out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, until } from '../../../test/support/app.ts';
import {
  clearRegistry,
  type FakeApp,
  fakeApp,
  firstRequest,
  gateway,
  type Shell,
  startShell,
} from '../../../test/support/shell.ts';
import { resetBannerTapGuard } from '../../components/notifications/NotificationManager.ts';
import { deviceControl } from '../../device/control.ts';
import type { RunMode } from '../../device/mode.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';

/**
 * Each test gives this variable a new shell, through signedIn or by calling startShell itself,
 * before it reads it. The pushes then go in through deviceControl, which plays the device side,
 * and the results are read back from there, from the controller's events or from the requests the
 * gateway received. Registration, banners and requests come some time after their cause, so the
 * tests poll with until, or wait a fixed time where nothing is supposed to happen.
 */
let shell: Shell;

/**
 * Firing accountloaded sets off the registration, whose listener takes that event a single time.
 * The promise can resolve before the device is registered, so callers that need it poll
 * deviceControl.push.enabled.
 */
async function signedIn(apps: FakeApp[], os: RunMode = 'android'): Promise<void> {
  shell = await startShell({ os, apps });
  shell.started.app.fireEvent('accountloaded');
}

/**
 * The third argument sets this app apart from the next one: with it among the apps the user gets
 * registered, with Lot Capture alone not.
 */
const crm = () => fakeApp('crm', 'CRM', true);
const lotcapture = () => fakeApp('lotcapture', 'Lot Capture');

beforeEach(async () => {
  await gateway.reset();
  resetBannerTapGuard();
  // A successful registration logs its channel through console.log. A failed one goes to
  // console.error, which stays audible.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  clearRegistry();
  await resetPage();
});

describe('registration', () => {
  it('registers a user of a mini app that takes pushes under the user id, with the reminder tag', async () => {
    // The app that takes pushes comes second in the list, so the search has to look past one that
    // does not.
    await signedIn([lotcapture(), crm()]);
    // Tags and alias are set before user notifications are turned on, so once this holds both can
    // be read without further waiting.
    await until(() => deviceControl.push.enabled);
    expect(deviceControl.push.alias).toBe('1001');
    expect(deviceControl.push.tags).toEqual(['APPOINTMENT_REMINDER']);
    expect(shell.controller.pushEnabled).toBe(true);
  });

  it('never registers a user whose only mini app is lot capture', async () => {
    await signedIn([lotcapture()]);
    // There is no event to wait for when nothing happens; the 50 ms give an unwanted registration
    // time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(deviceControl.push.alias).toBeNull();
    expect(deviceControl.push.enabled).toBe(false);
    expect(shell.controller.pushEnabled).toBe(false);
  });

  it.each([
    ['the desktop', 'desktop' as RunMode, {}],
    ['a simulator', 'android' as RunMode, { model: 'sdk_gphone_x86' }],
  ])('registers nothing and reads no launch push on %s', async (_case, os, device) => {
    // The model has to be in place before the account loads, because setupPush checks it then:
    // "sdk_gphone_x86" contains "x86" and so counts as a simulator.
    deviceControl.set(device);
    deviceControl.push.setLaunchNotification({ message: 'Opened the app', extras: { action: 'reminder' } });
    // CRM takes pushes, so setupPush is reached, and its own check for desktop and simulator is
    // what stops the registration.
    await signedIn([crm()], os);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(deviceControl.push.alias).toBeNull();
    // Reading the launch push also clears it, so finding it still there proves that nobody asked
    // for it.
    expect(deviceControl.push.state.launchNotification).not.toBeNull();
  });

  it('turns push off at sign-out: the alias ends in ".disabled", once', async () => {
    await signedIn([crm()]);
    await until(() => deviceControl.push.enabled);
    shell.controller.logout();
    // The alias is read through a callback and then written back with the suffix, so it is the
    // last thing to change; notifications are off by then.
    await until(() => deviceControl.push.alias === '1001.disabled');
    expect(deviceControl.push.enabled).toBe(false);
    // Turning push off again reads "1001.disabled" and leaves it, because the suffix is already
    // there. Without that check the alias would grow to "1001.disabled.disabled".
    shell.controller.enablePush(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(deviceControl.push.alias).toBe('1001.disabled');
  });
});

describe('a push while the app is in front', () => {
  const banner = () => Viewport.get().querySelector<HTMLElement>('.notification-manager-item');

  it.each([
    ['with an action is tappable', { action: 'reminder', product: 'crm' }, true],
    ['without an action is not', { product: 'crm' }, false],
  ])('a banner %s', async (_case, extras, tappable) => {
    await signedIn([crm()]);
    // The listener for incoming pushes is added while push is being enabled; a push sent earlier
    // would find nobody listening.
    await until(() => deviceControl.push.enabled);
    deviceControl.push.receive({ message: 'Appointment with <b>Ana</b> at 3', extras });
    const shown = await until(banner);
    // The message must appear as literal text, tags included, and no b element may come of it: a
    // push's text is not parsed as HTML.
    expect(shown.textContent).toContain('Appointment with <b>Ana</b> at 3');
    expect(shown.querySelector('b')).toBeNull();
    expect((shown as HTMLElement & { tappable?: boolean }).tappable).toBe(tappable);
  });

  it('a tapped banner without a notification id marks nothing and sends no request', async () => {
    await signedIn([crm()]);
    await until(() => deviceControl.push.enabled);
    const taps: unknown[] = [];
    // If there were no manager yet, the optional call would attach nothing and the wait for a tap
    // below would fail.
    shell.controller.getNotificationManager()?.on('tap', (data) => void taps.push(data));
    deviceControl.push.receive({
      message: 'Lead from the website',
      extras: { action: 'lead', product: 'crm' },
    });
    (await until(banner)).click();
    // Seeing the tap first makes the empty request list meaningful: the tap did arrive, and a late
    // PUT had another 100 ms to follow.
    await until(() => taps.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await gateway.requests({ method: 'PUT' })).toEqual([]);
  });

  it('a tapped banner with a notification id marks that notification read', async () => {
    await signedIn([crm()]);
    await until(() => deviceControl.push.enabled);
    await gateway.push({
      alert: 'Reminder',
      userId: '1001',
      extras: { notificationId: 990001, action: 'reminder' },
    });
    // The device delivers the id as the text "990001", while the request expected below carries
    // the number 990001.
    deviceControl.push.receive({
      message: 'Reminder',
      extras: { action: 'reminder', product: 'crm', notificationId: '990001' },
    });
    (await until(banner)).click();
    const put = await firstRequest('PUT');
    expect(put.path).toBe('/core/rest/v1/notification/990001');
    expect(put.body).toEqual({ id: 990001, read: true });
  });
});

describe('a push that opened the app', () => {
  const LAUNCH = {
    message: 'Appointment reminder',
    extras: { product: 'crm', controller: 'appointments', action: 'reminder', id: '77' },
  };

  it('fires pushreceived with its fields, its icon class and the source OUT_OF_APP', async () => {
    // Set before the start, as a push that opened the app is already waiting when the app comes
    // up.
    deviceControl.push.setLaunchNotification(LAUNCH);
    const received: Record<string, unknown>[] = [];
    shell = await startShell({
      apps: [crm()],
      // Listening from before the launch matters, since the event may fire before startShell
      // resolves.
      beforeLaunch: (controller) =>
        controller.on('pushreceived', (push: Record<string, unknown>) => void received.push(push)),
    });
    await until(() => received.length > 0);
    // The push has no source of its own, so the default OUT_OF_APP is used, and iconCls is taken
    // from the product "crm". Further fields, such as the id "77", may be present without failing
    // the match.
    expect(received[0]).toMatchObject({
      product: 'crm',
      controller: 'appointments',
      action: 'reminder',
      message: 'Appointment reminder',
      iconCls: 'crm',
      source: 'OUT_OF_APP',
    });
    expect(deviceControl.push.state.launchNotification).toBeNull();
  });

  it('waits for an open sidebar to close first', async () => {
    shell = await startShell({ apps: [crm()] });
    const order: string[] = [];
    // Both events write into one array, so their order can be compared. A push handed on at once,
    // with the sidebar still open, would put pushreceived first.
    shell.controller.on('sidebarHidden', () => void order.push('sidebarHidden'));
    shell.controller.on('pushreceived', () => void order.push('pushreceived'));
    shell.started.app.fireEvent('accountloaded');
    await until(() => deviceControl.push.enabled);
    shell.controller.toggleSidebar();
    await until(() => shell.controller.sidebarRevealed());
    // Allows toggling right away, because activatedFromPushTap closes the sidebar through
    // toggleSidebar.
    shell.controller.setCanToggleSidebar(true);
    shell.controller.activatedFromPushTap({ message: LAUNCH.message, extras: LAUNCH.extras });
    await until(() => order.includes('pushreceived'));
    expect(order).toEqual(['sidebarHidden', 'pushreceived']);
    expect(shell.controller.sidebarRevealed()).toBe(false);
  });
});
