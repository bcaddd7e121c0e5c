// What each operation of the device-info plugin sends to the native service and what its answers
// carry, on a device (the page posing as one) and in the desktop browser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installApp, TestApplication, TestRecord } from '../../../test/support/appDouble.ts';
import { deviceControl } from '../../device/control.ts';
import { FIXTURE_CONSOLE_LOG } from '../../device/desktop/plugins.ts';
import { DESKTOP_LOG, getZavInfo } from './ZAVInfo.ts';

let uninstall: () => void;

// `recordUser` reads its user from the installed application, here id 42 and Sam Rivera. Posing as
// Android keeps `isDesktop()` false, so `getConsoleLog` goes to the native service instead of
// answering with the fixed desktop text.
beforeEach(() => {
  const app = new TestApplication();
  app.user = new TestRecord({ id: 42, firstName: 'Sam', lastName: 'Rivera' });
  uninstall = installApp(app);
  deviceControl.setOs('Android');
});

afterEach(() => {
  uninstall();
  deviceControl.reset();
  vi.restoreAllMocks();
});

const info = getZavInfo();

/**
 * Either callback settles the promise, and the key tells which one ran, so a failure can be
 * compared like a success.
 */
function answerOf(run: (ok: (value: unknown) => void, fail: (error: unknown) => void) => void) {
  return new Promise<{ ok?: unknown; fail?: unknown }>((resolve) =>
    run(
      (ok) => resolve({ ok }),
      (fail) => resolve({ fail }),
    ),
  );
}

describe('the messages of the device-info plugin', () => {
  const options = { verbose: true };
  // The columns are the name, the call, the action, the arguments and the answer. Options given by
  // the caller arrive as the single argument; a call without them must send an empty list, not a
  // list holding undefined.
  it.each<
    [string, (ok: (v: unknown) => void, fail: (e: unknown) => void) => void, string, unknown[], unknown]
  >([
    ['appVersion', (ok, fail) => info.appVersion(ok, fail, options), 'appVersion', [options], '3.7.1'],
    [
      'getAppInfo',
      (ok, fail) => info.getAppInfo(ok, fail),
      'getAppInfo',
      [],
      ['8c1f6d0e-desk-4a57-9d0b-5e7a1c2b3f40', '3.7.1', true],
    ],
    [
      'getCameraInfo',
      (ok, fail) => info.getCameraInfo(ok, fail, options),
      'getCameraInfo',
      [options],
      deviceControl.state.cameraInfo,
    ],
    ['getConsoleLog', (ok, fail) => info.getConsoleLog(ok, fail), 'getConsoleLog', [], FIXTURE_CONSOLE_LOG],
    ['disableIdleTimer', (ok, fail) => info.disableIdleTimer(ok, fail), 'disableIdleTimer', [], 'OK'],
    ['enableIdleTimer', (ok, fail) => info.enableIdleTimer(ok, fail), 'enableIdleTimer', [], 'OK'],
  ])('%s sends one message with action %s', async (_name, run, action, args, answer) => {
    expect(await answerOf(run)).toEqual({ ok: answer });
    expect(deviceControl.plugins.messages('ZAVInfo')).toEqual([{ service: 'ZAVInfo', action, args }]);
  });

  it('forceCrash sends its message and hears nothing back', async () => {
    // `answerOf` can't be used here, since its promise would never settle when no callback runs. A
    // flag shared by both callbacks records any answer instead.
    let answered = false;
    info.forceCrash(
      () => (answered = true),
      () => (answered = true),
      { reason: 'developer' },
    );
    // A timer runs after the pending microtasks, so an answer delivered through promises would
    // already have set the flag.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    expect(deviceControl.plugins.messages('ZAVInfo')).toEqual([
      { service: 'ZAVInfo', action: 'forceCrash', args: [{ reason: 'developer' }] },
    ]);
  });

  it('recordUser sends the user id, then the full name', async () => {
    info.recordUser();
    await Promise.resolve();
    // The list is compared in order: the id goes first and stays a number, then the two names
    // follow joined by one space.
    expect(deviceControl.plugins.messages('ZAVInfo')).toEqual([
      { service: 'ZAVInfo', action: 'setUserId', args: [{ userId: 42 }] },
      { service: 'ZAVInfo', action: 'setUserName', args: [{ userName: 'Sam Rivera' }] },
    ]);
  });

  it('records the idle timer’s calls in their order', async () => {
    await answerOf((ok, fail) => info.disableIdleTimer(ok, fail));
    await answerOf((ok, fail) => info.disableIdleTimer(ok, fail));
    await answerOf((ok, fail) => info.enableIdleTimer(ok, fail));
    // Calls are not merged or balanced: disabling twice sends two messages, and one enabling
    // follows as the third.
    expect(deviceControl.recorded.idleTimer).toEqual([
      'disableIdleTimer',
      'disableIdleTimer',
      'enableIdleTimer',
    ]);
  });

  it('a failing action answers through the failure callback', async () => {
    deviceControl.plugins.answer('ZAVInfo', 'getConsoleLog', { failure: 'no log' });
    expect(await answerOf((ok, fail) => info.getConsoleLog(ok, fail))).toEqual({ fail: 'no log' });
  });
});

describe('in the desktop browser', () => {
  // This runs after the outer `beforeEach`, so it replaces the Android setting while the signed-in
  // user stays installed.
  beforeEach(() => deviceControl.setOs('desktop'));

  it('getConsoleLog answers at once without a message', () => {
    let answer: unknown;
    info.getConsoleLog(
      (log) => (answer = log),
      () => {},
    );
    // Nothing is awaited before this check, so it holds only if the callback ran before
    // `getConsoleLog` returned.
    expect(answer).toBe(DESKTOP_LOG);
    expect(deviceControl.plugins.messages()).toEqual([]);
  });

  it('recordUser also writes the user and the account to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    info.recordUser();
    await Promise.resolve();
    // The id, the full name and the account id must stand in this order in one logged string. The
    // test sets no account, so 5101 is the one the test application supplies.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/42.*Sam Rivera.*5101/));
    // The console line comes in addition to the two native messages, not in their place.
    expect(deviceControl.plugins.messages('ZAVInfo').map((m) => m.action)).toEqual([
      'setUserId',
      'setUserName',
    ]);
  });
});
