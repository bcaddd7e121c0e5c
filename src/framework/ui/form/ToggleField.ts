// An on/off switch drawn by Ionic's toggle. Its value is 1 when on and 0 when off, whatever it was
// given (true, "true", 1 and "1" switch it on; anything else off), so that a form reads one shape of
// value from every toggle. A tap on the switch fires `change` (field, new value, old value) like
// every field; setting the value fires it as well when the value differs.
//
// API: `isOn()`, `toggle()`; the field's `getValue()` and `setValue(value)`.
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { html } from 'lit';
import { startTouchWidgets } from '../ionic.ts';
import { defineComponent } from '../kinds.ts';
import { Field, type FieldSettings } from './Field.ts';
import './ToggleField.css';

export interface ToggleFieldSettings extends FieldSettings {}

export type ToggleValue = 0 | 1;

/** What a given value stands for: on for true, 1 and their texts, off for everything else. */
export function toggleValueOf(value: unknown): ToggleValue {
  return value === true || value === 1 || value === '1' || value === 'true' ? 1 : 0;
}

export class ToggleField extends Field {
  constructor(config: Partial<ToggleFieldSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this._value = 0;
  }

  override connectedCallback(): void {
    startTouchWidgets();
    defineToggle();
    this.classList.add('x-field-toggle');
    super.connectedCallback();
  }

  override getValue(): ToggleValue {
    return toggleValueOf(this._value);
  }

  override setValue(value: unknown): this {
    return super.setValue(toggleValueOf(value));
  }

  override reset(): void {
    this.setValue(0);
  }

  isOn(): boolean {
    return this.getValue() === 1;
  }

  toggle(): void {
    this.setValue(this.isOn() ? 0 : 1);
  }

  /** The switch has no input of the page's own: Ionic draws it in its shadow root. */
  override getInput(): null {
    return null;
  }

  override focus(): void {
    this.querySelector('ion-toggle')?.focus();
  }

  protected override renderInput(): unknown {
    return html`<ion-toggle name=${this.name} aria-label=${this.label || this.name} .checked=${this.isOn()}
      ?disabled=${this.disabled || this.readOnly} @ionChange=${this._switched}></ion-toggle>`;
  }

  private _switched(event: CustomEvent<{ checked: boolean }>): void {
    this.setValue(event.detail.checked ? 1 : 0);
  }
}

defineComponent('togglefield', ToggleField);

declare global {
  interface HTMLElementTagNameMap {
    'zav-togglefield': ToggleField;
  }
  interface ZavKinds {
    togglefield: ToggleFieldSettings;
  }
}
