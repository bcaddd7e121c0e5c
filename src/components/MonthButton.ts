// `common.component.MonthButton` (`monthbutton`): the two-way choice "Last Month" / "This Month"
// docked on the welcome dashboard, which turns the chosen month into the date range
// {startDate, endDate} ("YYYY-MM-DD") that every section request carries. One of the two is always
// pressed. The reference day is today with `incToday`, else yesterday, so on the 1st of a month
// "This Month" is the whole month before.
//
// The first range is set when the button is first painted and each toggle sets another; every new
// range fires `change` (button, range, old range). Segments are told apart by their item id, never
// by their texts, so the ranges follow in every locale.
import { html } from 'lit';
import { define } from '../framework/class/registry.ts';
import { Component, type ComponentSettings } from '../framework/ui/Component.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { clock } from '../framework/util/clock.ts';
import { dayjs } from '../core/locale/dateLibrary.ts';
import { raviru } from '../core/raviru.ts';
import './MonthButton.css';

/** A month as the dashboard asks for it. */
export interface DateRange {
  startDate: string;
  endDate: string;
}

export type MonthSegmentId = 'lastMonth' | 'thisMonth';

/** One segment: its id, which decides its range, and the key of its text. */
export interface MonthSegment {
  itemId: MonthSegmentId;
  textKey: string;
}

export interface MonthButtonSettings extends ComponentSettings {
  action: string;
  /** Whether a tap on the pressed segment releases it; one segment stays pressed when false. */
  allowDepress: boolean;
  /** The reference day is today when true, yesterday when false. */
  incToday: boolean;
  dateRange: DateRange | null;
  /** The segment pressed at the start. */
  pressedButton: MonthSegmentId;
}

const SEGMENTS: readonly MonthSegment[] = [
  { itemId: 'lastMonth', textKey: 'LAST_MONTH' },
  { itemId: 'thisMonth', textKey: 'THIS_MONTH' },
];

const DAY = 'YYYY-MM-DD';

export class MonthButton extends Component {
  static override properties = {
    ...Component.properties,
    action: { type: String },
    incToday: { type: Boolean },
    allowDepress: { type: Boolean },
    pressedButton: { type: String },
  };

  declare action: string;
  declare incToday: boolean;
  declare allowDepress: boolean;
  /** The pressed segment; null only when `allowDepress` let the user release it. */
  declare pressedButton: MonthSegmentId | null;
  private _dateRange!: DateRange | null;

  constructor(config: Partial<MonthButtonSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.action = 'dateSelector';
    this.cls = 'datepicker';
    this.allowDepress = false;
    this.incToday = false;
    this.flex = 1;
    this.pressedButton = 'thisMonth';
    this._dateRange = null;
    this.on('painted', () => this._firstPainted(), { single: true });
  }

  protected override render() {
    return html`<div class="x-segmented" role="radiogroup">
      ${SEGMENTS.map((segment) => {
        const pressed = this.pressedButton === segment.itemId;
        return html`<button type="button" role="radio" class="x-segment${pressed ? ' x-button-pressed' : ''}"
          data-item-id=${segment.itemId} aria-checked=${pressed ? 'true' : 'false'} ?disabled=${this.disabled}
          @click=${() => this._segmentTapped(segment.itemId)}>${raviru.i18n.get(segment.textKey)}</button>`;
      })}
    </div>`;
  }

  // Operations -------------------------------------------------------------------------------------

  get dateRange(): DateRange | null {
    return this._dateRange;
  }

  /** A range different from the current one fires `change` (button, range, old range). */
  set dateRange(range: DateRange | null) {
    const old = this._dateRange;
    this._dateRange = range;
    if (range && (old?.startDate !== range.startDate || old?.endDate !== range.endDate)) {
      this.fireEvent('change', this, range, old);
    }
  }

  getDateRange(): DateRange | null {
    return this._dateRange;
  }

  setDateRange(range: DateRange | null): void {
    this.dateRange = range;
  }

  getPressedButton(): MonthSegmentId | null {
    return this.pressedButton;
  }

  /** Presses a segment as a tap would, setting its range. */
  setPressedButton(id: MonthSegmentId): void {
    this._segmentTapped(id);
  }

  /** The range of a segment for the current reference day. */
  rangeOf(id: MonthSegmentId): DateRange {
    const reference = dayjs(clock.now())
      .startOf('day')
      .subtract(this.incToday ? 0 : 1, 'day');
    if (id === 'thisMonth') {
      return { startDate: reference.startOf('month').format(DAY), endDate: reference.format(DAY) };
    }
    const month = reference.subtract(1, 'month');
    return { startDate: month.startOf('month').format(DAY), endDate: month.endOf('month').format(DAY) };
  }

  // Handlers ---------------------------------------------------------------------------------------

  private _firstPainted(): void {
    if (this.pressedButton) this.dateRange = this.rangeOf(this.pressedButton);
  }

  private _segmentTapped(id: MonthSegmentId): void {
    if (this.disabled) return;
    if (this.pressedButton === id) {
      if (this.allowDepress) this.pressedButton = null;
      return;
    }
    this.dateRange = this.rangeOf(id);
    this.pressedButton = id;
  }
}

defineComponent('monthbutton', MonthButton);
define('common.component.MonthButton', MonthButton);

declare global {
  interface HTMLElementTagNameMap {
    'zav-monthbutton': MonthButton;
  }
  interface ZavKinds {
    monthbutton: MonthButtonSettings;
  }
}
