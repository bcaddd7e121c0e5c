// The rules of an appointment row and of a new or moved appointment that depend only on times and
// texts: the shortened description, whether a row counts down, the countdown's text, the times of a
// new appointment, the end that follows a moved start, and how route segments read as flags. They
// take the present moment as an argument so that rows drawn together agree on it.
import dayjs from 'dayjs';

/** How far ahead an appointment starts counting down. */
export const COUNTDOWN_WINDOW = 7_200_000;
/** The length of a new appointment, and the length taken when the old one makes no sense. */
export const DEFAULT_DELTA = 3_600_000;

const LONGEST = 50;
const CUT_SEARCH = 48;
const EARLIEST_BREAK = 35;
const HARD_CUT = 47;

/**
 * A description as a row shows it: up to 50 characters as it stands; longer, cut at the last blank
 * or sentence mark among its first 48 characters when that stands at 35 or later, else after 47
 * characters, followed by "...".
 */
export function shortDescription(text: string | null | undefined): string {
  const value = text ?? '';
  if (value.length <= LONGEST) return value;
  const head = value.slice(0, CUT_SEARCH);
  let at = -1;
  for (const mark of [' ', '.', '!', '?']) at = Math.max(at, head.lastIndexOf(mark));
  return `${at >= EARLIEST_BREAK ? value.slice(0, at) : value.slice(0, HARD_CUT)}...`;
}

/** A row counts down while it is not shown and starts at most two hours from now (or has begun). */
export function countsDown(start: number | null | undefined, shown: boolean | null | undefined, now: number) {
  return typeof start === 'number' && shown !== true && start - now <= COUNTDOWN_WINDOW;
}

/**
 * Whether the customer can be marked as shown: not yet marked, and the appointment's day has come or
 * it already counts down (just after midnight); a customer cannot have turned up for tomorrow's.
 */
export function mayMarkShown(
  start: number | null | undefined,
  shown: boolean | null | undefined,
  now: number,
) {
  if (typeof start !== 'number' || shown === true) return false;
  return start < dayjs(now).add(1, 'day').startOf('day').valueOf() || countsDown(start, shown, now);
}

/** The first of the starts (in start order) on the present day or later: the list opens there; -1 for none. */
export function openingIndex(starts: (number | null | undefined)[], now: number): number {
  const today = dayjs(now).startOf('day').valueOf();
  return starts.findIndex((start) => typeof start === 'number' && start >= today);
}

/** The time to (or since) the start in the current locale's words: "in 20 mins", "5 mins ago". */
export function countdownText(due: number, now: number): string {
  return dayjs(due).from(dayjs(now));
}

/** A new appointment: from the next full hour (14:35 and 14:00 alike give 15:00), one hour long. */
export function nextFullHour(now: number, delta = DEFAULT_DELTA): { start: number; end: number } {
  const start = new Date(now + 3_600_000);
  start.setMinutes(0, 0, 0);
  return { start: start.getTime(), end: start.getTime() + delta };
}

/**
 * The end after the start field changed from `previous` to `next`, or null when the end stays: it
 * moves with the start by the old length (one hour when that is negative or not a number), also when
 * the end field is empty while the record has an end.
 */
export function movedEnd(
  next: number,
  previous: number | null | undefined,
  end: number | null | undefined,
  endFieldEmpty: boolean,
): number | null {
  const hasEnd = typeof end === 'number' && !Number.isNaN(end);
  if (next === previous && !(endFieldEmpty && hasEnd)) return null;
  let delta = (end ?? Number.NaN) - (previous ?? Number.NaN);
  if (Number.isNaN(delta) || delta < 0) delta = DEFAULT_DELTA;
  return next + delta;
}

/** A route segment as a flag: "false", the empty text and a missing segment are false. */
export function segmentFlag(segment: string | null | undefined): boolean {
  return segment !== undefined && segment !== null && segment !== '' && segment !== 'false';
}
