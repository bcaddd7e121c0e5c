// Writes a date in the framework's date-format letters, the notation of the tables' date rows and
// of the locale-ordered formats that date-and-time fields show ("m/d/Y g:ia", "j M, H:i"). Month
// names and the default format come from the framework's localisable defaults; the time is local.
import { type DateUtilityDefaults, frameworkDefaults } from './defaults.ts';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The English suffix of a day number: 1st, 2nd, 3rd, 4th, 11th, 21st. */
export function daySuffix(day: number): string {
  if (Math.floor(day / 10) % 10 === 1) return 'th';
  return { 1: 'st', 2: 'nd', 3: 'rd' }[day % 10] ?? 'th';
}

type Letter = (date: Date, names: DateUtilityDefaults) => string;

const hour12 = (date: Date): number => date.getHours() % 12 || 12;

const LETTERS: Readonly<Record<string, Letter>> = {
  d: (date) => pad(date.getDate()),
  j: (date) => String(date.getDate()),
  S: (date) => daySuffix(date.getDate()),
  M: (date, names) => names.monthShortNames[date.getMonth()],
  F: (date, names) => names.monthNames[date.getMonth()],
  m: (date) => pad(date.getMonth() + 1),
  n: (date) => String(date.getMonth() + 1),
  y: (date) => pad(date.getFullYear() % 100),
  Y: (date) => pad(date.getFullYear(), 4),
  g: (date) => String(hour12(date)),
  h: (date) => pad(hour12(date)),
  G: (date) => String(date.getHours()),
  H: (date) => pad(date.getHours()),
  i: (date) => pad(date.getMinutes()),
  a: (date) => (date.getHours() < 12 ? 'am' : 'pm'),
  A: (date) => (date.getHours() < 12 ? 'AM' : 'PM'),
};

/**
 * The date written in the format (the default date format when none is given). A backslash writes
 * the character after it as it is; every character that is not a format letter stays. An invalid
 * date gives the empty text.
 */
export function formatDate(
  date: Date,
  format?: string,
  names: DateUtilityDefaults = frameworkDefaults.date,
): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const pattern = format ?? names.defaultFormat;
  let out = '';
  for (let at = 0; at < pattern.length; at += 1) {
    const char = pattern[at];
    if (char === '\\' && at + 1 < pattern.length) {
      at += 1;
      out += pattern[at];
      continue;
    }
    const letter = Object.hasOwn(LETTERS, char) ? LETTERS[char] : undefined;
    out += letter ? letter(date, names) : char;
  }
  return out;
}
