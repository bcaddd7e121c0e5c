// A text field for an e-mail address (the phone shows its e-mail keyboard).
import { defineComponent } from '../kinds.ts';
import { TextField, type TextFieldSettings } from './TextField.ts';

export interface EmailFieldSettings extends TextFieldSettings {}

export class EmailField extends TextField {
  constructor(config: Partial<EmailFieldSettings> = {}) {
    super(config);
  }

  protected override inputType(): string {
    return 'email';
  }
}

defineComponent('emailfield', EmailField);

declare global {
  interface HTMLElementTagNameMap {
    'zav-emailfield': EmailField;
  }
  interface ZavKinds {
    emailfield: EmailFieldSettings;
  }
}
