// What the spline chart of the advertising cards hands to the charting kit, worked out from the
// series alone so that it can be checked without drawing: the y range, the x axis by period, lone
// days marked, the shared tooltip with the change against the comparison, the legend labels of the
// two periods and the title. Every text that comes from the gateway is escaped before it enters the
// chart's HTML.
import { dayjs } from '../../../core/locale/dateLibrary.ts';
import { escapeHtml } from '../../../core/util/escapeHtml.ts';
import { Format } from '../../../core/util/Format.ts';
import type { ChartSeries, ChartValue } from '../../model/Chart.ts';
import type { MetricType } from '../../model/Metrics.ts';
import { Period } from '../../util/Period.ts';

export const SPLINE_COLORS = ['#e06338', '#3873b5'];

const LABEL_DAY = "MMM D [']YY";

export interface AxisRanges {
  yAxis: { min: number | undefined; max: number };
  xAxis: { max: number | null; visible: boolean };
}

export interface MarkedPoint {
  y: number;
  marker: { enabled: true; radius: number };
}

const pointValue = (point: ChartValue): number | null => {
  if (point === null || point === undefined) return null;
  if (typeof point === 'number') return Number.isFinite(point) ? point : null;
  return typeof point.y === 'number' && Number.isFinite(point.y) ? point.y : null;
};

/** The unit letter and count of a request duration such as P1M or P14D. */
function durationOf(text: string): { unit: string; count: number } {
  const match = /^P?(-?\d+)([A-Z])$/i.exec(text.trim());
  return match ? { unit: match[2].toUpperCase(), count: Number(match[1]) } : { unit: '', count: 0 };
}

export function setMinMax(list: ChartSeries[]): AxisRanges {
  let max = 0;
  let min: number | undefined;
  for (const series of list) {
    for (const point of series.data) {
      const value = pointValue(point);
      if (value === null) continue;
      max = Math.max(max, value);
      min = min === undefined ? value : Math.min(min, value);
    }
  }
  const { unit, count } = durationOf(list[0]?.period ?? '');
  const xMax = unit === 'M' ? 31 * count : unit === 'W' ? 7 * count : unit === 'D' ? count : null;
  const firstOfMonth = (series: ChartSeries | undefined) => series?.startDate.slice(8) === '01';
  const visible = list.length === 1 || (firstOfMonth(list[0]) && firstOfMonth(list[1]));
  return { yAxis: { min, max: max * 1.004 }, xAxis: { max: xMax, visible } };
}

/** Every plain value without a value on either side becomes a point with a visible marker. */
export function setPointMarkers(list: ChartSeries[]): ChartSeries[] {
  return list.map((series) => ({
    ...series,
    data: series.data.map((point, index, data): ChartValue | MarkedPoint => {
      if (typeof point !== 'number') return point;
      const lone =
        pointValue(data[index - 1] ?? null) === null && pointValue(data[index + 1] ?? null) === null;
      return lone ? { y: point, marker: { enabled: true, radius: 2 } } : point;
    }),
  }));
}

export interface TooltipPoint {
  y: number | null;
  color: string;
  startDate: string;
}

function dayOf(startDate: string, x: number): string {
  const range = Period.getDateRangeFrom(startDate, `${Math.max(1, x)}d`);
  return dayjs(Period.toDate(range.ending)).format(LABEL_DAY);
}

/** The shared tooltip at day `x` (1 is each series' first day). */
export function formatTooltip(points: TooltipPoint[], x: number, metricType: MetricType | ''): string {
  let html = '';
  if (
    points.length >= 2 &&
    typeof points[0].y === 'number' &&
    typeof points[1].y === 'number' &&
    points[1].y !== 0
  ) {
    const [first, second] = [points[0].y, points[1].y];
    const change = ((first - second) / second) * 100;
    html += `<b>${first > second ? '+' : ''}${Format.number(change, '0,000.0')}%</b><br/>`;
  }
  for (const point of points) {
    let value: string = Format.number(point.y, metricType === 'CURRENCY' ? '0,000.00' : '0,000');
    if (metricType === 'CURRENCY') value = Format.currency(value) ?? value;
    if (metricType === 'PERCENT') value += '%';
    html += `<span style="color:${point.color}">\u25CF</span> ${dayOf(point.startDate, x)}: ${value}<br/>`;
  }
  return html;
}

/** The legend label of the series at `index`: its days, its month or its year. */
export function legendLabel(
  series: Pick<ChartSeries, 'startDate' | 'period' | 'step'>,
  index: number,
): string {
  const start = Period.toDate(series.startDate);
  const span = (period: string, exact: boolean) => {
    const range = Period.getDateRangeFrom(series.startDate, period, exact);
    return `${dayjs(Period.toDate(range.starting)).format(LABEL_DAY)} - ${dayjs(Period.toDate(range.ending)).format(LABEL_DAY)}`;
  };
  const { unit, count } = durationOf(series.period);
  if (index === 1 && durationOf(series.step).unit === 'D') return span(series.period, true);
  switch (unit) {
    case 'W':
      return span(`${7 * count}d`, true);
    case 'M':
      return dayjs(start).format("MMM [']YY");
    case 'Y':
      return dayjs(start).format('YYYY');
    default:
      return span(`${count}d`, true);
  }
}

/**
 * The x positions of a year's months (day numbers, 1 the series' first day): the first day of each
 * month the period covers, so that a year's axis names its months rather than counting its days.
 * Null for a period shorter than a year, whose axis counts days.
 */
export function monthTicks(series: Pick<ChartSeries, 'startDate' | 'period'> | undefined): number[] | null {
  if (!series) return null;
  const { unit, count } = durationOf(series.period);
  if (unit !== 'Y' || count < 1) return null;
  const start = dayjs(Period.toDate(series.startDate)).startOf('day');
  const ticks: number[] = [];
  for (let month = 0; month < 12 * count; month += 1) {
    const first = start.add(month, 'month').startOf('month');
    const x = first.isBefore(start) ? 1 : first.diff(start, 'day') + 1;
    if (!ticks.includes(x)) ticks.push(x);
  }
  return ticks;
}

/** The month of day number `x` of a series starting on `startDate`, in the locale's short name. */
export function monthLabel(startDate: string, x: number): string {
  return dayjs(Period.toDate(startDate))
    .add(Math.max(1, x) - 1, 'day')
    .format('MMM');
}

/** The chart title: the metric's long label in a block as wide as the window less 3 px. */
export function titleHtml(text: string, windowWidth: number): string {
  return `<div class="selected-title" style="width:${Math.max(0, windowWidth - 3)}px">&nbsp;&nbsp;${escapeHtml(text)}</div>`;
}

/** The series as the charting kit takes them: colours, names from the legend rule, x from 1. */
export function splineSeries(list: ChartSeries[]) {
  return setPointMarkers(list).map((series, index) => ({
    type: 'spline' as const,
    name: escapeHtml(legendLabel(series, index)),
    color: SPLINE_COLORS[index % SPLINE_COLORS.length],
    pointStart: 1,
    marker: { enabled: false },
    data: series.data,
  }));
}
