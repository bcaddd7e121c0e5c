// `controller.phone.android.PinLock`: the lock on Android and in the desktop browser. The passcode
// pad (`view.phone.android.PinLock`) sets a new passcode with a confirmation and checks an entry
// against the stored hash; fingerprint unlock goes through the Android fingerprint plugin's dialog.
//
// Wrong entries are counted, and the count and the wait it imposes outlive a restart: from the
// fifth wrong entry in a row each further entry waits, 30 s after the fifth and twice as long after
// each one more; the tenth signs the user out and removes the passcode and the lock. A correct
// passcode clears the count. The count is sealed and the wait runs on a clock the device clock
// cannot move (passcodeFailures.ts).
import { Constants } from '../../../../core/Constants.ts';
import { raviru } from '../../../../core/raviru.ts';
import { androidFingerprint, isDesktop } from '../../../../device/index.ts';
import type { Control, ControlMap } from '../../../../framework/app/Controller.ts';
import { define } from '../../../../framework/class/registry.ts';
import { queryFirst } from '../../../../framework/ui/query/ComponentQuery.ts';
import { Viewport } from '../../../../framework/ui/Viewport.ts';
import { PinLock as Pad } from '../../../view/phone/android/PinLock.ts';
import { PINLOCK } from '../../LockFlags.ts';
import { clearFailures, readFailures, recordFailure } from './passcodeFailures.ts';
import { PinLock as PhonePinLock } from '../PinLock.ts';

export { PIN_FAILURES } from './passcodeFailures.ts';
export const FIRST_WAIT_AFTER = 5;
export const SIGN_OUT_AFTER = 10;
export const FIRST_WAIT = 30_000;
/** A new passcode: 4 to 10 digits. */
const PASSCODE_FORM = /^\d{4,10}$/;

const text = (key: string): string => raviru.i18n.get(key);

export class PinLock extends PhonePinLock {
  override control: ControlMap = {
    ...this.control,
    pinlock: { validpin: 'padValidPin' },
    'pinlock pinfield': { action: 'valueEntered' },
  } satisfies Control<PinLock>;

  /** The pad is setting a new passcode. */
  editing = false;
  /** The first entry of a new passcode, waiting for its confirmation. */
  valueToConfirm: string | null = null;

  /** An entry is being checked; Enter pressed meanwhile is not taken. */
  private checking = false;

  /** The pad goes with the app. */
  override destroy(): void {
    const pad = queryFirst<Pad>('pinlock');
    if (pad && !pad.isDestroyed) pad.destroy();
    super.destroy();
  }

  protected override initialSetupChanged(flag: boolean): void {
    if (flag && !isDesktop()) {
      this.zav().isFingerprintAvailable(
        () => this.touchIdAvailable(),
        (error) => this.touchIdUnavailable(error),
      );
    }
    super.initialSetupChanged(flag);
  }

  /** The pad (made when none shows), in the viewport. */
  getPinlock(): Pad {
    const existing = queryFirst<Pad>('pinlock');
    const pad = existing && !existing.isDestroyed ? existing : new Pad();
    const viewport = Viewport.get();
    if (pad.getParent() !== viewport) viewport.add(pad);
    return pad;
  }

  getPasswordField() {
    return queryFirst<Pad>('pinlock')?.getField() ?? null;
  }

  /** The pad checks an entry; a lock that is on without a stored passcode sets one instead. */
  override lock(): void {
    if (!this.zav().hasPin()) {
      this.edit();
      return;
    }
    const pad = this.getPinlock();
    pad.getParent()?.classList.remove('x-perspective');
    void pad.show();
    const failures = readFailures();
    if (failures.remaining > 0) pad.setMessage(waitMessage(failures.remaining));
  }

  override edit(): void {
    const pad = this.getPinlock();
    pad.setMessage(pad.setMsg);
    this.editing = true;
    void pad.show();
  }

  /** Enter on the pad. */
  async valueEntered(): Promise<void> {
    const pad = queryFirst<Pad>('pinlock');
    if (!pad || this.checking) return;
    const value = pad.getValue();
    if (this.editing) {
      this.setEntered(pad, value);
      return;
    }
    const failures = readFailures();
    if (failures.remaining > 0) {
      pad.invalidPin(waitMessage(failures.remaining));
      return;
    }
    this.checking = true;
    try {
      const valid = await this.zav().checkPin(value);
      if (valid) {
        clearFailures();
        pad.validPin(pad.validMsg);
      } else {
        this.wrongEntry(pad, failures.count + 1);
      }
    } finally {
      this.checking = false;
    }
  }

  /** The pad's `validpin`. */
  padValidPin(_pad: Pad, value: string): void {
    this.validPasscodeEntered(value);
  }

  /** A correct or confirmed passcode: a new passcode is stored, or the app opens. */
  override validPasscodeEntered(value?: string): void {
    if (this.editing) {
      void this.pinlockSet(value ?? '');
      return;
    }
    this.unlocked();
    this.checkForFingerprints();
    if (!this.zav().getCurrentAppPath()) this.redirectTo('gotoapp');
  }

  /** Stores the new passcode; only now is the passcode lock on. */
  override async pinlockSet(value: string): Promise<void> {
    this.editing = false;
    this.valueToConfirm = null;
    const zav = this.zav();
    await zav.setPin(value);
    zav.enablePinLock();
    clearFailures();
    if (this.isLocked()) this.unlocked();
    if (this.initialSetup) {
      this.setInitialSetup(false);
      this.redirectTo('gotoapp');
    }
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

  /** The plugin's dialog, once the plugin says it can; the app is blurred meanwhile. */
  override activateTouchIDSecurity(): void {
    const zav = this.zav();
    const config = {
      clientId: this.getApplication().name,
      disableBackup: true,
      userAuthRequired: false,
      locale: raviru.app?.getCurrentLocale() ?? raviru.i18n.defaultLocale,
      dialogTitle: `${text('UNLOCK')} ${raviru.appDisplayName}`,
      dialogMessage: text('PLEASE_SCAN_FINGERPRINT'),
    };
    const failed = (error?: unknown) => {
      const description = (typeof error === 'string' ? error : 'NO_BIOMETRY').toUpperCase();
      const { CANCELED, FAILED } = Constants.touchID;
      this.touchIDFailed({
        code: description.includes('CANCEL') ? CANCELED : FAILED,
        localizedDescription: description,
      });
    };
    zav.isFingerprintAvailable(
      () => androidFingerprint.show(config, () => this.touchIDSuccessful(), failed),
      failed,
    );
    super.activateTouchIDSecurity();
  }

  /** The app is locked while the pad checks an entry, and while the cover lies over it. */
  override isLocked(): boolean {
    return super.isLocked() || (!this.editing && queryFirst<Pad>('pinlock:visible') !== null);
  }

  /** Whether the pad is setting a new passcode. */
  isEditing(): boolean {
    return this.editing;
  }

  valueToConfirmOf(): string | null {
    return this.valueToConfirm;
  }

  private setEntered(pad: Pad, value: string): void {
    if (!PASSCODE_FORM.test(value)) {
      pad.invalidPin(text('PASSCODE_DIGITS'));
      return;
    }
    if (this.valueToConfirm === null) {
      this.valueToConfirm = value;
      pad.setMessage(pad.confirmMsg);
      pad.reset();
    } else if (value !== this.valueToConfirm) {
      pad.invalidPin(pad.mismatchMsg);
    } else {
      pad.validPin(pad.confirmedMsg);
    }
  }

  private wrongEntry(pad: Pad, count: number): void {
    if (count >= SIGN_OUT_AFTER) {
      clearFailures();
      const zav = this.zav();
      zav.clearPin();
      zav.clearSetting(PINLOCK);
      void pad.hide(null);
      this.unblur();
      this.unlocked();
      zav.logout();
      return;
    }
    const wait = count >= FIRST_WAIT_AFTER ? FIRST_WAIT * 2 ** (count - FIRST_WAIT_AFTER) : 0;
    recordFailure(count, wait);
    pad.invalidPin(wait ? `${pad.invalidMsg}. ${waitMessage(wait)}` : pad.invalidMsg);
  }
}

/** The wait's message with the seconds left of it. */
function waitMessage(remaining: number): string {
  const seconds = Math.max(1, Math.ceil(remaining / 1000));
  return raviru.i18n.get('PASSCODE_WAIT').replace('{0}', String(seconds));
}

define('controller.phone.android.PinLock', PinLock);
