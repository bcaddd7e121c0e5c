// A one-line text field whose input hides what is typed; it takes the text field's typing aids.
import { defineComponent } from '../kinds.ts';
import { TextField, type TextFieldSettings } from './TextField.ts';

export interface PasswordFieldSettings extends TextFieldSettings {}

export class PasswordField extends TextField {
  constructor(config: Partial<PasswordFieldSettings> = {}) {
    super(config);
  }

  protected override inputType(): string {
    return 'password';
  }
}

defineComponent('passwordfield', PasswordField);

declare global {
  interface HTMLElementTagNameMap {
    'zav-passwordfield': PasswordField;
  }
  interface ZavKinds {
    passwordfield: PasswordFieldSettings;
  }
}
