// A field that picks one of its `options` ({text, value}); no choice is the value null.
import { html, nothing } from 'lit';
import { defineComponent } from '../kinds.ts';
import { Field, type FieldSettings } from './Field.ts';

export interface SelectOption {
  text: string;
  value: string | number;
}

export interface SelectFieldSettings extends FieldSettings {
  options: SelectOption[];
}

export class SelectField extends Field {
  /**
   * An array cannot travel as an attribute's text, so the options are set as a property alone.
   */
  static override properties = { ...Field.properties, options: { attribute: false } };

  declare options: SelectOption[];

  constructor(config: Partial<SelectFieldSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    // A new array for the field, so that `parseInput` and `renderInput` can search and map it when
    // the config brings no options.
    this.options = [];
  }

  /**
   * The page hands over a choice as text, so values are compared as text and the option's own
   * value is returned: with an option of value 4, "4" gives the number 4. Text that matches no
   * option gives null, as the empty first entry does unless an option's value is itself empty. Of
   * two options with the same text form, the first wins.
   */
  protected override parseInput(text: string): unknown {
    const option = this.options.find((o) => String(o.value) === text);
    return option ? option.value : null;
  }

  protected override renderInput(): unknown {
    const current = this.displayValue();
    return html`<select name=${this.name} aria-label=${this.label || nothing} ?disabled=${this.disabled} @change=${this._inputChanged}
      @blur=${(event: FocusEvent) => this.fireEvent('blur', this, event)}>
      <option value="" ?selected=${current === ''}>${this.placeHolder || nothing}</option>
      ${this.options.map(
        (o) =>
          html`<option value=${String(o.value)} ?selected=${String(o.value) === current}>${o.text}</option>`,
      )}
    </select>`;
  }
}

defineComponent('selectfield', SelectField);

declare global {
  interface HTMLElementTagNameMap {
    'zav-selectfield': SelectField;
  }
  interface ZavKinds {
    selectfield: SelectFieldSettings;
  }
}
