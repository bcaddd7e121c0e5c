// The date forms of the barcodes on licences and insurance cards, and the calendar-day rules the
// scanners apply to them. A date is read as a local date and kept as the epoch milliseconds of its
// local midnight; a day that does not exist (a 13th month, a 30th of February) is in no form.
import { dayjs } from '../../core/locale/dateLibrary.ts';

const EIGHT_DIGITS = /\d{8}/;
const DASHED = /(\d{2})-(\d{2})-(\d{4})/;
/** Eight digits whose first four lie in this range are year, month, day; other eight digits month, day, year. */
const FIRST_YEAR = 1914;
const LAST_YEAR = 2059;

/** Local midnight of a day given by its parts; null when there is no such day. */
export function localDay(month: string, day: string, year: string): number | null {
  const date = dayjs(`${month}/${day}/${year}`, 'MM/DD/YYYY', true);
  return date.isValid() ? date.valueOf() : null;
}

/** The first date form found in a value: YYYYMMDD, MMDDYYYY or MM-DD-YYYY; null when none matches. */
export function readDate(value: string): number | null {
  const eight = EIGHT_DIGITS.exec(value);
  if (eight) {
    const digits = eight[0];
    const year = Number(digits.slice(0, 4));
    return year >= FIRST_YEAR && year <= LAST_YEAR
      ? localDay(digits.slice(4, 6), digits.slice(6, 8), digits.slice(0, 4))
      : localDay(digits.slice(0, 2), digits.slice(2, 4), digits.slice(4, 8));
  }
  const dashed = DASHED.exec(value);
  return dashed ? localDay(dashed[1], dashed[2], dashed[3]) : null;
}

/** The scanners' form of the rule: epoch milliseconds, or the empty text when no form matches. */
export function formatDateString(value: string): number | '' {
  return readDate(value) ?? '';
}

export function startOfDay(now: Date): number {
  return dayjs(now).startOf('day').valueOf();
}

/** A card ends on its end day: it has expired once that day lies before today. */
export function isExpired(endDay: number, now: Date): boolean {
  return endDay < startOfDay(now);
}

/** Younger than `years`: born after this day of the year `years` before today. */
export function isUnderAge(birthDay: number, years: number, now: Date): boolean {
  return birthDay > dayjs(now).startOf('day').subtract(years, 'year').valueOf();
}
