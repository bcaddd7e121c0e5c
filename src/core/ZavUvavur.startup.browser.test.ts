// Start-up of the application object in a real page. Posing as a device: the overrides, the device
// facts, the patch script (served by the gateway stand-in), the device identifier, the language
// check, post-launch and `launched` follow in that order; a patch that is not signed right, or not
// there, does not run and start-up goes on; a device locale of another table reloads the page once.
// In the desktop build posing as Android: the Android profile and controller, no language check
// and no device events.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, startApp, usePatchHost } from '../../test/support/app.ts';
import { GatewayControl } from '../../test/support/control.ts';
import { deviceControl } from '../device/control.ts';
import { Validations } from '../framework/data/Validations.ts';
import { Viewport } from '../framework/ui/Viewport.ts';
import { Phone as AndroidProfile } from '../shell/platform/profile/android/Phone.ts';
import { raviru } from './raviru.ts';
import { gatewayUrl } from '../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());

declare global {
  interface Window {
    /**
     * Set by the patch script as it runs, so undefined means that no patch ran. The window
     * outlives a test, which is why the value is cleared before each one.
     */
    zavPatch?: { version: string };
  }
}

const setPatch = (mode: 'signed' | 'bad-signature' | 'missing') =>
  fetch(`${control.url}/__control/patch`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode }),
  });

/** What start-up has done so far, read at one moment. */
function snapshot(launched: boolean) {
  // Each value gives away one step: the message changes with the overrides, `uuid` with the
  // identifier, `deviceLocale` with the language check and the body class with post-launch.
  // `launched` comes from the caller, who alone knows whether the promise has resolved.
  return {
    overrides: Validations.getMessage('presence'),
    uuid: raviru.uuid,
    deviceLocale: localStorage.getItem('deviceLocale'),
    postLaunch: document.body.classList.contains('en_US'),
    launched,
  };
}

beforeEach(async () => {
  await control.reset();
  usePatchHost(control.url);
  window.zavPatch = undefined;
  // Put back to a text other than the override's `is required`, or a message left over from an
  // earlier test would pass for overrides that had run.
  Validations.setMessage('presence', 'must be present');
  localStorage.setItem('locale', 'en_US');
  raviru.i18n.currentLocale = 'en_US';
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await resetPage();
});

describe('posing as a device', () => {
  // Setting an OS is what sends start-up down the device path; the desktop tests further down do
  // without this set-up for that reason.
  beforeEach(() => {
    deviceControl.setOs('Android');
    deviceControl.set({ appVersion: '3.7.2', uuid: 'device-7f3a', hasTelephony: false });
    deviceControl.setLocale('en-US');
  });

  it('runs the overrides, the device facts, the patch, the identifier, the language and post-launch in order', async () => {
    const moments: Record<string, ReturnType<typeof snapshot>> = {};
    let launched = false;
    // The callback runs as a microtask after the script element goes in, before a timer or a
    // network reply can move start-up on. The check on `moments.patch` keeps the first sighting
    // when the head changes again.
    const watcher = new MutationObserver(() => {
      if (!moments.patch && document.head.querySelector('script[data-patch]'))
        moments.patch = snapshot(launched);
    });
    watcher.observe(document.head, { childList: true });
    const started = startApp();
    // The first network report comes after post-launch, which makes this event a usable marker for
    // it. `??=` keeps that first moment if the event fires again.
    started.app.on('connectionchanged', () => {
      moments.postLaunch ??= snapshot(launched);
    });
    // Nothing has been awaited since `startApp`, so this holds just what launch did synchronously.
    // An `await` in between would let later steps slip into the snapshot.
    moments.launch = snapshot(launched);
    await started.launched;
    launched = true;
    moments.end = snapshot(launched);
    watcher.disconnect();

    expect(moments).toEqual({
      // The overrides run in launch itself, before anything is asked of the device.
      launch: {
        overrides: 'is required',
        uuid: undefined,
        deviceLocale: null,
        postLaunch: false,
        launched: false,
      },
      // The patch runs once the device has told its version, before the identifier is set.
      patch: {
        overrides: 'is required',
        uuid: undefined,
        deviceLocale: null,
        postLaunch: false,
        launched: false,
      },
      postLaunch: {
        overrides: 'is required',
        uuid: 'device-7f3a',
        deviceLocale: 'en_US',
        postLaunch: true,
        launched: false,
      },
      end: {
        overrides: 'is required',
        uuid: 'device-7f3a',
        deviceLocale: 'en_US',
        postLaunch: true,
        launched: true,
      },
    });
    // The 3.7.2 in the path is the app version the device reported in the set-up above, so the
    // patch cannot be asked for until the device has answered.
    expect(document.head.querySelector<HTMLScriptElement>('script[data-patch]')?.dataset.patch).toBe(
      `${control.url}/raviru/3.7.2/js/zavuvavur-patch.js`,
    );
    const { app } = started;
    expect([app.version, app.buildNum, app.hasPhone(), app.isCamera()]).toEqual([
      '3.7.2',
      '870',
      false,
      true,
    ]);
    expect(app.cameras).toEqual(JSON.parse(deviceControl.state.cameraInfo));
  });

  it.each([
    ['signed', true],
    ['bad-signature', false],
    ['missing', false],
  ] as const)('a %s patch runs: %s, and start-up goes on', async (mode, runs) => {
    // The mode has to be in place before the app starts, as start-up asks for the patch by itself.
    await setPatch(mode);
    const started = startApp(['launched']);
    await started.launched;
    expect(window.zavPatch?.version).toBe(runs ? '3.7.2' : undefined);
    expect(raviru.uuid).toBe('device-7f3a');
    expect(started.events).toEqual(['launched']);
    const asked = await control.requests({ path: '/raviru/3.7.2/js/zavuvavur-patch.js' });
    // One request in each of the three modes: a patch that is missing or badly signed is not asked
    // for again.
    expect(asked).toHaveLength(1);
  });

  it('reloads once for a device locale of another table, and the reloaded page stays', async () => {
    // The stored locale is en_US, so fr-CA differs from it and has a table of its own to change
    // to.
    deviceControl.setLocale('fr-CA');
    const first = startApp(['launched']);
    // The reload is counted and not carried out, so the page, its modules and its storage live on
    // and the test can look at them.
    await vi.waitFor(() => expect(first.reloads).toBe(1));
    // The reload is all this page does: it does not go on into post-launch.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(first.events).toEqual([]);
    // Both values are stored by the time of the reload. The next start then finds the device and
    // the stored locale in agreement; without that it would reload again and again.
    expect([localStorage.getItem('locale'), localStorage.getItem('deviceLocale')]).toEqual([
      'fr_CA',
      'fr_CA',
    ]);
    // A real reload would drop the first app. Here it has to be destroyed by hand before a second
    // one starts in the same page.
    first.app.destroy();

    const reloaded = startApp(['launched']);
    await reloaded.launched;
    expect(reloaded.reloads).toBe(0);
    expect(reloaded.events).toEqual(['launched']);
    expect(document.body.classList.contains('fr_CA')).toBe(true);
    expect(raviru.i18n.get('IGNORE')).toBe(raviru.i18n.fr_CA.IGNORE);
  });

  it('goes on with the stored locale when the device does not tell its locale', async () => {
    deviceControl.setLocale(null);
    const started = startApp(['launched']);
    await started.launched;
    // An unknown device locale is not stored either: `deviceLocale` stays null, and no reload is
    // asked for.
    expect([raviru.i18n.getCurrentLocale(), localStorage.getItem('deviceLocale'), started.reloads]).toEqual([
      'en_US',
      null,
      0,
    ]);
  });

  // A missing telephony element counts as no telephony. `isCamera` is true for a phone that cannot
  // call, but not for a simulator or a tablet, so the first row fails it on telephony, the fourth
  // on the model and the last on the device type.
  it.each([
    ['a phone that can call', { hasTelephony: true }, { phone: true, camera: false, simulator: false }],
    ['a phone that cannot call', { hasTelephony: false }, { phone: false, camera: true, simulator: false }],
    [
      'a reply without the telephony element',
      { hasTelephony: undefined },
      { phone: false, camera: true, simulator: false },
    ],
    [
      'a simulator',
      { hasTelephony: undefined, model: 'Android SDK built for x86' },
      { phone: false, camera: false, simulator: true },
    ],
    [
      'a tablet that cannot call',
      { hasTelephony: false, deviceType: 'Tablet' as const },
      { phone: false, camera: false, simulator: false },
    ],
  ])('%s', async (_case, reported, expected) => {
    deviceControl.set(reported);
    const started = startApp();
    await started.launched;
    const { app } = started;
    expect({ phone: app.hasPhone(), camera: app.isCamera(), simulator: app.isSimulator() }).toEqual(expected);
    // True in all five rows, unlike `isCamera`: having a camera does not depend on telephony,
    // model or device type.
    expect(app.hasCamera()).toBe(true);
  });

  it.each([
    ['en-GB', 'en_US', 'en_GB'],
    ['es-ES', 'es_MX', 'es_ES'],
  ])('a device locale of %s without a table of its own takes %s', async (reported, locale, stored) => {
    deviceControl.setLocale(reported);
    const started = startApp();
    await started.launched;
    expect([raviru.i18n.getCurrentLocale(), localStorage.getItem('deviceLocale')]).toEqual([locale, stored]);
    // en-GB takes en_US, which is already stored, so nothing reloads; es-ES takes es_MX, which
    // differs, so there is one reload. `deviceLocale` keeps what the device reported, not the
    // table chosen for it.
    expect(started.reloads).toBe(locale === 'en_US' ? 0 : 1);
  });
});

describe('the desktop build posing as Android', () => {
  it('runs the Android profile and controller, with no language check and no device events', async () => {
    // On a device this locale would cause a reload. Here the locale stays en_US and `deviceLocale`
    // stays null, which shows that the check was skipped.
    deviceControl.setLocale('fr-CA');
    const started = startApp(['launched', 'pause', 'resume', 'offline']);
    await started.launched;
    const { app } = started;
    expect(app.getCurrentProfile()).toBeInstanceOf(AndroidProfile);
    expect((app.getZavController() as unknown as { name: string }).name).toBe(
      'controller.phone.android.ZavUvavur',
    );
    expect([app.version, app.buildNum]).toEqual([raviru.appVersion, raviru.androidBuildNum]);
    expect(app.networkState).toEqual({ online: true, connection: 'wifi' });
    // The value was cleared before the test, so a patch script did run here too; it names itself
    // `desktop` and not by a version number.
    expect(window.zavPatch?.version).toBe('desktop');
    expect([raviru.i18n.getCurrentLocale(), localStorage.getItem('deviceLocale')]).toEqual(['en_US', null]);
    expect([app.hasCamera(), app.isCamera(), app.isSimulator(), app.cameras]).toEqual([
      false,
      false,
      false,
      [],
    ]);

    // With no device listeners attached, these leave `launched` as the one event heard, and losing
    // the connection does not take the app offline.
    deviceControl.fire('pause');
    deviceControl.fire('resume');
    deviceControl.setNetwork('none');
    expect(started.events).toEqual(['launched']);
    expect(app.isOnline()).toBe(true);
  });

  it('puts the transparent backdrop panel into the viewport and goes to the sign-in', async () => {
    const started = startApp();
    await started.launched;
    const items = Viewport.get().getItems();
    // The backdrop is the viewport's first item and stays there when the sign-in becomes the
    // active one.
    expect(items[0]?.classList.contains('faux-panel')).toBe(true);
    // The sign-in screen then comes up over the backdrop.
    expect(Viewport.get().getActiveItem()?.is('login-view')).toBe(true);
    expect(location.hash).toBe('#login');
    // Going to the sign-in is itself recorded, so the route history of a fresh app starts with
    // `login` and not empty.
    expect(started.app.historyHelper).toEqual(['login']);
  });
});
