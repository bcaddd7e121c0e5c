// `view.GeneralPreferences` (`general-preferences`, "App Settings"): the settings that belong to no
// mini app. Security: the location of a group account, the fingerprint and passcode switches and
// Reset Passcode; usage statistics with its opt-out question; for internal users, the developers'
// buttons. It stays while the passcode pad, the account selector or the lock's questions cover
// it, and goes when the mini apps are unloaded.
//
// The passcode switch is not bound to its setting: the lock turns `pinlock` on only once a passcode
// is stored, so the switch only opens the pad (or turns the lock off).
import { raviru } from '../../core/raviru.ts';
import { createNoRepeat } from '../../core/util/createNoRepeat.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import {
  AppPreferences,
  type AppPreferencesSettings,
  type PreferenceField,
} from '../../components/AppPreferences.ts';
import { isDesktop, onDeviceEvent } from '../../device/index.ts';
import { define } from '../../framework/class/registry.ts';
import { Button } from '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import type { Field } from '../../framework/ui/form/Field.ts';
import { ToggleField } from '../../framework/ui/form/ToggleField.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import type { FingerprintAvailable, FingerprintUnavailable } from '../platform/LockFlags.ts';
import './GeneralPreferences.css';

/** What the screen uses of the platform controller. */
interface Shell {
  getSetting(key: string): unknown;
  setSetting(key: string, value: unknown): void;
  clearSetting(key: string): void;
  getCurrentAccount(): { get(field: string): unknown } | null;
  getIsInternalUser(): boolean;
  isFingerprintAvailable(available?: FingerprintAvailable, unavailable?: FingerprintUnavailable): void;
  isTouchIdEnabled(): unknown;
  enableTouchID(): void;
  disableTouchID(): void;
  hasFingerprintConfigured(): unknown;
  isPinlockEnabled(): unknown;
  disablePinLock(): void;
  hasBiometrySupport(): unknown;
  redirectTo(route: string): void;
  getController(name: string): unknown;
}

/** What the screen uses of the lock controller. */
interface Lock {
  touchIdRecentlyConfigured(keepSetupFlag?: boolean): void;
  isEditing?(): boolean;
}

export interface GeneralPreferencesSettings extends AppPreferencesSettings {}

/**
 * Milliseconds between turning the passcode switch on and opening the pad. The wait also gives
 * `_resetPasscode` time to open the pad itself, so that the delayed step can find the lock already
 * editing and stand back.
 */
const PASSCODE_DELAY = 500;
const INBOUND_CHECK_DELAY = 50;
/** The number a faked inbound call passes on Android. */
export const TEST_PHONE_NUMBER = '5555550123';

/**
 * Setting keys that the `Clear Instructions` button clears one by one. A key missing from this
 * list keeps its value when the button is tapped.
 */
const INSTRUCTION_FLAGS = [
  'contact-deets-instruction-shown',
  'datebar-instructions-shown',
  'android-agent-performance-instructions-shown',
  'task-perf-header-shown',
  'carvideo-instructions-shown',
  'appraisal-button-instructions-shown',
  'email-activity-attachments-instructions-shown',
  'notification-archive-swipe-instructions-shown',
  'sidebar-notification-swipe-instruction',
  'sidebar-notification-header-instruction',
  'pancake-tap-damage',
  'adv-datebar-instructions-shown',
  'inform-switch-user',
  'switch-user-list',
];

const text = (key: string): string => raviru.i18n.get(key);

/**
 * The cast hides that the result is undefined while there is no app. `initDefaults` tests for that
 * before it builds anything; the handlers that call this later use the result without a test.
 */
function shell(): Shell {
  return raviru.app?.getZavController() as unknown as Shell;
}

export class GeneralPreferences extends AppPreferences {
  static title = 'GENERAL_PREFERENCES';

  /**
   * Timeouts that have not fired yet. `_later` adds and removes them, and `destroy` cancels what
   * is left.
   */
  private _timers!: Set<ReturnType<typeof setTimeout>>;
  /**
   * Undo functions for listeners registered outside this component, on the device and on the
   * viewport. They would outlive the screen if `destroy` did not run them.
   */
  private _stops!: (() => void)[];

  constructor(config: Partial<GeneralPreferencesSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    // Both collections are made before the early return below, because `destroy` walks through
    // them even when no field was built.
    this._timers = new Set();
    this._stops = [];
    // Being covered by another screen must not end this one. The Done handler sets the flag to
    // true just before it goes back.
    this.destroyOnDeactivate = false;
    this.classList.add('general-preferences');
    const zav = shell();
    // Without a platform controller there is no app whose settings it could show.
    if (!zav) return;
    this.addFields(
      [this._securityFields(zav), this._usageFields(zav), ...this._developerFields(zav)].map(
        (fieldSet) => fieldSet as unknown as PreferenceField,
      ),
    );
    this._wire();
    if (!isDesktop() && zav.hasBiometrySupport() === true) {
      this.checkForBiometrySetup();
      // Prints can be enrolled or removed in the system's settings while the app is in the
      // background, so the answer found at construction may be stale on resume.
      this._stops.push(
        onDeviceEvent('resume', () => {
          if (Viewport.get().getActiveItem() === this) this.checkForBiometrySetup();
        }),
      );
    }
    const unloading = () => {
      const parent = this.getParent() as Container | null;
      parent?.remove(this, false);
      this.destroy();
    };
    Viewport.get().on('unloading', unloading, { single: true });
    // If the screen is destroyed before the mini apps unload, the single-use listener is still
    // waiting. Removing it keeps the viewport from calling `destroy` on this screen a second time.
    this._stops.push(() => Viewport.get().un('unloading', unloading));
  }

  override destroy(): void {
    // `splice(0)` empties the list while handing out its content, so a repeated `destroy` finds no
    // undo function to run again.
    for (const stop of this._stops.splice(0)) stop();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    super.destroy();
  }

  // Operations ----------------------------------------------------------------------------------------

  /** Whether a print is enrolled now: the fingerprint switch follows, with instructions when none is. */
  checkForBiometrySetup(): void {
    const zav = shell();
    zav.isFingerprintAvailable(
      () => {
        this.getTouchIdToggle()?.setDisabled(false);
        this._setInstructions('');
        // Only a strict null counts here, which is neither on nor off. The lock is then told that
        // a print has become available; a stored true or false is left alone.
        if (zav.isTouchIdEnabled() === null) this._lock()?.touchIdRecentlyConfigured(false);
      },
      () => {
        // `touchIdChanged` disables the passcode switch while the fingerprint is on. With no print
        // to use, the switch has to be given back, or the user could not change the passcode
        // setting.
        this.getPasscodeToggle()?.setDisabled(false);
        const toggle = this.getTouchIdToggle();
        toggle?.setValue(0);
        toggle?.setDisabled(true);
        this._setInstructions(text('TOUCH_ID_PREF_INSTRUCTIONS'));
      },
    );
  }

  /**
   * Keeps the two switches apart: while the fingerprint switch is at 1 the passcode switch is
   * disabled, and any other value enables it again.
   */
  touchIdChanged(_toggle: Component, value: unknown): void {
    const zav = shell();
    const passcode = this.getPasscodeToggle();
    if (value === 1) {
      // When the setting is already true, the fingerprint is enabled directly. Otherwise the
      // request goes through a `pinlockaction` route, and this method does not itself turn the
      // setting on.
      if (zav.isTouchIdEnabled() === true) zav.enableTouchID();
      else zav.redirectTo('pinlockaction/enableTouchId/false');
      passcode?.setDisabled(true);
    } else {
      if (zav.hasFingerprintConfigured() === true) zav.disableTouchID();
      passcode?.setDisabled(false);
    }
  }

  /**
   * Null on a device without biometry support, because `_securityFields` leaves the switch out
   * there. Callers therefore use optional calls.
   */
  getTouchIdToggle(): ToggleField | null {
    return queryFirst<ToggleField>('togglefield[name=touchidtoggler]', this);
  }

  getPasscodeToggle(): ToggleField | null {
    return queryFirst<ToggleField>('togglefield[name=pinlock]', this);
  }

  // Fields ----------------------------------------------------------------------------------------------

  private _securityFields(zav: Shell) {
    const account = zav.getCurrentAccount();
    const items: Record<string, unknown>[] = [];
    if (account?.get('group') === true) {
      items.push({
        xtype: 'button',
        cls: 'location',
        ui: 'flat',
        text: String(account.get('name') ?? ''),
        action: 'location',
      });
    }
    if (zav.hasBiometrySupport() === true) {
      // Starts disabled even when the device supports biometry, since support does not mean that a
      // print is enrolled. The first callback in `checkForBiometrySetup` enables it.
      items.push({
        xtype: 'togglefield',
        name: 'touchidtoggler',
        label: text('TOUCH_ID'),
        disabled: true,
        listeners: { change: (toggle: Field, value: unknown) => this.touchIdChanged(toggle, value) },
      });
    }
    const passcode = new ToggleField({
      name: 'pinlock',
      label: text('PASSCODE'),
      labelWidth: '40%',
      disabled: zav.isTouchIdEnabled() === true,
      value: zav.isPinlockEnabled() === true ? 1 : 0,
    });
    // Attached after the starting value is in place. A change to 0 turns the lock off, so a change
    // heard while the field is being built must not be taken for the user's.
    passcode.on('change', (_toggle, value) => this._passcodeChanged(value));
    items.push(passcode as unknown as Record<string, unknown>);
    items.push({ xtype: 'button', text: text('RESET_PASSCODE'), action: 'reset-passcode' });
    // Empty at first; `_setInstructions` finds it by its `itemId` and fills or blanks it.
    items.push({ xtype: 'panel', cls: 'x-form-fieldset-instructions', itemId: 'security-instructions' });
    return { xtype: 'fieldset', itemId: 'security-fieldset', title: text('SECURITY'), items };
  }

  private _usageFields(zav: Shell) {
    // Statistics count as on until something is stored: null and undefined show 1, while a stored
    // 0 stays 0. A plain truth test would turn that 0 back into 1.
    const stored = zav.getSetting('ga-tracking-enabled');
    return {
      xtype: 'fieldset',
      title: text('USAGE_STATISTICS'),
      items: [
        {
          xtype: 'togglefield',
          name: 'ga-tracking-enabled',
          label: text('SEND_STATS'),
          value: stored === null || stored === undefined ? 1 : stored,
          disabled: !!zav.getSetting('ga-dont-track-live'),
          listeners: { change: (toggle: Field, value: unknown) => this._statsChanged(toggle, value) },
        },
      ],
    };
  }

  private _developerFields(zav: Shell) {
    if (!zav.getIsInternalUser()) return [];
    // The `action` has to match a key of the table in `_wire`, otherwise a tap on the button does
    // nothing.
    const button = (label: string, action: string) => ({
      xtype: 'button',
      text: label,
      action,
      cls: 'developer-button',
    });
    return [
      {
        xtype: 'fieldset',
        title: 'Developers',
        items: [
          {
            xtype: 'panel',
            cls: 'x-form-fieldset-instructions',
            html: 'This section is only visible to internal users and is intended to help with debugging',
          },
          button('Fake After In-bound call', 'dev-fake-call'),
          button('Clear Autoscan', 'dev-clear-autoscan'),
          button('Clear Security Setup', 'dev-clear-security'),
          button('Clear Instructions', 'dev-clear-instructions'),
          button('Crash!', 'dev-crash'),
        ],
      },
    ];
  }

  // Handlers -------------------------------------------------------------------------------------------

  private _wire(): void {
    // A second quick tap on Done must not call `history.back()` again, which would leave the
    // previous screen as well. The flag is set before going back, so that it already holds when
    // this screen is deactivated.
    const doneTapped = createNoRepeat(() => {
      this.destroyOnDeactivate = true;
      window.history.back();
    }, 500);
    this.on('headerbar-done', () => {
      doneTapped();
      return false;
    });
    const actions: Record<string, () => void> = {
      location: () => shell().redirectTo('accountselector/true'),
      'reset-passcode': () => this._resetPasscode(),
      'dev-fake-call': () => this._fakeCall(),
      'dev-clear-autoscan': () => {
        shell().clearSetting('licenseScan.autoStart');
        void MessageBox.shared.alert('Autoscan Reset', 'The autoscan flag has been cleared.');
      },
      'dev-clear-security': () => {
        for (const key of ['touchid', 'pinlock', 'biometry']) shell().clearSetting(key);
        void MessageBox.shared.alert('', 'The Security flags has been cleared.');
      },
      'dev-clear-instructions': () => {
        for (const key of INSTRUCTION_FLAGS) shell().clearSetting(key);
        void MessageBox.shared.alert(
          'Instructions Reset',
          'The instruction flags have been cleared. You still need to restart the app because the handler is only called once when the view is initialized for instructions.',
        );
      },
      'dev-crash': () => {
        void MessageBox.shared.alert('Look Out', 'Brick wall ahead!', () => {
          const plugins = (window as { zavInfo?: { forceCrash?(ok: () => void, fail: () => void): void } })
            .zavInfo;
          plugins?.forceCrash?.(
            () => {},
            () => {},
          );
        });
      },
    };
    // One listener on the screen serves its buttons, registered for the capture phase so that it
    // runs before listeners on the button itself. Taps whose target is not a `Button` are ignored.
    this.addEventListener(
      'tap',
      (event) => {
        const target = event.target;
        if (!(target instanceof Button)) return;
        actions[target.action]?.();
      },
      true,
    );
  }

  /**
   * Turning the switch on changes no setting here, it only leads to the pad. Turning it off takes
   * effect at once.
   */
  private _passcodeChanged(value: unknown): void {
    const zav = shell();
    if (value === 1) {
      if (zav.isPinlockEnabled() === true) return;
      this._later(PASSCODE_DELAY, () => {
        // Asked when the delay ends, not when the switch moves. After Reset Passcode the pad's
        // route is already taken at 0 ms, so at 500 ms an editing lock stops a second redirect.
        if (this._lock()?.isEditing?.()) return;
        zav.redirectTo('pinlock/enable');
      });
    } else {
      zav.disablePinLock();
    }
  }

  private _resetPasscode(): void {
    const toggle = this.getPasscodeToggle();
    // Moves the switch to on first, as a reset ends with a passcode in use. If it already shows 1,
    // only the redirect below is needed.
    if (toggle && toggle.getValue() !== 1) toggle.setValue(1);
    shell().redirectTo('pinlock/enable');
  }

  private _statsChanged(toggle: Field, value: unknown): void {
    if (value === 1) {
      gaHelper.gaSetOptOut(false);
      return;
    }
    void MessageBox.shared.open({
      title: text('USAGE_STATISTICS_TITLE'),
      message: text('USAGE_STATISTICS_MSG'),
      buttons: MessageBox.YESNO,
      fn: (answer) => {
        // Only an explicit yes opts out. With any other answer the switch returns to 1, so that it
        // does not show an opt-out that was not made.
        if (answer === 'yes') gaHelper.gaSetOptOut(true);
        else toggle.setValue(1);
      },
    });
  }

  private _fakeCall(): void {
    void MessageBox.shared.prompt(
      'Defered fakery',
      'Fake after in-bound call after n seconds defer. Quick, hide!',
      (answer, value) => {
        if (answer !== 'ok') return;
        const seconds = Number(value);
        // Blank input is tested by itself because `Number('')` is 0, which is finite and would
        // fire at once. The entry `abc` gives NaN and is refused, while `3` passes and waits 3000
        // ms.
        if (value === null || value.trim() === '' || !Number.isFinite(seconds)) {
          console.warn('Lamo - use number!');
          return;
        }
        this._later(seconds * 1000, () => {
          const number = raviru.isCurrentOs('Android') ? TEST_PHONE_NUMBER : undefined;
          document.dispatchEvent(new CustomEvent('callcompleted', { detail: { number } }));
          // Asks the inbound call controller directly, 50 ms after the event. This goes through
          // `_later` too, so a screen destroyed in between drops the check.
          this._later(INBOUND_CHECK_DELAY, () => {
            const inbound = raviru.app?.getController('crm.controller.InboundCalls') as {
              checkForInboundCall?(): void;
            } | null;
            inbound?.checkForInboundCall?.();
          });
        });
      },
    );
  }

  private _setInstructions(message: string): void {
    const panel = queryFirst<Component & { html: string }>('#security-instructions', this);
    if (panel) panel.html = message;
  }

  /**
   * The lock is registered under one of two names, and the first one found is used. Null when
   * neither exists, which is why callers use optional calls.
   */
  private _lock(): Lock | null {
    return (raviru.app?.getController('controller.PinLock') ??
      raviru.app?.getController('controller.phone.android.PinLock') ??
      null) as Lock | null;
  }

  /**
   * Runs `fn` after `ms` milliseconds unless the screen is destroyed first. Delayed work of this
   * class belongs here and not in a bare `setTimeout`, which `destroy` could not cancel.
   */
  private _later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this.isDestroyed) fn();
    }, ms);
    this._timers.add(timer);
  }
}

defineComponent('general-preferences', GeneralPreferences);
define('view.GeneralPreferences', GeneralPreferences);

declare global {
  interface HTMLElementTagNameMap {
    'general-preferences': GeneralPreferences;
  }
  interface ZavKinds {
    'general-preferences': GeneralPreferencesSettings;
  }
}
