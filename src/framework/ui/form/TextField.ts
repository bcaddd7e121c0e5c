// A one-line text field.
import { defineComponent } from '../kinds.ts';
import { Field, type FieldSettings } from './Field.ts';

export interface TextFieldSettings extends FieldSettings {}

export class TextField extends Field {
  constructor(config: Partial<TextFieldSettings> = {}) {
    super(config);
  }
}

defineComponent('textfield', TextField);

declare global {
  interface HTMLElementTagNameMap {
    'zav-textfield': TextField;
  }
  interface ZavKinds {
    textfield: TextFieldSettings;
  }
}
