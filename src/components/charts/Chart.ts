// `common.component.charts.Chart`: the base of the charts drawn with the charting kit. It holds the
// kit configuration, the base's defaults with each subclass's `chartConfig` and then the
// instance's merged deeply over them (the later keys win, the others stay), and `renderChart`
// draws a list of series with that configuration into the component. The kit loads with the first
// chart drawn.
//
// A subclass gives its own configuration by overriding `chartDefaults()`, merging over super's.
import type { Chart as KitChart, Options, SeriesOptionsType } from 'highcharts';
import { define } from '../../framework/class/registry.ts';
import { Container, type ContainerSettings } from '../../framework/ui/Container.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { chartKit } from './chartKit.ts';
import { type ChartConfig, mergeConfig } from './merge.ts';

export interface ChartSettings extends ContainerSettings {
  /** Merged deeply over the class's configuration. */
  chartConfig: ChartConfig;
}

/** The window's width when the class was set up: the charts' width. */
const SETUP_WIDTH = typeof window === 'undefined' ? 0 : window.innerWidth;

export class Chart extends Container {
  /** The kit's chart once drawn. */
  highChart!: KitChart | null;
  private _chartConfig!: ChartConfig;

  constructor(config: Partial<ChartSettings> = {}) {
    super(config);
    this.on('destroy', () => this.highChart?.destroy());
  }

  /** The configuration of the class; subclasses merge theirs over super's. */
  protected chartDefaults(): ChartConfig {
    return {
      title: { text: '', align: 'left', style: { color: '#555' } },
      subtitle: { text: null },
      credits: { enabled: false },
      xAxis: { labels: {} },
      chart: { backgroundColor: null, width: SETUP_WIDTH },
      legend: { borderWidth: 0 },
    };
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'common-chart';
    this.highChart = null;
    this._chartConfig = this.chartDefaults();
  }

  get chartConfig(): ChartConfig {
    return this._chartConfig;
  }

  set chartConfig(config: ChartConfig) {
    this._chartConfig = mergeConfig(this.chartDefaults(), config);
  }

  /** Draws the series into the component; `callback` runs once the kit has drawn the chart. */
  async renderChart(series: SeriesOptionsType[], callback?: (chart: KitChart) => void): Promise<KitChart> {
    const kit = await chartKit.load();
    kit.setOptions({ lang: { thousandsSep: ',' } });
    if (!this.hasUpdated) this.performUpdate();
    this.highChart?.destroy();
    const config = mergeConfig({ series, chart: { renderTo: this.getBody() } }, this._chartConfig);
    this.highChart = kit.chart(config as Options, callback);
    return this.highChart;
  }
}

defineComponent('common-chart', Chart);
define('common.component.charts.Chart', Chart);

declare global {
  interface HTMLElementTagNameMap {
    'common-chart': Chart;
  }
  interface ZavKinds {
    'common-chart': ChartSettings;
  }
}
