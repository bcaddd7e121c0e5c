// `advertising.util.Period`: the period arithmetic of every advertising screen. Periods ("1m", "7d")
// and steps ("1p", "1y") are a count and a unit letter; ranges are pairs of local calendar days
// "YYYY-MM-DD". All arithmetic runs on day numbers of the proleptic calendar, never on milliseconds,
// so that a day that lasts 23 or 25 hours cannot move a range by one. Today comes from the shared
// clock unless the caller passes a function of its own (`createPeriod`).
import { define } from '../../framework/class/registry.ts';
import { clock } from '../../framework/util/clock.ts';

export interface DateRange {
  starting: string;
  ending: string;
}

export interface Scale {
  period: string;
  step: string;
}

export interface EndpointParameters {
  startDate: string;
  period: string;
  step?: string;
}

/** A calendar day; `month` runs from 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export const DATE_FORMAT = 'YYYY-MM-DD';

/**
 * Weekday on which getDateRangeFrom starts a week, in the numbering of `weekday`. periodDifference
 * counts Sunday weeks without reading it, so the two must change together.
 */
const WEEK_BEGINS = 0;

/** Days since 1970-01-01 of a calendar day (a day beyond its month's end runs into the next). */
export function dayNumber({ year, month, day }: CalendarDay): number {
  // Years are counted from March here, which puts the leap day at the very end of a year; January
  // and February belong to the year before.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  // Days before month `mp`, where March is 0: the formula gives 31 for April and 61 for May.
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  // An era of 400 years holds 146097 days. For 1970-01-01 `era` is 4 and `doe` is 135080, which
  // adds up to 719468, so that day gets number 0.
  return era * 146097 + doe - 719468;
}

/**
 * Inverse of dayNumber, also for days before 1970, since the era is found with floor. Number 0
 * gives era 4, doe 135080, yoe 369 and mp 10, and so 1970-01-01.
 */
export function calendarDay(number: number): CalendarDay {
  const z = number + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  // The quotients take the leap days out before the division by 365; without them the last day of
  // a leap year could count as the start of a further year.
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/**
 * For December the month passed is 13, which dayNumber reads as January of the next year: 13 is
 * above 2, so the year stays, and (13 + 9) % 12 is 10, January's place.
 */
export function daysInMonth(year: number, month: number): number {
  return dayNumber({ year, month: month + 1, day: 1 }) - dayNumber({ year, month, day: 1 });
}

/** Sunday 0 to Saturday 6; 1970-01-01 was a Thursday. */
function weekday(number: number): number {
  // The second modulo lifts the negative remainders of days before 1970: -5 gives -1 and then 6, a
  // Saturday.
  return (((number + 4) % 7) + 7) % 7;
}

/** Months added or taken away, the day of the month kept and clamped to the month reached. */
function addMonths(number: number, months: number): number {
  const { year, month, day } = calendarDay(number);
  // Months are put on one running count, so a year border needs no case of its own. From
  // 2024-03-31 one month back gives index 24289, year 2024, month 2, and the day is clamped to 29.
  // Moving forward again does not restore the 31.
  const index = year * 12 + (month - 1) + months;
  const toYear = Math.floor(index / 12);
  const toMonth = index - toYear * 12 + 1;
  return dayNumber({ year: toYear, month: toMonth, day: Math.min(day, daysInMonth(toYear, toMonth)) });
}

function addUnits(number: number, unit: string, count: number): number {
  switch (unit) {
    case 'd':
      return number + count;
    case 'w':
      return number + 7 * count;
    case 'y':
      return addMonths(number, 12 * count);
    default:
      return addMonths(number, count);
  }
}

function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
}

function formatDay(number: number): string {
  const { year, month, day } = calendarDay(number);
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The day of a "YYYY-MM-DD" text (three parts separated by "-"), or null. */
function parseDay(text: string): number | null {
  const parts = text.trim().split('-');
  // Words such as `last` give null, which lets getDateRangeFrom fall back to today. Month and day
  // are not held to the calendar: 2024-02-30 gives the number of 2024-03-01.
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return null;
  const [year, month, day] = parts.map(Number);
  return dayNumber({ year, month, day });
}

function dayOfDate(date: Date): number {
  return dayNumber({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}

function localMidnight(number: number): Date {
  const { year, month, day } = calendarDay(number);
  const date = new Date(2000, month - 1, day);
  // The constructor turns years 0 to 99 into 1900 to 1999, while setFullYear takes them as they
  // are. Starting from 2000, a leap year, keeps 29 February from rolling over before the real year
  // is set.
  date.setFullYear(year, month - 1, day);
  return date;
}

function dayOf(date: string | Date): number | null {
  return typeof date === 'string' ? parseDay(date) : dayOfDate(date);
}

export function getPeriodType(period: string): string {
  return period.slice(-1).toLowerCase();
}

export function getPeriodCount(period: string): number {
  const match = /-?\d+/.exec(period);
  return match ? Number.parseInt(match[0], 10) : Number.NaN;
}

/** The period arithmetic with today read from `today` (a local date, its time of day ignored). */
export function createPeriod(today: () => Date = () => clock.date()) {
  // Asked again whenever it is needed, so an instance kept past midnight moves on to the new day.
  const todayNumber = (): number => dayOfDate(today());

  // An anchor object passes through as a range, with the period ignored. A text is a word (`last`,
  // `current`) or a day; a text that is neither counts from today. `exact` keeps the start where
  // it is instead of moving it to the beginning of its week, month or year.
  const getDateRangeFrom = (
    anchor: string | Partial<DateRange>,
    period: string,
    exact = false,
  ): DateRange => {
    if (typeof anchor !== 'string') return { starting: anchor.starting ?? '', ending: anchor.ending ?? '' };
    const unit = getPeriodType(period);
    const count = getPeriodCount(period);
    const named = anchor.trim().toLowerCase();
    const last = named === 'last';
    let start = parseDay(anchor) ?? todayNumber();
    let end: number;
    switch (unit) {
      case 'd':
        // Both words end the range yesterday: on 13 March, 7d gives 6 to 12 March. A day text is
        // itself the first day.
        if (last || named === 'current') start -= count;
        end = start + count - 1;
        break;
      case 'w':
        if (!exact) start -= weekday(start) - WEEK_BEGINS;
        if (last) start -= 7;
        end = start + 7 * count - 1;
        break;
      case 'y': {
        if (!exact) start = dayNumber({ year: calendarDay(start).year, month: 1, day: 1 });
        if (last) start = addMonths(start, -12);
        const { year } = calendarDay(start);
        const lastDay = dayNumber({ year: year + count - 1, month: 12, day: 31 });
        // An exact year takes its length from the calendar year it starts in: 2023-03-10 plus 364
        // days ends on 2024-03-08.
        end = exact ? start + (lastDay - dayNumber({ year, month: 1, day: 1 })) : lastDay;
        break;
      }
      default: {
        if (!exact) {
          const { year, month } = calendarDay(start);
          start = dayNumber({ year, month, day: 1 });
        }
        // Unless `exact` is set, the start is day 1 by now, so going back a month is not clamped:
        // 31 March leads to 1 February.
        if (last) start = addMonths(start, -1);
        const { year, month } = calendarDay(start);
        end = exact
          ? addMonths(start, count - 1) + daysInMonth(year, month) - 1
          : dayNumber({ year, month, day: daysInMonth(year, month) });
      }
    }
    return { starting: formatDay(start), ending: formatDay(end) };
  };

  const getSteppedDateRangeFrom = (
    range: Partial<DateRange> | null | undefined,
    period: string,
    step: string,
  ): DateRange | undefined => {
    const start = range?.starting ? parseDay(range.starting) : null;
    if (start === null) return undefined;
    const periodUnit = getPeriodType(period);
    let stepUnit = getPeriodType(step);
    let stepCount = getPeriodCount(step);
    if (stepUnit === 'p') {
      stepUnit = periodUnit;
      stepCount *= getPeriodCount(period);
    }
    const comparisonStart = addUnits(start, stepUnit, -stepCount);
    // Week periods and day steps keep the computed start: the week of 2024-03-10 a year earlier
    // begins on 2023-03-10, a Friday. With other steps, month and year periods go to the first day
    // of their month or year.
    return getDateRangeFrom(formatDay(comparisonStart), period, periodUnit === 'w' || stepUnit === 'd');
  };

  // Moves the range in place and returns the same object; an unreadable start leaves it as it was.
  const timeShift = (range: DateRange, scale: Pick<Scale, 'period'>, direction: number): DateRange => {
    const unit = getPeriodType(scale.period);
    const count = getPeriodCount(scale.period);
    const start = parseDay(range.starting);
    const end = parseDay(range.ending);
    if (start === null) return range;
    let starting: number;
    let ending: number;
    switch (unit) {
      case 'w':
        starting = start + 7 * direction;
        ending = starting + 6;
        break;
      case 'y': {
        starting = addMonths(start, 12 * direction);
        const { year, month, day } = calendarDay(starting);
        const lastDay = dayNumber({ year, month: 12, day: 31 });
        ending =
          month === 1 && day === 1 ? lastDay : starting + (lastDay - dayNumber({ year, month: 1, day: 1 }));
        break;
      }
      case 'd':
        starting = start + direction * count;
        ending = (end ?? start) + direction * count;
        break;
      default: {
        starting = addMonths(start, direction);
        const { year, month, day } = calendarDay(starting);
        ending =
          day === 1
            ? dayNumber({ year, month, day: daysInMonth(year, month) })
            : starting + daysInMonth(year, month) - 1;
      }
    }
    range.starting = formatDay(starting);
    range.ending = formatDay(ending);
    return range;
  };

  const periodDifference = (period: string, date: string | Date, now: Date = today()): number => {
    const from = dayOf(date);
    const to = dayOfDate(now);
    if (from === null) return Number.NaN;
    const a = calendarDay(from);
    const b = calendarDay(to);
    switch (getPeriodType(period)) {
      case 'w':
        // Both days go back to their Sunday first, so the difference divides by 7 without
        // remainder.
        return (to - weekday(to) - (from - weekday(from))) / 7;
      case 'm':
        return b.year * 12 + b.month - (a.year * 12 + a.month);
      case 'y':
        return b.year - a.year;
      default:
        return to - from;
    }
  };

  const correctFutureDate = (date: Date): Date => (dayOfDate(date) > todayNumber() ? now() : date);

  const now = (): Date => localMidnight(todayNumber());

  /**
   * The remembered day brought in step with a new range. Year and month come from the same end of
   * the range, so that a week that runs into another month (or year) leaves the day in that week's
   * month of that week's year; the result never lies after today.
   */
  const adjustDay = (day: string, range: DateRange, period: string): string => {
    const remembered = parseDay(day) ?? todayNumber();
    const start = parseDay(range.starting);
    const end = parseDay(range.ending) ?? start;
    if (start === null || end === null) return formatDay(Math.min(remembered, todayNumber()));
    const d = calendarDay(remembered);
    const s = calendarDay(start);
    const e = calendarDay(end);
    const clamped = (year: number, month: number, dayOfMonth: number) =>
      dayNumber({ year, month, day: Math.min(dayOfMonth, daysInMonth(year, month)) });
    let adjusted: number;
    switch (getPeriodType(period)) {
      case 'w':
        // A remembered 10 February with the week 2023-12-31 to 2024-01-06 differs from the start's
        // month, so day 10 goes into January 2024. A day in the start's own month and year becomes
        // the week's first day.
        adjusted = d.month !== s.month || d.year !== s.year ? clamped(e.year, e.month, d.day) : start;
        break;
      case 'm':
        adjusted = clamped(s.year, s.month, d.day);
        break;
      default:
        // Years and day periods keep the remembered month and take the year of the range: 29
        // February moved to 2023 becomes 28 February.
        adjusted = clamped(s.year, d.month, d.day);
    }
    return formatDay(Math.min(adjusted, todayNumber()));
  };

  return {
    now,
    yesterday: (): Date => localMidnight(todayNumber() - 1),
    getPeriodType,
    getPeriodCount,
    getDateRangeFrom,
    getSteppedDateRangeFrom,
    timeShift,
    // `period` must come in the short form, since the P is put in front regardless. The comparison
    // range is accepted but not read.
    buildEndpointParameters: (
      range: Pick<DateRange, 'starting'>,
      _comparison: Partial<DateRange> | null | undefined,
      period: string,
      step?: string | null,
    ): EndpointParameters => {
      const parameters: EndpointParameters = {
        startDate: range.starting,
        period: `P${period.toUpperCase()}`,
      };
      if (step) {
        const written =
          getPeriodType(step) === 'p'
            ? `${getPeriodCount(period) * getPeriodCount(step)}${getPeriodType(period)}`
            : step;
        parameters.step = `P${written.toUpperCase()}`;
      }
      return parameters;
    },
    periodDifference,
    normalizeStep: (step: string, period: string): string => {
      const lowerStep = step.toLowerCase();
      const lowerPeriod = period.toLowerCase();
      // For these three periods 1p and the period itself lead to the same comparison range, so one
      // spelling is kept.
      return lowerStep === lowerPeriod && ['1w', '1m', '1y'].includes(lowerStep) ? '1p' : lowerStep;
    },
    // Plus one because both ends belong to the range; an unreadable end gives NaN.
    calculatePeriodValue: (range: DateRange): number =>
      (parseDay(range.ending) ?? Number.NaN) - (parseDay(range.starting) ?? Number.NaN) + 1,
    calculateStepValueInDays: (range: DateRange, comparison: DateRange): number =>
      (parseDay(range.starting) ?? Number.NaN) - (parseDay(comparison.starting) ?? Number.NaN),
    // An unreadable text gives an invalid Date rather than null, which properDateString turns into
    // an empty text.
    toDate: (text: string): Date => {
      const number = parseDay(text);
      return number === null ? new Date(Number.NaN) : localMidnight(number);
    },
    properDateString: (date: Date | null | undefined): string =>
      date && !Number.isNaN(date.getTime()) ? formatDay(dayOfDate(date)) : '',
    correctFutureDate,
    adjustDay,
  };
}

export type PeriodArithmetic = ReturnType<typeof createPeriod>;

export const Period: PeriodArithmetic = define('advertising.util.Period', createPeriod());
