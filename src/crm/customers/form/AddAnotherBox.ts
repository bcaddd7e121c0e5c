// The "Add Another" dialog of the customer form: asks for a further phone number (on the number
// pad, with the text opt-in box where the user's locations text) or e-mail address, which becomes
// the primary one. A message box cannot hold a check box beside a text field, so it is a pop-up of
// its own with Cancel and OK; the dismiss button and a tap on the mask count as Cancel.
import { define } from '../../../framework/class/registry.ts';
import { Button } from '../../../framework/ui/Button.ts';
import { CheckboxField } from '../../../framework/ui/form/CheckboxField.ts';
import { EmailField } from '../../../framework/ui/form/EmailField.ts';
import type { TextField } from '../../../framework/ui/form/TextField.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { Container } from '../../../framework/ui/Container.ts';
import { PopUp, type PopUpSettings } from '../../../components/PopUp.ts';
import { Constants } from '../../../core/Constants.ts';
import { raviru } from '../../../core/raviru.ts';
import { TelField } from './TelField.ts';
import './CommonContact.css';

/** What the user answered: OK with the text and the opt-in box, or Cancel. */
export interface AddAnotherAnswer {
  ok: boolean;
  value: string;
  optIn: boolean;
}

export interface AddAnotherBoxSettings extends PopUpSettings {
  /** The form field the value is for: "primaryPhone" or "primaryEmail". */
  fieldName: string;
  textOptIn: boolean;
}

export class AddAnotherBox extends PopUp {
  fieldName!: string;
  textOptIn!: boolean;

  private _input!: TextField;
  private _optIn!: CheckboxField | null;
  private _answer: AddAnotherAnswer | null = null;
  private _settle: ((answer: AddAnotherAnswer) => void) | null = null;

  constructor(config: Partial<AddAnotherBoxSettings> = {}) {
    super(config);
    const phone = this.fieldName === 'primaryPhone';
    const message = raviru.i18n.get(`ADD_${this.fieldName.toUpperCase()}`);
    this.title = 'ADD_ANOTHER';
    this.gaTitle = 'Add Another';
    this._input = phone
      ? new TelField({ name: 'value', placeHolder: raviru.i18n.get('PRIMARYPHONE'), label: message })
      : new EmailField({
          name: 'value',
          placeHolder: raviru.i18n.get('PRIMARYEMAIL'),
          label: message,
          autoCapitalize: false,
          autoCorrect: false,
        });
    this._input.labelWidth = null;
    this._optIn =
      phone && this.textOptIn
        ? new CheckboxField({ name: 'text_optin', label: raviru.i18n.get('TEXT_OPT_IN') })
        : null;
    this.add(new Container({ cls: 'add-another-message', html: message }));
    this.add(this._input);
    if (this._optIn) this.add(this._optIn);
    this.bottomButtons = [
      { action: 'cancel', text: raviru.i18n.get('CANCEL') },
      { action: 'ok', text: raviru.i18n.get('OK'), ui: 'confirm' },
    ];
    // Bottom buttons do not bubble their taps; the capture phase still passes through the pop-up.
    this.addEventListener(
      'tap',
      (event) => {
        const target = event.target;
        if (target instanceof Button && (target.action === 'ok' || target.action === 'cancel'))
          this._close(target.action === 'ok');
      },
      { capture: true },
    );
    this.on('hide', () => this._settled());
    this.on('painted', () => setTimeout(() => this._input.focus(), Constants.deferDelays.AUTO_FOCUS), {
      single: true,
    });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'add-another-box'];
    this.fieldName = 'primaryPhone';
    this.textOptIn = false;
    this.zIndex = Constants.zIndices.GLOBAL_POP_OVER_DIALOGS;
  }

  /** Shows the box; settles with the answer once it has gone. */
  ask(): Promise<AddAnotherAnswer> {
    const answered = new Promise<AddAnotherAnswer>((resolve) => {
      this._settle = resolve;
    });
    if (!this.parentElement) document.body.append(this);
    void this.show();
    return answered;
  }

  getInput(): TextField {
    return this._input;
  }

  getOptIn(): CheckboxField | null {
    return this._optIn;
  }

  private _close(ok: boolean): void {
    const input = this._input.getInput();
    const value = String(input?.value ?? this._input.getValue() ?? '').trim();
    this._answer = { ok, value, optIn: this._optIn?.isChecked() ?? false };
    void this.hide();
  }

  private _settled(): void {
    const settle = this._settle;
    this._settle = null;
    settle?.(this._answer ?? { ok: false, value: '', optIn: false });
  }
}

defineComponent('crm-add-another-box', AddAnotherBox);
define('crm.view.AddAnotherBox', AddAnotherBox);

declare global {
  interface HTMLElementTagNameMap {
    'crm-add-another-box': AddAnotherBox;
  }
  interface ZavKinds {
    'crm-add-another-box': AddAnotherBoxSettings;
  }
}
