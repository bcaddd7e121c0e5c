// The report filter's rows and which of them stand chosen for the shown range and scale: the preset
// period whose filter text names the range's anchor and period (else Custom Range from the range's
// first day), and the preset comparison of the normalized step (else Custom Period with that step).
import { type DateRange, Period, type Scale } from '../util/Period.ts';

/** A row of the "period" set: a preset with its filter text ("current, 1w"), or the custom row. */
export interface PeriodRow {
  label: string;
  filter?: string;
  control?: boolean;
  selected?: boolean;
}

/** A row of the "step" set: a preset with its step ("1p"), or the custom row. */
export interface StepRow {
  label: string;
  step?: string;
  control?: boolean;
  selected?: boolean;
}

export interface RangeParameters {
  /** "current", "last" or a day "YYYY-MM-DD". */
  starting: string;
  period: string;
}

export const PERIOD_ROWS: readonly PeriodRow[] = [
  { label: 'THIS_WEEK', filter: 'current, 1w' },
  { label: 'LAST_WEEK', filter: 'last, 1w' },
  { label: 'LAST_7_DAYS', filter: 'last, 7d' },
  { label: 'LAST_14_DAYS', filter: 'last, 14d' },
  { label: 'LAST_30_DAYS', filter: 'last, 30d' },
  { label: 'THIS_MONTH', filter: 'current, 1m' },
  { label: 'LAST_MONTH', filter: 'last, 1m' },
  { label: 'THIS_YEAR', filter: 'current, 1y' },
  { label: 'CUSTOM_RANGE', control: true },
];

export const STEP_ROWS: readonly StepRow[] = [
  { label: 'PREV_PERIOD', step: '1p' },
  { label: 'SAME_PERIOD_LAST_YEAR', step: '1y' },
  { label: 'CUSTOM_PERIOD', control: true },
];

export interface FilterChoice {
  periods: PeriodRow[];
  steps: StepRow[];
  /** Set when the custom range row stands chosen. */
  rangeParameters: RangeParameters | null;
  /** Set when the custom period row stands chosen. */
  stepParameters: string | null;
}

/** The anchor the shown range is named by: "current", "last" or its first day. */
export function anchorOf(range: DateRange, period: string): string {
  const difference = Period.periodDifference(period, range.starting);
  if (Period.getPeriodType(period) === 'd')
    return difference === Period.getPeriodCount(period) ? 'last' : range.starting;
  if (difference === 0) return 'current';
  return difference === 1 ? 'last' : range.starting;
}

export function filterChoice(range: DateRange, scale: Scale): FilterChoice {
  const key = `${anchorOf(range, scale.period)},${scale.period}`;
  const step = Period.normalizeStep(scale.step, scale.period);
  const periods = PERIOD_ROWS.map((row) => ({ ...row }));
  const steps = STEP_ROWS.map((row) => ({ ...row }));
  let rangeParameters: RangeParameters | null = null;
  let stepParameters: string | null = null;
  const period = periods.find((row) => row.filter?.replace(/\s/g, '') === key);
  if (period) period.selected = true;
  else {
    periods[periods.length - 1].selected = true;
    rangeParameters = { starting: range.starting, period: scale.period };
  }
  const preset = steps.find((row) => row.step === step);
  if (preset) preset.selected = true;
  else {
    steps[steps.length - 1].selected = true;
    stepParameters = step;
  }
  return { periods, steps, rangeParameters, stepParameters };
}
