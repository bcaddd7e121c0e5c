// `crm.component.charts.Bar` (`crm-bar-chart`): the executive reports' horizontal bar chart, one
// category per location of the report, each labelled by the location's badge. Its height grows
// with the number of locations, so that bars keep their thickness; its tooltip lists every series'
// figure at the category under the finger.
import type { SeriesOptionsType } from 'highcharts';
import { Chart, type ChartSettings } from '../../../components/charts/Chart.ts';
import { type ChartConfig, isPlainObject, mergeConfig } from '../../../components/charts/merge.ts';
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import {
  type BarSeries,
  badgeCategories,
  barChartHeight,
  type ReportKind,
  type ReportRecord,
  tooltipOf,
} from '../../executivereports/figures.ts';

/** What the kit hands a tooltip formatter: the point under the finger. */
interface KitTooltipContext {
  index?: number;
  point?: { index?: number };
}

const section = (config: ChartConfig, key: string): ChartConfig => {
  const held = config[key];
  if (isPlainObject(held)) return held;
  const made: ChartConfig = {};
  config[key] = made;
  return made;
};

export class Bar extends Chart {
  constructor(config: Partial<ChartSettings> = {}) {
    super(config);
  }

  protected override chartDefaults(): ChartConfig {
    return mergeConfig(super.chartDefaults(), {
      chart: { type: 'bar' },
      yAxis: { title: { text: null }, min: 0, minRange: 1, allowDecimals: false },
      tooltip: { useHTML: true },
    });
  }

  /** The records' badges as the categories, and the height their bars need. */
  setupLocationBadgeCategories(records: readonly ReportRecord[]): void {
    const config = this.chartConfig;
    const xAxis = section(config, 'xAxis');
    xAxis.categories = badgeCategories(records);
    section(xAxis, 'labels').useHTML = true;
    const title = section(config, 'title').text;
    const legend = section(config, 'legend').enabled;
    section(config, 'chart').height = barChartHeight(records.length, !!title, legend !== false);
  }

  /** The tooltip of the series about to be drawn, for a page of that kind. */
  formatTooltip(kind: ReportKind, series: readonly BarSeries[]): void {
    section(this.chartConfig, 'tooltip').formatter = function (this: KitTooltipContext): string {
      return tooltipOf(kind, series, this.index ?? this.point?.index ?? 0);
    };
  }

  /** Draws a page's series. */
  drawSeries(series: readonly BarSeries[]): Promise<unknown> {
    return this.renderChart(series.map((s) => ({ ...s })) as SeriesOptionsType[]);
  }
}

defineComponent('crm-bar-chart', Bar);
define('crm.component.charts.Bar', Bar);

declare global {
  interface HTMLElementTagNameMap {
    'crm-bar-chart': Bar;
  }
  interface ZavKinds {
    'crm-bar-chart': ChartSettings;
  }
}
