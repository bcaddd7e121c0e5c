// The values behind the PIN and fingerprint lock, as members of the platform controller: the PIN
// (stored only as a salted hash, pinHash.ts), whether the lock and fingerprint unlock are
// on, what the device supports, and the pause of the lock around screens of the plugin layer. On
// the desktop platform fingerprint unlock and biometrics are never reported. The platform
// controller derives from it.
import { isDesktop } from '../../device/index.ts';
import { isBackingUp } from '../../core/app/shellViewport.ts';
import { Format } from '../../core/util/Format.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import type { Controller } from '../../framework/app/Controller.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { clearSetting, getSetting, type SettingValue, setSetting } from '../settings.ts';
import { hashPin, pinMatches, readPinHash } from './pinHash.ts';

export const PIN = 'p';
export const PINLOCK = 'pinlock';
export const TOUCHID = 'touchid';
export const TOUCHID_TOGGLER = 'touchidtoggler';
export const BIOMETRY = 'biometry';
export const FINGERPRINT = 'fingerprint';

/** The lock's route of the platform controller. */
export const LOCK_ROUTES = { 'pinlock/:path': 'showPinLock' } as const;

/**
 * What may still be routed while the app is locked: the lock's own routes, which refuse what they
 * must themselves, and the sign-in screen (a token that ran out under the lock).
 */
const ROUTED_WHILE_LOCKED = new Set(['pinlock', 'pinlockaction', 'login']);

/**
 * Why fingerprint unlock is not available or failed: a code of `touchID` (Constants), an error of
 * the iOS plugin carrying such a code, or a bare text (the iOS simulator's).
 */
export type FingerprintError = number | { code: number; localizedDescription?: string } | string;

export type FingerprintAvailable = () => void;
export type FingerprintUnavailable = (error?: FingerprintError) => void;

/** The code a fingerprint error carries; none for a bare text. */
export function fingerprintCode(error: FingerprintError | undefined | null): number | undefined {
  if (typeof error === 'number') return error;
  if (error && typeof error === 'object' && typeof error.code === 'number') return error.code;
  return undefined;
}

/** The lock controller's part the platform controller calls. */
interface LockController {
  activateSecurity?(): void;
  edit?(): void;
  isLocked?(): boolean;
  isCovered?(): boolean;
}

export class LockFlags extends CommonController {
  /** The next return to the foreground does not lock; not stored. */
  pinLockPaused = false;
  /** A fingerprint prompt is up. */
  touchidPaused = false;

  isPinlockEnabled(): SettingValue {
    return getSetting(PINLOCK);
  }

  enablePinLock(): void {
    setSetting(PINLOCK, true);
  }

  disablePinLock(): void {
    this.clearPin();
    setSetting(PINLOCK, false);
  }

  /**
   * Stores the PIN as a salted hash, never in a form that gives it back. Settles once it is
   * stored.
   */
  async setPin(pin: string): Promise<void> {
    setSetting(PIN, await hashPin(pin));
  }

  /** Whether a PIN is stored. */
  hasPin(): boolean {
    return typeof getSetting(PIN) === 'string';
  }

  /**
   * Whether an entry is the stored PIN; false when none is stored. A PIN an earlier build stored
   * encrypted is compared once in the clear and then kept as a hash.
   */
  async checkPin(pin: string): Promise<boolean> {
    const stored = getSetting(PIN);
    if (typeof stored !== 'string') return false;
    const record = readPinHash(stored);
    if (record) return pinMatches(pin, record);
    const earlier = Format.decrypt(stored);
    if (earlier === undefined || earlier !== pin) return false;
    await this.setPin(pin);
    return true;
  }

  clearPin(): void {
    clearSetting(PIN);
  }

  isTouchIdEnabled(): SettingValue {
    return isDesktop() ? false : getSetting(TOUCHID);
  }

  enableTouchID(): void {
    setSetting(TOUCHID, true);
    setSetting(TOUCHID_TOGGLER, true);
    setSetting(FINGERPRINT, true);
  }

  disableTouchID(): void {
    setSetting(TOUCHID, false);
    setSetting(TOUCHID_TOGGLER, false);
  }

  /** The fingerprint question will be asked again. */
  resetTouchID(): void {
    clearSetting(TOUCHID);
    clearSetting(TOUCHID_TOGGLER);
  }

  setBiometrySupport(flag: boolean): void {
    setSetting(BIOMETRY, flag);
  }

  hasBiometrySupport(): SettingValue {
    return isDesktop() ? false : getSetting(BIOMETRY);
  }

  setFingerprintConfigured(flag: boolean): void {
    setSetting(FINGERPRINT, flag);
  }

  hasFingerprintConfigured(): SettingValue {
    return isDesktop() ? false : getSetting(FINGERPRINT);
  }

  pausePinLock(): void {
    this.pinLockPaused = true;
  }

  resumePinLock(): void {
    this.pinLockPaused = false;
  }

  /**
   * The lock controller of the profile and OS; the desktop profile's OS has none of its own and
   * locks with Android's.
   */
  protected lockController(): (Controller & LockController) | null {
    return (
      this.getController<Controller & LockController>('controller.PinLock') ??
      this.getController<Controller & LockController>('controller.phone.android.PinLock')
    );
  }

  /** Whether fingerprint unlock can be used; the platform variants ask their plugin. */
  isFingerprintAvailable(_available?: FingerprintAvailable, _unavailable?: FingerprintUnavailable): void {}

  /**
   * Route `pinlock/:path`: "set" starts the security set-up; "enable" opens the passcode entry in
   * set mode, leaving this route out of the history. The lock goes on once a passcode is stored.
   */
  showPinLock(path: string): void {
    const app = this.getApplication();
    if (isBackingUp()) {
      app.history.back();
      return;
    }
    if (path === 'set') {
      this.redirectTo('pinlockaction/setInitialSetup/true');
    } else if (path === 'enable') {
      app.history.back();
      const lock = this.lockController();
      if (lock?.isLocked?.()) return;
      gaHelper.gaTrackPage('Passcode Edit');
      lock?.edit?.();
    } else {
      console.warn(`No passcode step "${path}"`);
    }
  }

  /**
   * Whether a route may build its screen now: while the lock lies over the app nothing is built
   * under it, whoever changed the address.
   */
  acceptsRoute(route: string): boolean {
    if (this.lockController()?.isCovered?.() !== true) return true;
    return ROUTED_WHILE_LOCKED.has(route.split('/')[0] ?? '');
  }

  /** Asks the lock controller of the profile and OS to lock the app. */
  activateSecurity(): void {
    this.lockController()?.activateSecurity?.();
  }
}
