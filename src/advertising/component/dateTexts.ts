// The texts the advertising date bar and report filter show for a range: the name of the shown
// period ("This Month", "Last Week", "March", "Mar '23", "2022" or its days), the line that names
// the comparison, and the days of a range ("Mar 3 - Mar 9", "Dec 28 '23 - Jan 3 '24").
import { dayjs } from '../../core/locale/dateLibrary.ts';
import { raviru } from '../../core/raviru.ts';
import { type DateRange, getPeriodType, Period, type Scale } from '../util/Period.ts';

const WITH_YEAR = "MMM D [']YY";
const WITHOUT_YEAR = 'MMM D';

const day = (text: string) => dayjs(Period.toDate(text));

/** Both days of the range, with their years when it reaches outside the current year. */
export function dateText(range: DateRange): string {
  const first = day(range.starting);
  const last = day(range.ending);
  const year = Period.now().getFullYear();
  const format = first.year() !== last.year() || first.year() !== year ? WITH_YEAR : WITHOUT_YEAR;
  return `${first.format(format)} - ${last.format(format)}`;
}

/** The name of the shown range, by the unit of the scale's period. */
export function displayText(range: DateRange, period: string): string {
  const unit = getPeriodType(period);
  if (unit === 'd') return dateText(range);
  const difference = Period.periodDifference(period, range.starting);
  const text = (key: string) => raviru.i18n.get(key);
  const last = day(range.ending);
  const thisYear = last.year() === Period.now().getFullYear();
  switch (unit) {
    case 'w':
      if (difference === 0) return text('THIS_WEEK');
      if (difference === 1) return text('LAST_WEEK');
      if (difference === -1) return text('NEXT_WEEK');
      return dateText(range);
    case 'y':
      if (difference === 0) return text('THIS_YEAR');
      if (difference === 1) return text('LAST_YEAR');
      return last.format('YYYY');
    default:
      if (difference === 0) return text('THIS_MONTH');
      if (difference === 1) return text('LAST_MONTH');
      return last.format(thisYear ? 'MMMM' : "MMM [']YY");
  }
}

/** What the comparison is: the period before, the year before, or its days for a step in days. */
export function comparisonLine(scale: Scale, comparison: DateRange | null | undefined): string {
  const stepUnit = getPeriodType(scale.step);
  if (stepUnit === 'y') return raviru.i18n.get('PREV_YEAR');
  if (stepUnit === 'd') return comparison ? dateText(comparison) : '';
  switch (getPeriodType(scale.period)) {
    case 'w':
      return raviru.i18n.get('PREV_WEEK');
    case 'y':
      return raviru.i18n.get('PREV_YEAR');
    case 'd':
      return raviru.i18n.get('PREV_PERIOD');
    default:
      return raviru.i18n.get('PREV_MONTH');
  }
}
