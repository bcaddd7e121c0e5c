// `controller.tablet.ios.PinLock`: the iPad lock of the tablet profile: the native passcode screen
// without the phone's desktop test, and no fingerprint check of its own.
import { passcodeScreen } from '../../../../device/index.ts';
import type { Application } from '../../../../framework/app/Application.ts';
import { define } from '../../../../framework/class/registry.ts';
import { PinLock as TabletPinLock } from '../PinLock.ts';

/**
 * Each passcode call goes to the shared native `passcodeScreen`; the valid entry comes back
 * through the callback set in `launch` and ends in `validPasscodeEntered`.
 */
export class PinLock extends TabletPinLock {
  override launch(app: Application): void {
    super.launch(app);
    passcodeScreen.onValidPasscode((value) => this.validPasscodeEntered(value));
  }

  /**
   * The callback is taken off first, so the native screen cannot call into a controller that is
   * being torn down.
   */
  override destroy(): void {
    passcodeScreen.onValidPasscode(null);
    super.destroy();
  }

  protected override initialSetupChanged(flag: boolean): void {
    passcodeScreen.initialSetup = flag;
  }

  /**
   * At most three arguments reach the native screen; a fourth or later one is dropped, here and in
   * the three methods below.
   */
  override lock(...args: unknown[]): void {
    passcodeScreen.lock(...args.slice(0, 3));
  }

  override edit(...args: unknown[]): void {
    passcodeScreen.edit(...args.slice(0, 3));
  }

  override setMessages(...args: unknown[]): void {
    passcodeScreen.setMessages(...args.slice(0, 3));
  }

  override pinlockSet(...args: unknown[]): void {
    passcodeScreen.pinlockSet(...args.slice(0, 3));
  }

  /**
   * The value is not read: the call itself counts as a valid entry.
   */
  override validPasscodeEntered(_value?: string): void {
    this.unlocked();
    this.checkForFingerprints();
  }
}

define('controller.tablet.ios.PinLock', PinLock);
