// The platform controller's answers to the application's events and its checks of the signed-in
// user: locking on a return to the foreground (iOS by `active`, elsewhere by `resume`), the iOS
// focus loss that does not lock, the passcode screen hidden on going to the background, the loss of
// the stored secrets, the provider remembered at a sign-in, the tracking silence of the maker's own
// staff on the live gateway and the reading of `internalAuthentication`.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, type StartedApp, startApp } from '../../../test/support/app.ts';
import { TestRecord } from '../../../test/support/appDouble.ts';
import { Portavo } from '../../core/login/Portavo.ts';
import { raviru } from '../../core/raviru.ts';
import type { Controller } from '../../framework/app/Controller.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import type { ShellLoginHandler } from './loginHandler.ts';
import type { ZavUvavur as PlatformController } from './ZavUvavur.ts';

/**
 * Both values are read while the module loads, before a test changes them, and `afterEach` writes
 * them back. They live on the shared `raviru` object and would otherwise carry over into the next
 * test.
 */
const fakeOs = raviru.fakeOs;
const restPath = raviru.rest.path;

let started: StartedApp;
let controller: PlatformController;

/**
 * Unlike a real handler this one never changes state: the token is fixed when it is made, and
 * signing out or clearing the tokens leaves it signed in. It fires no events either.
 */
function handlerWith(token: string | null): ShellLoginHandler {
  return {
    submitLogin: () => {},
    submitLogout: () => {},
    getAccessToken: () => token,
    isLoggedIn: () => token !== null,
    clearAuthTokens: () => {},
    restException: () => {},
  };
}

/**
 * The system has to be set before `startApp`, because the controller's `launch` reads it to choose
 * which events to listen to. A `null` token passed in stays null, since a default replaces only
 * `undefined`.
 */
async function launch(os: 'iOS' | 'Android', token: string | null = 'DK-IDT t'): Promise<void> {
  raviru.fakeOs = os;
  started = startApp();
  controller = started.app.findController(
    `controller.phone.${os.toLowerCase()}.ZavUvavur`,
  ) as unknown as PlatformController;
  controller.setLoginHandler(handlerWith(token));
  controller.loadAccount = () => {};
  await started.launched;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  raviru.fakeOs = fakeOs;
  raviru.rest.path = restPath;
  await resetPage();
});

describe('a return to the foreground', () => {
  // After the name come the system, the event fired, the stored `pinlock` (null leaves it
  // unstored), the token, whether the lock is paused, and how often the lock must come. Each case
  // with 0 differs from a locking one in a single condition, so a failure points at the check
  // concerned.
  it.each<[string, 'iOS' | 'Android', string, boolean | null, string | null, boolean, number]>([
    ['iOS active with the lock on', 'iOS', 'active', true, 'DK-IDT t', false, 1],
    ['Android resume with the lock on', 'Android', 'resume', true, 'DK-IDT t', false, 1],
    ['iOS resume (not its event)', 'iOS', 'resume', true, 'DK-IDT t', false, 0],
    ['Android active (not its event)', 'Android', 'active', true, 'DK-IDT t', false, 0],
    ['the lock declined', 'Android', 'resume', false, 'DK-IDT t', false, 0],
    ['the lock never asked', 'Android', 'resume', null, 'DK-IDT t', false, 0],
    ['nobody signed in', 'Android', 'resume', true, null, false, 0],
    ['the lock paused', 'Android', 'resume', true, 'DK-IDT t', true, 0],
  ])('%s', async (_name, os, event, pinlock, token, paused, locks) => {
    await launch(os, token);
    if (pinlock !== null) controller.setSetting('pinlock', pinlock);
    if (paused) controller.pausePinLock();
    // Spied on after the launch, so just the locks caused by the event count, and replaced so that
    // no passcode screen opens.
    const lock = vi.spyOn(controller, 'activateSecurity').mockImplementation(() => {});
    started.app.fireEvent(event);
    expect(lock).toHaveBeenCalledTimes(locks);
  });

  it('iOS: losing the focus without going to the background does not lock; going there does', async () => {
    await launch('iOS');
    controller.setSetting('pinlock', true);
    const hide = vi.fn();
    // Answers for the passcode controller alone and gives null for other names, so a `hide` that
    // is counted was meant for that screen.
    vi.spyOn(controller, 'getController').mockImplementation(((name: string) =>
      name === 'controller.PinLock' ? ({ hide } as unknown as Controller) : null) as never);
    const lock = vi.spyOn(controller, 'activateSecurity').mockImplementation(() => {});
    // `resign` alone marks a loss of focus, and the `active` after it must not lock. In the second
    // round `pause` comes between the two: it hides the passcode screen and makes the stay count
    // as background, so the next `active` locks, once.
    started.app.fireEvent('resign');
    started.app.fireEvent('active');
    expect(lock).not.toHaveBeenCalled();
    started.app.fireEvent('resign');
    started.app.fireEvent('pause');
    expect(hide).toHaveBeenCalledOnce();
    started.app.fireEvent('active');
    expect(lock).toHaveBeenCalledOnce();
  });

  it('iOS: going to the background leaves the passcode screen alone while the lock is off', async () => {
    await launch('iOS');
    const hide = vi.fn();
    // Here the double answers to whatever name is asked, so a `hide` on another controller would
    // be noticed as well. No `pinlock` is stored, which counts as the lock being off.
    vi.spyOn(controller, 'getController').mockImplementation((() => ({ hide })) as never);
    started.app.fireEvent('pause');
    expect(hide).not.toHaveBeenCalled();
  });
});

describe('a stored secret that cannot be read', () => {
  it.each(['encryptfailure', 'decryptfailure'])(
    'at %s the account choice and the PIN go, and the sign-in comes',
    async (event) => {
      await launch('Android');
      for (const key of ['group-account', 'current-account', 'p']) controller.setSetting(key, `${key}-value`);
      controller.setSetting('pinlock', true);
      // A plain flag and no secret: it is expected to outlive the failure, while `pinlock` goes
      // together with the PIN. An ordinary sign-out keeps both of those.
      controller.setSetting('touchid', true);
      Viewport.get().mask({ message: 'Loading...' });
      // Leaves the start route, so that `#login` below proves the redirect.
      started.app.redirectTo('elsewhere');
      started.app.fireEvent(event, 'value', new Error('bad key'));
      expect(
        ['group-account', 'current-account', 'p', 'pinlock'].map((key) => localStorage.getItem(key)),
      ).toEqual([null, null, null, null]);
      expect(localStorage.getItem('touchid')).toBe('true');
      expect(Viewport.get().getMasked()).toBeNull();
      expect(location.hash).toBe('#login');
    },
  );
});

describe('a sign-in', () => {
  // The handlers are made by functions because the table is built while the tests are collected,
  // before an app has been started.
  it.each<[string, () => ShellLoginHandler, string]>([
    ['through Portavo', () => new Portavo(), 'portavo'],
    ['through the gateway', () => handlerWith('DK-IDT t'), 'cas'],
  ])('%s is remembered as the provider', async (_name, make, idp) => {
    await launch('Android');
    // The controller hears this through the listener added in its `launch` and passes on just the
    // handler, so the provider has to be told from the handler itself.
    started.app.fireEvent('loginsuccess', make(), {}, {});
    expect(localStorage.getItem('idp')).toBe(idp);
  });
});

describe('the signed-in user', () => {
  // The text "false" is the case to watch: as a non-empty string it is truthy in JavaScript, so a
  // plain truth test would make a dealer user internal.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', true],
    ['false', false, false],
    ['the text "false"', 'false', false],
    ['the empty text', '', false],
    ['none', undefined, false],
  ])('internalAuthentication %s reads as it means', async (_name, value, internal) => {
    await launch('Android');
    const user = new TestRecord({ id: 1, internalAuthentication: value });
    // Asked twice on purpose: first with the user passed in while none is set, then without an
    // argument, where the current user is the default.
    expect(controller.getIsInternalUser(user)).toBe(internal);
    controller.setCurrentUser(user);
    expect(controller.getIsInternalUser()).toBe(internal);
  });

  it('is not internal without a user', async () => {
    await launch('Android');
    expect(controller.getIsInternalUser()).toBe(false);
    // An explicit null does not trigger the default parameter, so this call reaches the check for
    // a missing user by another way than the one above.
    expect(controller.getIsInternalUser(null)).toBe(false);
  });

  it.each<[string, boolean, string, string | null]>([
    ['an internal user on the live gateway', true, 'https://gateway.vendara.com', 'true'],
    ['an internal user on a test gateway', true, 'https://gateway.qa.vendara.com', null],
    ['a dealer user on the live gateway', false, 'https://gateway.vendara.com', null],
  ])('tracking for %s', async (_name, internal, host, stored) => {
    await launch('Android');
    // Set beforehand in all three cases, so a null at the end shows that the flag was removed and
    // not merely never written.
    localStorage.setItem('ga-dont-track-live', 'true');
    // The braces are placeholders and stay in the path as they are; the cases differ in the host
    // alone.
    raviru.rest.path = `${host}/{appName}/rest/{version}`;
    controller.checkTracking(new TestRecord({ id: 1, internalAuthentication: internal }));
    expect(localStorage.getItem('ga-dont-track-live')).toBe(stored);
  });
});
