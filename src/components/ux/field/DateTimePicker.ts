// `ux.field.DateTimePicker` (`datetimepickerfield`): a read-only field showing a date and time in
// `dateTimeFormat` (the framework's date letters; the locale's default date format when empty).
// A mask covers its input, so a tap opens the date-time picker instead of a keyboard; the picker is
// built on first use from the `picker` configuration. Done sets the value and fires `change`
// (field, value); Cancel restores the value the field last had and fires `change` too. With
// `destroyPickerOnHide` the picker goes whenever it hides and the next tap builds a new one.
import { html } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { TextField, type TextFieldSettings } from '../../../framework/ui/form/TextField.ts';
import { formatDate } from '../../../framework/locale/formatDate.ts';
import { Viewport } from '../../../framework/ui/Viewport.ts';
import { DateTime, type DateTimeSettings } from '../picker/DateTime.ts';
import './DateTimePicker.css';

/** A date given by its parts, month 1 to 12. */
export interface DateParts {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
}

export interface DateTimePickerSettings extends TextFieldSettings {
  ui: string;
  /** The picker's configuration (true: the defaults), or the picker once built. */
  picker: true | Partial<DateTimeSettings> | DateTime;
  destroyPickerOnHide: boolean;
  dateTimeFormat: string;
  value: Date | DateParts | null;
}

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (value && typeof value === 'object') {
    const parts = value as Partial<DateParts>;
    if ([parts.year, parts.month, parts.day].every((part) => typeof part === 'number')) {
      const date = new Date(
        parts.year as number,
        (parts.month as number) - 1,
        parts.day as number,
        parts.hour ?? 0,
        parts.minute ?? 0,
      );
      return Number.isNaN(date.getTime()) ? null : date;
    }
  }
  return null;
}

export class DateTimePicker extends TextField {
  ui!: string;
  picker!: true | Partial<DateTimeSettings> | DateTime;
  destroyPickerOnHide!: boolean;
  dateTimeFormat!: string;
  /** The last value the field was given. */
  originalValue!: Date | null;
  private _pickerConfig!: true | Partial<DateTimeSettings>;

  constructor(config: Partial<DateTimePickerSettings> = {}) {
    super(config);
    if (!(this.picker instanceof DateTime)) this._pickerConfig = this.picker;
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.ui = 'select';
    this.picker = true;
    this._pickerConfig = true;
    this.clearIcon = false;
    this.destroyPickerOnHide = false;
    this.dateTimeFormat = 'm/d/Y h:i:A';
    this.originalValue = null;
  }

  override connectedCallback(): void {
    this.classList.add('x-field-select', 'datetimepickerfield');
    super.connectedCallback();
  }

  protected override renderInput() {
    return html`<input type="text" name=${this.name} placeholder=${this.placeHolder} readonly disabled
        tabindex="-1" aria-label=${this.label || this.placeHolder} /><div class="x-field-mask" role="button" aria-label=${this.label || this.placeHolder}
        @click=${this._maskTapped}></div><span class="x-field-chevron" aria-hidden="true"></span>`;
  }

  protected override displayValue(): string {
    const value = this._value;
    return value instanceof Date ? formatDate(value, this.dateTimeFormat || undefined) : '';
  }

  // Value ------------------------------------------------------------------------------------------

  /** A date or its parts; anything else empties the field. Fires nothing. */
  override setValue(value: unknown): this {
    const date = toDate(value);
    if (date && this.picker instanceof DateTime) this.picker.setValue(date);
    this._value = date;
    this.originalValue = date;
    this.requestUpdate();
    return this;
  }

  /** The picker's value once it exists, else the stored one; formatted when a format is given. */
  override getValue(format?: string): unknown {
    const value = this.picker instanceof DateTime ? this.picker.getValue() : this._value;
    if (format === undefined) return value;
    return value instanceof Date ? formatDate(value, format) : value;
  }

  getFormattedValue(format?: string): unknown {
    return this.getValue(format ?? this.dateTimeFormat);
  }

  override reset(): void {
    this.setValue(this.originalValue);
  }

  /** The picker, once built. */
  getPicker(): DateTime | null {
    return this.picker instanceof DateTime ? this.picker : null;
  }

  override destroy(): void {
    this.getPicker()?.destroy();
    super.destroy();
  }

  // Handlers ---------------------------------------------------------------------------------------

  private _maskTapped(): void {
    if (this.disabled || this.readOnly) return;
    let picker = this.getPicker();
    if (!picker) {
      picker = new DateTime(this._pickerConfig === true ? {} : this._pickerConfig);
      picker.on('cancel', () => this._pickerCancelled());
      picker.on('change', (_picker, value) => this._pickerDone(value));
      picker.on('hide', () => this._pickerHidden());
      if (this._value instanceof Date) picker.setValue(this._value);
      Viewport.get().add(picker);
      this.picker = picker;
    }
    picker.show();
    this.fireEvent('pickershow', this, picker);
  }

  private _pickerDone(value: unknown): void {
    this.setValue(value);
    this.fireEvent('change', this, this._value);
  }

  private _pickerCancelled(): void {
    this.setValue(this.originalValue);
    this.fireEvent('change', this, this._value);
  }

  private _pickerHidden(): void {
    const picker = this.getPicker();
    if (this.destroyPickerOnHide && picker) {
      picker.destroy();
      this.picker = this._pickerConfig;
    }
    this.fireEvent('pickerhide', this, picker);
  }
}

defineComponent('datetimepickerfield', DateTimePicker);
define('ux.field.DateTimePicker', DateTimePicker);

declare global {
  interface HTMLElementTagNameMap {
    'zav-datetimepickerfield': DateTimePicker;
  }
  interface ZavKinds {
    datetimepickerfield: DateTimePickerSettings;
  }
  interface ZavEvents {
    pickershow: [field: DateTimePicker, picker: DateTime];
    pickerhide: [field: DateTimePicker, picker: DateTime | null];
  }
}
