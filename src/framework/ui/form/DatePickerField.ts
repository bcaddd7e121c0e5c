// A date field: its value is a Date (local midnight of the chosen day) or null.
import { defineComponent } from '../kinds.ts';
import { Field, type FieldSettings } from './Field.ts';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export interface DatePickerFieldSettings extends FieldSettings {
  /** A Date, or milliseconds or a text a Date is made of; none is null. */
  value: Date | number | string | null;
}

export class DatePickerField extends Field {
  constructor(config: Partial<DatePickerFieldSettings> = {}) {
    super(config);
  }

  protected override inputType(): string {
    return 'date';
  }

  override setValue(value: unknown): this {
    const date = typeof value === 'number' || typeof value === 'string' ? new Date(value) : value;
    return super.setValue(date instanceof Date && !Number.isNaN(date.getTime()) ? date : null);
  }

  protected override displayValue(): string {
    const date = this._value;
    if (!(date instanceof Date)) return '';
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }

  protected override parseInput(text: string): unknown {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
  }
}

defineComponent('datepickerfield', DatePickerField);

declare global {
  interface HTMLElementTagNameMap {
    'zav-datepickerfield': DatePickerField;
  }
  interface ZavKinds {
    datepickerfield: DatePickerFieldSettings;
  }
}
