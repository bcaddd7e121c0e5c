// The charts of a dashboard section, built on the charting kit from empty elements that carry
// their data in `data-chartdata`: spline line charts, pie charts with an "Other" slice and their
// percentages beside the legend, and horizontal bar charts whose value axis shows only under the
// lowest of a column of bars. Each kind starts from a fresh copy of its defaults; the "overridable"
// elements carry a whole configuration of the kit's format, merged over those defaults.
//
// Texts from the gateway (slice names, categories) are written into the kit's markup escaped.
import type { Chart as KitChart, LegendItemObject, Options, Point, SVGElement } from 'highcharts';
import { raviru } from '../../core/raviru.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { type ChartKit, chartKit } from '../charts/chartKit.ts';
import { type ChartConfig, isPlainObject, mergeConfig } from '../charts/merge.ts';

export type PieSlice = [name: string, value: number];

/** A legend entry's drawn parts; the kit's types leave out the group that holds them. */
interface LegendEntry extends LegendItemObject {
  group?: SVGElement;
}

interface AxisLabelContext {
  value: unknown;
}

interface PointContext {
  x?: unknown;
  y?: number | null;
  key?: unknown;
  percentage?: number;
  point?: { name?: string; rawValue?: unknown; options?: { rawValue?: unknown } };
  series?: { name?: string };
}

interface NamedContext {
  name?: string;
}

const asNumber = (value: unknown) => (typeof value === 'number' ? value : Number(value));

export function lineChartDefault(kit: ChartKit): ChartConfig {
  return {
    colors: ['#E5781B'],
    chart: {
      type: 'spline',
      backgroundColor: '#FBFBFB',
      spacingTop: 10,
      spacingBottom: 5,
      style: { fontFamily: 'Helvetica', fontSize: '11px' },
    },
    title: { text: null },
    subtitle: { text: null },
    credits: { enabled: false },
    xAxis: {
      categories: [],
      labels: {
        step: 5,
        staggerLines: 1,
        formatter(this: AxisLabelContext) {
          return kit.dateFormat('%m/%d', asNumber(this.value));
        },
      },
    },
    yAxis: { title: { text: null }, min: 0, maxPadding: 0, tickPixelInterval: 35 },
    legend: { enabled: false },
    tooltip: {
      formatter(this: PointContext) {
        const when = kit.dateFormat('%a, %b %e', asNumber(this.key ?? this.x));
        return `<b>${escapeHtml(when)}</b>: ${this.y}`;
      },
    },
    plotOptions: {
      spline: {
        animation: false,
        marker: { enabled: false, states: { hover: { enabled: true, symbol: 'circle' } } },
      },
    },
  };
}

export const seriesDefault = (): ChartConfig => ({ marker: { enabled: false } });

/** The room of a slice's name in the legend, in px; its share stands 120 px right of the name's start. */
const LEGEND_NAME_WIDTH = 110;
const LEGEND_SHARE_OFFSET = 120;

export function pieChartDefault(): ChartConfig {
  return {
    colors: ['#296fbc', '#e5781b', '#6773d6', '#03d4c5', '#f0c40f', '#1ec0f2', '#f8552c'],
    chart: { type: 'pie', backgroundColor: '#FBFBFB', spacingTop: 0, spacingBottom: 0 },
    title: { text: null },
    subtitle: { text: null },
    credits: { enabled: false },
    legend: {
      layout: 'vertical',
      align: 'center',
      verticalAlign: 'bottom',
      borderWidth: 0,
      backgroundColor: '#E3EBF0',
      symbolWidth: 13,
      width: 170,
      x: -10,
      // A name is cut to one line that ends before its share: long names wrapping over several
      // lines would leave the pie no room at all.
      itemStyle: {
        fontFamily: 'Helvetica',
        fontSize: '12px',
        color: '#0D4A68',
        width: LEGEND_NAME_WIDTH,
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      },
      labelFormatter(this: NamedContext) {
        return escapeHtml(this.name ?? '');
      },
    },
    tooltip: {
      formatter(this: PointContext) {
        return `<b>${escapeHtml(this.point?.name ?? this.key ?? '')}</b>: ${Math.round(this.percentage ?? 0)} %`;
      },
    },
    plotOptions: {
      pie: {
        allowPointSelect: true,
        cursor: 'pointer',
        animation: false,
        dataLabels: { enabled: false },
        showInLegend: true,
      },
    },
  };
}

/** The label of a bar: its share and, when the point carries one, the count behind it. */
export function barLabel(y: unknown, rawValue: unknown): string {
  const raw =
    rawValue === undefined || rawValue === null || rawValue === '' || rawValue === 0 || rawValue === '0';
  return raw ? `${y}%` : `${y}% (${escapeHtml(rawValue)})`;
}

export function barChart1Default(): ChartConfig {
  return {
    colors: ['#296fbc', '#e5781b', '#6773d6'],
    chart: {
      type: 'bar',
      backgroundColor: '#FBFBFB',
      marginLeft: 5,
      marginRight: 60,
      spacingTop: 1,
      spacingLeft: 0,
      spacingRight: 0,
      spacingBottom: 5,
      style: { fontFamily: 'Helvetica', fontWeight: 'bold' },
    },
    title: { text: null },
    subtitle: { text: null },
    credits: { enabled: false },
    xAxis: { type: 'category', title: { text: null } },
    yAxis: { title: { text: null }, min: 0, max: 100, tickInterval: 10, labels: { enabled: true } },
    legend: {
      reversed: true,
      // Series names are keys of the tables.
      labelFormatter(this: NamedContext) {
        return escapeHtml(raviru.i18n.get(this.name ?? ''));
      },
    },
    tooltip: {
      formatter(this: PointContext) {
        return `${escapeHtml(raviru.i18n.get(this.series?.name ?? ''))}: ${this.y}%`;
      },
    },
    plotOptions: {
      bar: {
        dataLabels: {
          enabled: true,
          formatter(this: PointContext) {
            return barLabel(this.y, this.point?.options?.rawValue ?? this.point?.rawValue);
          },
        },
        borderWidth: 0,
        minPointLength: 10,
      },
      series: { groupPadding: 0.1, pointWidth: 17 },
    },
  };
}

/** The first `max` − 1 pairs (all when they fit), the rest and any "Other" summed into one "Other" slice. */
export function reducePieSlices(pairs: readonly PieSlice[], max: number): PieSlice[] {
  const kept = pairs.length > max ? max - 1 : max;
  const other = raviru.i18n.get('OTHER');
  let sum = 0;
  const slices: PieSlice[] = [];
  pairs.forEach(([name, value], index) => {
    if (name === other || index >= kept) sum += Number(value) || 0;
    else slices.push([name, value]);
  });
  if (sum > 0) {
    slices.push([other, sum]);
    slices.sort((a, b) => b[1] - a[1]);
  }
  return slices;
}

/** A slice's share as the legend shows it: whole percent, "<1%" for a share that rounds to nothing. */
export function legendPercent(percentage: number): string {
  const whole = Math.round(percentage);
  return whole === 0 ? '<1%' : `${whole}%`;
}

const TICK_STEPS = [5, 10, 25];

/** The value axis's tick: the first of 5, 10, 25, 50, 100, 250 ... that is at least a fifth of the maximum. */
export function tickIntervalFor(max: number): number {
  const target = Math.ceil(max / 5);
  for (let power = 1; ; power *= 10) {
    for (const step of TICK_STEPS) if (step * power >= target) return step * power;
  }
}

/** JSON's own escapes of the two characters that can stand in chart data only inside its strings. */
const ANGLE_ESCAPES: Record<string, string> = { '<': '\\u003c', '>': '\\u003e' };

/**
 * The section's markup with every chart's data written so that the sanitiser keeps it. The sanitiser
 * drops an attribute whose value holds "-->", "]>" or a closing tag such as "</style" (as markup
 * breaking out of it), and a vehicle make may well hold one: its chart would lose its data and stay
 * blank. The data is JSON, where "<" and ">" stand only inside strings, so their JSON escapes read
 * as the very same names. The markup is parsed inert (a template's content runs and loads nothing).
 */
export function keepChartData(markup: string): string {
  if (!markup.includes('data-chartdata')) return markup;
  const template = document.createElement('template');
  template.innerHTML = markup;
  for (const element of template.content.querySelectorAll('[data-chartdata]')) {
    const data = element.getAttribute('data-chartdata') ?? '';
    element.setAttribute(
      'data-chartdata',
      data.replace(/[<>]/g, (angle) => ANGLE_ESCAPES[angle]),
    );
  }
  return template.innerHTML;
}

export function hasChartData(element: Element): boolean {
  const data = element.getAttribute('data-chartdata');
  return data !== null && data !== '';
}

function chartData(element: Element): ChartConfig | null {
  if (!hasChartData(element)) return null;
  try {
    const data: unknown = JSON.parse(element.getAttribute('data-chartdata') ?? '');
    return isPlainObject(data) ? data : null;
  } catch {
    console.warn('Unreadable chart data in', element.id);
    return null;
  }
}

function member(config: ChartConfig, name: string): ChartConfig {
  const held = config[name];
  if (isPlainObject(held)) return held;
  const made: ChartConfig = {};
  config[name] = made;
  return made;
}

function draw(
  kit: ChartKit,
  element: HTMLElement,
  config: ChartConfig,
  drawn?: (chart: KitChart) => void,
): KitChart {
  return kit.chart(element, config as Options, drawn);
}

export function lineChart(kit: ChartKit, element: HTMLElement): KitChart | null {
  const data = chartData(element);
  if (!data) return null;
  const config = lineChartDefault(kit);
  const axis = isPlainObject(data.xAxis) ? data.xAxis : {};
  member(config, 'xAxis').categories = Array.isArray(axis.categories) ? axis.categories : [];
  const series = Array.isArray(data.series) ? data.series : [];
  config.series = series.map((one) => ({ ...seriesDefault(), data: isPlainObject(one) ? one.data : [] }));
  return draw(kit, element, config);
}

export function pieChart(kit: ChartKit, element: HTMLElement, overridable = false): KitChart | null {
  const data = chartData(element);
  if (!data) return null;
  if (overridable) {
    member(data, 'legend').enabled = false;
    const series = Array.isArray(data.series) ? data.series : [];
    if (isPlainObject(series[0])) member(series[0], 'dataLabels').enabled = true;
    const config = mergeConfig(pieChartDefault(), data);
    const labels = member(config, 'labels');
    const items = Array.isArray(labels.items) ? labels.items : [];
    if (isPlainObject(items[0])) Object.assign(member(items[0], 'style'), { top: '225px', left: '-40px' });
    Object.assign(member(config, 'chart'), { spacingLeft: 45, spacingRight: 45 });
    return draw(kit, element, config);
  }
  const config = pieChartDefault();
  const pairs = Array.isArray(data.chartData) ? (data.chartData as PieSlice[]) : null;
  let slices = pairs ? reducePieSlices(pairs, 4) : [];
  if (slices.length === 0) {
    config.colors = ['#eeeeee'];
    slices = [[raviru.i18n.get('NO_DATA'), 100]];
  }
  config.series = [{ type: 'pie', data: slices }];
  return draw(kit, element, config, legendPercentages);
}

/** Each slice's share beside its legend entry, once the pie is drawn: 120 px right of the entry's text. */
function legendPercentages(chart: KitChart): void {
  const points: (Point & { legendItem?: LegendEntry })[] = chart.series[0]?.points ?? [];
  for (const point of points) {
    const label = point.legendItem?.label;
    const group = point.legendItem?.group;
    if (!label || !group) continue;
    const x = Number(label.attr('x')) + LEGEND_SHARE_OFFSET;
    const y = Number(label.attr('y'));
    chart.renderer
      .text(escapeHtml(legendPercent(point.percentage ?? 0)), x, y)
      .addClass('legend-percentage')
      .css({ color: '#0D4A68', fontSize: '12px', fontFamily: 'Helvetica' })
      .add(group);
  }
}

export function barChart1(kit: ChartKit, element: HTMLElement, overridable = false): KitChart | null {
  const data = chartData(element);
  if (!data) return null;
  const container = element.closest<HTMLElement>('.bar-chart1-container');
  if (container) element.style.height = `${container.getBoundingClientRect().height}px`;
  let config: ChartConfig;
  if (overridable) {
    config = mergeConfig(barChart1Default(), data);
    member(config, 'xAxis').labels = { style: { lineHeight: '10px' } };
    delete member(config, 'plotOptions').bar;
    const axis = data.xAxis;
    if (isPlainObject(axis) && Array.isArray(axis.categories)) {
      // Named categories need the room at the left the default margin leaves to none, and bars
      // sized by the chart's height, so that two series of four categories do not overlap.
      delete member(config, 'chart').marginLeft;
      delete member(member(config, 'plotOptions'), 'series').pointWidth;
    }
  } else {
    config = barChart1Default();
    config.series = Array.isArray(data.series) ? data.series : [];
  }
  if (Array.isArray(data.colors)) config.colors = data.colors;
  const yAxis = member(config, 'yAxis');
  if (barBelow(element)) member(yAxis, 'labels').enabled = false;
  const max = yAxis.max;
  if (typeof max === 'number' && Number.isFinite(max) && max !== 100)
    yAxis.tickInterval = tickIntervalFor(max);
  return draw(kit, element, config);
}

/** The row below this chart's row holds a bar chart too: that one shows the shared axis. */
function barBelow(element: HTMLElement): boolean {
  const rows = element.closest('.rows');
  const list = element.closest('ul.row-data');
  if (!rows || !list) return false;
  const lists = [...rows.querySelectorAll('ul.row-data')];
  const next = lists[lists.indexOf(list) + 1];
  return !!next?.querySelector('.bar-chart1');
}

/** Builds every chart in the scope, kind by kind, each kind in document order. */
export async function setupCharts(scope: ParentNode): Promise<void> {
  const kinds: [string, (kit: ChartKit, element: HTMLElement) => unknown][] = [
    ['.line-chart', lineChart],
    ['.pie-chart', (kit, element) => pieChart(kit, element)],
    ['.overridable-pie-chart', (kit, element) => pieChart(kit, element, true)],
    ['.bar-chart1', (kit, element) => barChart1(kit, element)],
    ['.overridable-bar-chart1', (kit, element) => barChart1(kit, element, true)],
  ];
  const elements = kinds.map(([selector]) => [...scope.querySelectorAll<HTMLElement>(selector)]);
  if (!elements.some((found) => found.some(hasChartData))) return;
  const kit = await chartKit.load();
  kinds.forEach(([, build], index) => {
    for (const element of elements[index]) if (element.isConnected) build(kit, element);
  });
}
