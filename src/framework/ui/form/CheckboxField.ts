// A check box: ticking fires `check` (field), unticking `uncheck` (field); the value is `checked`.
//
// API: setting `checked`; `isChecked()`, `check()`, `uncheck()`.
import { html, nothing } from 'lit';
import { defineComponent } from '../kinds.ts';
import { Field, type FieldSettings } from './Field.ts';

export interface CheckboxFieldSettings extends FieldSettings {
  checked: boolean;
}

export class CheckboxField extends Field {
  constructor(config: Partial<CheckboxFieldSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    // Replaces the null of the base field, so an unticked box has a real boolean as its value.
    this._value = false;
  }

  get checked(): boolean {
    return this._value === true;
  }

  set checked(flag: boolean) {
    // Setting the state it already has ends here, so calling `check()` twice fires `check` once.
    if (this.checked === !!flag) return;
    this._value = !!flag;
    this.requestUpdate();
    this.fireEvent(flag ? 'check' : 'uncheck', this);
  }

  isChecked(): boolean {
    return this.checked;
  }

  check(): void {
    this.checked = true;
  }

  uncheck(): void {
    this.checked = false;
  }

  /**
   * Goes through the `checked` setter, not the base method, so a change fires `check` or `uncheck`
   * instead of `change`. The null that `reset()` passes becomes false and unticks the box.
   */
  override setValue(value: unknown): this {
    this.checked = !!value;
    return this;
  }

  /**
   * The base `updated` skips checkboxes, so the `.checked` binding alone carries the value into
   * the input.
   */
  protected override renderInput(): unknown {
    return html`<input type="checkbox" name=${this.name} aria-label=${this.label || nothing} .checked=${this.checked} ?disabled=${this.disabled}
      @change=${this._boxChanged} />`;
  }

  /**
   * The browser has already flipped the box; its new state is copied into the field.
   */
  private _boxChanged(event: Event): void {
    this.checked = (event.target as HTMLInputElement).checked;
  }
}

defineComponent('checkboxfield', CheckboxField);

declare global {
  interface HTMLElementTagNameMap {
    'zav-checkboxfield': CheckboxField;
  }
  interface ZavKinds {
    checkboxfield: CheckboxFieldSettings;
  }
  interface ZavEvents {
    check: [field: CheckboxField];
    uncheck: [field: CheckboxField];
  }
}
