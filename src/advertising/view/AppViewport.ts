// `advertising.view.AppViewport` (`advertising`): the advertising mini app's viewport, which holds
// the period state every advertising screen reads through its nearest `advertising` ancestor: the
// shown range, the range it is compared with, the scale (period and step strings) and the remembered
// day from which the date bar builds a range when the scale changes. It starts on this month against
// the month before, and the remembered day follows every new range.
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { AppViewport as MiniAppViewport, type AppViewportSettings } from '../../shell/view/AppViewport.ts';
import { type DateRange, Period, type Scale } from '../util/Period.ts';

export interface AdvertisingViewportSettings extends AppViewportSettings {
  period: DateRange;
  comparisonPeriod: DateRange;
  scale: Scale;
  day: string;
}

export class AppViewport extends MiniAppViewport {
  static appName = 'advertising';
  period!: DateRange;
  comparisonPeriod!: DateRange;
  scale!: Scale;
  /** "YYYY-MM-DD", never after today. */
  day!: string;

  constructor(config: Partial<AdvertisingViewportSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'advertising';
    this.scale = { period: '1m', step: '1m' };
    this.period = Period.getDateRangeFrom('current', '1m');
    this.comparisonPeriod = Period.getSteppedDateRangeFrom(this.period, '1m', '1m') ?? {
      starting: '',
      ending: '',
    };
    this.day = Period.properDateString(Period.now());
  }

  /** Brings the remembered day in step with a newly shown range. */
  adjustDay(range: DateRange, period: string): void {
    this.day = Period.adjustDay(this.day, range, period);
  }

  /** Shows a new range with its comparison and scale; the remembered day follows. */
  setPeriods(period: DateRange, comparisonPeriod: DateRange, scale: Scale): void {
    this.period = period;
    this.comparisonPeriod = comparisonPeriod;
    this.scale = scale;
    this.adjustDay(period, scale.period);
  }
}

defineComponent('advertising', AppViewport);
define('advertising.view.AppViewport', AppViewport);

declare global {
  interface HTMLElementTagNameMap {
    'zav-advertising': AppViewport;
  }
  interface ZavKinds {
    advertising: AdvertisingViewportSettings;
  }
}
