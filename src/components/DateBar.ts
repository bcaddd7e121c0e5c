// `common.component.DateBar` (`datebar`): the day, week and month chooser of the CRM's report
// screens. Four buttons: back one period, today (day scale), forward one period, and the scale
// button that shows the period's text and steps day → week → month → day. Reports read
// `getEndDate` and `getCurrentScaleKey` and reload on `change` (datebar), fired 500 ms after the
// last change of the range, so a quick series of taps fires once. With `noFuture` the forward
// button is disabled while the range reaches today.
//
// The bar re-applies its scale one second after midnight, so the range, the text and the forward
// button follow the new day. It answers the first `readytoinstruct` with its coach marks. Dates are
// date-library values at the start of their day; weeks run from Sunday to Saturday in every locale.
// Building the bar fires no `change`. Every timer runs on the framework's clock.
import { html } from 'lit';
import { define } from '../framework/class/registry.ts';
import '../framework/ui/Button.ts';
import type { Button } from '../framework/ui/Button.ts';
import type { Component } from '../framework/ui/Component.ts';
import { Container, type ContainerSettings } from '../framework/ui/Container.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { clock, type TimerId } from '../framework/util/clock.ts';
import { Constants } from '../core/Constants.ts';
import { dayjs } from '../core/locale/dateLibrary.ts';
import { raviru } from '../core/raviru.ts';
import { crmConstants } from '../models/crm/crmConstants.ts';
import { InstructionManager } from './notifications/InstructionManager.ts';
import './DateBar.css';

export type DateValue = ReturnType<typeof dayjs>;

export type ScaleKey = keyof typeof crmConstants.timeScales;

export interface DateBarSettings extends ContainerSettings {
  startDate: DateValue | null;
  endDate: DateValue | null;
  /** Keeps the forward button disabled while the range reaches today. */
  noFuture: boolean;
  /** The day of the month last chosen in the day scale. */
  lastDay: number | null;
  /** The month of that day, as `monthFormat`. */
  lastMonth: string | null;
  monthFormat: string;
  /** The text of the current period per scale (day, week, month). */
  scale: [string, string, string];
  /** Index into the time scales: DAY 0, WEEK 1, MONTH 2. */
  currentScale: number;
}

interface AppViewportWithCallSource extends Component {
  getShowCallSourceMsg?(): boolean;
}

const SCALE_KEYS: readonly ScaleKey[] = ['DAY', 'WEEK', 'MONTH'];
const { DAY, WEEK } = crmConstants.timeScales;
const CHANGE_DELAY = 500;
const ROLLOVER_MARGIN = 1000;
const LESSON = 'datebar-instructions-shown';

/** The texts a range reads as, per scale: this period, the one before, the one after. */
const RELATIVE_KEYS: readonly [string | null, string, string][] = [
  [null, 'YESTERDAY', 'TOMORROW'],
  [null, 'LAST_WEEK', 'NEXT_WEEK'],
  [null, 'LAST_MONTH', 'NEXT_MONTH'],
];

function today(): DateValue {
  return dayjs(clock.now()).startOf('day');
}

function sunday(date: DateValue): DateValue {
  return date.day(Constants.week.BEGINS).startOf('day');
}

function saturday(date: DateValue): DateValue {
  return date.day(Constants.week.ENDS).startOf('day');
}

function lastOfMonth(date: DateValue): DateValue {
  return date.endOf('month').startOf('day');
}

function monthIndex(date: DateValue): number {
  return date.year() * 12 + date.month();
}

export class DateBar extends Container {
  static override properties = {
    ...Container.properties,
    _displayText: { state: true },
    _forwardDisabled: { state: true },
  };

  noFuture!: boolean;
  lastDay!: number | null;
  lastMonth!: string | null;
  monthFormat!: string;
  scale!: [string, string, string] | null;

  declare private _displayText: string;
  declare private _forwardDisabled: boolean;
  private _startDate!: DateValue | null;
  private _endDate!: DateValue | null;
  private _currentScale!: number;
  private _built!: boolean;
  private _changeTimer!: TimerId | null;
  private _midnightTimer!: TimerId | null;

  constructor(config: Partial<DateBarSettings> = {}) {
    const { currentScale, startDate, endDate, ...rest } = config;
    super(rest);
    this._startDate = startDate ?? null;
    this._endDate = endDate ?? null;
    this._currentScale = currentScale ?? DAY;
    this._forwardDisabled = this.noFuture;
    this.applyScale();
    this._built = true;
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'datebar';
    this.layout = { type: 'hbox', align: 'stretch' };
    this.noFuture = true;
    this.lastDay = null;
    this.lastMonth = null;
    this.monthFormat = 'MMYYYY';
    this.scale = null;
    this._displayText = '';
    this._forwardDisabled = false;
    this._startDate = null;
    this._endDate = null;
    this._currentScale = DAY;
    this._built = false;
    this._changeTimer = null;
    this._midnightTimer = null;
    this.on('readytoinstruct', () => this.instruct(), { single: true });
  }

  protected override renderLead() {
    return html`
      <zav-button class="datebar-step" .action=${'go-back'} .ui=${'plain'} .iconCls=${'arrow_left'}
        .label=${raviru.i18n.get('PREVIOUS')} .flex=${1.55} @tap=${this._backTapped}></zav-button>
      <zav-button class="datebar-step" .action=${'go-today'} .ui=${'plain'} .iconCls=${'bullseye1'}
        .label=${raviru.i18n.get('TODAY')} .cls=${'today'} .flex=${1.55} @tap=${this._todayTapped}></zav-button>
      <zav-button class="datebar-step" .action=${'go-forward'} .ui=${'plain'} .iconCls=${'arrow_right'}
        .label=${raviru.i18n.get('NEXT')} .flex=${1.55} .disabled=${this._forwardDisabled} @tap=${this._forwardTapped}></zav-button>
      <zav-button .action=${'shift-scale'} .ui=${'plain'} .cls=${'shift-scale'} .flex=${10}
        .text=${this._displayText} @tap=${this._scaleTapped}></zav-button>`;
  }

  // Lifecycle --------------------------------------------------------------------------------------

  override connectedCallback(): void {
    super.connectedCallback();
    if (this._midnightTimer === null) this.armMidnight();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clock.clearTimeout(this._midnightTimer);
    this._midnightTimer = null;
  }

  override destroy(): void {
    clock.clearTimeout(this._midnightTimer);
    clock.clearTimeout(this._changeTimer);
    this._midnightTimer = null;
    this._changeTimer = null;
    super.destroy();
  }

  // Reading ----------------------------------------------------------------------------------------

  getStartDate(): DateValue | null {
    return this._startDate;
  }

  getEndDate(): DateValue | null {
    return this._endDate;
  }

  getDisplayText(): string {
    return this._displayText;
  }

  getCurrentScale(): number {
    return this._currentScale;
  }

  getCurrentScaleKey(): ScaleKey {
    return SCALE_KEYS[this._currentScale];
  }

  /** Whether the forward button is disabled. */
  isForwardDisabled(): boolean {
    return this._forwardDisabled;
  }

  /** A bar's button by its action ("go-back", "go-today", "go-forward", "shift-scale"). */
  getButton(action: string): Button | null {
    if (this.isUpdatePending) this.performUpdate();
    const buttons = [...this.querySelectorAll<Button>(':scope > zav-button')];
    return buttons.find((button) => button.action === action) ?? null;
  }

  // Operations -------------------------------------------------------------------------------------

  get currentScale(): number {
    return this._currentScale;
  }

  set currentScale(scale: number) {
    this.setCurrentScale(scale);
  }

  /** Changes the scale; the range is then reshaped by the scale's rules. */
  setCurrentScale(scale: number): void {
    const next = ((scale % 3) + 3) % 3;
    if (next === this._currentScale) return;
    this._currentScale = next;
    this.applyScale();
  }

  /** Shows the coach marks of the bar's buttons, unless the CRM's call-recording message is pending. */
  instruct(): void {
    const viewport = this.up<AppViewportWithCallSource>('app-viewport');
    if (viewport?.getShowCallSourceMsg?.()) return;
    const todayButton = this.getButton('go-today');
    const scaleButton = this.getButton('shift-scale');
    new InstructionManager({
      lessonName: LESSON,
      items: [
        {
          data: { iconCls: 'tap', message: raviru.i18n.get('DATEBAR_TIME_SHIFT_INSTRUCTIONS') },
          showByComponent: todayButton,
        },
        {
          data: { iconCls: 'tap', message: raviru.i18n.get('DATEBAR_SCALE_SHIFT_INSTRUCTIONS') },
          showByComponent: scaleButton,
          showByAlignment: 'tl-bl?',
          extraCls: 'datebar-shift',
        },
      ],
    });
  }

  // Scale and range --------------------------------------------------------------------------------

  /** Reshapes the range for the current scale around its end (or today), then checks forward. */
  protected applyScale(rollover = false): void {
    let start = this._startDate;
    let end = this._endDate;
    const now = today();
    if (this._currentScale === DAY) {
      if (!end || (rollover && this.lastDay === null)) end = now;
      else {
        const day = this.lastDay ?? now.date();
        end = end.date(Math.min(day, end.daysInMonth()));
      }
      start = null;
    } else if (this._currentScale === WEEK) {
      const base = end ?? now;
      start = sunday(base);
      end = saturday(base);
    } else {
      start = start ?? now;
      end = end ?? start;
      let month = end;
      if (monthIndex(start) !== monthIndex(end)) {
        const saved = this.lastMonth;
        if (saved === end.format(this.monthFormat)) month = end;
        else if (saved === start.format(this.monthFormat)) month = start;
        else month = start;
      }
      start = month.startOf('month');
      end = lastOfMonth(month);
    }
    this.setRange(start, end);
    this.forwardCheck();
  }

  protected setRange(start: DateValue | null, end: DateValue | null): void {
    this._startDate = start;
    this._endDate = end;
    this._displayText = this.displayTextOf(start, end);
    if (this._built) {
      clock.clearTimeout(this._changeTimer);
      this._changeTimer = clock.setTimeout(() => {
        this._changeTimer = null;
        this.fireEvent('change', this, this._endDate, this._startDate);
      }, CHANGE_DELAY);
    }
    if (this._built || this.isConnected) this.armMidnight();
  }

  private forwardCheck(): void {
    if (!this._endDate) return;
    this._forwardDisabled = this.noFuture && !this._endDate.isBefore(today(), 'day');
  }

  private saveDay(date: DateValue): void {
    this.lastDay = date.date();
    this.lastMonth = date.format(this.monthFormat);
  }

  private armMidnight(): void {
    clock.clearTimeout(this._midnightTimer);
    const now = clock.now();
    const wait = dayjs(now).endOf('day').valueOf() - now + ROLLOVER_MARGIN;
    this._midnightTimer = clock.setTimeout(() => {
      this._midnightTimer = null;
      if (!this.isDestroyed) this.applyScale(true);
    }, wait);
  }

  /** The text of the scale button for a range, relative to today. */
  displayTextOf(start: DateValue | null, end: DateValue | null): string {
    if (!end) return '';
    const now = today();
    const scale = this._currentScale;
    let n: number;
    if (scale === DAY) n = now.diff(end, 'day');
    else if (scale === WEEK) n = Math.round(sunday(now).diff(sunday(end), 'day') / 7);
    else n = monthIndex(now) - monthIndex(end);
    const [, before, after] = RELATIVE_KEYS[scale];
    if (n === 0) return this.currentPeriodText(scale);
    if (n === 1) return raviru.i18n.get(before);
    if (n === -1) return raviru.i18n.get(after);
    if (scale === DAY) return end.format('ddd MMM Do');
    if (scale === WEEK) return `${(start ?? sunday(end)).format('MMM Do')} - ${end.format('MMM Do')}`;
    return end.format("MMM 'YY");
  }

  private currentPeriodText(scale: number): string {
    if (this.scale) return this.scale[scale];
    return raviru.i18n.get(['TODAY', 'THIS_WEEK', 'THIS_MONTH'][scale]);
  }

  // Handlers ---------------------------------------------------------------------------------------

  private _scaleTapped(): void {
    this.setCurrentScale(this._currentScale + 1);
  }

  private _backTapped(): void {
    const start = this._startDate;
    const end = this._endDate ?? today();
    let nextStart: DateValue | null = null;
    let nextEnd: DateValue;
    if (this._currentScale === DAY) {
      nextEnd = end.subtract(1, 'day');
      this.saveDay(nextEnd);
    } else if (this._currentScale === WEEK) {
      nextStart = (start ?? sunday(end)).subtract(1, 'week');
      nextEnd = saturday(end).subtract(1, 'week');
    } else {
      nextEnd = lastOfMonth(end.subtract(1, 'month'));
      nextStart = nextEnd.startOf('month');
    }
    if (this.noFuture && this._forwardDisabled) this._forwardDisabled = false;
    this.setRange(nextStart, nextEnd);
  }

  private _todayTapped(): void {
    const now = today();
    this.setCurrentScale(DAY);
    this.saveDay(now);
    if (this.noFuture) this._forwardDisabled = true;
    this.setRange(null, now);
  }

  private _forwardTapped(): void {
    const start = this._startDate;
    const end = this._endDate ?? today();
    let nextStart: DateValue | null = null;
    let nextEnd: DateValue;
    if (this._currentScale === DAY) {
      nextEnd = end.add(1, 'day');
      this.saveDay(nextEnd);
    } else if (this._currentScale === WEEK) {
      nextStart = (start ?? sunday(end)).add(1, 'week');
      nextEnd = end.add(1, 'week');
    } else {
      nextStart = (start ?? end.startOf('month')).add(1, 'month');
      nextEnd = lastOfMonth(nextStart);
    }
    this._endDate = nextEnd;
    this.forwardCheck();
    this.setRange(nextStart, nextEnd);
  }
}

defineComponent('datebar', DateBar);
define('common.component.DateBar', DateBar);

declare global {
  interface HTMLElementTagNameMap {
    'zav-datebar': DateBar;
  }
  interface ZavKinds {
    datebar: DateBarSettings;
  }
}
