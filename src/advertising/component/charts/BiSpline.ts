// `advertising.component.charts.BiSpline` (`advertising-bi-spline-chart`): one metric of the shown
// period against its comparison, day by day, as two spline lines. Everything the kit receives is
// worked out in splineConfig.ts; this class only hands it over at each drawing, so that the y
// range, the x axis, the lone-day markers and the tooltip always follow the series drawn.
import type { Chart as KitChart, SeriesOptionsType } from 'highcharts';
import { Chart, type ChartSettings } from '../../../components/charts/Chart.ts';
import { type ChartConfig, mergeConfig } from '../../../components/charts/merge.ts';
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { escapeHtml } from '../../../core/util/escapeHtml.ts';
import { Constants } from '../../Constants.ts';
import type { ChartSeries } from '../../model/Chart.ts';
import type { MetricType } from '../../model/Metrics.ts';
import {
  formatTooltip,
  monthLabel,
  monthTicks,
  SPLINE_COLORS,
  setMinMax,
  splineSeries,
  type TooltipPoint,
  titleHtml,
} from './splineConfig.ts';

interface KitAxisLabelContext {
  value: number | string;
  axis: { defaultLabelFormatter: (this: KitAxisLabelContext) => string };
}

interface KitTooltipContext {
  x?: unknown;
  points?: { y?: number | null; color?: unknown; series: { index: number } }[];
}

export class BiSpline extends Chart {
  /** The type of the metric drawn; "" until a title is set. */
  metricType!: MetricType | '';
  private _series!: ChartSeries[];

  constructor(config: Partial<ChartSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'common-chart';
    this.metricType = '';
    this._series = [];
  }

  protected override chartDefaults(): ChartConfig {
    const series = () => this._series;
    const type = () => this.metricType;
    return mergeConfig(super.chartDefaults(), {
      chart: { type: 'spline', height: Math.round(window.innerHeight * Constants.chartHeight.MULTIPLIER) },
      colors: SPLINE_COLORS,
      title: { text: '', useHTML: true },
      legend: { align: 'left', verticalAlign: 'top', y: 25, floating: false },
      yAxis: {
        title: { text: null },
        lineWidth: 0,
        gridLineColor: 'transparent',
        minorGridLineWidth: 0,
        endOnTick: false,
      },
      // A year's axis names its months; shorter periods count their days.
      xAxis: {
        labels: {
          formatter(this: KitAxisLabelContext): string {
            const first = series()[0];
            if (!first || !monthTicks(first)) return this.axis.defaultLabelFormatter.call(this);
            return escapeHtml(monthLabel(first.startDate, Number(this.value)));
          },
        },
        tickPositioner(): number[] | undefined {
          return monthTicks(series()[0]) ?? undefined;
        },
      },
      tooltip: {
        crosshairs: true,
        shared: true,
        useHTML: true,
        formatter(this: KitTooltipContext): string {
          const list = series();
          const points: TooltipPoint[] = (this.points ?? []).map((point) => ({
            y: typeof point.y === 'number' ? point.y : null,
            color: typeof point.color === 'string' ? point.color : '',
            startDate: list[point.series.index]?.startDate ?? '',
          }));
          return formatTooltip(points, Number(this.x), type());
        },
      },
      plotOptions: { series: { pointStart: 1, marker: { enabled: false } } },
    });
  }

  /** The title block of the metric's long label; later tooltips write amounts by `type`. */
  changeTitle(text: string, type: MetricType | ''): void {
    this.chartConfig = mergeConfig(this.chartConfig, { title: { text: titleHtml(text, window.innerWidth) } });
    this.metricType = type;
    this.highChart?.setTitle({ text: titleHtml(text, window.innerWidth), useHTML: true });
  }

  /** Draws the metric's series with their ranges, markers and tooltip. */
  override renderChart(
    list: ChartSeries[] | SeriesOptionsType[],
    callback?: (chart: KitChart) => void,
  ): Promise<KitChart> {
    const series = list.filter((entry): entry is ChartSeries => 'startDate' in entry);
    if (series.length !== list.length) return super.renderChart(list as SeriesOptionsType[], callback);
    this._series = series;
    const { xAxis, yAxis } = setMinMax(series);
    this.chartConfig = mergeConfig(this.chartConfig, { xAxis, yAxis });
    return super.renderChart(splineSeries(series), callback);
  }

  /** Takes every series off the chart drawn, if any. */
  clearSeries(): void {
    const chart = this.highChart;
    if (!chart) return;
    while (chart.series.length) chart.series[0].remove(false);
    chart.redraw();
  }
}

defineComponent('advertising-bi-spline-chart', BiSpline);
define('advertising.component.charts.BiSpline', BiSpline);

declare global {
  interface HTMLElementTagNameMap {
    'advertising-bi-spline-chart': BiSpline;
  }
  interface ZavKinds {
    'advertising-bi-spline-chart': ChartSettings;
  }
}
