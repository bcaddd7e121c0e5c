// The three advertising charts drawn by the kit in a real page: the spline's ranges, legend and
// retitling, the donut's centre amount, the pie's shortened tooltip names and legend borders.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, useClock } from '../../../framework/util/clock.ts';
import type { ChartSeries } from '../../model/Chart.ts';
import { BiSpline } from './BiSpline.ts';
import { Donut } from './Donut.ts';
import { slices } from './donutConfig.ts';
import { nameLimit, Pie, shortenName } from './Pie.ts';

/**
 * Builds one line of a month's chart; the values may include null for a day without a figure.
 */
const series = (data: ChartSeries['data'], startDate: string): ChartSeries => ({
  data,
  label: 'Clicks',
  metricType: 'NUMERIC',
  startDate,
  period: 'P1M',
  step: 'P1Y',
});

let restore: () => void;
// Fixes the current time at 13 March 2024, so that no result depends on the day the tests run.
beforeEach(() => {
  restore = useClock(new FakeClock(new Date(2024, 2, 13, 10)));
});
afterEach(() => {
  restore();
  document.body.replaceChildren();
});

describe('spline', () => {
  it('draws both periods with their ranges and legend, and retitles without redrawing', async () => {
    const chart = new BiSpline();
    document.body.append(chart);
    // The title is set before anything is drawn: it is kept in the chart's configuration and used
    // at the first drawing. Its angle brackets test the escaping.
    chart.changeTitle('Clicks <all>', 'NUMERIC');
    const drawn = await chart.renderChart([
      series([50, null, 200], '2024-03-01'),
      series([80, 120], '2023-03-01'),
    ]);
    const y = drawn.yAxis[0].getExtremes();
    // The range covers both lines: the lowest value is 50 and the highest is 200, with a little
    // room added above so that the top of the line is not cut. The null does not count as 0, which
    // would have pulled the minimum down.
    expect([y.min, y.max]).toEqual([50, 200.8]);
    // The axis runs to day 31, the length of March, although the longer line has only three
    // values.
    expect(drawn.xAxis[0].getExtremes().max).toBe(31);
    const legend = [...chart.querySelectorAll('.highcharts-legend-item text')].map(
      (text) => text.textContent,
    );
    // Each line is named by the month and year it starts in, not by its label, which is the same
    // for both.
    expect(legend).toEqual(["Mar '24", "Mar '23"]);
    // The title starts with two no-break spaces, and the angle brackets show up as text.
    expect(chart.querySelector('.selected-title')?.textContent).toBe('\u00a0\u00a0Clicks <all>');
    expect(chart.querySelector('.selected-title img, .selected-title all')).toBeNull();
    chart.changeTitle('Spend', 'CURRENCY');
    // Retitling changes the title on the existing chart, so the object drawn before must still be
    // the current one.
    expect(chart.highChart).toBe(drawn);
    expect(chart.metricType).toBe('CURRENCY');
    expect(chart.querySelector('.selected-title')?.textContent).toBe('\u00a0\u00a0Spend');
    // The lines are removed from the same kit chart, so the earlier reference can be used to see
    // that none is left.
    chart.clearSeries();
    expect(drawn.series).toHaveLength(0);
  });
});

describe('spline over a year', () => {
  // Daily values that climb from 100 to 129 and start again at 100 on the thirty-first day. The
  // period is set after the spread, so it replaces the month taken from the helper.
  const year = (startDate: string, days: number): ChartSeries => ({
    ...series(
      Array.from({ length: days }, (_, day) => 100 + (day % 30)),
      startDate,
    ),
    period: 'P1Y',
  });

  // The second case starts in March to show that the names follow the start date and run past the
  // end of the year, from Dec to Jan.
  it.each([
    [
      'a calendar year',
      '2026-01-01',
      365,
      ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    ],
    [
      'a year from March',
      '2025-03-01',
      365,
      ['Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec', 'Jan', 'Feb'],
    ],
  ])('names the months of %s on its axis', async (_name, startDate, days, months) => {
    const chart = new BiSpline();
    chart.style.width = '390px';
    document.body.append(chart);
    // The same line serves as its own comparison, since the month ticks and their names are worked
    // out from the first line alone.
    const drawn = await chart.renderChart([year(startDate, days), year(startDate, days)]);
    expect(drawn.xAxis[0].tickPositions?.length).toBe(12);
    const labels = [...chart.querySelectorAll('.highcharts-xaxis-labels text')].map(
      (label) => label.textContent,
    );
    expect(labels).toEqual(months);
  });

  // A month has no month ticks, so the axis falls back to the kit's own tick positions and its
  // default labels, which are plain numbers.
  it('still counts the days of a month', async () => {
    const chart = new BiSpline();
    document.body.append(chart);
    await chart.renderChart([series([5, 6, 7], '2024-03-01'), series([4, 5, 6], '2024-02-01')]);
    const labels = [...chart.querySelectorAll('.highcharts-xaxis-labels text')].map(
      (label) => label.textContent,
    );
    expect(labels.every((label) => /^\d+$/.test(label ?? ''))).toBe(true);
  });
});

describe('donut', () => {
  it('writes the centre amount once and nothing for an empty text', async () => {
    const chart = new Donut();
    document.body.append(chart);
    await chart.renderChart([
      {
        type: 'pie',
        data: [
          { name: 'Spend MTD', y: 120 },
          { name: 'Remaining', y: 80 },
        ],
      },
    ]);
    chart.positionLabel('$120.00');
    // The second call must take away the first text before it writes its own; otherwise two
    // amounts would lie on top of each other.
    chart.positionLabel('$120.00');
    expect([...chart.querySelectorAll('.donut-centre-label')].map((label) => label.textContent)).toEqual([
      '$120.00',
    ]);
    // The old text is removed before the new one is looked at, so an empty text clears the centre.
    chart.positionLabel('');
    expect(chart.querySelector('.donut-centre-label')).toBeNull();
  });

  // The amounts differ widely in length because the text is placed by its measured width: a fixed
  // offset could suit one of them but not all three.
  it.each(['$7', '$27,500', '$1,234,567'])('centres %s on the ring', async (amount) => {
    const chart = new Donut();
    chart.style.width = '360px';
    document.body.append(chart);
    await chart.renderChart([{ type: 'pie', data: slices([{ name: 'Spend MTD', value: 120 }]) }]);
    chart.positionLabel(amount);
    const label = chart.querySelector('.donut-centre-label')?.getBoundingClientRect();
    const ring = chart.querySelector('.highcharts-pie-series')?.getBoundingClientRect();
    if (!label || !ring) throw new Error('the donut is not drawn');
    // Compares the horizontal middles of the text and the ring, and allows less than two pixels
    // for rounding.
    expect(Math.abs(label.left + label.width / 2 - (ring.left + ring.width / 2))).toBeLessThan(2);
  });

  it('leaves a channel without spend out of the ring and its legend', async () => {
    const chart = new Donut();
    document.body.append(chart);
    // The pie gives each of its points a legend item, so a channel with a value of 0 has to be
    // dropped before the data reaches the kit.
    const data = slices([
      { name: 'Search Ads', value: 300 },
      { name: 'Marketplace Listings', value: 0 },
    ]);
    await chart.renderChart([{ type: 'pie', data }]);
    expect([...chart.querySelectorAll('.highcharts-legend-item')].map((item) => item.textContent)).toEqual([
      'Search Ads',
    ]);
  });
});

describe('pie', () => {
  // At 41 characters the name is longer than the largest limit, so it is cut in each case. With
  // limits of 38 and 33 the cut falls back to the space after "Certified", giving 29 characters
  // with the ellipsis; with 28 it falls back to the one after "Event", giving 19.
  const forty = 'Spring Sales Event Certified Preowned Xyz';

  // The widths lie on both sides of each threshold: 1100 still belongs to the middle group, and so
  // does 750.
  it.each([
    [1200, 38],
    [1101, 38],
    [1100, 33],
    [750, 33],
    [749, 28],
  ])('a screen %i device pixels wide holds %i characters', (pixels, limit) => {
    expect(nameLimit(pixels)).toBe(limit);
    const short = shortenName(forty, limit);
    expect(short.length).toBeLessThanOrEqual(limit);
    expect(short.endsWith('\u2026')).toBe(true);
    // Without its ellipsis the short form must be an exact beginning of the name.
    expect(forty.startsWith(short.slice(0, -1))).toBe(true);
  });

  it('keeps a short name and gives each legend row its slice colour', async () => {
    expect(shortenName('Brand', 28)).toBe('Brand');
    const area = document.createElement('div');
    area.setAttribute('name', 'chart');
    // The pie finds its rows through these two name attributes and matches them to the slices by
    // position, so the rows must be in the page before it is drawn.
    area.innerHTML = '<div name="legend"><div class="legend-row"></div><div class="legend-row"></div></div>';
    const chart = new Pie();
    area.prepend(chart);
    document.body.append(area);
    const drawn = await chart.renderChart([
      {
        type: 'pie',
        data: [
          { name: 'A', y: 3 },
          { name: 'B', y: 1 },
        ],
      },
    ]);
    const colors = drawn.series[0].points.map((point) => point.color);
    const borders = [...area.querySelectorAll<HTMLElement>('.legend-row')].map(
      (row) => row.style.borderColor,
    );
    expect(borders).toHaveLength(2);
    expect(borders.every(Boolean)).toBe(true);
    // The browser may write a colour in another notation than the kit, so the numbers of distinct
    // colours are compared instead of the texts.
    expect(new Set(borders).size).toBe(new Set(colors).size);
  });
});
