// The two clocks of the stand-in's seed data. Facts that must never move (model years and so the
// VINs, the years the catalogue and the configuration cover) hang on the fixed seed model year;
// things a user reads against today (how long a vehicle has stood on the lot, notifications of the
// last days) are fixed offsets from the real time at which a collection is laid, so the demo stays
// fresh while every run holds the same offsets.

/** The model year of the newest vehicles in the seed data, fixed for good. */
export const SEED_MODEL_YEAR = 2026;

export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** The real time now: the base of every offset in the seed data. */
export function liveNow(): number {
  return Date.now();
}
