// Which report filter rows stand chosen for the shown range and scale on a fixed today: the
// presets by anchor and period, Custom Range from the range's first day once a preset no longer
// names it, and the comparison presets by the normalized step, else Custom Period.
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import { Period, type Scale } from '../util/Period.ts';
import { filterChoice } from './filterRows.ts';

/**
 * Holds the undo function that useClock returns, so each test's fake clock is taken down before
 * the next test.
 */
let restore: (() => void) | null = null;
afterEach(() => restore?.());

const chosen = (rows: { label: string; selected?: boolean }[]) =>
  rows.filter((row) => row.selected).map((row) => row.label);

describe('report filter preselection', () => {
  // A null start or step parameter means a preset row is expected. 'last' with '1y' has an anchor
  // but no preset, so it falls to CUSTOM_RANGE from 2023-01-01. Step '1m' over period '1m'
  // normalizes to '1p', while '30d' over '30d' stays as it is and becomes CUSTOM_PERIOD.
  it.each([
    ['2024-03-13', 'last', '7d', '1p', 'LAST_7_DAYS', null, 'PREV_PERIOD', null],
    ['2024-03-13', 'current', '1m', '1m', 'THIS_MONTH', null, 'PREV_PERIOD', null],
    ['2024-03-13', 'last', '1m', '1y', 'LAST_MONTH', null, 'SAME_PERIOD_LAST_YEAR', null],
    ['2024-03-13', 'current', '1w', '1p', 'THIS_WEEK', null, 'PREV_PERIOD', null],
    ['2024-03-13', 'current', '1y', '1y', 'THIS_YEAR', null, 'PREV_PERIOD', null],
    ['2024-03-13', 'last', '30d', '30d', 'LAST_30_DAYS', null, 'CUSTOM_PERIOD', '30d'],
    ['2024-03-13', 'last', '1y', '1p', 'CUSTOM_RANGE', '2023-01-01', 'PREV_PERIOD', null],
    ['2024-03-13', '2024-02-10', '12d', '-5d', 'CUSTOM_RANGE', '2024-02-10', 'CUSTOM_PERIOD', '-5d'],
  ])(
    'on %s, %s %s against %s: %s (%s), %s (%s)',
    (today, anchor, period, step, row, start, stepRow, stepParameters) => {
      // The clock must be set before the range is built, because 'last' and 'current' are resolved
      // against today.
      restore = useClock(new FakeClock(Period.toDate(today).getTime() + 10 * 3600_000));
      const range = Period.getDateRangeFrom(anchor, period);
      const choice = filterChoice(range, { period, step } as Scale);
      // Comparing the whole list also fails when a second row stands selected.
      expect(chosen(choice.periods)).toEqual([row]);
      expect(choice.rangeParameters).toEqual(start === null ? null : { starting: start, period });
      expect(chosen(choice.steps)).toEqual([stepRow]);
      expect(choice.stepParameters).toBe(stepParameters);
    },
  );

  it('takes Last 7 Days only on its day: the next day the same days are a custom range', () => {
    const fake = new FakeClock(new Date(2024, 2, 13, 10));
    restore = useClock(fake);
    const range = Period.getDateRangeFrom('last', '7d');
    const scale: Scale = { period: '7d', step: '1p' };
    expect(chosen(filterChoice(range, scale).periods)).toEqual(['LAST_7_DAYS']);
    // Only the clock moves; the range still starts on 2024-03-06. Its distance from today grows
    // from 7 to 8 days, which no longer equals the count in '7d', so anchorOf returns the first
    // day and no preset matches.
    fake.setTime(new Date(2024, 2, 14, 10));
    const next = filterChoice(range, scale);
    expect(chosen(next.periods)).toEqual(['CUSTOM_RANGE']);
    expect(next.rangeParameters).toEqual({ starting: '2024-03-06', period: '7d' });
  });
});
