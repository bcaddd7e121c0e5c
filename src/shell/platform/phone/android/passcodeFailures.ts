// The wrong passcodes in a row on the pad and the wait they impose. The record is kept sealed like
// the other secrets (Format.encrypt), so it can neither be read nor edited in local storage, and the
// wait is measured on the page's monotonic clock (`performance.now()`), never on the device clock:
// moving the clock forward does not shorten it. What is left of a wait is written back every second
// while it runs and when the page goes, so that a reload or a restart goes on from there; time the
// app did not run does not count.
import { Format } from '../../../../core/util/Format.ts';

/** Where the record is stored: {count, remaining} as sealed JSON text. */
export const PIN_FAILURES = 'pinlock-failures';
/** How often a running wait writes back what is left of it. */
const SAVE_EVERY = 1000;

export interface Failures {
  /** Wrong entries in a row. */
  count: number;
  /** What is left of the wait, in ms; 0 when an entry is taken now. */
  remaining: number;
}

/** The record as this page holds it: the count, and when its wait ends on the monotonic clock. */
interface Held {
  count: number;
  waitEnds: number;
}

let held: Held | null = null;
let saver: ReturnType<typeof setTimeout> | null = null;
let watchingPageHide = false;

/** The count and what is left of its wait. */
export function readFailures(): Failures {
  const record = hold();
  return { count: record.count, remaining: remainingOf(record) };
}

/** A wrong entry: the count it makes and the wait it imposes (0 for none). */
export function recordFailure(count: number, wait: number): void {
  held = { count, waitEnds: performance.now() + Math.max(0, wait) };
  save();
}

/** A right passcode or a new one: the count starts again. */
export function clearFailures(): void {
  held = { count: 0, waitEnds: 0 };
  stopSaving();
  localStorage.removeItem(PIN_FAILURES);
}

function remainingOf(record: Held): number {
  return Math.max(0, Math.ceil(record.waitEnds - performance.now()));
}

function hold(): Held {
  if (held) return held;
  const stored = load();
  const record = { count: stored?.count ?? 0, waitEnds: performance.now() + (stored?.remaining ?? 0) };
  // A record that did not open is read again next time rather than replaced by an empty one.
  if (!stored) return record;
  held = record;
  // A record of an earlier build is sealed from now on.
  if (stored.count > 0 || stored.remaining > 0) save();
  return held;
}

/**
 * The stored record. An earlier build kept it as plain JSON with the end of the wait on the device
 * clock ({count, until}); it is taken once as it stands and sealed from then on.
 */
function load(): Failures | null {
  const stored = localStorage.getItem(PIN_FAILURES);
  if (!stored) return { count: 0, remaining: 0 };
  if (stored.startsWith('{')) {
    const earlier = parse(stored);
    const until = Number(earlier?.until);
    return {
      count: countOf(earlier?.count),
      remaining: Number.isFinite(until) ? Math.max(0, until - Date.now()) : 0,
    };
  }
  // A record that does not open here raises `decryptfailure`, which signs the user out and drops
  // the passcode: a damaged record never opens the pad early.
  const opened = Format.decrypt(stored);
  if (opened === undefined) return null;
  const record = parse(opened);
  const remaining = Number(record?.remaining);
  return {
    count: countOf(record?.count),
    remaining: Number.isFinite(remaining) && remaining > 0 ? remaining : 0,
  };
}

/** Writes the record as it stands now, and keeps doing so every second while its wait runs. */
function save(): void {
  const record = held;
  if (!record) return;
  stopSaving();
  const remaining = remainingOf(record);
  const sealed = Format.encrypt(JSON.stringify({ count: record.count, remaining }));
  if (sealed !== undefined) localStorage.setItem(PIN_FAILURES, sealed);
  if (remaining > 0) {
    saver = setTimeout(save, Math.min(SAVE_EVERY, remaining));
    watchPageHide();
  }
}

function stopSaving(): void {
  if (saver !== null) clearTimeout(saver);
  saver = null;
}

/** A page that goes (a reload, the app closed) writes what is left of a running wait first. */
function watchPageHide(): void {
  if (watchingPageHide) return;
  watchingPageHide = true;
  addEventListener('pagehide', () => {
    if (saver !== null) save();
  });
}

function countOf(value: unknown): number {
  const count = Number(value);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

function parse(text: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(text) as unknown;
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
