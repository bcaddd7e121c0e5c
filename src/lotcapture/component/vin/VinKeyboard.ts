// `lotcapture.component.VinKeyboard` (`vin-keyboard`): a box that asks for a VIN to be typed. Its one
// field is named "vin", so the app's VIN field rules hold for it (17 characters of the VIN set, no
// automatic capitals, completion or correction). Search and the keyboard's go key check the text
// once the box has gone: an empty or malformed VIN is explained and then `cancelAction` runs; a
// valid one goes to `action`, normalised. Cancel runs `cancelAction`. Each box is made for one use:
// it shows itself right after it is made and is destroyed once hidden.
import { html } from 'lit';
import { Constants } from '../../../core/Constants.ts';
import { raviru } from '../../../core/raviru.ts';
import { gaHelper } from '../../../core/util/GAHelper.ts';
import { Vin } from '../../../core/util/Vin.ts';
import { define } from '../../../framework/class/registry.ts';
import '../../../framework/ui/Button.ts';
import '../../../framework/ui/form/TextField.ts';
import type { TextField } from '../../../framework/ui/form/TextField.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { MessageBox } from '../../../framework/ui/MessageBox.ts';
import { Sheet, type SheetSettings } from '../../../framework/ui/Sheet.ts';
import './VinKeyboard.css';

export interface VinKeyboardSettings extends SheetSettings {
  /** Called with the normalised VIN after a valid entry. */
  action: (vin: string) => void;
  /** Called after Cancel and after the message about an empty or invalid entry. */
  cancelAction: () => void;
}

const SHOW_DELAY = 10;
const TRACKED = 'VIN Keyboard';
const nothingToDo = () => undefined;

export class VinKeyboard extends Sheet {
  action!: (vin: string) => void;
  cancelAction!: () => void;

  private _focusArmed!: boolean;

  constructor(config: Partial<VinKeyboardSettings> = {}) {
    super(config);
    setTimeout(() => {
      if (this.isDestroyed) return;
      void this.show();
      gaHelper.gaTrackPage('VIN Keyboard Plugin');
    }, SHOW_DELAY);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'vin-keyboard';
    this.modal = true;
    this.centered = true;
    this.hideOnMaskTap = false;
    this.action = nothingToDo;
    this.cancelAction = nothingToDo;
    this._focusArmed = false;
    this.on('painted', () => this._firstPainted());
  }

  protected override renderLead(): unknown {
    const { i18n } = raviru;
    return html`<div class="vin-keyboard-title" role="heading" aria-level="2">${i18n.get('PLEASE_ENTER_VIN')}</div>
      <form class="vin-keyboard-form" @submit=${this._submitted}>
        <zav-textfield .name=${'vin'} .label=${i18n.get('VIN')}
          @keydown=${this._keyDown}></zav-textfield>
      </form>
      <div class="vin-keyboard-buttons">
        <zav-button .text=${i18n.get('CANCEL')} .itemId=${'cancel'} @tap=${this._cancelTapped}></zav-button>
        <zav-button .text=${i18n.get('SEARCH')} .itemId=${'search'} .ui=${'action'} @tap=${this._searchTapped}></zav-button>
      </div>`;
  }

  getField(): TextField | null {
    if (this.isUpdatePending) this.performUpdate();
    return this.querySelector<TextField>('zav-textfield[name="vin"], zav-textfield');
  }

  /** Search: the text is read now and judged once the box has gone. */
  search(): void {
    // The go key comes before the field has taken in the last key: the input holds the text.
    const field = this.getField();
    const input = field?.getInput();
    const value = input ? input.value : field?.getValue();
    const text = (typeof value === 'string' ? value : '').toUpperCase();
    void this.hide().then(() => {
      gaHelper.gaTrackEvent(Constants.gaCategories.PLUGINS, Constants.gaActions.SUCCEEDED, TRACKED);
      this._judge(text);
      this.destroy();
    });
  }

  cancel(): void {
    gaHelper.gaTrackEvent(Constants.gaCategories.PLUGINS, Constants.gaActions.CANCELED, TRACKED);
    this.cancelAction();
    void this.hide().then(() => this.destroy());
  }

  private _judge(text: string): void {
    const { i18n } = raviru;
    const refuse = (title: string, message: string) =>
      void MessageBox.shared.alert(i18n.get(title), i18n.get(message), () => this.cancelAction());
    if (!text) refuse('NO_VIN', 'NO_VIN_MSG');
    else if (!Vin.isValidVin(text)) refuse('INVALID_VIN', 'INVALID_VIN_MSG');
    else this.action(Vin.getValidVin(text));
  }

  private _firstPainted(): void {
    if (this._focusArmed) return;
    this._focusArmed = true;
    setTimeout(() => {
      if (!this.isDestroyed && !this.hidden) this.getField()?.focus();
    }, Constants.deferDelays.AUTO_FOCUS);
  }

  private _keyDown(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    this.search();
  }

  private _submitted(event: Event): void {
    event.preventDefault();
  }

  private _searchTapped(): void {
    this.search();
  }

  private _cancelTapped(): void {
    this.cancel();
  }
}

defineComponent('vin-keyboard', VinKeyboard);
define('lotcapture.component.VinKeyboard', VinKeyboard);

declare global {
  interface HTMLElementTagNameMap {
    'vin-keyboard': VinKeyboard;
  }
  interface ZavKinds {
    'vin-keyboard': VinKeyboardSettings;
  }
}
