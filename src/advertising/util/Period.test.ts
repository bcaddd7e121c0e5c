// Period arithmetic of the advertising screens under four time zones, daylight-saving days among
// the todays: the worked ranges, the request parameters, period differences and the remembered day.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPeriod, type DateRange } from './Period.ts';

/**
 * UTC has no clock changes, New York and Paris change on different Sundays, and Auckland, south of
 * the equator, sets its clocks back in April and forward in September. A range that slips by one
 * day around a 23- or 25-hour day would show up in one of them.
 */
const ZONES = ['UTC', 'America/New_York', 'Europe/Paris', 'Pacific/Auckland'];

/** Today as the local date at the given hour, built when the test runs (after the zone is set). */
const at =
  (text: string, hour = 9) =>
  () => {
    const [year, month, day] = text.split('-').map(Number);
    // The month is lowered by one because Date counts months from 0. The parts are read in local
    // time, so the zone must be set before the returned function runs.
    return new Date(year, month - 1, day, hour, 30);
  };

const range = (starting: string, ending: string): DateRange => ({ starting, ending });

/**
 * With `from`, one call of getDateRangeFrom is tested. With `stepped`, the shown range is built
 * first and the expected dates are those of its comparison range.
 */
type Call =
  | { from: string | DateRange; period: string; exact?: boolean }
  | { stepped: [from: string, period: string]; period: string; step: string };

/**
 * A Wednesday in a leap year, so its week began on Sunday 2024-03-10 and the February before it
 * has 29 days.
 */
const MID_MARCH = '2024-03-13';

/**
 * Two exact rows show how a length is carried: 2023 has 365 days, so a year from 2023-03-10 ends
 * 364 days later, on 2024-03-08; a month from 2024-01-31 takes January's 31 days and ends on
 * 2024-03-01. The week compared with a year ago starts on Friday 2023-03-10, since that step does
 * not move back to a Sunday.
 */
const RANGES: [today: string, call: Call, starting: string, ending: string][] = [
  [MID_MARCH, { from: 'current', period: '1m' }, '2024-03-01', '2024-03-31'],
  [MID_MARCH, { from: 'last', period: '1m' }, '2024-02-01', '2024-02-29'],
  [MID_MARCH, { from: 'current', period: '1w' }, '2024-03-10', '2024-03-16'],
  [MID_MARCH, { from: 'last', period: '1w' }, '2024-03-03', '2024-03-09'],
  [MID_MARCH, { from: 'last', period: '7d' }, '2024-03-06', '2024-03-12'],
  [MID_MARCH, { from: 'current', period: '7d' }, '2024-03-06', '2024-03-12'],
  [MID_MARCH, { from: 'last', period: '30d' }, '2024-02-12', '2024-03-12'],
  [MID_MARCH, { from: 'current', period: '1y' }, '2024-01-01', '2024-12-31'],
  [MID_MARCH, { from: '2023-03-10', period: '1y', exact: true }, '2023-03-10', '2024-03-08'],
  [MID_MARCH, { from: '2024-01-31', period: '1m', exact: true }, '2024-01-31', '2024-03-01'],
  [MID_MARCH, { from: '2024-02-10', period: '12d' }, '2024-02-10', '2024-02-21'],
  [MID_MARCH, { from: range('2024-02-10', '2024-02-21'), period: '1m' }, '2024-02-10', '2024-02-21'],
  [MID_MARCH, { stepped: ['current', '1m'], period: '1m', step: '1p' }, '2024-02-01', '2024-02-29'],
  [MID_MARCH, { stepped: ['current', '1m'], period: '1m', step: '1y' }, '2023-03-01', '2023-03-31'],
  [MID_MARCH, { stepped: ['current', '1w'], period: '1w', step: '1p' }, '2024-03-03', '2024-03-09'],
  [MID_MARCH, { stepped: ['current', '1w'], period: '1w', step: '1y' }, '2023-03-10', '2023-03-16'],
  [MID_MARCH, { stepped: ['last', '7d'], period: '7d', step: '1p' }, '2024-02-28', '2024-03-05'],
  [MID_MARCH, { stepped: ['last', '7d'], period: '7d', step: '1y' }, '2023-03-06', '2023-03-12'],
  [MID_MARCH, { stepped: ['current', '1y'], period: '1y', step: '1p' }, '2023-01-01', '2023-12-31'],
  [MID_MARCH, { stepped: ['current', '1m'], period: '1m', step: '1m' }, '2024-02-01', '2024-02-29'],
  // New Year's Day: the previous month and the whole year.
  ['2025-01-01', { from: 'last', period: '1m' }, '2024-12-01', '2024-12-31'],
  ['2025-01-01', { from: 'current', period: '1y' }, '2025-01-01', '2025-12-31'],
  ['2025-01-01', { from: 'last', period: '7d' }, '2024-12-25', '2024-12-31'],
  // A week that began in the old year.
  ['2024-01-03', { from: 'current', period: '1w' }, '2023-12-31', '2024-01-06'],
  ['2024-01-03', { from: 'last', period: '1w' }, '2023-12-24', '2023-12-30'],
  ['2024-01-03', { from: 'last', period: '1m' }, '2023-12-01', '2023-12-31'],
  // Days on which clocks change somewhere (New York, Paris, Auckland), and the days after them.
  ['2024-03-10', { from: 'current', period: '1w' }, '2024-03-10', '2024-03-16'],
  ['2024-03-11', { from: 'last', period: '7d' }, '2024-03-04', '2024-03-10'],
  ['2024-03-31', { from: 'last', period: '14d' }, '2024-03-17', '2024-03-30'],
  ['2024-04-01', { from: 'current', period: '1w' }, '2024-03-31', '2024-04-06'],
  ['2024-04-01', { from: 'last', period: '1m' }, '2024-03-01', '2024-03-31'],
  ['2024-04-08', { from: 'last', period: '7d' }, '2024-04-01', '2024-04-07'],
  ['2024-09-30', { from: 'last', period: '30d' }, '2024-08-31', '2024-09-29'],
  ['2024-10-28', { stepped: ['last', '7d'], period: '7d', step: '1p' }, '2024-10-14', '2024-10-20'],
  ['2024-11-03', { from: 'current', period: '1w' }, '2024-11-03', '2024-11-09'],
];

function run(today: string, call: Call): DateRange | undefined {
  const period = createPeriod(at(today));
  if ('from' in call) return period.getDateRangeFrom(call.from, call.period, call.exact);
  const shown = period.getDateRangeFrom(call.stepped[0], call.stepped[1]);
  return period.getSteppedDateRangeFrom(shown, call.period, call.step);
}

const savedZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedZone;
});

describe.each(ZONES)('periods in %s', (zone) => {
  // The zone is set in a hook, not in the describe body, because the bodies run for the whole list
  // of zones while tests are collected, and the last zone would then hold for the tests of them
  // all.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it.each(RANGES)('on %s, %j gives %s to %s', (today, call, starting, ending) => {
    expect(run(today, call)).toEqual({ starting, ending });
    // Late in the evening is still the same day.
    const late = createPeriod(at(today, 23));
    // In New York 23:30 on 2024-03-13 is already 03:30 on the 14th in UTC, so a day taken from UTC
    // parts would fail here.
    expect(late.properDateString(late.now())).toBe(today);
  });

  it('gives no comparison for a range without a start', () => {
    const period = createPeriod(at(MID_MARCH));
    expect(period.getSteppedDateRangeFrom({ ending: '2024-03-31' }, '1m', '1p')).toBeUndefined();
    expect(period.getSteppedDateRangeFrom(undefined, '1m', '1p')).toBeUndefined();
  });

  it('builds local midnight from the parts of a day, and writes a day back', () => {
    const period = createPeriod(at(MID_MARCH));
    // Clock-change days: New York on 03-10 and 11-03, Paris on 03-31 and 10-27, Auckland on 04-07
    // and 09-29.
    for (const text of ['2024-03-10', '2024-03-31', '2024-04-07', '2024-09-29', '2024-10-27', '2024-11-03']) {
      const date = period.toDate(text);
      // The hour is compared too, since a midnight reached by adding 24-hour days could land on
      // 23:00 or 01:00 after a change.
      expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([
        ...text.split('-').map(Number),
        0,
      ]);
      expect(period.properDateString(date)).toBe(text);
    }
    expect(period.properDateString(null)).toBe('');
    expect(period.properDateString(period.yesterday())).toBe('2024-03-12');
    // The 14th lies after today and becomes today's midnight; the 12th in the next check passes
    // unchanged.
    expect(period.properDateString(period.correctFutureDate(period.toDate('2024-03-14')))).toBe(MID_MARCH);
    expect(period.properDateString(period.correctFutureDate(period.toDate('2024-03-12')))).toBe('2024-03-12');
  });

  it('moves a range by one period each way', () => {
    const period = createPeriod(at(MID_MARCH));
    // In the second case 31 January plus a month is clamped to 29 February, and the 29 days of
    // that month then end the range on 28 March. In the last case 2024 has 366 days, so the end
    // lies 365 days after 2024-03-10, on 2025-03-10.
    const cases: [DateRange, string, number, DateRange][] = [
      [range('2024-03-01', '2024-03-31'), '1m', -1, range('2024-02-01', '2024-02-29')],
      [range('2024-01-31', '2024-03-01'), '1m', 1, range('2024-02-29', '2024-03-28')],
      [range('2024-03-10', '2024-03-16'), '1w', -1, range('2024-03-03', '2024-03-09')],
      [range('2024-03-06', '2024-03-12'), '7d', 1, range('2024-03-13', '2024-03-19')],
      [range('2024-01-01', '2024-12-31'), '1y', -1, range('2023-01-01', '2023-12-31')],
      [range('2023-03-10', '2024-03-08'), '1y', 1, range('2024-03-10', '2025-03-10')],
    ];
    for (const [from, scale, direction, expected] of cases) {
      const moved = period.timeShift(from, { period: scale }, direction);
      // timeShift writes into the range it is given and returns that same object, so a caller that
      // still needs the old range must copy it first.
      expect(moved).toBe(from);
      expect(moved).toEqual(expected);
    }
  });

  it('counts periods back from today', () => {
    // Weeks, months and years are counted by calendar borders, so 31 December is one month before
    // 1 January. A day period is counted in days, not in blocks of seven: 6 March is 7 before 13
    // March. Later periods come out negative.
    const cases: [today: string, period: string, date: string, difference: number][] = [
      ['2024-01-03', '1w', '2023-12-31', 0],
      ['2024-01-03', '1w', '2023-12-24', 1],
      ['2024-01-03', '1w', '2024-01-07', -1],
      ['2024-01-31', '1m', '2023-12-01', 1],
      ['2024-01-01', '1m', '2023-12-31', 1],
      ['2024-03-13', '1m', '2024-03-01', 0],
      ['2024-03-13', '1y', '2023-03-01', 1],
      ['2024-03-13', '7d', '2024-03-06', 7],
      ['2024-03-11', '7d', '2024-03-04', 7],
      ['2024-03-13', '7d', '2024-03-14', -1],
    ];
    for (const [today, period, date, difference] of cases) {
      const arithmetic = createPeriod(at(today));
      expect(arithmetic.periodDifference(period, date), `${today} ${period} ${date}`).toBe(difference);
      expect(arithmetic.periodDifference(period, arithmetic.toDate(date))).toBe(difference);
    }
  });

  it('brings the remembered day in step with a new range, never after today', () => {
    const period = createPeriod(at(MID_MARCH));
    // A month clamps the day: 31 becomes 2024-02-29. A week gives its first day while the
    // remembered day shares that day's month and year; otherwise the day number is carried into
    // the month of the week's end, even outside the week: day 2 with 24 to 30 December gives
    // 2023-12-02. Results after 13 March are cut to that day.
    const cases: [day: string, shown: DateRange, period: string, adjusted: string][] = [
      ['2024-03-31', range('2024-02-01', '2024-02-29'), '1m', '2024-02-29'],
      ['2024-03-12', range('2024-04-01', '2024-04-30'), '1m', MID_MARCH],
      ['2024-03-05', range('2023-03-01', '2023-03-31'), '1m', '2023-03-05'],
      ['2024-03-12', range('2024-03-03', '2024-03-09'), '1w', '2024-03-03'],
      ['2024-01-02', range('2023-12-24', '2023-12-30'), '1w', '2023-12-02'],
      // A week that runs into the next year: the year goes with the month of the week's end.
      ['2024-02-10', range('2023-12-31', '2024-01-06'), '1w', '2024-01-10'],
      ['2024-03-31', range('2023-12-31', '2024-01-06'), '1w', '2024-01-31'],
      ['2023-11-30', range('2024-01-28', '2024-02-03'), '1w', '2024-02-29'],
      ['2024-03-13', range('2024-04-28', '2024-05-04'), '1w', MID_MARCH],
      ['2024-02-29', range('2023-01-01', '2023-12-31'), '1y', '2023-02-28'],
      ['2024-03-10', range('2024-03-06', '2024-03-12'), '7d', '2024-03-10'],
      ['2024-03-10', range('2023-03-06', '2023-03-12'), '7d', '2023-03-10'],
    ];
    for (const [day, shown, scale, adjusted] of cases) {
      expect(period.adjustDay(day, shown, scale), `${day} ${JSON.stringify(shown)} ${scale}`).toBe(adjusted);
    }
  });
});

describe('request parameters and steps', () => {
  const period = createPeriod(at(MID_MARCH));
  const month = range('2024-03-01', '2024-03-31');

  // A `p` step is multiplied out: two periods of 14 days become P28D. An empty step leaves the key
  // out. The null passed for the comparison range has no effect on the result.
  it.each([
    ['1m', '1y', { startDate: '2024-03-01', period: 'P1M', step: 'P1Y' }],
    ['1m', '1p', { startDate: '2024-03-01', period: 'P1M', step: 'P1M' }],
    ['1m', '1m', { startDate: '2024-03-01', period: 'P1M', step: 'P1M' }],
    ['7d', '1p', { startDate: '2024-03-01', period: 'P7D', step: 'P7D' }],
    ['14d', '2p', { startDate: '2024-03-01', period: 'P14D', step: 'P28D' }],
    ['30d', '45d', { startDate: '2024-03-01', period: 'P30D', step: 'P45D' }],
    ['1w', '1p', { startDate: '2024-03-01', period: 'P1W', step: 'P1W' }],
    ['1y', '', { startDate: '2024-03-01', period: 'P1Y' }],
  ])('period %s with step %j', (scale, step, parameters) => {
    expect(period.buildEndpointParameters(month, null, scale, step)).toEqual(parameters);
  });

  it('reads periods in either case and in the request form', () => {
    // The type is the last letter in lower case and the count is the first whole number with its
    // sign, so the leading P of the request form disturbs neither.
    const cases: [text: string, type: string, count: number][] = [
      ['1m', 'm', 1],
      ['P1M', 'm', 1],
      ['30D', 'd', 30],
      ['P14D', 'd', 14],
      ['-3d', 'd', -3],
      ['1p', 'p', 1],
    ];
    for (const [text, type, count] of cases) {
      expect([period.getPeriodType(text), period.getPeriodCount(text)]).toEqual([type, count]);
    }
  });

  it('normalises a step equal to its period to the previous period', () => {
    // Just 1w, 1m and 1y turn into 1p; 7d keeps its own text although it too equals its period.
    const cases: [step: string, scale: string, normal: string][] = [
      ['1m', '1m', '1p'],
      ['1W', '1w', '1p'],
      ['1y', '1Y', '1p'],
      ['7d', '7d', '7d'],
      ['1y', '1m', '1y'],
      ['1P', '1m', '1p'],
    ];
    for (const [step, scale, normal] of cases) expect(period.normalizeStep(step, scale)).toBe(normal);
  });

  it('counts the days of a range and between two ranges', () => {
    expect(period.calculatePeriodValue(month)).toBe(31);
    expect(period.calculatePeriodValue(range('2024-03-06', '2024-03-12'))).toBe(7);
    // The distance runs from start to start: 1 February to 1 March 2024 is 29 days, and from 1
    // March 2023 it is 366, because 29 February 2024 lies between.
    expect(period.calculateStepValueInDays(month, range('2024-02-01', '2024-02-29'))).toBe(29);
    expect(period.calculateStepValueInDays(month, range('2023-03-01', '2023-03-31'))).toBe(366);
  });
});

describe.each(ZONES)('properties over random days in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // Random instants are mapped to noon of their local day, far from clock changes at night. The
  // mapping runs while a test draws its values, when the zone is already set.
  const day = fc
    .date({ min: new Date(1990, 0, 1), max: new Date(2060, 11, 31), noInvalidDate: true })
    .map((date) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12));

  it('the last N days hold N days and end yesterday; one period back ends the day before', () => {
    fc.assert(
      fc.property(day, fc.integer({ min: 1, max: 400 }), (today, count) => {
        const period = createPeriod(() => today);
        const yesterday = period.properDateString(period.yesterday());
        for (const anchor of ['last', 'current']) {
          const shown = period.getDateRangeFrom(anchor, `${count}d`);
          expect(shown.ending).toBe(yesterday);
          expect(period.calculatePeriodValue(shown)).toBe(count);
          const before = period.getSteppedDateRangeFrom(shown, `${count}d`, '1p');
          expect(before && period.calculatePeriodValue(before)).toBe(count);
          const dayBefore = period.properDateString(period.toDate(shown.starting));
          expect(dayBefore).toBe(shown.starting);
          // The starts lie `count` days apart and the earlier range holds `count` days, so it ends
          // on the day just before the shown range begins.
          expect(period.calculateStepValueInDays(shown, before as DateRange)).toBe(count);
        }
      }),
    );
  });

  it('moving a whole period forward and back gives the range again', () => {
    fc.assert(
      fc.property(
        day,
        fc.constantFrom('current', 'last'),
        fc.constantFrom('1w', '1m', '1y', '7d', '14d', '30d'),
        fc.integer({ min: -3, max: 3 }),
        (today, anchor, scale, moves) => {
          const period = createPeriod(() => today);
          const shown = period.getDateRangeFrom(anchor, scale);
          // The copy matters: timeShift writes into its argument, so without it `shown` and
          // `moved` would be one object and the comparison below would hold whatever the
          // arithmetic did.
          const moved = period.timeShift({ ...shown }, { period: scale }, moves);
          // Months and years come back because these ranges start on the first of a month; a start
          // on the 31st could be clamped on the way and not return.
          expect(period.timeShift(moved, { period: scale }, -moves)).toEqual(shown);
        },
      ),
    );
  });
});
