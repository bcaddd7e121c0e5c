// `controller.phone.ios.PinLock`: the lock on an iPhone (and an iPad, which runs the phone profile).
// The passcode is entered on the native passcode screen, which lies outside the app's script and
// tells of a correct passcode through its own callback; fingerprint unlock is the system prompt.
// In a desktop browser posing as iOS the passcode screen is left alone.
import { raviru } from '../../../../core/raviru.ts';
import { isDesktop, passcodeScreen, touchId } from '../../../../device/index.ts';
import type { Application } from '../../../../framework/app/Application.ts';
import { define } from '../../../../framework/class/registry.ts';
import { isTrue } from '../../PinLock.ts';
import { PinLock as PhonePinLock } from '../PinLock.ts';

export class PinLock extends PhonePinLock {
  /** The passcode screen was opened to set a new passcode. */
  private settingPasscode = false;

  override launch(app: Application): void {
    super.launch(app);
    passcodeScreen.onValidPasscode((value) => this.validPasscodeEntered(value));
  }

  override destroy(): void {
    passcodeScreen.onValidPasscode(null);
    super.destroy();
  }

  protected override initialSetupChanged(flag: boolean): void {
    if (isDesktop()) {
      super.initialSetupChanged(flag);
      return;
    }
    passcodeScreen.initialSetup = flag;
    if (flag) {
      touchId.isAvailable(
        () => this.touchIdAvailable(),
        (error) => this.touchIdUnavailable(error),
      );
    }
  }

  override lock(...args: unknown[]): void {
    if (!isDesktop()) passcodeScreen.lock(...args.slice(0, 3));
  }

  override edit(...args: unknown[]): void {
    if (isDesktop()) return;
    this.settingPasscode = true;
    passcodeScreen.edit(...args.slice(0, 3));
  }

  override setMessages(...args: unknown[]): void {
    if (!isDesktop()) passcodeScreen.setMessages(...args.slice(0, 3));
  }

  override pinlockSet(...args: unknown[]): void {
    if (!isDesktop()) passcodeScreen.pinlockSet(...args.slice(0, 3));
  }

  override checkForFingerprints(): void {
    if (isDesktop()) {
      super.checkForFingerprints();
      return;
    }
    this.zav().isFingerprintAvailable(
      () => this.touchIdRecentlyConfigured(),
      (error) => this.touchIdUnavailable(error),
    );
  }

  /** The screen took a passcode: a new one turns the lock on; either way the app opens. */
  override validPasscodeEntered(_value?: string): void {
    if (this.settingPasscode) {
      this.settingPasscode = false;
      this.zav().enablePinLock();
      if (this.initialSetup) this.setInitialSetup(false);
    }
    this.unlocked();
    this.checkForFingerprints();
  }

  protected override touchIdAccepted(keepSetupFlag?: boolean | string): void {
    const flagUntouched = keepSetupFlag === false || keepSetupFlag === 'false';
    if (!isTrue(this.zav().isPinlockEnabled()) && !flagUntouched && !isDesktop()) {
      passcodeScreen.initialSetup = true;
    }
  }

  override activateTouchIDSecurity(): void {
    if (!isDesktop()) {
      touchId.verifyFingerprintWithCustomPasswordFallbackAndEnterPasswordLabel(
        raviru.i18n.get('PLEASE_SCAN_FINGERPRINT'),
        raviru.i18n.get('ENTER_PASSCODE'),
        () => this.touchIDSuccessful(),
        (error) => this.touchIDFailed(error),
      );
    }
    super.activateTouchIDSecurity();
  }
}

define('controller.phone.ios.PinLock', PinLock);
