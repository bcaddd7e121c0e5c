// `ux.picker.DateTime` (`datetimepicker`): a slot picker for a date with a time. Slots for month,
// day, year, hour, minute and AM/PM stand in the order of `slotOrder` (the order is cut at "ampm"
// without `ampm`). Without `includePast` no value before the earliest selectable time is kept: the
// current time with its minutes rounded up to `minuteInterval`, worked out at every showing unless
// the caller gave `minValue`. With `groupMonthYear` the month slot lists the coming twelve months,
// each carrying its year, and no year slot is needed. The day list follows the month's length.
//
// `setValue(date)` shows a date in the slots; `getValue()` builds the date from them (seconds 0);
// Done fires `change` (picker, date), Cancel `cancel`. Month names are the framework's (localised
// by the app's localizer); the time comes from the framework's clock.
import { define } from '../../../framework/class/registry.ts';
import { frameworkDefaults } from '../../../framework/locale/defaults.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import {
  type Slot,
  type SlotEntry,
  SlotPicker,
  type SlotPickerSettings,
} from '../../../framework/ui/picker/SlotPicker.ts';
import { clock } from '../../../framework/util/clock.ts';
import { deviceInfo } from '../../../device/index.ts';

export type DateTimeSlot = 'month' | 'day' | 'year' | 'hour' | 'minute' | 'ampm';

export interface DateTimeSettings extends SlotPickerSettings {
  /** False: no value before the earliest selectable time. */
  includePast: boolean;
  minValue: Date | null;
  groupMonthYear: boolean;
  /** In the grouped mode, the year the selected month entry carries. */
  yearVal: number | null;
  hideHourSlot: boolean;
  yearFrom: number;
  yearTo: number;
  /** The year slot lists the newest year first. */
  yearsDescending: boolean;
  slotOrder: DateTimeSlot[];
  minuteInterval: number;
  ampm: boolean;
  /** The date shown at first. */
  value: Date | null;
}

const DEFAULT_ORDER: readonly DateTimeSlot[] = ['month', 'day', 'year', 'hour', 'minute', 'ampm'];
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Layout of each slot: alignment on phones and elsewhere, flex on phones and elsewhere. */
const LAYOUT: Record<DateTimeSlot, { align: [Slot['align'], Slot['align']]; flex: [number, number] }> = {
  month: { align: ['right', 'right'], flex: [1.4, 4] },
  day: { align: ['center', 'center'], flex: [0.9, 2] },
  year: { align: ['left', 'center'], flex: [1.3, 3] },
  hour: { align: ['right', 'right'], flex: [0.9, 2] },
  minute: { align: ['center', 'center'], flex: [0.9, 2] },
  ampm: { align: ['center', 'center'], flex: [0.9, 2] },
};

const pad = (n: number) => String(n).padStart(2, '0');

function range(from: number, to: number, step = 1): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n += step) out.push(n);
  return out;
}

export class DateTime extends SlotPicker {
  includePast!: boolean;
  minValue!: Date | null;
  groupMonthYear!: boolean;
  yearVal!: number | null;
  hideHourSlot!: boolean;
  yearsDescending!: boolean;
  minuteInterval!: number;
  ampm!: boolean;
  private _yearFrom!: number;
  private _yearTo!: number;
  private _slotOrder!: DateTimeSlot[];
  private _ready!: boolean;
  private _minGiven!: boolean;
  /** In the grouped mode, the year each month entry carries. */
  private _groupYears!: Record<number, number>;

  constructor(config: Partial<DateTimeSettings> = {}) {
    const { value, ...rest } = config;
    super(rest);
    this._minGiven = !!config.minValue;
    this._ready = true;
    this.buildSlots();
    if (value instanceof Date) this.setValue(value);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-picker', 'datetimepicker'];
    this.includePast = true;
    this.minValue = null;
    this.groupMonthYear = false;
    this.yearVal = null;
    this.hideHourSlot = false;
    this.yearsDescending = false;
    this.minuteInterval = 15;
    this.ampm = false;
    this._yearFrom = 1980;
    this._yearTo = clock.date().getFullYear();
    this._slotOrder = [...DEFAULT_ORDER];
    this._ready = false;
    this._minGiven = false;
    this._groupYears = {};
  }

  // Settings ---------------------------------------------------------------------------------------

  get yearFrom(): number {
    return this._yearFrom;
  }

  set yearFrom(year: number) {
    this._yearFrom = year;
    if (this._ready) this.buildSlots();
  }

  get yearTo(): number {
    return this._yearTo;
  }

  set yearTo(year: number) {
    this._yearTo = year;
    if (this._ready) this.buildSlots();
  }

  get slotOrder(): DateTimeSlot[] {
    return this._slotOrder;
  }

  /** Each picker keeps its own copy. */
  set slotOrder(order: DateTimeSlot[]) {
    this._slotOrder = [...order];
    if (this._ready) this.buildSlots();
  }

  // Showing ----------------------------------------------------------------------------------------

  override async show(animation?: Parameters<SlotPicker['show']>[0]): Promise<void> {
    if (!this.includePast && !this._minGiven) this.minValue = this.earliestTime();
    await super.show(animation);
  }

  /** Now with its minutes rounded up to the interval (the next full hour at 60). */
  earliestTime(): Date {
    const now = clock.date();
    const interval = this.minuteInterval > 0 ? this.minuteInterval : 1;
    const minutes = Math.ceil(now.getMinutes() / interval) * interval;
    const earliest = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), 0, 0, 0);
    if (minutes >= 60) earliest.setHours(earliest.getHours() + 1);
    else earliest.setMinutes(minutes);
    return earliest;
  }

  // Values -----------------------------------------------------------------------------------------

  /** Shows a date in the slots. */
  override setValue(value: unknown): void {
    if (!(value instanceof Date) || Number.isNaN(value.getTime())) return;
    const month = value.getMonth() + 1;
    let hour = value.getHours();
    let half: 'AM' | 'PM' = 'AM';
    if (this.ampm) {
      half = hour >= 12 ? 'PM' : 'AM';
      hour = hour % 12 || 12;
    }
    this.selectSlotValue('month', month);
    if (this.groupMonthYear) this.yearVal = this._groupYears[month] ?? value.getFullYear();
    else this.selectSlotValue('year', value.getFullYear());
    this.updateDays();
    this.selectSlotValue('day', value.getDate());
    this.selectSlotValue('hour', hour);
    const interval = this.minuteInterval > 0 ? this.minuteInterval : 1;
    this.selectSlotValue('minute', Math.floor(value.getMinutes() / interval) * interval);
    this.selectSlotValue('ampm', half);
  }

  /** The date the slots show, seconds 0. */
  override getValue(): Date {
    const values = this.getValues();
    const now = clock.date();
    const min = this.minValue;
    const has = (name: DateTimeSlot) => this.getSlot(name) !== null && values[name] !== undefined;
    const month = has('month') ? Number(values.month) : min ? min.getMonth() + 1 : now.getMonth() + 1;
    const year = this.yearOf(values, min, now);
    const wantedDay = has('day') ? Number(values.day) : min ? min.getDate() : now.getDate();
    const day = Math.min(wantedDay, this.getDaysInMonth(month, year));
    let hour = has('hour') ? Number(values.hour) : now.getHours();
    const minute = has('minute') ? Number(values.minute) : now.getMinutes();
    if (has('ampm')) {
      if (values.ampm === 'PM' && hour < 12) hour += 12;
      else if (values.ampm === 'AM' && hour === 12) hour = 0;
    }
    return new Date(year, month - 1, day, hour, minute, 0, 0);
  }

  // Calendar ---------------------------------------------------------------------------------------

  /** Days in a month (1 to 12) of a year. */
  getDaysInMonth(month: number, year: number): number {
    return month === 2 && this.isLeapYear(year) ? 29 : MONTH_DAYS[month - 1];
  }

  isLeapYear(year: number): boolean {
    return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  }

  isToday(date: Date): boolean {
    return date.toDateString() === clock.date().toDateString();
  }

  // Picks ------------------------------------------------------------------------------------------

  protected override slotPicked(name: string, value: unknown): void {
    if (name === 'month' || name === 'year') {
      if (name === 'month' && this.groupMonthYear) this.yearVal = this._groupYears[Number(value)] ?? null;
      this.updateDays();
    }
    this.checkValidity();
    super.slotPicked(name, value);
  }

  /** Without `includePast`, a time before now today or before the earliest time becomes the earliest. */
  private checkValidity(): void {
    if (this.includePast) return;
    const value = this.getValue();
    const min = this.minValue;
    if (this.isToday(value) && value.getTime() < clock.now() && min) this.setValue(min);
    else if (min && value.getTime() < min.getTime()) this.setValue(min);
  }

  // Slots ------------------------------------------------------------------------------------------

  private yearOf(values: Record<string, unknown>, min: Date | null, now: Date): number {
    if (this.groupMonthYear) {
      const month = Number(values.month);
      return this._groupYears[month] ?? this.yearVal ?? now.getFullYear();
    }
    if (this.getSlot('year') && values.year !== undefined) return Number(values.year);
    return min ? min.getFullYear() : now.getFullYear();
  }

  /** Makes the day list as long as the selected month. */
  private updateDays(): void {
    if (!this.getSlot('day')) return;
    const values = this.getValues();
    const now = clock.date();
    const month = values.month === undefined ? now.getMonth() + 1 : Number(values.month);
    const days = this.getDaysInMonth(month, this.yearOf(values, this.minValue, now));
    if (this.getSlot('day')?.data.length !== days) this.setSlotData('day', this.dayEntries(days));
  }

  private order(): DateTimeSlot[] {
    const order = this._slotOrder;
    const cut = order.indexOf('ampm');
    return this.ampm || cut < 0 ? [...order] : order.slice(0, cut);
  }

  /** One slot per name of the order, with the entries of the table. */
  protected buildSlots(): void {
    const phone = deviceInfo.deviceType === 'Phone';
    const order = this.order();
    const at = phone ? 0 : 1;
    this._groupYears = this.groupYears();
    const slots = order.map((name) => ({
      name,
      data: this.entriesOf(name, phone),
      align: LAYOUT[name].align[at],
      flex: LAYOUT[name].flex[at],
      hidden: name === 'hour' && this.hideHourSlot,
      cls: name === 'day' && this.groupMonthYear && order.includes('hour') ? 'month-year-group' : '',
    }));
    this.setSlots(slots);
  }

  private groupYears(): Record<number, number> {
    const now = clock.date();
    const current = now.getMonth() + 1;
    const years: Record<number, number> = {};
    for (const month of range(1, 12))
      years[month] = month < current ? now.getFullYear() + 1 : now.getFullYear();
    return years;
  }

  private entriesOf(name: DateTimeSlot, phone: boolean): SlotEntry[] {
    const names = frameworkDefaults.date;
    switch (name) {
      case 'month':
        return range(1, 12).map((month) =>
          this.groupMonthYear
            ? {
                text: names.monthShortNames[month - 1],
                note: `'${String(this._groupYears[month]).slice(-2)}`,
                value: month,
              }
            : {
                text: phone ? names.monthNames[month - 1].slice(0, 3) : names.monthNames[month - 1],
                value: month,
              },
        );
      case 'day':
        return this.dayEntries(31);
      case 'year': {
        if (this.groupMonthYear) return [];
        const from = Math.min(this._yearFrom, this._yearTo);
        const to = Math.max(this._yearFrom, this._yearTo);
        const years = range(from, to).map((year) => ({ text: String(year), value: year }));
        return this.yearsDescending ? years.reverse() : years;
      }
      case 'hour':
        return (this.ampm ? range(1, 12) : range(0, 23)).map((hour) => ({ text: String(hour), value: hour }));
      case 'minute':
        return range(0, 59, this.minuteInterval > 0 ? this.minuteInterval : 1).map((minute) => ({
          text: pad(minute),
          value: minute,
        }));
      case 'ampm':
        return [
          { text: 'AM', value: 'AM' },
          { text: 'PM', value: 'PM' },
        ];
    }
  }

  private dayEntries(days: number): SlotEntry[] {
    return range(1, days).map((day) => ({ text: String(day), value: day }));
  }
}

defineComponent('datetimepicker', DateTime);
define('ux.picker.DateTime', DateTime);

declare global {
  interface HTMLElementTagNameMap {
    'zav-datetimepicker': DateTime;
  }
  interface ZavKinds {
    datetimepicker: DateTimeSettings;
  }
}
