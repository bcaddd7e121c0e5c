// The order of day, month and year in a locale, read from its record's `L` and `LL`, and what
// follows from it: the framework's default date format, the order of picker slots, and framework
// date formats rewritten into the locale's order and clock.
import type { LocaleRecord } from './records.ts';

export type DateKind = 'D' | 'M' | 'Y';
export type FrameworkLetter = 'd' | 'm' | 'Y';
export type DateSlotName = 'day' | 'month' | 'year';
export type SlotName = DateSlotName | 'hour' | 'minute' | 'ampm';

export interface Dmy2IdxEntry {
  readonly kind: DateKind;
  /** The framework's format letter of the kind. */
  readonly letter: FrameworkLetter;
  /** The kind's place in `dmy`. */
  readonly index: 0 | 1 | 2;
}

export interface ComputedHelpers {
  readonly dmy: readonly DateSlotName[];
  readonly delimiter: string;
  /** Day, month and year in the order of `L`, in framework letters ("m/d/Y"). */
  readonly dmyFormat: string;
  /** Day, month and year in the order of `LL`. */
  readonly dmy2Idx: readonly Dmy2IdxEntry[];
}

const DMY: readonly DateSlotName[] = Object.freeze(['day', 'month', 'year']);

const KINDS: readonly Dmy2IdxEntry[] = Object.freeze([
  { kind: 'D', letter: 'd', index: 0 },
  { kind: 'M', letter: 'm', index: 1 },
  { kind: 'Y', letter: 'Y', index: 2 },
]);

/** The format with its bracketed literals blanked, so that their letters are not taken for codes. */
function withoutLiterals(format: string): string {
  return format.replace(/\[[^\]]*\]/g, (literal) => ' '.repeat(literal.length));
}

/**
 * Day, month and year ordered by their first place in a date-library format. A kind the format
 * does not hold is left out ("MMMM D" gives month, day).
 */
export function computeDmy2Idx(format: string): Dmy2IdxEntry[] {
  const plain = withoutLiterals(format);
  return KINDS.map((entry) => ({ entry, at: plain.indexOf(entry.kind) }))
    .filter(({ at }) => at >= 0)
    .sort((a, b) => a.at - b.at)
    .map(({ entry }) => entry);
}

/** The character that separates the parts of a short date such as "MM/DD/YYYY" or "YYYY-MM-DD". */
function delimiterOf(format: string): string {
  const first = format.indexOf('Y');
  if (first > 0) return format[first - 1];
  const last = format.lastIndexOf('Y');
  if (last >= 0 && last < format.length - 1) return format[last + 1];
  return '/';
}

export function computedHelpers(record: LocaleRecord): ComputedHelpers {
  const { L, LL } = record.longDateFormat;
  const delimiter = delimiterOf(L);
  return {
    dmy: DMY,
    delimiter,
    dmyFormat: computeDmy2Idx(L)
      .map((entry) => entry.letter)
      .join(delimiter),
    dmy2Idx: computeDmy2Idx(LL),
  };
}

/** Whether the locale's time format writes AM/PM. */
export function usesAmPm(record: LocaleRecord | undefined): boolean {
  return record === undefined || /[aA]/.test(record.longDateFormat.LT);
}

const DATE_SLOTS = new Set<SlotName>(DMY);

/**
 * The slot names of a date-and-time picker with its leading date slots in the locale's order and,
 * in a locale without AM/PM, a trailing "ampm" slot dropped. The given list is left as it is.
 */
export function pickerSlotOrder(slots: readonly SlotName[], record: LocaleRecord): SlotName[] {
  const rest = [...slots];
  const leading = new Set<SlotName>();
  while (rest.length > 0 && DATE_SLOTS.has(rest[0])) leading.add(rest.shift()!);
  const ordered = computedHelpers(record)
    .dmy2Idx.map((entry) => DMY[entry.index])
    .filter((slot) => leading.has(slot));
  const result = [...ordered, ...rest];
  if (!usesAmPm(record) && result[result.length - 1] === 'ampm') result.pop();
  return result;
}

/** The framework letters of each kind, the preferred one first. */
const CODES: Readonly<Record<DateKind, readonly string[]>> = {
  D: ['d', 'j', 'S'],
  M: ['M', 'F', 'm', 'n'],
  Y: ['y', 'Y'],
};

const HOUR_CODES: Readonly<Record<string, string>> = { h: 'g', hh: 'h', H: 'G', HH: 'H' };

/** The framework hour letter that writes hours as the locale's time format does. */
function hourCode(record: LocaleRecord): string {
  const { LT } = record.longDateFormat;
  const colon = LT.indexOf(':');
  const hours = colon < 0 ? LT : LT.slice(0, colon);
  return Object.hasOwn(HOUR_CODES, hours) ? HOUR_CODES[hours] : 'g';
}

/**
 * A framework date format rewritten for the locale: its day, month and year codes trade places
 * into the locale's order, its first 12-hour "g:" takes the locale's hour letter, and a locale
 * without AM/PM loses the "a" of its first ":ia".
 */
export function localDateTimeFormat(format: string, record: LocaleRecord): string {
  const found = new Map<DateKind, { code: string; at: number }>();
  for (const kind of Object.keys(CODES) as DateKind[]) {
    const code = CODES[kind].find((letter) => format.includes(letter));
    if (code !== undefined) found.set(kind, { code, at: format.indexOf(code) });
  }
  const places = [...found.values()].map(({ at }) => at).sort((a, b) => a - b);
  const order = computedHelpers(record).dmy2Idx.map((entry) => entry.kind);
  const rank = (kind: DateKind): number => (order.includes(kind) ? order.indexOf(kind) : order.length);
  const codes = [...found.keys()].sort((a, b) => rank(a) - rank(b)).map((kind) => found.get(kind)!.code);
  const chars = format.split('');
  places.forEach((at, n) => {
    chars[at] = codes[n];
  });
  let result = chars.join('').replace('g:', `${hourCode(record)}:`);
  if (!usesAmPm(record)) result = result.replace(':ia', ':i');
  return result;
}
