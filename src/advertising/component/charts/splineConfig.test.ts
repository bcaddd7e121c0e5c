// The spline chart's configuration from its series: the y range, the x axis by period and its
// visibility, markers on lone days, the tooltip's change line, legend labels and escaped titles;
// the donut's centre label and slices.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, useClock } from '../../../framework/util/clock.ts';
import type { ChartSeries } from '../../model/Chart.ts';
import { positionLabel, slices } from './donutConfig.ts';
import {
  formatTooltip,
  legendLabel,
  setMinMax,
  setPointMarkers,
  splineSeries,
  titleHtml,
} from './splineConfig.ts';

/**
 * Defaults give a March 2024 month compared a year back, so each case passes only the dates or
 * units it depends on.
 */
const series = (
  data: ChartSeries['data'],
  startDate = '2024-03-01',
  period = 'P1M',
  step = 'P1Y',
): ChartSeries => ({
  data,
  label: 'Clicks',
  metricType: 'NUMERIC',
  startDate,
  period,
  step,
});

let restore: () => void;
beforeEach(() => {
  // Months count from 0 in the Date constructor, so the fixed time is 13 March 2024, 10:00 local.
  // The function that undoes it is kept for afterEach, so that the fake clock does not outlast a
  // test.
  restore = useClock(new FakeClock(new Date(2024, 2, 13, 10)));
});
afterEach(() => restore());

describe('spline y range', () => {
  it.each([
    [
      '50 to 200',
      [
        [50, 120, 200],
        [80, null],
      ],
      50,
      200.8,
    ],
    ['all zero or null', [[0, null, 0], [null]], 0, 0],
    [
      'a zero period against a positive one',
      [
        [0, 0],
        [30, 40],
      ],
      0,
      40.16,
    ],
    ['negative values', [[-5, -2]], -5, 0],
    ['point objects', [[{ y: 10 }, { y: null }, 4]], 4, 10.04],
  ])('%s', (_what, lists, min, max) => {
    // The upper bound is the largest value times 1.004, so 200 gives 200.8. The search for it
    // starts at 0, which is why [-5, -2] ends at 0 while its minimum stays -5. Nulls are skipped,
    // and point objects count by their y. The product is a floating-point number, hence the close
    // comparison.
    const { yAxis } = setMinMax((lists as ChartSeries['data'][]).map((data) => series(data)));
    expect(yAxis.min).toBe(min);
    expect(yAxis.max).toBeCloseTo(max, 10);
  });

  it('leaves the minimum to the chart when no series holds a value', () => {
    // Here toEqual treats an undefined min like a missing key, so either form would pass.
    expect(setMinMax([series([null, null])]).yAxis).toEqual({ min: undefined, max: 0 });
  });
});

describe('spline x axis', () => {
  it.each([
    [
      'a month against a month',
      [series([1], '2024-03-01', 'P1M'), series([1], '2023-03-01', 'P1M')],
      31,
      true,
    ],
    [
      'a week against the week before',
      [series([1], '2024-03-10', 'P1W'), series([1], '2024-03-03', 'P1W')],
      7,
      false,
    ],
    [
      'seven days against seven days',
      [series([1], '2024-03-06', 'P7D'), series([1], '2024-02-28', 'P7D')],
      7,
      false,
    ],
    ['a year', [series([1], '2024-01-01', 'P1Y'), series([1], '2023-01-01', 'P1Y')], null, true],
    ['one series', [series([1], '2024-03-06', 'P14D')], 14, true],
  ])('%s', (_what, list, max, visible) => {
    // The length comes from the first series' period alone: 31 days for a month whatever its real
    // length, 7 for a week, null for a year. With two series the axis shows only if both start on
    // day 01; a single series shows it whatever its start, as with 2024-03-06.
    expect(setMinMax(list).xAxis).toEqual({ max, visible });
  });
});

describe('spline markers', () => {
  it('marks a lone value between gaps and a one-value series, not neighbouring values', () => {
    const marked = { marker: { enabled: true, radius: 2 } };
    // A position outside the array counts as a gap, so the lone 7 is marked, while the closing 4
    // is not because 3 stands before it.
    const [gaps, single, pair] = setPointMarkers([
      series([null, 5, null, 3, 4]),
      series([7]),
      series([1, 2]),
    ]);
    expect(gaps.data).toEqual([null, { y: 5, ...marked }, null, 3, 4]);
    expect(single.data).toEqual([{ y: 7, ...marked }]);
    expect(pair.data).toEqual([1, 2]);
  });
});

describe('spline tooltip', () => {
  // The start dates lie a year apart, so one day number must give a different date for each point.
  const points = (first: number | null, second: number | null) => [
    { y: first, color: '#e06338', startDate: '2024-03-01' },
    { y: second, color: '#3873b5', startDate: '2023-03-01' },
  ];

  it.each([
    ['a rise', 150, 100, 'NUMERIC', '<b>+50.0%</b>'],
    ['a fall', 50, 100, 'NUMERIC', '<b>-50.0%</b>'],
    ['no change line against 0', 50, 0, 'NUMERIC', null],
  ] as const)('%s', (_what, first, second, type, line) => {
    const html = formatTooltip(points(first, second), 6, type);
    // The change is worked out against the second point: (150 - 100) / 100 gives +50.0%. Against 0
    // there is no quotient and the line is dropped. Only that line uses bold, so a missing <b>
    // proves it absent.
    if (line) expect(html.startsWith(`${line}<br/>`)).toBe(true);
    else expect(html).not.toContain('<b>');
    // Day 1 is the start date itself, so x = 6 from 1 March lands on 6 March in both years.
    expect(html).toContain("Mar 6 '24: ");
    expect(html).toContain("Mar 6 '23: ");
  });

  it('writes amounts by the metric type', () => {
    // Currency keeps two decimals, whereas the other types are written whole and PERCENT gets its
    // sign appended.
    expect(formatTooltip(points(1234.5, 1000), 1, 'CURRENCY')).toContain("Mar 1 '24: $1,234.50");
    expect(formatTooltip(points(12, 10), 1, 'PERCENT')).toContain("Mar 1 '24: 12%");
  });
});

describe('spline legend and title', () => {
  it.each([
    [series([], '2024-03-01', 'P1M', 'P1Y'), 0, "Mar '24"],
    [series([], '2023-03-01', 'P1M', 'P1Y'), 1, "Mar '23"],
    [series([], '2024-03-06', 'P7D', 'P7D'), 0, "Mar 6 '24 - Mar 12 '24"],
    [series([], '2024-02-28', 'P7D', 'P7D'), 1, "Feb 28 '24 - Mar 5 '24"],
    [series([], '2024-03-10', 'P1W', 'P1W'), 0, "Mar 10 '24 - Mar 16 '24"],
    [series([], '2024-01-01', 'P1Y', 'P1Y'), 1, '2024'],
  ])('labels %j at %i as %s', (entry, index, label) => {
    // A series at index 1 whose step is in days is named by its exact days; otherwise the period's
    // unit decides. Both ends count: seven days from 28 February 2024 end on 5 March, since that
    // year has a 29 February. The data can stay empty because the label reads only start, period
    // and step.
    expect(legendLabel(entry, index)).toBe(label);
  });

  it('escapes the long label and the legend names before they enter the chart', () => {
    // The block is 3 px narrower than the window, 393 - 3 = 390. Once the angle brackets are
    // escaped, the rest of the tag is plain text.
    expect(titleHtml('<img src=x onerror=alert(1)>', 393)).toBe(
      '<div class="selected-title" style="width:390px">&nbsp;&nbsp;&lt;img src=x onerror=alert(1)&gt;</div>',
    );
    // Starting x at 1 makes it the same day number that formatTooltip expects. The apostrophe of
    // the legend label is escaped too.
    expect(
      splineSeries([series([1, 2])]).map((entry) => [entry.name, entry.color, entry.pointStart]),
    ).toEqual([['Mar &#39;24', '#e06338', 1]]);
  });
});

describe('donut', () => {
  const plot = { plotLeft: 100, plotTop: 20, plotWidth: 200, plotHeight: 100 };

  it('centres its label by 10.5 px a character and draws nothing for an empty text', () => {
    // The box's middle is 100 + 200 / 2 = 200, and half of six characters at 10.5 px is 31.5. The
    // default fraction 0.52 puts y at 20 + 52 = 72.
    expect(positionLabel('$1,200', plot)).toEqual({ text: '$1,200', x: 200 - 31.5, y: 72, color: '#4572A7' });
    expect(positionLabel('$1', plot, 0.6)?.y).toBe(80);
    expect(positionLabel('', plot)).toBeNull();
  });

  it('leaves out a slice whose value is no number or nothing to draw, and escapes names', () => {
    // NaN has the type number, so it takes the finite check to drop it. The name with tags goes
    // out because of its text value, which leaves "A & B" as the entry that shows escaping.
    expect(
      slices([
        { name: 'Spend MTD', value: 120 },
        { name: 'Budget Remaining', value: Number.NaN },
        { name: '<b>Search</b>', value: 'N/A' },
        { name: 'Marketplace Listings', value: 0 },
        { name: 'A & B', value: 5 },
      ]),
    ).toEqual([
      { name: 'Spend MTD', y: 120 },
      { name: 'A &amp; B', y: 5 },
    ]);
  });
});
