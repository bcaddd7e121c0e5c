// The days a task is delayed to: always the start of a day in local time, so that a delay over a
// change of clocks still lands on midnight of the day chosen.

/** The start of the day the time falls on. */
export function startOfDay(time: Date | number): Date {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The start of the day `days` days after today. */
export function daysFromToday(days: number, now: Date | number): Date {
  const today = startOfDay(now);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
}

/** How many days from today the day of `picked` is, kept between 1 and 7. */
export function dayCount(picked: Date | number, now: Date | number): number {
  const days = Math.round((startOfDay(picked).getTime() - startOfDay(now).getTime()) / 86_400_000);
  return Math.min(7, Math.max(1, days));
}
