// Fingerprint availability as each platform controller reports it from its plugin's stand-in: iOS
// passes the plugin's answer on as it is; Android turns the plugin's facts into a `touchID` code.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceControl } from '../../device/control.ts';
import type { FingerprintAvailability } from '../../device/index.ts';
import type { FingerprintError } from './LockFlags.ts';
import { ZavUvavur as AndroidController } from './phone/android/ZavUvavur.ts';
import { ZavUvavur as IosController } from './phone/ios/ZavUvavur.ts';
import type { ZavUvavur } from './ZavUvavur.ts';

/**
 * The error may be undefined, so an error callback called without a code still gives a comparable
 * tuple.
 */
type Outcome = ['available'] | ['unavailable', FingerprintError | undefined];

/**
 * Turns the two callbacks into one promise that resolves on either outcome, so a refusal is
 * compared as a value instead of being caught. A controller that calls neither callback leaves it
 * pending until the test times out.
 */
function ask(controller: ZavUvavur): Promise<Outcome> {
  return new Promise((resolve) =>
    controller.isFingerprintAvailable(
      () => resolve(['available']),
      (error) => resolve(['unavailable', error]),
    ),
  );
}

// The OS and the scripted plugin answers live in the shared `deviceControl`, so without the reset
// they would carry over into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  deviceControl.reset();
});

describe('isFingerprintAvailable', () => {
  it.each<[string, 'ok' | FingerprintError, Outcome]>([
    ['a usable reader', 'ok', ['available']],
    ['no enrolled print', { code: -7 }, ['unavailable', { code: -7 }]],
    ['no biometrics', { code: -6 }, ['unavailable', { code: -6 }]],
    ['the simulator', 'The simulator is not supported.', ['unavailable', 'The simulator is not supported.']],
  ])('on iOS, %s: the plugin answer as it is', async (_case, answer, outcome) => {
    deviceControl.setOs('iOS');
    // The cast only satisfies the type checker; at run time the code object or string goes in
    // unchanged.
    deviceControl.lock.script({ iosAvailable: answer as 'ok' });
    expect(await ask(new IosController())).toEqual(outcome);
  });

  // With no error the two flags decide: available gives success, otherwise detected hardware gives
  // -7 and none gives -6. A plugin error gives -2 whatever its text.
  it.each<[string, FingerprintAvailability | { error: string }, Outcome]>([
    ['a reader with a print', { isAvailable: true, isHardwareDetected: true }, ['available']],
    ['a reader without prints', { isAvailable: false, isHardwareDetected: true }, ['unavailable', -7]],
    ['no reader', { isAvailable: false, isHardwareDetected: false }, ['unavailable', -6]],
    ['a failing plugin', { error: 'FINGERPRINT_SERVICE_ERROR' }, ['unavailable', -2]],
  ])('on Android, %s', async (_case, answer, outcome) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    deviceControl.setOs('Android');
    deviceControl.lock.script({ androidAvailable: answer });
    expect(await ask(new AndroidController())).toEqual(outcome);
  });

  // The first call must not throw without callbacks; the second passes just the error callback,
  // which the scripted "no reader" answer has to reach.
  it('takes absent callbacks', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    deviceControl.lock.script({ androidAvailable: { isAvailable: false, isHardwareDetected: false } });
    new AndroidController().isFingerprintAvailable();
    const answered = await new Promise<boolean>((resolve) =>
      new AndroidController().isFingerprintAvailable(undefined, () => resolve(true)),
    );
    expect(answered).toBe(true);
  });
});
