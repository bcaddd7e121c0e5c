// The platform controller in a real page (the desktop build posing as Android): the first
// authentication, sign-out, the settings store's lock flags and the mask the status dispatch hides.
// The sign-in handler is a double that keeps a token as the real one does; the account load is the
// shell's, watched here through its member.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, type StartedApp, startApp, until } from '../../../test/support/app.ts';
import { setCurrentAppPath } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { Format } from '../../core/util/Format.ts';
import { deviceControl } from '../../device/control.ts';
import { define, lookup } from '../../framework/class/registry.ts';
import { Panel } from '../../framework/ui/Panel.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { User } from '../../models/core/User.ts';
import type { ShellLoginHandler } from './loginHandler.ts';
import { HARDWARE_BUTTON_CONF } from './profile/launch.ts';
import type { ZavUvavur as PlatformController } from './ZavUvavur.ts';

/**
 * The token alone decides who is signed in: `isLoggedIn` compares it with null, and both
 * `clearAuthTokens` and `submitLogout` drop it. `submitLogin` records its arguments and fires
 * neither `loginsuccess` nor `loginfailure`, so a sign-in started in a test stays pending.
 */
class SignInHandler implements ShellLoginHandler {
  /** The viewport's mask text while the handler was asked to sign out. */
  maskedWith: string | undefined;
  readonly signIns: unknown[][] = [];
  constructor(public token: string | null) {}
  submitLogin(...args: unknown[]): void {
    this.signIns.push(args);
  }
  /**
   * Arrow properties keep `this` bound to the handler even when a caller takes the function off
   * the object.
   */
  getAccessToken = () => this.token;
  isLoggedIn = () => this.token !== null;
  clearAuthTokens = () => {
    this.token = null;
  };
  restException = () => {};
  /**
   * Reads the mask first, because it is gone again by the time `logout` returns. The event is
   * fired inside this call, so the controller's `onLogoutSuccess` runs before `submitLogout` ends;
   * a token cleared after it would still count as signed in there.
   */
  submitLogout(): void {
    this.maskedWith = Viewport.get().getMasked()?.message;
    this.token = null;
    raviru.app?.fireEvent('logoutsuccess', this);
  }
}

let started: StartedApp;
let controller: PlatformController;
let accountLoads: (string | undefined)[];

/** Starts the app with a sign-in handler holding the token (or none), watching the account load. */
async function launch(token: string | null, watch: string[] = []): Promise<void> {
  started = startApp(watch);
  controller = started.app.findController(
    'controller.phone.android.ZavUvavur',
  ) as unknown as PlatformController;
  // The handler has to be in place before `launched` is awaited: the authentication at start-up
  // asks it for the token, and that answer decides between the sign-in and the account load.
  controller.setLoginHandler(new SignInHandler(token));
  accountLoads = [];
  // Assigning to the instance shadows the class method, so no request goes out and `accountloaded`
  // never comes by itself; tests that need it fire it. An entry of `undefined` stands for the own
  // account, a name for a client user.
  controller.loadAccount = (userName?: string) => void accountLoads.push(userName);
  await started.launched;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // The real timers come back before `resetPage` is awaited, since a `setTimeout` on the faked
  // clock would run only when advanced by hand.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await resetPage();
});

describe('authenticate', () => {
  it('without a token, goes to the sign-in and removes the start-up indicator a second later', async () => {
    const indicator = document.createElement('div');
    indicator.id = 'appLoadingIndicator';
    document.body.append(indicator);
    // Faked before the launch so that the removal timer lands on this clock. Only these two
    // functions are replaced; promises stay real, so `launch` can still be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await launch(null);
    expect(location.hash).toBe('#login');
    expect(accountLoads).toEqual([]);
    // The clock moves only by hand: at 999 ms the indicator must still be there, and 1 ms later,
    // at 1000, it must be gone.
    await vi.advanceTimersByTimeAsync(999);
    expect(indicator.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(indicator.isConnected).toBe(false);
  });

  it('with a token, loads the own account', async () => {
    await launch('DK-IDT t');
    expect(accountLoads).toEqual([undefined]);
    expect(location.hash).toBe('');
  });

  it('with a stored client user, an internal user loads that user once after the own account has loaded', async () => {
    // Stored before the launch, as it would be when the app starts again after viewing as a
    // client.
    localStorage.setItem('client-username', 'sam.rivera');
    await launch('DK-IDT t');
    expect(accountLoads).toEqual([undefined]);
    controller.setCurrentUser(new User({ id: 1003, internalAuthentication: true }));
    // The second event stands for the load of the client user completing. It must not start
    // another load, or the two would follow each other without end; hence two entries in the list
    // and not three.
    started.app.fireEvent('accountloaded');
    started.app.fireEvent('accountloaded');
    expect(accountLoads).toEqual([undefined, 'sam.rivera']);
    expect(localStorage.getItem('client-username')).toBe('sam.rivera');
  });

  it('with a stored client user, anybody else loads only the own account and forgets the client', async () => {
    localStorage.setItem('client-username', 'dana.whitfield');
    await launch('DK-IDT t');
    // The user has to be set before the event, because the decision to load the stored client or
    // forget it rests on `internalAuthentication` of the current user.
    controller.setCurrentUser(new User({ id: 1001, internalAuthentication: false }));
    started.app.fireEvent('accountloaded');
    expect(accountLoads).toEqual([undefined]);
    expect(localStorage.getItem('client-username')).toBeNull();
  });

  it('starts the account load, then resets the back-button configuration, then fires launched', async () => {
    const order: string[] = [];
    const conf = lookup(HARDWARE_BUTTON_CONF);
    // The registry entry is swapped for an object that has just the one method needed here. The
    // registry is shared by the tests of this page, so the `finally` puts the real entry back even
    // when an expectation fails.
    define(HARDWARE_BUTTON_CONF, { launchReset: () => order.push('launchReset') });
    try {
      // `launch` is not used here because it returns after `launched` has fired, too late to add a
      // listener that records the event's place in the order.
      started = startApp();
      controller = started.app.findController(
        'controller.phone.android.ZavUvavur',
      ) as unknown as PlatformController;
      controller.setLoginHandler(new SignInHandler('DK-IDT t'));
      controller.loadAccount = () => void order.push('loadAccount');
      started.app.on('launched', () => order.push('launched'));
      await started.launched;
      expect(order).toEqual(['loadAccount', 'launchReset', 'launched']);
    } finally {
      define(HARDWARE_BUTTON_CONF, conf);
    }
  });

  it.each(['authenticate', 'login'])('going back onto %s goes back once more', async (route) => {
    await launch('DK-IDT t');
    started.app.redirectTo('crm/contact/1');
    started.app.redirectTo(route);
    started.app.redirectTo('crm/contact/2');
    // Drops the loads made so far, so that the check below sees just those caused by going back.
    accountLoads.length = 0;
    // The history holds contact/1, the route, contact/2. One step back lands on the route, which
    // steps back again instead of loading the account or showing the sign-in, and so ends on
    // contact/1. Without that second step the user could not get back past the route.
    window.history.back();
    // `history.back()` returns before the hash changes, so the result has to be polled for.
    await until(() => location.hash === '#crm/contact/1');
    expect(accountLoads).toEqual([]);
    expect(started.app.historyHelper).toEqual(['crm/contact/1']);
  });
});

describe('sign-out', () => {
  it('signs out through the handler, forgets the choices of the signed-in life and goes to the route', async () => {
    await launch('DK-IDT t', ['logoutsuccess', 'loggedout']);
    for (const key of [
      'default-app',
      'group-account',
      'current-account',
      'client-username',
      'p',
      'pinlock',
      'idp',
    ]) {
      // `pinlock` is stored as a real boolean because `isPinlockEnabled` is expected to give
      // `true` back below; the other keys get a text that names them.
      controller.setSetting(key, key === 'pinlock' ? true : `${key}-value`);
    }
    setCurrentAppPath('crm');

    // A route no screen answers: a screen shown there would bring its own mask.
    controller.logout('elsewhere');
    expect((controller.getLoginHandler() as SignInHandler).maskedWith).toBe('Logging Out...');
    // No await stands between `logout` and this check: the whole sign-out runs synchronously, with
    // the handler's event first and the application's `loggedout` after it.
    expect(started.events).toEqual(['logoutsuccess', 'loggedout']);
    expect([Viewport.get().getMasked(), location.hash, controller.getCurrentAppPath()]).toEqual([
      null,
      '#elsewhere',
      undefined,
    ]);
    expect(
      ['default-app', 'group-account', 'current-account', 'client-username'].map((key) =>
        localStorage.getItem(key),
      ),
    ).toEqual([null, null, null, null]);
    // The PIN and its settings outlive a sign-out, and the next sign-in is not asked for the PIN.
    expect([localStorage.getItem('p'), controller.isPinlockEnabled(), localStorage.getItem('idp')]).toEqual([
      'p-value',
      true,
      'idp-value',
    ]);
    expect(controller.pinLockPaused).toBe(true);
    expect(started.app.isLoggedIn()).toBe(false);
  });

  it('goes to the sign-in when no route was given', async () => {
    await launch('DK-IDT t');
    // Moves to another route first, so that `#login` at the end can come only from the sign-out.
    started.app.redirectTo('crm/contact/1');
    controller.logout();
    expect(location.hash).toBe('#login');
  });
});

describe('lock flags', () => {
  beforeEach(() => launch(null));

  it('stores the PIN only as a salted hash and checks entries against it', async () => {
    await controller.setPin('2468');
    const stored = localStorage.getItem('p');
    expect(stored).not.toBeNull();
    expect(stored).not.toContain('2468');
    expect(await controller.checkPin('2468')).toBe(true);
    expect(await controller.checkPin('2469')).toBe(false);
    // Storing the same PIN again must give a different text, which shows that the salt is new at
    // each `setPin` and not fixed.
    await controller.setPin('2468');
    expect(localStorage.getItem('p')).not.toBe(stored);
    controller.clearPin();
    expect(await controller.checkPin('2468')).toBe(false);
  });

  it('takes a PIN an earlier build stored encrypted and keeps it as a hash from then on', async () => {
    // Written straight into the storage, since `setPin` would already store a hash.
    // `Format.encrypt` may give null by its type, hence the fallback.
    localStorage.setItem('p', Format.encrypt('1357') ?? '');
    // The wrong entry comes first, while the encrypted form is still stored. The right one then
    // replaces it with the JSON record, so the last check in this test goes through the hash.
    expect(await controller.checkPin('1358')).toBe(false);
    expect(await controller.checkPin('1357')).toBe(true);
    expect(JSON.parse(localStorage.getItem('p') ?? '{}')).toMatchObject({ alg: 'PBKDF2-SHA-256' });
    expect(await controller.checkPin('1357')).toBe(true);
  });

  it('disabling the lock removes the PIN and stores false, which is not "never asked"', async () => {
    // The flag has three states: null while the user was never asked, true, and false once
    // declined. Code that treats null and false alike would lose the difference between asking and
    // leaving the user alone.
    expect(controller.isPinlockEnabled()).toBeNull();
    controller.enablePinLock();
    await controller.setPin('2468');
    controller.disablePinLock();
    expect([localStorage.getItem('p'), controller.isPinlockEnabled()]).toEqual([null, false]);
  });

  it('switches fingerprint unlock with its switch, and a reset asks again but keeps what the device has', () => {
    // The device has to report a phone system, because in a desktop browser these getters answer
    // false whatever is stored, as the next test shows.
    deviceControl.setOs('Android');
    controller.setBiometrySupport(true);
    controller.enableTouchID();
    expect([
      controller.isTouchIdEnabled(),
      controller.getSetting('touchidtoggler'),
      controller.hasFingerprintConfigured(),
    ]).toEqual([true, true, true]);
    controller.disableTouchID();
    expect([controller.isTouchIdEnabled(), controller.getSetting('touchidtoggler')]).toEqual([false, false]);
    controller.resetTouchID();
    // Null, unlike the false after `disableTouchID`, means that the choice is open again. What the
    // device supports is stored apart from that choice and stays.
    expect([controller.isTouchIdEnabled(), controller.getSetting('touchidtoggler')]).toEqual([null, null]);
    expect([controller.hasBiometrySupport(), controller.hasFingerprintConfigured()]).toEqual([true, true]);
  });

  it('never reports fingerprints or biometrics in a desktop browser, whatever is stored', () => {
    controller.enableTouchID();
    controller.setBiometrySupport(true);
    expect([
      controller.isTouchIdEnabled(),
      controller.hasBiometrySupport(),
      controller.hasFingerprintConfigured(),
    ]).toEqual([false, false, false]);
  });

  it('pauses and resumes the lock without storing anything', () => {
    // The spread copies the stored keys into a plain object, a snapshot that later writes do not
    // touch.
    const stored = { ...localStorage };
    controller.pausePinLock();
    expect(controller.pinLockPaused).toBe(true);
    controller.resumePinLock();
    expect(controller.pinLockPaused).toBe(false);
    expect({ ...localStorage }).toEqual(stored);
  });
});

describe('what the core reads of the shell', () => {
  beforeEach(() => launch(null));

  it('hides the first visible load mask in the viewport', () => {
    const form = new Panel();
    Viewport.get().add(form);
    form.mask({ message: 'Saving...' });
    controller.hideVisibleMask();
    expect(form.getMasked()).toBeNull();
    // With no visible mask left the query finds nothing and the method returns early, so calling
    // it once too often does no harm.
    expect(() => controller.hideVisibleMask()).not.toThrow();
  });

  it('lists every mini app of the build, none loaded, until the shell registers them', () => {
    expect(controller.getApps()).toEqual({ crm: null, lotcapture: null, advertising: null, analytics: null });
    expect(controller.getCurrentAccountId()).toBeNull();
  });

  it('reads the current account id from the account set', () => {
    // Nothing is stored under `current-account`, so `getCurrentAccount` falls back to the record
    // set here. A bare `get` that knows `id` is enough for it.
    controller.setCurrentAccount({ get: <T>(name: string) => (name === 'id' ? 5101 : null) as T });
    expect(controller.getCurrentAccountId()).toBe(5101);
  });
});

describe('attemptLogin', () => {
  // Puts a double in the place of the sign-in screen's form and returns what the controller did to
  // it, in order: the messages shown and the values given to `setFieldsDisabled`.
  function form(values: { username: string; password: string; captcha?: string }) {
    const seen = { messages: [] as string[], disabled: [] as boolean[] };
    controller.signInForm = {
      getValues: () => values,
      showMessage: (text) => seen.messages.push(text),
      setFieldsDisabled: (disabled) => seen.disabled.push(disabled),
      showCaptcha: () => {},
    };
    return seen;
  }

  it.each([
    ['an empty user name', { username: '', password: 'x' }],
    ['an empty password', { username: 'sam.rivera', password: '' }],
  ])('with %s puts the form message up and sends nothing', async (_case, values) => {
    await launch(null);
    const seen = form(values);
    controller.attemptLogin();
    const handler = controller.getLoginHandler() as SignInHandler;
    expect(handler.signIns).toEqual([]);
    expect(seen.messages).toEqual([raviru.i18n.get('LOGIN_FAILED_MSG_NO_IDP')]);
    controller.signInForm = null;
  });

  it("masks, disables the fields and signs in with the retry record's attempt count", async () => {
    await launch(null);
    const seen = form({ username: 'sam.rivera', password: 'Lane-Agent-1', captcha: 'c' });
    // The count travels as the fourth argument of `submitLogin`. A record with `attempts: 2`
    // passes 2 on; a plain text such as 'ok' carries no count and gives `undefined`.
    controller.attemptLogin({ attempts: 2 } as never);
    controller.attemptLogin('ok');
    const handler = controller.getLoginHandler() as SignInHandler;
    expect(handler.signIns).toEqual([
      ['sam.rivera', 'Lane-Agent-1', 'c', 2],
      ['sam.rivera', 'Lane-Agent-1', 'c', undefined],
    ]);
    expect(seen.disabled).toEqual([true, true]);
    expect(Viewport.get().getMasked()?.message).toBe(raviru.i18n.get('LOGGING_IN'));
    // The handler double never answers, so neither success nor failure takes the mask away; the
    // test has to.
    Viewport.get().unmask();
    controller.signInForm = null;
  });
});
