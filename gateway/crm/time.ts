// Clock of the CRM data: zoned day arithmetic for the dealership time zones, the reporting periods
// the CRM asks for (`date` and `range`), and the anchor that seeded times hang from.
//
// Seeded work items (tasks, appointments, activities, messages) are stored as absolute times, but
// they are generated as offsets from an anchor: the moment the stand-in laid its CRM data. So the
// demo always has tasks due today and appointments over the coming weeks, whatever the date, while
// everything else about the data is identical from run to run. Dates that must not move (birth
// dates, model years) use FIXED_EPOCH instead.

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A fixed calendar point (2025-01-01T00:00Z) for dates that must be the same on every run. */
export const FIXED_EPOCH = Date.UTC(2025, 0, 1);

export type Range = 'DAY' | 'WEEK' | 'MONTH';
export const RANGES: readonly Range[] = ['DAY', 'WEEK', 'MONTH'];

export interface Period {
  start: number;
  /** Exclusive end. */
  end: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let found = formatters.get(timeZone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    });
    formatters.set(timeZone, found);
  }
  return found;
}

export interface LocalParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The wall-clock reading of an instant in a time zone. */
export function localParts(ms: number, timeZone: string): LocalParts {
  const parts: Record<string, string> = {};
  for (const part of formatter(timeZone).formatToParts(new Date(ms))) parts[part.type] = part.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    weekday: WEEKDAYS.indexOf(parts.weekday),
  };
}

/** Local time minus UTC at an instant, in milliseconds (-5 h in Chicago in winter). */
function zoneOffset(ms: number, timeZone: string): number {
  const p = localParts(ms, timeZone);
  const seconds = new Date(ms).getUTCSeconds();
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, seconds) - (ms - (ms % 1000));
}

/** The instant at which a wall-clock time occurs in a time zone (month 1 to 12; days may overflow). */
export function zonedTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  timeZone: string,
): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  let guess = wall - zoneOffset(wall, timeZone);
  // A second pass settles the guesses that straddle a daylight-saving change.
  guess = wall - zoneOffset(guess, timeZone);
  return guess;
}

/** Local midnight of the day that holds the instant, `days` days later. */
export function startOfLocalDay(ms: number, timeZone: string, days = 0): number {
  const p = localParts(ms, timeZone);
  return zonedTime(p.year, p.month, p.day + days, 0, 0, timeZone);
}

/** A "YYYY-MM-DD" text as year, month and day; null when it is no real calendar date. */
export function parseDay(text: unknown): { year: number; month: number; day: number } | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** "YYYY-MM-DD" of an instant in a time zone. */
export function formatDay(ms: number, timeZone: string): string {
  const p = localParts(ms, timeZone);
  return `${p.year}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`;
}

/**
 * The period a report names: the day of `date`, the Sunday-to-Saturday week that holds it, or its
 * calendar month, in the location's time zone.
 */
export function periodOf(
  date: { year: number; month: number; day: number },
  range: Range,
  timeZone: string,
): Period {
  const { year, month, day } = date;
  if (range === 'DAY') {
    return {
      start: zonedTime(year, month, day, 0, 0, timeZone),
      end: zonedTime(year, month, day + 1, 0, 0, timeZone),
    };
  }
  if (range === 'WEEK') {
    const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
    return {
      start: zonedTime(year, month, day - weekday, 0, 0, timeZone),
      end: zonedTime(year, month, day - weekday + 7, 0, 0, timeZone),
    };
  }
  return {
    start: zonedTime(year, month, 1, 0, 0, timeZone),
    end: zonedTime(year, month + 1, 1, 0, 0, timeZone),
  };
}

/** Whether an instant lies in a period. */
export function contains(period: Period, ms: number | null | undefined): boolean {
  return typeof ms === 'number' && ms >= period.start && ms < period.end;
}
