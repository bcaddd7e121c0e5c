// `view.phone.android.PinLock` (`pinlock`): the passcode pad of Android and the desktop browser. It
// covers the whole app above everything else, slides up when shown and down when hidden, and is
// destroyed once hidden. A logo, one passcode field (no button: Enter submits) and the message.
// `invalidPin` shows a message in red, vibrates and empties the field; `validPin` shows its message
// and, 750 ms later, hides the pad and fires `validpin` with the value entered.
import { Constants } from '../../../../core/Constants.ts';
import { raviru } from '../../../../core/raviru.ts';
import { vibration } from '../../../../device/index.ts';
import { define } from '../../../../framework/class/registry.ts';
import type { Component } from '../../../../framework/ui/Component.ts';
import { defineComponent } from '../../../../framework/ui/kinds.ts';
import { Panel, type PanelSettings } from '../../../../framework/ui/Panel.ts';
import { ZOrder } from '../../../../framework/ui/ZOrder.ts';
import { PinField } from './PinField.ts';
import './PinLock.css';

export interface PinLockSettings extends PanelSettings {
  /** The text now shown. */
  message: string;
  passPleaseMsg: string;
  setMsg: string;
  confirmMsg: string;
  mismatchMsg: string;
  confirmedMsg: string;
  validMsg: string;
  invalidMsg: string;
}

/** How long a result stays on the pad before the pad acts on it. */
export const RESULT_DELAY = 750;
const REFOCUS_DELAY = 10;

export class PinLock extends Panel {
  static override properties = {
    ...Panel.properties,
    message: { attribute: false },
  };

  declare message: string;
  passPleaseMsg = raviru.i18n.get('PASSCODE_PLEASE');
  setMsg = raviru.i18n.get('PLEASE_SET_PASSCODE');
  confirmMsg = raviru.i18n.get('CONFIRM_PASSCODE');
  mismatchMsg = raviru.i18n.get('PASSCODE_MISMATCH');
  confirmedMsg = raviru.i18n.get('PASSCODE_CONFIRMED');
  validMsg = raviru.i18n.get('VALID_PASSCODE');
  invalidMsg = raviru.i18n.get('INVALID_PASSCODE');

  private _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(config: Partial<PinLockSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.message = raviru.i18n.get('PASSCODE_PLEASE');
    this.hidden = true;
    this.cls = 'pin-view';
    this.layout = { type: 'vbox', align: 'stretch' };
    this.showAnimation = { type: 'slideIn', direction: 'up' };
    this.hideAnimation = { type: 'slideOut', direction: 'down' };
    this.items = [
      { xtype: 'panel', cls: 'logo', flex: 0.8 },
      {
        xtype: 'panel',
        cls: 'entry',
        flex: 0.7,
        layout: { type: 'vbox', align: 'center', pack: 'center' },
        items: [new PinField({ name: 'passcode', maxLength: 10, clearIcon: false, autoComplete: false })],
      },
      { xtype: 'panel', cls: 'message', itemId: 'message', flex: 3 },
    ];
  }

  override isFloating(): boolean {
    return true;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    ZOrder.apply(this, 'PINLOCK');
    this.setAttribute('role', 'dialog');
    this.setAttribute('aria-modal', 'true');
    this.setAttribute('aria-label', raviru.i18n.get('INITIAL_PASSCODE_TITLE'));
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    if (changed.has('message')) {
      const area = this.getMessageArea();
      if (area) {
        area.textContent = this.message;
        area.setAttribute('role', 'status');
      }
    }
  }

  override async show(...args: Parameters<Panel['show']>): Promise<void> {
    await super.show(...args);
    this.later(Constants.deferDelays.AUTO_FOCUS, () => this.getField()?.focus());
  }

  /** Hidden is gone: the next lock makes a new pad. */
  override async hide(...args: Parameters<Panel['hide']>): Promise<void> {
    await super.hide(...args);
    if (this.hidden && !this.isDestroyed) this.destroy();
  }

  override destroy(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    super.destroy();
  }

  setMessage(message: string): void {
    this.message = message;
  }

  getField(): PinField | null {
    return this.querySelector('zav-pinfield');
  }

  getValue(): string {
    return this.getField()?.getText() ?? '';
  }

  invalidPin(message: string): void {
    this.message = message;
    this.classList.add('invalid');
    vibration.vibrate(RESULT_DELAY);
    this.later(RESULT_DELAY, () => this.reset());
  }

  validPin(message: string): void {
    this.classList.remove('invalid');
    this.message = message;
    const value = this.getValue();
    this.later(RESULT_DELAY, () => {
      this.getField()?.blur();
      void this.hide();
      this.fireEvent('validpin', this, value);
    });
  }

  /** Empties the field and gives it the focus again. */
  reset(): void {
    const field = this.getField();
    if (!field) return;
    field.setValue('');
    const input = field.getInput();
    if (input) input.value = '';
    this.later(REFOCUS_DELAY, () => field.focus());
  }

  private getMessageArea(): Component | null {
    return this.querySelector<Component>('zav-panel.message');
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this.isDestroyed) fn();
    }, ms);
    this._timers.add(timer);
  }
}

defineComponent('pinlock', PinLock);
define('view.phone.android.PinLock', PinLock);

declare global {
  interface HTMLElementTagNameMap {
    'zav-pinlock': PinLock;
  }
  interface ZavKinds {
    pinlock: PinLockSettings;
  }
  interface ZavEvents {
    /** A correct or confirmed passcode, 750 ms after the pad said so. */
    validpin: [pad: PinLock, value: string];
  }
}
