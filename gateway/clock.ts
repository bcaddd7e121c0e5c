// The two clocks of the stand-in's seed data. Facts that must never move (model years, VINs, the
// years a catalogue covers) hang on the fixed seed time; things a user reads against today (how long
// a vehicle has stood on the lot, notifications of the last days) are fixed offsets from the real
// time when a collection is laid, so the demo stays fresh while every run holds the same offsets.

/** The fixed reference of the seed data: 1 September 2025, 12:00 UTC. */
export const SEED_NOW = Date.UTC(2025, 8, 1, 12, 0, 0);

/** The model year of the newest vehicles in the seed data (the autumn of the seed year sells the next). */
export const SEED_MODEL_YEAR = 2026;

export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** The real time now. */
export function liveNow(): number {
  return Date.now();
}

/** A moment the given milliseconds before (negative: after) the real time now. */
export function ago(ms: number, now = liveNow()): number {
  return now - ms;
}

/** Local midnight of the day `days` days before the day of `now` (0: today's midnight). */
export function midnightDaysAgo(days: number, now = liveNow()): number {
  const date = new Date(now);
  date.setHours(0, 0, 0, 0);
  date.setDate(date.getDate() - days);
  return date.getTime();
}
