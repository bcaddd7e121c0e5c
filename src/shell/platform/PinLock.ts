// `controller.PinLock`: the passcode and fingerprint lock as it is on every platform: the first-time
// security set-up and its questions, turning the passcode and fingerprint unlock on and off, the
// later offer of fingerprint unlock, the unlock at activation and the handling of the fingerprint
// results. The platform variants supply the passcode entry (`lock`, `edit`, `pinlockSet`) and the
// fingerprint prompt; the platform controller keeps the flags (LockFlags.ts).
//
// While the app is locked a cover lies over it (LockCover.ts) and the route `pinlockaction/...`
// does nothing: only a fingerprint success or a correct passcode takes the cover away. The route
// runs only the operations the app itself routes, since any page can change the address.
import { Constants } from '../../core/Constants.ts';
import { activeAppViewport, isBackingUp } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { isDesktop } from '../../device/index.ts';
import type { ApplicationObject } from '../../core/appTypes.ts';
import type { Application } from '../../framework/app/Application.ts';
import type { ControlMap, Control, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Field } from '../../framework/ui/form/Field.ts';
import { MessageBox, type MessageBoxButton } from '../../framework/ui/MessageBox.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { LockCover } from '../view/LockCover.ts';
import { type FingerprintError, fingerprintCode } from './LockFlags.ts';
import type { ZavUvavur } from './ZavUvavur.ts';

/** The operations and arguments the app routes through `pinlockaction/...`. */
const ROUTED = new Set([
  'setInitialSetup/true',
  'setInitialSetup/false',
  'edit',
  'checkForFingerprints',
  'enableTouchId/false',
]);

const BOX_DELAY = 100;
const GOTOAPP_DELAY = 150;
const SWITCH_USER = 'switch-user';

const text = (key: string): string => raviru.i18n.get(key);

/** True for true and its text: what the routes and the set-up pass. */
export function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

export class PinLock extends CommonController {
  override routes: RouteMap = {
    'pinlockaction/:method': 'callPinLockMethod',
    'pinlockaction/:method/:arg': 'callPinLockMethod',
  } satisfies Routes<PinLock>;

  override refs = {
    passcodeToggle: 'general-preferences togglefield[name=pinlock]',
    touchIDToggle: 'general-preferences togglefield[name=touchidtoggler]',
  };

  override control: ControlMap = {
    lockcover: { coverlocktap: 'coverTapped' },
  } satisfies Control<PinLock>;

  /** The security set-up is running. */
  initialSetup = false;

  private cover: LockCover | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  override destroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.removeCover();
    super.destroy();
  }

  // Routes ------------------------------------------------------------------------------------------

  /** Route `pinlockaction/:method(/:arg)`: one of the operations the app routes, by name. */
  callPinLockMethod(method: string, arg?: string): void {
    const call = arg === undefined ? method : `${method}/${arg}`;
    console.log(`callPinLockMethod/${call}`);
    if (isBackingUp()) {
      this.getApplication().history.back();
      return;
    }
    if (!ROUTED.has(call)) {
      console.warn(`callPinLockMethod: ${call} is not an operation the app routes; ignored`);
      return;
    }
    if (this.isLocked()) {
      console.warn(`callPinLockMethod: ${call} ignored while the app is locked`);
      return;
    }
    // A page reloaded on a passcode step lands here before the app is up; the account load then
    // decides the step again.
    if (!(this.getApplication() as Application & ApplicationObject).getZavController()) {
      console.warn(`callPinLockMethod: ${call} ignored before the app has started`);
      return;
    }
    switch (method) {
      case 'setInitialSetup':
        this.setInitialSetup(arg ?? '');
        break;
      case 'edit':
        this.edit();
        break;
      case 'checkForFingerprints':
        this.checkForFingerprints();
        break;
      case 'enableTouchId':
        this.enableTouchId(arg);
        break;
    }
  }

  // The set-up --------------------------------------------------------------------------------------

  getInitialSetup(): boolean {
    return this.initialSetup;
  }

  /** A text "true" turns the set-up on, any other text off; the value it already has changes nothing. */
  setInitialSetup(value: boolean | string): void {
    const flag = isTrue(value);
    if (flag === this.initialSetup) return;
    this.initialSetup = flag;
    this.initialSetupChanged(flag);
  }

  /** In a desktop browser the set-up asks its question at once (as on iOS when the browser poses as iOS). */
  protected initialSetupChanged(flag: boolean): void {
    if (!flag || !isDesktop()) return;
    if (raviru.isCurrentOs('iOS')) this.touchIdAvailable();
    else this.showPinlockInitialSetupDialog();
  }

  touchIdAvailable(): void {
    const zav = this.zav();
    zav.setBiometrySupport(true);
    zav.setFingerprintConfigured(true);
    this.ask(
      {
        title: text('INITIAL_ENABLE_SECURITY_TITLE'),
        message: text('INITIAL_ENABLE_SECURITY_MSG'),
        buttons: [
          { itemId: 'no', text: text('NO') },
          { itemId: 'passcode', text: text('PASSCODE') },
          { itemId: 'touchid', text: text('TOUCH_ID') },
        ],
      },
      (answer) => {
        if (answer === 'touchid') {
          this.enableTouchId(true);
        } else if (answer === 'passcode') {
          this.enablePasscode(true);
          zav.disableTouchID();
        } else {
          this.disableInitialPasscode();
          zav.disableTouchID();
        }
      },
    );
  }

  touchIdUnavailable(error?: FingerprintError): void {
    const zav = this.zav();
    const { NO_BIOMETRY, NO_FINGERPRINTS, IS_SIMULATOR } = Constants.touchID;
    const code = fingerprintCode(error);
    if (error === undefined || error === null || code === NO_BIOMETRY || error === IS_SIMULATOR) {
      zav.disableTouchID();
      zav.setBiometrySupport(false);
    } else if (code === NO_FINGERPRINTS) {
      // Fingerprint unlock is offered again once a print is enrolled.
      zav.resetTouchID();
      zav.setBiometrySupport(true);
      zav.setFingerprintConfigured(false);
    }
    this.showPinlockInitialSetupDialog();
  }

  showPinlockInitialSetupDialog(): void {
    const decided = this.zav().isPinlockEnabled();
    if (decided === false) {
      this.redirectTo('gotoapp');
      return;
    }
    if (decided === true) return;
    this.later(BOX_DELAY, () =>
      this.ask(
        {
          title: text('INITIAL_PASSCODE_TITLE'),
          message: text('INITIAL_PASSCODE_MSG'),
          cls: 'passcode-popup',
          buttons: [
            { itemId: 'disable', text: text('DISABLE') },
            { itemId: 'continue', text: text('CONTINUE'), ui: 'action' },
          ],
        },
        (answer) => (answer === 'disable' ? this.disableInitialPasscode() : this.enablePasscode(true)),
      ),
    );
  }

  // Turning things on and off -------------------------------------------------------------------------

  /**
   * Opens the passcode entry in set mode. The lock goes on only once a passcode is stored
   * (`pinlockSet`), so an app closed before confirming still has the set-up due.
   */
  enablePasscode(fromSetup?: boolean | string): void {
    if (fromSetup === true) gaHelper.gaTrackPage('Passcode Edit');
    this.setToggle('passcodeToggle', true);
    this.redirectTo('pinlockaction/edit');
  }

  disableInitialPasscode(): void {
    this.redirectTo('pinlockaction/setInitialSetup/false');
    this.zav().disablePinLock();
    this.setToggle('passcodeToggle', false);
    const active = Viewport.get().getActiveItem();
    if (active?.is(SWITCH_USER)) return;
    this.later(GOTOAPP_DELAY, () => this.redirectTo('gotoapp'));
  }

  enableTouchId(fromSetup?: boolean | string): void {
    const zav = this.zav();
    const hadPasscode = zav.isPinlockEnabled() === true && zav.hasPin();
    gaHelper.gaTrackPage('Fingerprint Scanner Enabled');
    zav.enableTouchID();
    this.setToggle('touchIDToggle', true);
    this.ask(
      {
        title: text('INITIAL_PASSCODE_TITLE'),
        message: text(hadPasscode ? 'EXISTING_PASSCODE_BACKUP_MSG' : 'PASSCODE_BACKUP_MSG'),
        buttons: MessageBox.OK,
      },
      () => {
        if (!hadPasscode) this.later(BOX_DELAY, () => this.enablePasscode());
        else if (isTrue(fromSetup)) this.redirectTo('gotoapp');
      },
    );
  }

  // The later offer -------------------------------------------------------------------------------------

  /**
   * The platforms with a fingerprint reader check it and offer fingerprint unlock. A desktop browser
   * has no reader (its flags never report one), so the question is settled as for a device without
   * one: fingerprint unlock off for good, and on into the app when the passcode lock is off.
   */
  checkForFingerprints(): void {
    if (isDesktop()) this.touchIdUnavailable(Constants.touchID.NO_BIOMETRY);
  }

  /** Offers fingerprint unlock, while it was never offered; false leaves the passcode screen's set-up flag. */
  touchIdRecentlyConfigured(keepSetupFlag?: boolean | string): void {
    const zav = this.zav();
    if (zav.isTouchIdEnabled() !== null) return;
    this.ask(
      {
        title: text('ENABLE_TOUCH_ID_TITLE'),
        message: text('ENABLE_TOUCH_ID'),
        buttons: [
          { itemId: 'no', text: text('NO') },
          { itemId: 'yes', text: text('YES') },
        ],
      },
      (answer) => {
        if (answer === 'yes') {
          this.touchIdAccepted(keepSetupFlag);
          this.enableTouchId();
        } else {
          zav.disableTouchID();
          this.redirectTo('gotoapp');
        }
      },
    );
  }

  /** Yes to the offer, before fingerprint unlock goes on; iOS arms its passcode screen's set-up. */
  protected touchIdAccepted(_keepSetupFlag?: boolean | string): void {}

  // Unlock ------------------------------------------------------------------------------------------

  /** Locks the app: the fingerprint prompt when fingerprint unlock is on, else the passcode entry. */
  activateSecurity(): void {
    const zav = this.zav();
    if (zav.touchidPaused) return;
    this.showCover();
    if (zav.isTouchIdEnabled() === true) {
      gaHelper.gaTrackPage('Fingerprint Unlock');
      this.activateTouchIDSecurity();
    } else {
      gaHelper.gaTrackPage('Passcode Unlock');
      this.lock();
    }
  }

  /** Blurs the app and marks the prompt pending; the variants open their prompt first. */
  activateTouchIDSecurity(): void {
    Viewport.get().classList.add('blurry');
    this.zav().touchidPaused = true;
  }

  touchIDSuccessful(): void {
    this.unblur();
    this.unlocked();
    if (!activeAppViewport()) this.redirectTo('gotoapp');
  }

  touchIDFailed(error?: FingerprintError): void {
    const zav = this.zav();
    const { FAILED, CANCELED, PASSWORD, INTERACTION_REQUIRED, UI_CANCELED_BY_SYSTEM } = Constants.touchID;
    const code = fingerprintCode(error);
    if (code === UI_CANCELED_BY_SYSTEM) {
      // The blur and the cover stay; the next activation, or a tap on the cover, asks again.
      zav.resigned = false;
      zav.touchidPaused = false;
      return;
    }
    this.lock();
    this.unblur();
    if (code === FAILED || code === CANCELED || code === PASSWORD || code === INTERACTION_REQUIRED) {
      if (code === INTERACTION_REQUIRED) {
        void new MessageBox().open({
          title: text('TOUCH_ID_BUG_TITLE'),
          message: text('TOUCH_ID_BUG_MSG'),
          buttons: { itemId: 'ok', text: text('OK') },
          zIndex: 'PINLOCK',
        });
      }
      return;
    }
    const description =
      typeof error === 'object' && error !== null ? (error.localizedDescription ?? '???') : '???';
    console.log(`Unsupported Touch Id: error code=${String(code)} which means: ${description}`);
  }

  /** The cover was tapped: a prompt the system took away is asked for again. */
  coverTapped(): void {
    const zav = this.zav();
    if (zav.touchidPaused || !this.cover) return;
    if (zav.isTouchIdEnabled() === true && Viewport.get().classList.contains('blurry'))
      this.activateSecurity();
  }

  // Passcode entry: the variants --------------------------------------------------------------------------

  lock(): void {}

  edit(): void {}

  setMessages(..._args: unknown[]): void {}

  pinlockSet(_value: string): void {}

  /** A correct passcode was entered: the variants decide what follows. */
  validPasscodeEntered(_value?: string): void {}

  // Helpers ---------------------------------------------------------------------------------------------

  /** Whether the app is locked: the cover lies over it until it is opened. */
  isLocked(): boolean {
    return this.isCovered();
  }

  /** Whether the cover lies over the app, from the lock until the unlock. */
  isCovered(): boolean {
    return this.cover !== null;
  }

  /** The app is open again: the cover goes and the prompt is no longer pending. */
  protected unlocked(): void {
    this.zav().touchidPaused = false;
    this.removeCover();
  }

  protected unblur(): void {
    Viewport.get().classList.remove('blurry');
    this.zav().touchidPaused = false;
  }

  protected showCover(): void {
    if (this.cover && !this.cover.isDestroyed) return;
    this.cover = new LockCover();
    Viewport.get().add(this.cover);
  }

  protected removeCover(): void {
    const cover = this.cover;
    this.cover = null;
    if (cover && !cover.isDestroyed) cover.destroy();
  }

  protected zav(): ZavUvavur {
    return (
      this.getApplication() as Application & ApplicationObject
    ).getZavController() as unknown as ZavUvavur;
  }

  /** Sets a toggle of the general preferences when that screen exists. */
  protected setToggle(ref: 'passcodeToggle' | 'touchIDToggle', on: boolean): void {
    const toggle = queryFirst<Field>(this.refs[ref]);
    if (toggle && Boolean(toggle.getValue()) !== on) toggle.setValue(on ? 1 : 0);
  }

  protected ask(
    config: { title: string; message: string; buttons: MessageBoxButton | MessageBoxButton[]; cls?: string },
    answered: (buttonId: string) => void,
  ): void {
    void MessageBox.shared.open({ ...config, fn: (buttonId) => answered(buttonId) });
  }

  protected later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }
}

define('controller.PinLock', PinLock);
