// What the advertising date bar and filter write for a range on a fixed today: the shown period's
// name by scale (this, last and next week; this and last month, a month of this year and of
// another; this and last year, another year; day ranges with and without their years) and the
// comparison line by step and period.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import type { DateRange, Scale } from '../util/Period.ts';
import { comparisonLine, dateText, displayText } from './dateTexts.ts';

let restore: () => void;
beforeEach(() => {
  // Wednesday 13 March 2024.
  restore = useClock(new FakeClock(new Date(2024, 2, 13, 10)));
});
afterEach(() => restore());

const range = (starting: string, ending: string): DateRange => ({ starting, ending });

describe('advertising period names', () => {
  it.each([
    ['1w', range('2024-03-10', '2024-03-16'), 'This Week'],
    ['1w', range('2024-03-03', '2024-03-09'), 'Last Week'],
    ['1w', range('2024-03-17', '2024-03-23'), 'Next Week'],
    ['1w', range('2024-02-25', '2024-03-02'), 'Feb 25 - Mar 2'],
    ['1w', range('2023-12-31', '2024-01-06'), "Dec 31 '23 - Jan 6 '24"],
    ['1m', range('2024-03-01', '2024-03-31'), 'This Month'],
    ['1m', range('2024-02-01', '2024-02-29'), 'Last Month'],
    ['1m', range('2024-01-01', '2024-01-31'), 'January'],
    ['1m', range('2023-11-01', '2023-11-30'), "Nov '23"],
    ['1y', range('2024-01-01', '2024-12-31'), 'This Year'],
    ['1y', range('2023-01-01', '2023-12-31'), 'Last Year'],
    ['1y', range('2021-01-01', '2021-12-31'), '2021'],
    ['7d', range('2024-03-06', '2024-03-12'), 'Mar 6 - Mar 12'],
    ['12d', range('2023-12-25', '2024-01-05'), "Dec 25 '23 - Jan 5 '24"],
    ['5d', range('2023-06-01', '2023-06-05'), "Jun 1 '23 - Jun 5 '23"],
  ])('%s %j reads %s', (period, shown, text) => {
    expect(displayText(shown, period)).toBe(text);
  });

  it('names the days of a range with years only outside this year', () => {
    expect([
      dateText(range('2024-03-03', '2024-03-09')),
      dateText(range('2023-03-03', '2023-03-09')),
      dateText(range('2023-12-30', '2024-01-02')),
    ]).toEqual(['Mar 3 - Mar 9', "Mar 3 '23 - Mar 9 '23", "Dec 30 '23 - Jan 2 '24"]);
  });

  it.each([
    [{ period: '1m', step: '1p' }, 'Previous Month'],
    [{ period: '1m', step: '1m' }, 'Previous Month'],
    [{ period: '1w', step: '1p' }, 'Previous Week'],
    [{ period: '1y', step: '1p' }, 'Previous Year'],
    [{ period: '7d', step: '1p' }, 'Previous Period'],
    [{ period: '1w', step: '1y' }, 'Previous Year'],
    [{ period: '1m', step: '-5d' }, 'Mar 6 - Apr 5'],
  ])('compares %j as %s', (scale: Scale, line) => {
    expect(comparisonLine(scale, range('2024-03-06', '2024-04-05'))).toBe(line);
  });
});
