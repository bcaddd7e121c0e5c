// The date library with the plugins the app's formats need, and the installing of one of our
// locale records into it. The library does not expand `LT` inside another long format, so the
// installed `LLL` and `LLLL` carry the record's time format written out.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat.js';
import calendar from 'dayjs/plugin/calendar.js';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import localizedFormat from 'dayjs/plugin/localizedFormat.js';
import relativeTime from 'dayjs/plugin/relativeTime.js';
import type { CalendarPhrases, LocaleRecord, LongDateFormats } from './records.ts';

dayjs.extend(localizedFormat);
dayjs.extend(advancedFormat);
dayjs.extend(calendar);
dayjs.extend(relativeTime);
dayjs.extend(customParseFormat);

/** The library's locale definition as the calendar plugin reads it. */
type LibraryLocale = ILocale & { calendar: CalendarPhrases };

/** The language part of a locale name: the text before "_" ("en" of en_CA). */
export function languageOf(locale: string): string {
  const underscore = locale.indexOf('_');
  return underscore < 0 ? locale : locale.slice(0, underscore);
}

/** Writes the time format in place of every `LT` outside square brackets. */
export function expandTime(format: string, time: string): string {
  return format.replace(/(\[[^\]]*\])|LT/g, (_match, literal: string | undefined) => literal ?? time);
}

function libraryFormats(formats: LongDateFormats): LongDateFormats {
  return {
    ...formats,
    LLL: expandTime(formats.LLL, formats.LT),
    LLLL: expandTime(formats.LLLL, formats.LT),
  };
}

/** The library's definition of a record, named by the record's language part. */
export function toLibraryLocale(record: LocaleRecord): LibraryLocale {
  return {
    name: languageOf(record.name),
    months: [...record.months],
    monthsShort: [...record.monthsShort],
    weekdays: [...record.weekdays],
    weekdaysShort: [...record.weekdaysShort],
    weekdaysMin: [...record.weekdaysMin],
    formats: libraryFormats(record.longDateFormat),
    calendar: { ...record.calendar },
    // The library calls a phrase that is a function with the number; its types know only texts.
    relativeTime: { ...record.relativeTime } as unknown as ILocale['relativeTime'],
    // The library formats what the ordinal gives once more, so "4th" would lose its "h" to the
    // hour: the ordinal goes back as a literal.
    ordinal: (n: number) => `[${record.ordinal(n)}]`,
  };
}

/**
 * Registers a record under its language part and makes that language the library's current one.
 * en_US and en_CA share "en": a page life has one locale, so the last one installed wins.
 */
export function installLocale(record: LocaleRecord): string {
  const definition = toLibraryLocale(record);
  dayjs.locale(definition, undefined, false);
  return definition.name;
}

/**
 * The time of day as the app writes it beside a date: "4:05pm" where the current locale tells the
 * time by the 12-hour clock, its own 24-hour time ("16:05") where it uses that one.
 */
export function timeOfDay(time: number | Date): string {
  const formats = (dayjs.Ls[dayjs.locale()] as { formats?: { LT?: string } } | undefined)?.formats;
  const format = formats?.LT ?? '';
  return dayjs(time).format(/H/.test(format) ? format : 'h:mma');
}

export { dayjs };
