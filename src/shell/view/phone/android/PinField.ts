// The passcode pad's field: a password input that brings up the number keys and fires `action`
// when the keyboard's Enter key is pressed, since the pad has no button. The pad shows no label
// beside it, so the input carries its name for screen readers.
import { raviru } from '../../../../core/raviru.ts';
import { defineComponent } from '../../../../framework/ui/kinds.ts';
import { TextField, type TextFieldSettings } from '../../../../framework/ui/form/TextField.ts';

export interface PinFieldSettings extends TextFieldSettings {}

export class PinField extends TextField {
  constructor(config: Partial<PinFieldSettings> = {}) {
    super(config);
  }

  protected override inputType(): string {
    return 'password';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('keydown', this._keyPressed);
  }

  override disconnectedCallback(): void {
    this.removeEventListener('keydown', this._keyPressed);
    super.disconnectedCallback();
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    const input = this.getInput();
    input?.setAttribute('inputmode', 'numeric');
    input?.setAttribute('autocomplete', 'off');
    input?.setAttribute('aria-label', raviru.i18n.get('PASSCODE'));
  }

  /** What is typed now, whether or not the input has reported a change yet. */
  getText(): string {
    const input = this.getInput();
    return input instanceof HTMLInputElement ? input.value : String(this.getValue() ?? '');
  }

  private readonly _keyPressed = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    this.fireEvent('action', this, event);
  };
}

defineComponent('pinfield', PinField);

declare global {
  interface HTMLElementTagNameMap {
    'zav-pinfield': PinField;
  }
  interface ZavKinds {
    pinfield: PinFieldSettings;
  }
}
