// A text field for an e-mail address (the phone shows its e-mail keyboard).
import { defineComponent } from '../kinds.ts';
import { TextField } from './TextField.ts';

export class EmailField extends TextField {
  protected override inputType(): string {
    return 'email';
  }
}

defineComponent('emailfield', EmailField);

declare global {
  interface HTMLElementTagNameMap {
    'zav-emailfield': EmailField;
  }
}
