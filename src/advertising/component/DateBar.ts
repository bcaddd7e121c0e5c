// `advertising.component.DateBar` (`advertising-datebar`): the bar on top of every channel card and
// of the campaign view. It names the shown period with its comparison under it, moves both by one
// period, returns to the current period, steps the scale week → month → year, and has the filter
// button the controller opens the report filter from. It works on the period state of its
// `advertising` viewport; a burst of changes fires one `change` (bar) 500 ms after the last, which
// the controller turns into a reload. The timer runs on the framework's clock.
import { html } from 'lit';
import { raviru } from '../../core/raviru.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { InstructionManager } from '../../components/notifications/InstructionManager.ts';
import { define } from '../../framework/class/registry.ts';
import '../../framework/ui/Button.ts';
import type { Button } from '../../framework/ui/Button.ts';
import { Container, type ContainerSettings } from '../../framework/ui/Container.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { clock, type TimerId } from '../../framework/util/clock.ts';
import { type DateRange, getPeriodType, Period, type Scale } from '../util/Period.ts';
import type { AppViewport } from '../view/AppViewport.ts';
import { comparisonLine, displayText } from './dateTexts.ts';
import './DateBar.css';
import './icons.css';

export interface AdvertisingDateBarSettings extends ContainerSettings {
  cycleScaleTypes: string[];
}

const CHANGE_DELAY = 500;
const LESSON = 'adv-datebar-instructions-shown';
/** Below this window width a long period name leaves no room for the today button. */
const NARROW_WIDTH = 350;
const LONG_TEXT = 18;

export class DateBar extends Container {
  static override properties = {
    ...Container.properties,
    _displayText: { state: true },
    _comparisonText: { state: true },
    _stepsDisabled: { state: true },
    _todayHidden: { state: true },
  };

  cycleScaleTypes!: string[];
  declare private _displayText: string;
  declare private _comparisonText: string;
  /** Forward and today, while the shown range reaches yesterday or later. */
  declare private _stepsDisabled: boolean;
  declare private _todayHidden: boolean;
  private _changeTimer!: TimerId | null;

  constructor(config: Partial<AdvertisingDateBarSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'advertising-datebar';
    this.layout = { type: 'hbox', align: 'stretch' };
    this.cycleScaleTypes = ['w', 'm', 'y'];
    this._displayText = raviru.i18n.get('THIS_MONTH');
    this._comparisonText = '';
    this._stepsDisabled = true;
    this._todayHidden = false;
    this._changeTimer = null;
    this.on('painted', () => this.refreshInterface(), { single: true });
  }

  protected override renderLead() {
    const scaleText = `${escapeHtml(this._displayText)}<span class="datebar-comparison">${escapeHtml(this._comparisonText)}</span>`;
    return html`
      <zav-button .action=${'settings'} .ui=${'plain'} .iconCls=${'funnel'} .cls=${['android-6', 'show-filters']}
        .label=${raviru.i18n.get('FILTER_REPORT')}></zav-button>
      <zav-button .action=${'shift-scale'} .ui=${'plain'} .cls=${'shift-scale'} .text=${scaleText}
        @tap=${() => this.changeScale()}></zav-button>
      <zav-button .action=${'go-back'} .ui=${'plain'} .iconCls=${'arrow_left'} .label=${raviru.i18n.get('BACK')}
        @tap=${() => this.onArrowLeft()}></zav-button>
      <zav-button .action=${'go-today'} .ui=${'plain'} .iconCls=${'bullseye1'} .cls=${'today'}
        .label=${raviru.i18n.get('TODAY')} .disabled=${this._stepsDisabled} ?hidden=${this._todayHidden}
        @tap=${() => this.onToday()}></zav-button>
      <zav-button .action=${'go-forward'} .ui=${'plain'} .iconCls=${'arrow_right'}
        .label=${raviru.i18n.get('NEXT')} .disabled=${this._stepsDisabled}
        @tap=${() => this.onArrowRight()}></zav-button>`;
  }

  override destroy(): void {
    clock.clearTimeout(this._changeTimer);
    this._changeTimer = null;
    super.destroy();
  }

  // Reading ----------------------------------------------------------------------------------------

  getAdvertisingViewport(): AppViewport | null {
    return this.closest('zav-advertising');
  }

  get displayText(): string {
    return this._displayText;
  }

  /** Names the range by the scale's period; a long name on a narrow window hides the today button. */
  set displayText(range: DateRange | string) {
    const scale = this.getAdvertisingViewport()?.scale;
    const text = typeof range === 'string' ? range : scale ? displayText(range, scale.period) : '';
    this._displayText = text;
    this._todayHidden = window.innerWidth < NARROW_WIDTH && text.length > LONG_TEXT;
  }

  getComparisonText(): string {
    return this._comparisonText;
  }

  /** A bar's button by its action ("settings", "shift-scale", "go-back", "go-today", "go-forward"). */
  getButton(action: string): Button | null {
    if (this.isUpdatePending) this.performUpdate();
    const buttons = [...this.querySelectorAll<Button>(':scope > zav-button')];
    return buttons.find((button) => button.action === action) ?? null;
  }

  // Operations -------------------------------------------------------------------------------------

  refreshInterface(): void {
    this.setDates();
    this.checkButtons();
  }

  setDates(): void {
    const viewport = this.getAdvertisingViewport();
    if (!viewport) return;
    this.displayText = viewport.period;
    this._comparisonText = comparisonLine(viewport.scale, viewport.comparisonPeriod);
  }

  /** The shown range has no end, or it ends yesterday or later. */
  isPeriodInThePresent(): boolean {
    const ending = this.getAdvertisingViewport()?.period?.ending;
    if (!ending) return true;
    return Period.toDate(ending).getTime() >= Period.yesterday().getTime();
  }

  checkButtons(): void {
    this._stepsDisabled = this.isPeriodInThePresent();
  }

  onToday(): void {
    const viewport = this.getAdvertisingViewport();
    if (!viewport) return;
    const { scale } = viewport;
    const range = Period.getDateRangeFrom('current', scale.period);
    const comparison = Period.getSteppedDateRangeFrom(range, scale.period, scale.step) ?? emptyRange();
    this._take(viewport, range, comparison, scale);
  }

  onArrowLeft(): void {
    this._shift(-1);
  }

  onArrowRight(): void {
    this._shift(1);
  }

  /** The next scale of the cycle, anchored on the remembered day; a day period counts as a month. */
  changeScale(): void {
    const viewport = this.getAdvertisingViewport();
    if (!viewport) return;
    const cycle = this.cycleScaleTypes;
    const unit = getPeriodType(viewport.scale.period);
    const at = cycle.indexOf(cycle.includes(unit) ? unit : 'm');
    const next = `1${cycle[(at + 1) % cycle.length]}`;
    const scale: Scale = { period: next, step: next };
    const anchor = viewport.day || viewport.period.starting;
    const range = Period.getDateRangeFrom(anchor, next);
    const comparison = Period.getSteppedDateRangeFrom(range, next, next) ?? emptyRange();
    this._take(viewport, range, comparison, scale);
  }

  /** The coach marks of the back and scale buttons, once in the app's life. */
  instruct(): void {
    const mark = (message: string, target: Button | null) => ({
      data: { iconCls: 'tap', message: raviru.i18n.get(message) },
      showByComponent: target,
      showByAlignment: 'tr-br?',
    });
    new InstructionManager({
      lessonName: LESSON,
      items: [
        mark('DATEBAR_TIME_SHIFT_INSTRUCTIONS', this.getButton('go-back')),
        mark('DATEBAR_SCALE_SHIFT_INSTRUCTIONS', this.getButton('shift-scale')),
      ],
    });
  }

  // Helpers ----------------------------------------------------------------------------------------

  private _shift(direction: number): void {
    const viewport = this.getAdvertisingViewport();
    if (!viewport) return;
    let { scale } = viewport;
    const range = Period.timeShift(viewport.period, scale, direction);
    const comparison = Period.timeShift(viewport.comparisonPeriod, scale, direction);
    const unit = getPeriodType(scale.period);
    // Months and years differ in length: a comparison in days is measured again after the move.
    if ((unit === 'm' || unit === 'y') && getPeriodType(scale.step) === 'd') {
      scale = { ...scale, step: `${Period.calculateStepValueInDays(range, comparison)}d` };
    }
    this._take(viewport, range, comparison, scale);
  }

  private _take(viewport: AppViewport, range: DateRange, comparison: DateRange, scale: Scale): void {
    viewport.setPeriods(range, comparison, scale);
    this._fireChange();
    this.refreshInterface();
  }

  private _fireChange(): void {
    clock.clearTimeout(this._changeTimer);
    this._changeTimer = clock.setTimeout(() => {
      this._changeTimer = null;
      this.fireEvent('change', this);
    }, CHANGE_DELAY);
  }
}

const emptyRange = (): DateRange => ({ starting: '', ending: '' });

defineComponent('advertising-datebar', DateBar);
define('advertising.component.DateBar', DateBar);

declare global {
  interface HTMLElementTagNameMap {
    'advertising-datebar': DateBar;
  }
  interface ZavKinds {
    'advertising-datebar': AdvertisingDateBarSettings;
  }
}
