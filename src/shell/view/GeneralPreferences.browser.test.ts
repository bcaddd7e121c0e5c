// The general preferences in a real page with the lock and the fingerprint stand-ins: what shows
// for a group account, a device with biometrics and an internal user; the fingerprint switch
// without an enrolled print; the usage opt-out's question; Reset Passcode ending in the set pad.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, type StartedApp, startApp, until, usePatchHost } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import type { RecordLike } from '../../core/app/platformTypes.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceControl } from '../../device/control.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { query, queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import type { ShellLoginHandler } from '../platform/loginHandler.ts';
import type { ZavUvavur as PlatformController } from '../platform/ZavUvavur.ts';
import type { PinLock as Pad } from './phone/android/PinLock.ts';
import type { GeneralPreferences } from './GeneralPreferences.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * Stands in for a signed-in session: it reports a token and a logged-in user, while its sign-in,
 * sign-out and error methods do nothing, so no test depends on a real login.
 */
class SignInHandler implements ShellLoginHandler {
  submitLogin(): void {}
  getAccessToken = () => 'token';
  isLoggedIn = () => true;
  clearAuthTokens = () => {};
  restException = () => {};
  submitLogout(): void {}
}

/**
 * Offers `get` alone, which the cast hides from the type checker; a field left out of `data` reads
 * as undefined.
 */
const record = (data: Record<string, unknown>): RecordLike =>
  ({ get: (field: string) => data[field] }) as RecordLike;

const control = new GatewayControl(gatewayUrl());
let started: StartedApp;
let zav: PlatformController;

/**
 * Starts the app and leads it to the screen. The steps depend on their order: the handler and the
 * `loadAccount` stub go in before the launch is awaited, and the account and user are set before
 * the redirect. A test must set the device's system and stored values before calling this, since
 * they are read from here on.
 */
async function open(options: { group?: boolean; internal?: boolean } = {}): Promise<GeneralPreferences> {
  started = startApp();
  // The controller class differs by system, so a `setOs` made after this point would not match the
  // controller already found.
  const os = raviru.isCurrentOs('iOS') ? 'ios' : 'android';
  zav = started.app.findController(`controller.phone.${os}.ZavUvavur`) as unknown as PlatformController;
  zav.setLoginHandler(new SignInHandler());
  // Emptied so that the account and user set below are the ones the screen sees, with no load to
  // replace them.
  zav.loadAccount = () => {};
  await started.launched;
  zav.setCurrentAccount(record({ id: 5100, name: 'Northgate Auto Group', group: options.group ?? false }));
  zav.setCurrentUser(record({ id: 7, internalAuthentication: options.internal ?? false }));
  started.app.redirectTo('generalpreferences');
  // The route builds the screen asynchronously, so the view is polled for instead of being read at
  // once.
  return until(() => queryFirst<GeneralPreferences>('general-preferences'));
}

/**
 * Buttons are known by `text` and switches by `label`; entries with neither, such as icon buttons,
 * drop out. The order of the query is kept, so the tables below check order as well as presence.
 */
const texts = (view: GeneralPreferences) =>
  query<HTMLElement>('button, togglefield', view)
    .map(
      (item) =>
        (item as HTMLElement & { text?: string; label?: string }).text || (item as { label?: string }).label,
    )
    .filter(Boolean);

beforeEach(async () => {
  await control.reset();
  usePatchHost(control.url);
  localStorage.setItem('locale', 'en_US');
  raviru.i18n.currentLocale = 'en_US';
  deviceControl.setLocale('en-US');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await resetPage();
});

describe('what shows', () => {
  it.each<[string, { group?: boolean; internal?: boolean; biometry?: boolean }, string[]]>([
    ['a single location, no biometrics', {}, ['Passcode', 'Reset Passcode', 'Send Stats']],
    [
      'a group account',
      { group: true },
      ['Northgate Auto Group', 'Passcode', 'Reset Passcode', 'Send Stats'],
    ],
    ['biometrics', { biometry: true }, ['Fingerprint Scanner', 'Passcode', 'Reset Passcode', 'Send Stats']],
    [
      'an internal user',
      { internal: true },
      [
        'Passcode',
        'Reset Passcode',
        'Send Stats',
        'Fake After In-bound call',
        'Clear Autoscan',
        'Clear Security Setup',
        'Clear Instructions',
        'Crash!',
      ],
    ],
  ])('%s', async (_case, as, expected) => {
    // Biometrics are prepared before `open`, so the screen finds them when it is built.
    if (as.biometry) {
      deviceControl.setOs('Android');
      localStorage.setItem('biometry', 'true');
    }
    const view = await open(as);
    // Waiting for at least the expected number lets late items arrive; the exact comparison that
    // follows still fails on a surplus one, for example a fifth label where four are expected.
    await until(() => texts(view).length >= expected.length);
    // `Done` is left out of the comparison because it is not one of the preferences in the table.
    expect(texts(view).filter((label) => label !== 'Done')).toEqual(expected);
  });

  it("a group account's location button leads to the account selector", async () => {
    const view = await open({ group: true });
    const button = await until(() =>
      queryFirst<HTMLElement & { tap(): void }>('button[action=location]', view),
    );
    button.tap();
    await until(() => location.hash === '#accountselector/true');
  });
});

describe('fingerprint', () => {
  it('without an enrolled print: the switch off and disabled, the instructions, the passcode switch usable', async () => {
    deviceControl.setOs('Android');
    deviceControl.lock.script({ androidAvailable: { isAvailable: false, isHardwareDetected: true } });
    localStorage.setItem('biometry', 'true');
    // The stored choice is on, so the value 0 checked below shows that the missing print overrides
    // it.
    localStorage.setItem('touchidtoggler', 'true');
    const view = await open();
    await until(() => view.getTouchIdToggle()?.disabled);
    // The passcode switch must stay usable, since a missing print says nothing about the passcode.
    expect([view.getTouchIdToggle()?.getValue(), view.getPasscodeToggle()?.disabled]).toEqual([0, false]);
    await until(() => view.textContent?.includes('You must have a fingerprint configured in Settings'));
  });

  it('with a print and fingerprint unlock never offered: the switch usable and the offer made', async () => {
    deviceControl.setOs('Android');
    localStorage.setItem('biometry', 'true');
    const view = await open();
    // Compared with `false` explicitly: a toggle that does not exist yet gives undefined and must
    // not end the wait.
    await until(() => view.getTouchIdToggle()?.disabled === false);
    // `touchidtoggler` was not stored in this test, which is what makes the fingerprint offer due.
    await until(
      () => !MessageBox.shared.hidden && MessageBox.shared.title === 'Fingerprint Scanner Security',
    );
  });
});

describe('usage statistics', () => {
  it('switched off and answered No: the switch and the stored value stay on', async () => {
    const view = await open();
    const toggle = await until(() =>
      queryFirst<HTMLElement & { setValue(v: unknown): void; getValue(): unknown }>(
        'togglefield[name=ga-tracking-enabled]',
        view,
      ),
    );
    // Setting the value acts like the user's switch-off and raises the question; the choice is not
    // final until it is answered.
    toggle.setValue(0);
    await until(() => !MessageBox.shared.hidden && MessageBox.shared.title === 'Disable Usage Stats?');
    // Repeated until the tap is accepted, as the box may be visible slightly before its button can
    // be used.
    await until(() => MessageBox.shared.tapButton('no'));
    // The switch returns to 1 only after the answer, so the stored value is read after this wait.
    await until(() => toggle.getValue() === 1);
    expect(localStorage.getItem('ga-tracking-enabled')).toBe('true');
  });
});

describe('Reset Passcode', () => {
  it.each([
    ['the lock off: the switch turns on', false],
    ['the lock on', true],
  ])('%s, and the set pad opens; the passcode is stored only once confirmed', async (_case, on) => {
    // Stored before `open`, so the screen starts with the lock already on in the second case.
    if (on) localStorage.setItem('pinlock', 'true');
    const view = await open();
    const reset = await until(() =>
      queryFirst<HTMLElement & { tap(): void }>('button[action=reset-passcode]', view),
    );
    reset.tap();
    // Matching the message as well as visibility keeps any other pad from being taken for the one
    // that sets a passcode.
    const pad = await until(() => {
      const shown = queryFirst<Pad>('pinlock:visible');
      return shown?.message === 'Please Set Passcode' ? shown : null;
    });
    // Holds for both rows: the switch was already on, or the reset turned it on.
    expect(view.getPasscodeToggle()?.getValue()).toBe(1);
    // Nothing has been entered on the pad yet, so opening it must not have stored anything.
    expect(localStorage.getItem('p')).toBeNull();
    expect(pad.isConnected).toBe(true);
    // The route leaves the history, and the screen stays beneath the pad.
    await until(() => location.hash === '#generalpreferences');
    expect(view.isDestroyed).toBe(false);
  });
});

describe('unloading', () => {
  it('goes when the mini apps are unloaded', async () => {
    const view = await open();
    // Fires the event directly, without `unloadApps`. The import yields the module instance the
    // app already uses, hence the same viewport, and the check follows without a wait because the
    // screen must go during the event itself.
    (await import('../../framework/ui/Viewport.ts')).Viewport.get().fireEvent('unloading');
    expect(view.isDestroyed).toBe(true);
  });
});
