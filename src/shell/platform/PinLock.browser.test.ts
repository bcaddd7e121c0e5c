// The passcode and fingerprint lock in a real page, with the Android pad, the fingerprint plugins'
// stand-ins and the iOS passcode screen's: the set-up questions, setting and checking a passcode,
// the unlock by fingerprint and what each fingerprint result leaves on the screen, the cover that
// keeps the app shut, the routed operations, and the wait and sign-out after wrong passcodes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, type StartedApp, startApp, until, usePatchHost } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceControl } from '../../device/control.ts';
import type { AndroidAnswer, IosAnswer } from '../../device/desktop/lock.ts';
import type { FingerprintAvailability } from '../../device/index.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import type { PinLock as Pad } from '../view/phone/android/PinLock.ts';
import type { ShellLoginHandler } from './loginHandler.ts';
import type { PinLock } from './phone/android/PinLock.ts';
import type { ZavUvavur as PlatformController } from './ZavUvavur.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * Sign-in state for the lock tests, held in the token alone: null means signed out. `signedOut`
 * records that the lock asked for a sign-out, which a null token by itself would not show.
 */
class SignInHandler implements ShellLoginHandler {
  signedOut = false;
  constructor(public token: string | null) {}
  submitLogin(): void {}
  getAccessToken = () => this.token;
  isLoggedIn = () => this.token !== null;
  clearAuthTokens = () => {
    this.token = null;
  };
  restException = () => {};
  submitLogout(): void {
    this.signedOut = true;
    this.token = null;
    // The app hears of the sign-out through this event, so the token is already null when its
    // listeners run.
    raviru.app?.fireEvent('logoutsuccess', this);
  }
}

/**
 * `launch` reassigns all four, so a test that destroys the app and launches again works with the
 * new controllers, not the destroyed ones.
 */
let started: StartedApp;
let zav: PlatformController;
let lock: PinLock;
let handler: SignInHandler;

/**
 * The OS is read here to pick the controller, so a test for a given device calls
 * `deviceControl.setOs` before launching. The login handler goes in before the launch is awaited.
 */
async function launch(): Promise<void> {
  started = startApp();
  const os = raviru.isCurrentOs('iOS') ? 'ios' : 'android';
  zav = started.app.findController(`controller.phone.${os}.ZavUvavur`) as unknown as PlatformController;
  handler = new SignInHandler('token');
  zav.setLoginHandler(handler);
  // With the account load emptied, it cannot decide a set-up step by itself; each test starts the
  // set-up or the lock explicitly.
  zav.loadAccount = () => {};
  await started.launched;
  lock = started.app.getController('controller.PinLock') as unknown as PinLock;
}

/**
 * Finds a visible pad only. Tests that must prove the pad was removed, not merely hidden, query
 * plain `pinlock` instead.
 */
const pad = () => queryFirst<Pad>('pinlock:visible');
const cover = () => queryFirst('lockcover');
const box = () => (!MessageBox.shared.hidden && MessageBox.shared.getAlert() ? MessageBox.shared : null);

async function boxTitled(title: string): Promise<MessageBox> {
  return until(() => {
    const shown = box();
    return shown?.title === title ? shown : null;
  });
}

/**
 * Waits for the box to close after the tap. The set-up questions share one MessageBox, so a
 * following question could otherwise be confused with this one.
 */
async function answer(title: string, buttonId: string): Promise<void> {
  const shown = await boxTitled(title);
  await until(() => shown.tapButton(buttonId));
  await until(() => MessageBox.shared.hidden);
}

/** Types a passcode on the pad and presses Enter. */
async function enter(value: string): Promise<void> {
  const shown = await until(pad);
  const input = await until(() => shown.getField()?.getInput() as HTMLInputElement | null);
  input.value = value;
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
}

/**
 * Compares the whole message, so "Invalid Passcode" does not match the longer text that also names
 * a wait.
 */
async function padSays(message: string): Promise<Pad> {
  return until(() => {
    const shown = pad();
    return shown?.message === message ? shown : null;
  });
}

/** Sets a passcode on the pad the set-up opened, the way the user does. */
async function setPasscode(value: string): Promise<void> {
  await padSays('Please Set Passcode');
  await enter(value);
  await padSays('Confirm Passcode');
  await enter(value);
  // Hashing the PIN is asynchronous and the lock goes on only once it is stored, so the flag is
  // awaited rather than read straight after the second entry.
  await until(() => zav.isPinlockEnabled() === true);
}

const control = new GatewayControl(gatewayUrl());

beforeEach(async () => {
  await control.reset();
  usePatchHost(control.url);
  // The tests find boxes and pad messages by their English text, so the locale is set in storage,
  // in the running i18n and on the device.
  localStorage.setItem('locale', 'en_US');
  raviru.i18n.currentLocale = 'en_US';
  deviceControl.setLocale('en-US');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // The real clock comes back before the page is reset, so a test that faked Date and performance
  // does not pass them on to the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await resetPage();
});

describe('first set-up', () => {
  it('in the desktop browser asks the passcode question; Continue sets a passcode with its confirmation', async () => {
    await launch();
    // The route reaches `setInitialSetup`, which on a desktop asks the passcode question after 100
    // ms, because the lock setting is still null, that is, undecided.
    started.app.redirectTo('pinlockaction/setInitialSetup/true');
    await answer('Passcode Lock', 'continue');
    await padSays('Please Set Passcode');
    await enter('1234');
    await padSays('Confirm Passcode');
    // After the first entry neither the flag nor a PIN may be stored. Null matters here: false
    // would mean the user had declined the lock.
    expect([zav.isPinlockEnabled(), localStorage.getItem('p')]).toEqual([null, null]);
    await enter('1235');
    const shown = await padSays('Passcode Mismatch');
    expect(shown.classList.contains('invalid')).toBe(true);
    expect(deviceControl.recorded.vibrations).toEqual([750]);
    // The pad empties itself after a mismatch; waiting for that keeps the clearing from wiping the
    // next entry.
    await until(() => shown.getValue() === '');
    // The first entry stays the one to match.
    await enter('1234');
    await padSays('Passcode Confirmed');
    await until(() => zav.isPinlockEnabled() === true);
    expect(lock.getInitialSetup()).toBe(false);
    await until(() => location.hash === '#gotoapp');
    await until(() => !pad());
    expect(queryFirst('pinlock')).toBeNull();
  });

  it('keeps the passcode only as a salted hash that checks the entry', async () => {
    await launch();
    // Called without the set-up argument, as when turning the lock on later. It redirects to
    // `pinlockaction/edit`, which is on the routed list and opens the pad.
    lock.enablePasscode();
    await until(() => location.hash === '#pinlockaction/edit');
    await setPasscode('80417');
    const stored = localStorage.getItem('p') ?? '';
    expect(stored).not.toContain('80417');
    expect(JSON.parse(stored)).toMatchObject({ alg: 'PBKDF2-SHA-256', iterations: expect.any(Number) });
    expect(await zav.checkPin('80417')).toBe(true);
    expect(await zav.checkPin('80418')).toBe(false);
  });

  // Just outside each bound: 3 digits is one under the minimum of 4, 11 is one over the maximum of
  // 10. "12ab" has a valid length, so only its letters can get it refused.
  it.each([
    ['too short', '123'],
    ['letters', '12ab'],
    ['eleven digits', '12345678901'],
  ])('refuses a new passcode that is %s', async (_case, value) => {
    await launch();
    lock.edit();
    await padSays('Please Set Passcode');
    await enter(value);
    await padSays('A passcode is 4 to 10 digits.');
    expect(lock.valueToConfirmOf()).toBeNull();
  });

  it('a reload before confirming leaves the set-up due', async () => {
    await launch();
    started.app.redirectTo('pinlockaction/setInitialSetup/true');
    await answer('Passcode Lock', 'continue');
    await padSays('Please Set Passcode');
    await enter('2468');
    await padSays('Confirm Passcode');
    // Destroying and relaunching stands in for a reload: storage survives, while the new lock
    // controller starts with its set-up flag off, so turning it on asks again.
    started.app.destroy();
    await launch();
    expect([zav.isPinlockEnabled(), zav.hasPin()]).toEqual([null, false]);
    lock.setInitialSetup(true);
    await boxTitled('Passcode Lock');
  });

  it('setInitialSetup/true twice starts once', async () => {
    await launch();
    // Spied on the prototype, so a box opened on another instance would count too.
    const opened = vi.spyOn(MessageBox.prototype, 'open');
    lock.callPinLockMethod('setInitialSetup', 'true');
    lock.callPinLockMethod('setInitialSetup', 'true');
    await boxTitled('Passcode Lock');
    // Longer than the 100 ms delay before the question, so a second one would have opened by now.
    // The second call stops because the flag already has that value.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('on an Android device with a print: Passcode sets fingerprint unlock off for good', async () => {
    deviceControl.setOs('Android');
    await launch();
    lock.setInitialSetup(true);
    await answer('Enable Security', 'passcode');
    expect([zav.isTouchIdEnabled(), zav.hasBiometrySupport(), zav.hasFingerprintConfigured()]).toEqual([
      false,
      true,
      true,
    ]);
    await setPasscode('1357');
    // The offer is made only while the fingerprint setting is null. The Passcode answer stored
    // false, so this call must return without a box.
    lock.touchIdRecentlyConfigured();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(box()).toBeNull();
  });

  it('on an Android device without enrolled prints: the passcode question only, and fingerprint unlock is offered again later', async () => {
    deviceControl.setOs('Android');
    deviceControl.lock.script({ androidAvailable: { isAvailable: false, isHardwareDetected: true } });
    await launch();
    // Stores false first, so the nulls expected below prove that the set-up cleared both settings
    // rather than that they were never written.
    zav.disableTouchID();
    lock.setInitialSetup(true);
    await boxTitled('Passcode Lock');
    expect([
      zav.isTouchIdEnabled(),
      zav.getSetting('touchidtoggler'),
      zav.hasBiometrySupport(),
      zav.hasFingerprintConfigured(),
    ]).toEqual([null, null, true, false]);
  });

  it('Disable turns the lock off and goes to the app', async () => {
    await launch();
    lock.setInitialSetup(true);
    await answer('Passcode Lock', 'disable');
    await until(() => location.hash === '#gotoapp');
    // False, not null: the refusal is stored, so the set-up dialog would go straight to the app
    // next time.
    expect([zav.isPinlockEnabled(), lock.getInitialSetup()]).toEqual([false, false]);
  });
});

describe('fingerprint unlock', () => {
  type Seen = { entry: boolean; cover: boolean; paused: boolean; blurry: boolean };

  /** Locks with fingerprint unlock on; true when the prompt was pending at once. */
  async function lockWithFingerprint(os: 'Android' | 'iOS'): Promise<boolean> {
    deviceControl.setOs(os);
    await launch();
    await zav.setPin('1234');
    zav.enablePinLock();
    zav.enableTouchID();
    zav.activateSecurity();
    // Read with no await after the activation, so a scripted answer has had no chance to clear the
    // flag yet.
    return zav.touchidPaused;
  }

  function seen(os: 'Android' | 'iOS'): Seen {
    // Android enters the passcode on the app's own pad, iOS on a screen of the device layer, so
    // each is looked up in its own place.
    return {
      entry: os === 'Android' ? pad() !== null : deviceControl.lock.passcodeScreenShowing,
      cover: cover() !== null,
      paused: zav.touchidPaused,
      blurry: Viewport.get().classList.contains('blurry'),
    };
  }

  const open: Seen = { entry: false, cover: false, paused: false, blurry: false };
  const passcode: Seen = { entry: true, cover: true, paused: false, blurry: false };

  // Codes other than -4 lead to the passcode entry and remove the blur, even the unknown -9, which
  // is also logged. With -4 the handler returns before both steps, so cover and blur stay and no
  // entry opens.
  it.each<[string, 'Android' | 'iOS', { android?: AndroidAnswer; ios?: IosAnswer }, Seen]>([
    ['Android: a matching print', 'Android', { android: 'ok' }, open],
    [
      'Android: the dialog cancelled',
      'Android',
      { android: 'Fingerprint authentication cancelled' },
      passcode,
    ],
    ['Android: the dialog failed', 'Android', { android: 'Too many attempts' }, passcode],
    ['iOS: a matching print', 'iOS', { ios: 'ok' }, open],
    ['iOS: failed (-1)', 'iOS', { ios: { code: -1 } }, passcode],
    ['iOS: cancelled (-2)', 'iOS', { ios: { code: -2 } }, passcode],
    ['iOS: the passcode asked for (-3)', 'iOS', { ios: { code: -3 } }, passcode],
    ['iOS: an unknown code', 'iOS', { ios: { code: -9 } }, passcode],
    [
      'iOS: cancelled by the system (-4)',
      'iOS',
      { ios: { code: -4 } },
      { ...open, cover: true, blurry: true },
    ],
  ])('%s', async (_case, os, script, expected) => {
    deviceControl.lock.script({
      ...(script.android ? { androidDialog: script.android } : {}),
      ...(script.ios ? { iosPrompt: script.ios } : {}),
    });
    expect(await lockWithFingerprint(os)).toBe(true);
    await until(() => !zav.touchidPaused);
    // The pad may appear a moment after the prompt ends. Cases that expect no pad pass at once.
    await until(() => (os === 'Android' && expected.entry ? pad() : true));
    expect(seen(os)).toEqual(expected);
  });

  it('after a system cancel a tap on the cover asks again, and a print opens the app', async () => {
    deviceControl.lock.script({ iosPrompt: { code: -4 } });
    await lockWithFingerprint('iOS');
    await until(() => !zav.touchidPaused);
    // Scripted before the tap, because the tap asks again at once. A tap counts only when no
    // prompt is pending and the blur is still there.
    deviceControl.lock.script({ iosPrompt: 'ok' });
    cover()?.click();
    await until(() => !cover());
    expect(deviceControl.lock.recorded.iosPrompts).toHaveLength(2);
    expect(deviceControl.lock.recorded.iosPrompts[0]).toEqual({
      message: 'Please scan fingerprint.',
      fallbackLabel: 'Enter Passcode',
    });
    expect(Viewport.get().classList.contains('blurry')).toBe(false);
  });

  it('a pending prompt is not stacked by a second activation', async () => {
    await lockWithFingerprint('Android');
    // The first prompt is still pending, so this call returns before it touches the cover or opens
    // a dialog.
    zav.activateSecurity();
    await until(() => !zav.touchidPaused);
    expect(deviceControl.lock.recorded.androidDialogs).toHaveLength(1);
    expect(deviceControl.lock.recorded.androidDialogs[0]).toMatchObject({
      disableBackup: true,
      userAuthRequired: false,
      dialogTitle: 'Unlock Sterlane',
      dialogMessage: 'Please scan fingerprint.',
    });
  });

  it('Android without a usable reader: the pad takes over', async () => {
    const none: FingerprintAvailability = { isAvailable: false, isHardwareDetected: false };
    deviceControl.lock.script({ androidAvailable: none });
    await lockWithFingerprint('Android');
    await until(pad);
    expect(deviceControl.lock.recorded.androidDialogs).toEqual([]);
  });

  it('iOS: a valid passcode on the passcode screen opens the app', async () => {
    deviceControl.lock.script({ iosPrompt: { code: -2 } });
    await lockWithFingerprint('iOS');
    await until(() => deviceControl.lock.passcodeScreenShowing);
    deviceControl.lock.enterValidPasscode();
    // Checked without waiting: the cover must be gone by the time the call returns.
    expect(cover()).toBeNull();
  });
});

describe('locked', () => {
  // Fingerprint unlock is left undecided here, so the activation goes directly to the passcode
  // pad.
  async function locked(): Promise<Pad> {
    await launch();
    await zav.setPin('1234');
    zav.enablePinLock();
    zav.activateSecurity();
    return padSays('Passcode Please');
  }

  it('the routed operations change nothing, nor do names the app never routes', async () => {
    await locked();
    // The first two are routed operations, stopped by the lock. The last two are not on the routed
    // list; if they ran, one would remove the cover and the other would turn the lock off.
    for (const [method, arg] of [
      ['edit', undefined],
      ['setInitialSetup', 'true'],
      ['touchIDSuccessful', undefined],
      ['disableInitialPasscode', undefined],
    ] as const) {
      lock.callPinLockMethod(method, arg);
    }
    // Outlasts the 100 ms and 150 ms delays of the lock controller, so a late box or redirect
    // would show.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect([pad()?.message, cover() !== null, zav.isPinlockEnabled(), box()]).toEqual([
      'Passcode Please',
      true,
      true,
      null,
    ]);
  });

  it('the right passcode opens the app; the pad is gone', async () => {
    await locked();
    await enter('1234');
    await padSays('Valid Passcode');
    await until(() => !cover());
    await until(() => queryFirst('pinlock') === null);
    await until(() => location.hash === '#gotoapp');
  });

  it('a lock that is on without a stored passcode sets one', async () => {
    await launch();
    zav.enablePinLock();
    zav.activateSecurity();
    await padSays('Please Set Passcode');
    await setPasscode('9753');
    // The lock flag was on from the start, so the last wait in `setPasscode` passes at once; the
    // vanished cover is what shows the new passcode was accepted.
    await until(() => !cover());
  });

  it('from the fifth wrong entry each entry waits, doubling; a valid passcode clears the count', async () => {
    // Only the clocks are faked. `setTimeout` stays real, so polling and the pad's own delays go
    // on while the test decides how much time has passed.
    vi.useFakeTimers({ toFake: ['Date', 'performance'] });
    const shown = await locked();
    for (let i = 1; i <= 4; i += 1) {
      await enter('0000');
      await padSays('Invalid Passcode');
      await until(() => shown.getValue() === '');
      // Blanks the message so that the next round waits for a new "Invalid Passcode" instead of
      // matching the old one.
      shown.setMessage('');
    }
    await enter('0000');
    await padSays('Invalid Passcode. Too many wrong passcodes. Try again in 30 seconds.');
    await until(() => shown.getValue() === '');
    // Even the right passcode waits.
    await enter('1234');
    await padSays('Too many wrong passcodes. Try again in 30 seconds.');
    // The PIN check itself still says yes, so the refusal comes from the wait and not from a wrong
    // comparison.
    expect(await zav.checkPin('1234')).toBe(true);
    // The device clock set forward does not shorten the wait; only time that passes does.
    vi.setSystemTime(Date.now() + 3_600_000);
    await until(() => shown.getValue() === '');
    await enter('1234');
    await padSays('Too many wrong passcodes. Try again in 30 seconds.');
    vi.advanceTimersByTime(30_000);
    await until(() => shown.getValue() === '');
    // The sixth wrong entry doubles the wait: 30 × 2 = 60 seconds.
    await enter('0000');
    await padSays('Invalid Passcode. Too many wrong passcodes. Try again in 60 seconds.');
    // The count and the wait outlive a restart.
    started.app.destroy();
    await launch();
    zav.activateSecurity();
    await padSays('Too many wrong passcodes. Try again in 60 seconds.');
    vi.advanceTimersByTime(60_000);
    await enter('1234');
    await padSays('Valid Passcode');
    expect(localStorage.getItem('pinlock-failures')).toBeNull();
  });

  it('the tenth wrong entry signs out and removes the passcode and the lock', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'performance'] });
    const shown = await locked();
    for (let i = 1; i <= 9; i += 1) {
      await enter('0000');
      // Matches the start only, since from the fifth wrong entry the message goes on to name the
      // wait. Removing the class below makes each round wait for its own failure.
      await until(() => shown.classList.contains('invalid') && shown.message.startsWith('Invalid Passcode'));
      await until(() => shown.getValue() === '');
      shown.classList.remove('invalid');
      // 30 s × 32 = 960 s. Doubling from 30 s at the fifth entry gives 480 s at the ninth, so one
      // step outlasts each wait.
      vi.advanceTimersByTime(30_000 * 2 ** 5);
    }
    await enter('0000');
    await until(() => handler.signedOut);
    // Reads raw storage, where null means that no entry is left at all, unlike a stored false.
    expect([localStorage.getItem('p'), localStorage.getItem('pinlock'), cover()]).toEqual([null, null, null]);
    await until(() => location.hash === '#login');
  });
});
