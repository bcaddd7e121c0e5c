// A text field of several lines; it fills the height its layout gives it.
import { html, nothing } from 'lit';
import { defineComponent } from '../kinds.ts';
import { TextField, type TextFieldSettings } from './TextField.ts';

export interface TextAreaFieldSettings extends TextFieldSettings {}

export class TextAreaField extends TextField {
  constructor(config: Partial<TextAreaFieldSettings> = {}) {
    super(config);
  }

  /**
   * The aids come from the inherited `inputAids()`, where undefined stands for a setting left
   * alone. Lit drops an attribute given `nothing`, so a null `maxLength` puts no `maxlength` on
   * the textarea. `??` replaces only null and undefined, so a limit of 0 would still be written. A
   * textarea's `change` comes when an edit is committed, not at each keystroke.
   */
  protected override renderInput(): unknown {
    const aids = this.inputAids();
    return html`<textarea name=${this.name} placeholder=${this.placeHolder}
      maxlength=${aids.maxLength ?? nothing} autocapitalize=${aids.autocapitalize ?? nothing}
      autocorrect=${aids.autocorrect ?? nothing} autocomplete=${aids.autocomplete ?? nothing}
      spellcheck=${aids.spellcheck ?? nothing} ?readonly=${this.readOnly} ?disabled=${this.disabled}
      @change=${this._inputChanged}></textarea>`;
  }
}

defineComponent('textareafield', TextAreaField);

declare global {
  interface HTMLElementTagNameMap {
    'zav-textareafield': TextAreaField;
  }
  interface ZavKinds {
    textareafield: TextAreaFieldSettings;
  }
}
