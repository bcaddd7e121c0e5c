// The days a delay lands on, in a zone whose clocks change: every day is that day's local midnight,
// and counting days across the change still counts whole days.
import { afterAll, describe, expect, it } from 'vitest';
import { dayCount, daysFromToday, startOfDay } from './delayDays.ts';

// Set before the tables below make their dates.
const zone = process.env.TZ;
process.env.TZ = 'America/Chicago';
afterAll(() => {
  process.env.TZ = zone;
});

// The clocks go forward in the night of 8 to 9 March 2026 and back in the night of 31 October to 1 November.
describe('days from today', () => {
  it.each<[string, Date, number, [number, number, number]]>([
    ['tomorrow from the afternoon', new Date(2026, 4, 14, 15, 30), 1, [2026, 4, 15]],
    ['over the spring change', new Date(2026, 2, 8, 23, 30), 1, [2026, 2, 9]],
    ['three days over the spring change', new Date(2026, 2, 6, 0, 10), 3, [2026, 2, 9]],
    ['over the autumn change', new Date(2026, 9, 31, 12, 0), 2, [2026, 10, 2]],
    ['over the year end', new Date(2026, 11, 28, 9, 0), 7, [2027, 0, 4]],
  ])('%s', (_name, now, days, [year, month, day]) => {
    const date = daysFromToday(days, now);
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([year, month, day]);
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  it('the spring change makes a day of 23 hours, still one day', () => {
    const now = new Date(2026, 2, 8, 12, 0);
    const tomorrow = daysFromToday(1, now);
    expect(tomorrow.getTime() - startOfDay(now).getTime()).toBe(23 * 3_600_000);
    expect(dayCount(tomorrow, now)).toBe(1);
  });

  it.each<[string, Date, number]>([
    ['ten days ahead counts seven', new Date(2026, 2, 14, 18, 0), 7],
    ['the same day counts one', new Date(2026, 2, 4, 23, 0), 1],
    ['four days over the change', new Date(2026, 2, 8, 1, 0), 4],
  ])('%s', (_name, picked, count) => {
    expect(dayCount(picked, new Date(2026, 2, 4, 9, 0))).toBe(count);
  });
});
