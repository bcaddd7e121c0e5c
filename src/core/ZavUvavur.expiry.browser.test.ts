// The sign-in expiry reminder in a real page, posing as an Android phone, with the page's clock and
// timers faked: when the launch shows it or schedules it, the resume check, Ignore until the next
// sign-in, and "Login now", which signs out through the sign-in handler and goes to the sign-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, startApp, usePatchHost } from '../../test/support/app.ts';
import { GatewayControl } from '../../test/support/control.ts';
import { deviceControl } from '../device/control.ts';
import type { MessageBox } from '../framework/ui/MessageBox.ts';
import { query } from '../framework/ui/query/ComponentQuery.ts';
import type { ShellLoginHandler } from '../shell/platform/loginHandler.ts';
import type { ZavUvavur as PlatformController } from '../shell/platform/ZavUvavur.ts';
import { raviru } from './raviru.ts';
import { gatewayUrl } from '../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());
const MINUTE = 60000;
const HOUR = 60 * MINUTE;
/** 9:00 in the page's time zone, so the expiry reads as a known local time. */
const LAUNCH = new Date(2024, 4, 1, 9, 0).getTime();

/** The sign-in handler as the app shell holds it: a token held, and signing out as the real one does. */
class SignInHandler implements ShellLoginHandler {
  /**
   * Only whether this is null matters to `isLoggedIn`; `clearAuthTokens` and `submitLogout` both
   * null it, but only the latter touches storage and fires an event.
   */
  token: string | null = 'DK-IDT header.payload.signature';
  logouts = 0;
  getAccessToken = () => this.token;
  isLoggedIn = () => this.token !== null;
  clearAuthTokens = () => {
    this.token = null;
  };
  restException = () => {};
  submitLogin = () => {};
  /**
   * Counts its calls so a test can tell that the sign-out went through the handler. The stored
   * expiry and the ignore flag go before `logoutsuccess` fires, so a listener already finds them
   * gone.
   */
  submitLogout(): void {
    this.logouts += 1;
    this.token = null;
    for (const key of ['at', 'expires-at', 'expires-at-warning']) localStorage.removeItem(key);
    raviru.app?.fireEvent('logoutsuccess', this);
  }
}

/**
 * Hidden boxes are left out, so an answered reminder no longer counts even if the query still
 * finds it.
 */
const reminders = () =>
  query<MessageBox>('messagebox').filter((box) => !box.hidden && box.title === 'Security Reminder');

/** Moves the clock and lets Ionic draw what the timers opened. */
async function advance(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between the timers, so work that a timer starts
  // can go on. With 0 the clock stands still and only what is already due runs.
  await vi.advanceTimersByTimeAsync(ms);
  // `requestAnimationFrame` is not among the faked functions, so these are three real frames and
  // the fake clock does not move during them.
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/**
 * Needs a visible reminder. Each retry moves the fake clock 16 ms, so one answer can use up to 2 ×
 * 100 × 16 = 3200 ms, which matters to a test with a scheduled check close ahead. A tap that never
 * takes effect is reported by the closing expectation, not by the loops.
 */
async function answer(buttonId: 'ignore' | 'login'): Promise<void> {
  const [box] = reminders();
  for (let i = 0; i < 100 && !box.tapButton(buttonId); i += 1) await advance(16);
  for (let i = 0; i < 100 && !box.hidden; i += 1) await advance(16);
  expect(box.hidden).toBe(true);
}

let handler: SignInHandler;

/**
 * `expiresIn` counts from `LAUNCH`: negative means already expired, null stores no expiry. The
 * expiry is stored before the app starts, and the handler is set before the launch is awaited.
 */
async function launch(expiresIn: number | null) {
  if (expiresIn !== null) localStorage.setItem('expires-at', String(LAUNCH + expiresIn));
  const started = startApp(['loggedout']);
  handler = new SignInHandler();
  (
    started.app.findController('controller.phone.android.ZavUvavur') as unknown as PlatformController
  ).setLoginHandler(handler);
  await started.launched;
  return started;
}

beforeEach(async () => {
  await control.reset();
  usePatchHost(control.url);
  localStorage.setItem('locale', 'en_US');
  raviru.i18n.currentLocale = 'en_US';
  deviceControl.setOs('Android');
  deviceControl.setLocale('en-US');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // `now` makes the page's clock read exactly `LAUNCH`, the moment from which the stored expiries
  // are counted.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: LAUNCH });
});

afterEach(async () => {
  // Real timers return before `resetPage`: a faked timeout would never fire there, as nothing
  // advances the clock any more.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await resetPage();
});

describe('at launch', () => {
  // 90 minutes is already inside the two-hour grace period, so only the short launch delay
  // applies; 9:00 plus 90 minutes gives the 10:30 in the message.
  it('a token expiring in 90 minutes: the reminder shows 2 s after launch, with the expiry time', async () => {
    await launch(90 * MINUTE);
    await advance(1999);
    expect(reminders()).toHaveLength(0);
    await advance(1);
    const [box] = reminders();
    expect(box.message).toBe(
      'Your session expires at 10:30 AM. You may re-authenticate now to prevent interruption.',
    );
    expect(box.getButtons()).toEqual([
      { itemId: 'ignore', text: 'Ignore' },
      { itemId: 'login', text: 'Login now' },
    ]);
  });

  // The grace period begins 3 h − 2 h = 1 h after launch, and the check comes one second later.
  it('a token expiring in 3 hours: the reminder shows 1 h and 1 s after launch', async () => {
    await launch(3 * HOUR);
    await advance(HOUR + 1000 - 1);
    expect(reminders()).toHaveLength(0);
    await advance(1);
    expect(reminders()).toHaveLength(1);
  });

  // At the resume 1 h 59 min are left, just inside the two hours.
  it('a token expiring in 7 hours: nothing is scheduled, a resume 5 h 1 min later shows it', async () => {
    await launch(7 * HOUR);
    await advance(5 * HOUR + MINUTE);
    expect(reminders()).toHaveLength(0);
    deviceControl.fire('resume');
    await advance(0);
    expect(reminders()).toHaveLength(1);
  });

  it.each([
    ['no token expiry stored', null],
    ['an expiry already past', -MINUTE],
  ])('%s: no reminder, at launch or at a resume', async (_case, expiresIn) => {
    await launch(expiresIn);
    // Long enough to pass both delays seen above, 2 s and 1 h 1 s.
    await advance(3 * HOUR);
    deviceControl.fire('resume');
    await advance(0);
    expect(reminders()).toHaveLength(0);
  });
});

describe('answers', () => {
  it('after Ignore, no resume and no scheduled check shows it until the next sign-in', async () => {
    await launch(3 * HOUR);
    // Half a second before the scheduled check, yet inside the grace period, so it is the resume
    // that shows the reminder.
    await advance(HOUR + 500);
    deviceControl.fire('resume');
    await advance(0);
    expect(reminders()).toHaveLength(1);
    await answer('ignore');
    expect(localStorage.getItem('expires-at-warning')).toBe('true');
    // Answered before the check the launch scheduled comes due.
    expect(Date.now()).toBeLessThan(LAUNCH + HOUR + 1000);

    // Passes the scheduled check. About an hour of the token is left, so the ignore flag, not an
    // expired token, keeps the reminder away.
    await advance(HOUR);
    deviceControl.fire('resume');
    await advance(0);
    expect(reminders()).toHaveLength(0);

    // The next sign-in stores its own expiry and forgets the ignore flag.
    localStorage.removeItem('expires-at-warning');
    localStorage.setItem('expires-at', String(Date.now() + HOUR));
    deviceControl.fire('resume');
    await advance(0);
    expect(reminders()).toHaveLength(1);
  });

  it('a resume while the reminder shows does not show a second one', async () => {
    await launch(90 * MINUTE);
    await advance(2000);
    deviceControl.fire('resume');
    await advance(0);
    expect(reminders()).toHaveLength(1);
  });

  it('"Login now" signs out through the sign-in handler and goes to the sign-in', async () => {
    const started = await launch(90 * MINUTE);
    await advance(2000);
    await answer('login');
    expect(handler.logouts).toBe(1);
    // Both keys were removed by the handler's `submitLogout`.
    expect([localStorage.getItem('expires-at'), localStorage.getItem('expires-at-warning')]).toEqual([
      null,
      null,
    ]);
    expect(location.hash).toBe('#login');
    expect(started.events).toEqual(['loggedout']);
    expect(started.app.isLoggedIn()).toBe(false);
  });
});
