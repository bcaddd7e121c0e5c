// The section charts drawn by the charting kit in a real page: the pie's legend percentages (one
// grey "Data missing" slice at 100 % for no data, "<1%" for a sliver) and its long or marked-up
// names cut to one line of text, the line chart's day labels,
// the bar charts' shared value axis down a column and their tick interval, and the server's own
// configuration merged over the defaults, its named categories labelled beside bars that do not overlap.
import type { Chart as KitChart } from 'highcharts';
import { afterEach, describe, expect, it } from 'vitest';
import { chartKit } from '../charts/chartKit.ts';
import { setupCharts } from './sectionCharts.ts';

// This empties the page but does not destroy the charts, so chart indexes need not start at 0 in a
// later test. `chartOf` reads the index from the element for that reason.
afterEach(() => document.body.replaceChildren());

/**
 * The ampersand has to be escaped before the quotes; the other way round, the `&quot;` just
 * written would turn into `&amp;quot;`. For example, {"a":1} becomes {&quot;a&quot;:1}, which fits
 * in a double-quoted attribute.
 */
const attribute = (data: unknown) => JSON.stringify(data).replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Builds a section in the row structure of the server's markup, one row for each body, and puts it
 * in the page. It has to be there, with a fixed width, before `setupCharts` runs, because text and
 * boxes have no size outside the page. The count in the class stops at 3, so two rows give
 * `rowCount-2` and four give `rowCount-3`.
 */
function sectionOf(rows: string[]): HTMLElement {
  const section = document.createElement('div');
  section.className = 'section';
  section.style.width = '390px';
  section.innerHTML = `<div class="rows rowCount-${Math.min(rows.length, 3)}">${rows
    .map(
      (body, index) =>
        `<div class="row" id="row-0-d-row-${index}"><ul class="row-data"><li>${body}</li></ul></div>`,
    )
    .join('')}</div>`;
  document.body.append(section);
  return section;
}

/**
 * Finds the kit's chart object through the index that the kit writes on the element it draws in. A
 * null element gives NaN as the index, which finds nothing and so throws here, rather than later
 * on a property of undefined.
 */
const chartOf = (element: Element | null): KitChart => {
  const index = Number(element?.getAttribute('data-highcharts-chart'));
  const chart = chartKit.get().charts[index];
  if (!chart) throw new Error('no chart drawn there');
  return chart;
};

/** What a legend label shows: its text without the full name the kit keeps in its title. */
const shownText = (label: Element | null) =>
  label
    ? [...label.childNodes]
        .filter((node) => node.nodeName !== 'title')
        .map((node) => node.textContent)
        .join('')
    : undefined;

/**
 * Gives one pair for each legend item, the name shown and the percentage beside it, in legend
 * order. The percentage is a text element of its own, told apart by its class.
 */
const legendTexts = (element: Element) =>
  [...element.querySelectorAll('.highcharts-legend-item')].map((item) => [
    shownText(item.querySelector('text:not(.legend-percentage)')),
    item.querySelector('text.legend-percentage')?.textContent,
  ]);

const pie = (id: string, data: unknown) =>
  `<div class="pie-chart" id="${id}" style="height: 360px" data-chartdata="${attribute(data)}"></div>`;

/**
 * The height is on the container and not on the chart element, which takes it over when the chart
 * is set up: the stacked bars test finds 160px on the chart itself.
 */
const bars = (kind: string, id: string, data: unknown) =>
  `<div class="bar-chart1-container" style="height: 160px"><div class="${kind}" id="${id}" data-chartdata="${attribute(data)}"></div></div>`;

describe('pie charts', () => {
  // The sliver case has a total of 1000: 996 is 99.6 %, which rounds to 100%, and 4 is 0.4 %,
  // which is written as "<1%" rather than as 0%. The shares shown therefore need not add up to
  // 100.
  it.each([
    ['an empty pie', { chartData: [] }, [['Data missing', '100%']]],
    ['a pie without chartData', { title: 'none' }, [['Data missing', '100%']]],
    [
      'a pie with a sliver',
      {
        chartData: [
          ['Brannick', 996],
          ['Harbor', 4],
        ],
      },
      [
        ['Brannick', '100%'],
        ['Harbor', '<1%'],
      ],
    ],
  ])('writes the shares beside the legend of %s', async (_case, data, legend) => {
    const section = sectionOf([pie('p', data)]);
    await setupCharts(section);
    const element = section.querySelector('#p')!;
    expect(legendTexts(element)).toEqual(legend);
  });

  it('colours the missing data grey', async () => {
    const section = sectionOf([pie('p', { chartData: [] })]);
    await setupCharts(section);
    expect(chartOf(section.querySelector('#p')).series[0].points[0].color).toBe('#eeeeee');
  });

  it('writes the slice names as text', async () => {
    const name = '<img src=x onerror="window.pieRan = true">';
    const section = sectionOf([pie('p', { chartData: [[name, 3]] })]);
    await setupCharts(section);
    expect(section.querySelector('img')).toBeNull();
    const label = section.querySelector('#p .highcharts-legend-item text:not(.legend-percentage)');
    // The full name is in the label's title even where the visible text is cut.
    expect(label?.querySelector('title')?.textContent).toBe(name);
    // Without its ellipsis, the visible text must be the start of the name, character for
    // character. If there is no label, the fallback "-" makes the check fail, as the name does not
    // start with it.
    expect(name.startsWith(shownText(label)?.replace(/…$/, '') ?? '-')).toBe(true);
  });

  it.each([
    [
      'long',
      (n: number) =>
        `Brannick Performance Motorcars of the Greater Lakeside Region and the Harbor Point Area ${n}`,
    ],
    ['markup', (n: number) => `<b>Brannick</b> <img src=x onerror="window.pieRan = ${n}"> <i>Motors</i>`],
  ])(
    'draws the pie with %s make names as text, each cut to one line of the legend',
    async (_case, nameOf) => {
      const names = [1, 2, 3, 4].map(nameOf);
      // The values fall from 8 to 5, so every slice has a different size and the order of the
      // names is also the order by size. The label checks below compare by index and rely on that
      // order.
      const section = sectionOf([pie('p', { chartData: names.map((name, index) => [name, 8 - index]) })]);
      await setupCharts(section);
      const element = section.querySelector('#p')!;
      expect(section.querySelector('img, b, i')).toBeNull();
      const slices = [...element.querySelectorAll('.highcharts-series-group .highcharts-point')].map(
        (slice) => slice.getBoundingClientRect(),
      );
      expect(slices).toHaveLength(4);
      // The legend's names take a line each and leave the pie most of the chart's width.
      const across = Math.max(...slices.map((box) => box.right)) - Math.min(...slices.map((box) => box.left));
      // Long names could take the room of the pie itself, so the slices together must still span
      // more than 40 % of the element's width.
      expect(across).toBeGreaterThan(element.getBoundingClientRect().width * 0.4);
      const labels = [
        ...element.querySelectorAll<SVGTextElement>('.highcharts-legend-item text:not(.legend-percentage)'),
      ];
      // The lowest label serves as the height of one line. A label may be up to half as high
      // again, which leaves room for differences between glyphs but not for a second line.
      const lineHeight = Math.min(...labels.map((label) => label.getBBox().height));
      for (const [index, label] of labels.entries()) {
        const shown = shownText(label) ?? '';
        expect(label.querySelector('title')?.textContent).toBe(names[index]);
        expect(shown.endsWith('…')).toBe(true);
        // Dropping the last character removes the ellipsis, which is a single character; the rest
        // must be the start of the full name.
        expect(names[index].startsWith(shown.slice(0, -1))).toBe(true);
        expect(label.getBBox().height).toBeLessThan(lineHeight * 1.5);
        const share = label.parentElement?.querySelector('text.legend-percentage') as SVGTextElement;
        // The right edge of the name must not pass the left edge of its percentage. Both texts
        // have the same parent, so their boxes can be compared directly.
        expect(label.getBBox().x + label.getBBox().width).toBeLessThanOrEqual(share.getBBox().x);
      }
    },
  );

  it('takes an overridable configuration with its labels on and its legend off', async () => {
    // The configuration asks for the opposite of what is expected, a legend and no data labels,
    // which shows that these two settings win over the server's.
    const config = {
      legend: { enabled: true },
      series: [
        {
          type: 'pie',
          data: [
            ['A', 1],
            ['B', 3],
          ],
          dataLabels: { enabled: false },
        },
      ],
      labels: { items: [{ html: 'Total', style: { color: '#123456' } }] },
    };
    const section = sectionOf([
      `<div class="overridable-pie-chart" id="o" style="height: 300px" data-chartdata="${attribute(config)}"></div>`,
    ]);
    await setupCharts(section);
    const chart = chartOf(section.querySelector('#o'));
    expect(chart.options.legend?.enabled).toBe(false);
    expect(chart.options.chart?.spacingLeft).toBe(45);
    const style = (chart.options as { labels?: { items?: { style?: object }[] } }).labels?.items?.[0].style;
    // The item's own colour survives while a position is added to its style: the two are merged,
    // not replaced.
    expect(style).toEqual({ color: '#123456', top: '225px', left: '-40px' });
    expect(section.querySelectorAll('#o .highcharts-data-label')).toHaveLength(2);
  });
});

describe('line charts', () => {
  it('draws each series over the days, labelled every fifth day', async () => {
    // Months count from 0 in `Date.UTC`, so these are the first ten days of February. Noon keeps
    // the calendar day the same in time zones less than twelve hours from UTC.
    const days = Array.from({ length: 10 }, (_, index) => Date.UTC(2026, 1, index + 1, 12));
    const section = sectionOf([
      `<div class="line-chart" id="l" style="height: 200px" data-chartdata="${attribute({
        xAxis: { categories: days },
        series: [{ name: 'Leads', data: days.map((_, index) => index * 2), color: 'red' }],
      })}"></div>`,
    ]);
    await setupCharts(section);
    const chart = chartOf(section.querySelector('#l'));
    expect(chart.series[0].points.map((point) => point.y)).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18]);
    // Labels that the kit has hidden can still be in the page, so they are left out before
    // counting.
    const shown = [...section.querySelectorAll('.highcharts-xaxis-labels text')].filter(
      (text) => text.getAttribute('visibility') !== 'hidden',
    );
    // Of ten days, every fifth counted from the first is labelled: indexes 0 and 5, the 1st and
    // the 6th.
    expect(shown.map((text) => text.textContent)).toEqual(['02/01', '02/06']);
  });
});

describe('bar charts', () => {
  // The share and the count are separate values: `y` is the 40 % that is drawn, `rawValue` the 12
  // written in brackets after it. The series name is a text key, shown in the legend as "New".
  const series = [
    { name: 'DASHBOARD_NEW_MISSING_ATTRIBUTES', data: [{ name: 'Photos', y: 40, rawValue: 12 }] },
  ];
  const axisLabels = (section: Element, id: string) =>
    section.querySelectorAll(`#${id} .highcharts-yaxis-labels text`).length;

  it('shows the value axis only under the lowest of stacked bar charts', async () => {
    const section = sectionOf([
      bars('bar-chart1', 'upper', { series }),
      bars('bar-chart1', 'lower', { series }),
    ]);
    await setupCharts(section);
    // The upper chart must have no value labels at all. For the lower one it is enough that there
    // are some, since their number depends on the ticks.
    expect([axisLabels(section, 'upper'), axisLabels(section, 'lower') > 0]).toEqual([0, true]);
    expect(section.querySelector<HTMLElement>('#upper')?.style.height).toBe('160px');
  });

  it('labels each bar with its share and count and names each series by its text', async () => {
    const section = sectionOf([bars('bar-chart1', 'b', { series })]);
    await setupCharts(section);
    // The label's text can go on after a zero-width space, so only the part before it is compared.
    expect(section.querySelector('#b .highcharts-data-label text')?.textContent?.split('\u200b')[0]).toBe(
      '40% (12)',
    );
    expect(section.querySelector('#b .highcharts-legend-item text')?.textContent).toBe('New');
  });

  // A maximum of exactly 100 still takes the finer interval of 10; at 120 the interval is 25.
  it.each([
    [120, 25],
    [30, 10],
    [100, 10],
  ])('ticks a server maximum of %d every %d', async (max, interval) => {
    const config = { yAxis: { max }, colors: ['#010203'], series };
    const section = sectionOf([bars('overridable-bar-chart1', 'o', config)]);
    await setupCharts(section);
    const chart = chartOf(section.querySelector('#o'));
    expect(chart.yAxis[0].options.tickInterval).toBe(interval);
    expect(chart.options.colors).toEqual(['#010203']);
    expect(chart.userOptions.plotOptions?.bar).toBeUndefined();
  });

  it("names each of the server's categories beside its bars, and no two bars overlap", async () => {
    const categories = ['Photos', 'Full Photo Set', 'Internet Price', 'Options'];
    // The points carry no names of their own, unlike those in the shared series above, so the
    // labels can come only from the axis categories.
    const config = {
      xAxis: { categories },
      yAxis: { max: 100 },
      series: [
        { name: 'DASHBOARD_USED_MISSING_ATTRIBUTES', data: [3, 60, 5, 0].map((y) => ({ y, rawValue: y })) },
        { name: 'DASHBOARD_NEW_MISSING_ATTRIBUTES', data: [2, 40, 1, 0].map((y) => ({ y, rawValue: y })) },
      ],
    };
    const section = sectionOf([
      `<div class="bar-chart1-container" style="height: 180px"><div class="overridable-bar-chart1" id="m" data-chartdata="${attribute(config)}"></div></div>`,
    ]);
    await setupCharts(section);
    const chart = section.querySelector('#m') as HTMLElement;
    const box = chart.getBoundingClientRect();
    const labels = [...chart.querySelectorAll('.highcharts-xaxis-labels text')];
    expect(labels.map((label) => label.textContent)).toEqual(categories);
    for (const label of labels) {
      const at = label.getBoundingClientRect();
      expect(at.width).toBeGreaterThan(0);
      // One pixel of tolerance covers rounding; a label further left would be cut off at the
      // chart's edge.
      expect(at.left).toBeGreaterThanOrEqual(box.left - 1);
    }
    const bars = [...chart.querySelectorAll('.highcharts-series .highcharts-point')].map((bar) =>
      bar.getBoundingClientRect(),
    );
    // Four categories in two series make eight bars, and the two with value 0 count as well.
    // Checking the number first keeps the loop below from passing on an empty list.
    expect(bars.length).toBe(8);
    for (const [i, one] of bars.entries()) {
      // Starting after the current bar compares each pair once, 28 pairs for eight bars.
      for (const other of bars.slice(i + 1)) {
        // The overlap is measured from top to bottom, as the bars lie flat and share a starting
        // edge. Bars at 10 to 20 and 22 to 30 give 20 - 22 = -2, a gap; a positive result is an
        // overlap, and up to half a pixel is accepted for bars that touch.
        const overlap = Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top);
        expect(overlap).toBeLessThanOrEqual(0.5);
      }
    }
  });
});
