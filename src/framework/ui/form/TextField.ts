// A one-line text field.
import { defineComponent } from '../kinds.ts';
import { Field } from './Field.ts';

export class TextField extends Field {}

defineComponent('textfield', TextField);

declare global {
  interface HTMLElementTagNameMap {
    'zav-textfield': TextField;
  }
}
