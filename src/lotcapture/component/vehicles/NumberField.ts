// `lotcapture.component.vehicles.NumberField` (`lotcapture-numberfield`): a whole-number field of the
// vehicle editor. While it has the focus its input is of type "tel", so that phones show their
// numeric keypad rather than the number keyboard with its signs; its value is a number, or null
// while empty.
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { TextField, type TextFieldSettings } from '../../../framework/ui/form/TextField.ts';

export class NumberField extends TextField {
  private _focused = false;

  constructor(config: Partial<TextFieldSettings> = {}) {
    super(config);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('focusin', this._focusIn);
    this.addEventListener('focusout', this._focusOut);
  }

  override disconnectedCallback(): void {
    this.removeEventListener('focusin', this._focusIn);
    this.removeEventListener('focusout', this._focusOut);
    super.disconnectedCallback();
  }

  protected override inputType(): string {
    return this._focused ? 'tel' : 'number';
  }

  protected override parseInput(text: string): unknown {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    const number = Number(trimmed.replace(/,/g, ''));
    return Number.isFinite(number) ? Math.round(number) : null;
  }

  // The type changes at once, not at the next render. A number input has no caret position, so
  // the browser puts the new text input's caret before the digits; it goes after them, where a tap
  // into a filled field leaves it, so that typing adds to the number rather than in front of it.
  private readonly _focusIn = (): void => {
    this._focused = true;
    this._setType('tel');
    const input = this.querySelector('input');
    if (input?.type === 'tel') input.setSelectionRange(input.value.length, input.value.length);
  };

  private readonly _focusOut = (): void => {
    this._focused = false;
    this._setType('number');
  };

  private _setType(type: string): void {
    const input = this.querySelector('input');
    if (input && input.type !== type) input.type = type;
    this.requestUpdate();
  }
}

defineComponent('lotcapture-numberfield', NumberField);

declare global {
  interface HTMLElementTagNameMap {
    'lotcapture-numberfield': NumberField;
  }
  interface ZavKinds {
    'lotcapture-numberfield': TextFieldSettings;
  }
}
