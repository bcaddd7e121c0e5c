// `advertising.component.charts.Donut` (`advertising-donut-chart`): a budget split as a ring with
// its legend floating at the left and an amount written in the middle of the ring. The card that
// uses it adds its colours, title and tooltip suffix through `chartConfig`.
import type { Chart as KitChart, SVGElement as KitSvgElement } from 'highcharts';
import { Chart, type ChartSettings } from '../../../components/charts/Chart.ts';
import { type ChartConfig, mergeConfig } from '../../../components/charts/merge.ts';
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { donutTooltip, positionLabel } from './donutConfig.ts';

interface KitPointContext {
  y?: number | null;
  percentage?: number;
}

export class Donut extends Chart {
  private _label!: KitSvgElement | null;

  constructor(config: Partial<ChartSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'common-chart';
    this._label = null;
  }

  protected override chartDefaults(): ChartConfig {
    return mergeConfig(super.chartDefaults(), {
      chart: {
        type: 'pie',
        height: Math.round(window.innerHeight * 0.4),
        marginLeft: Math.round(window.innerWidth * 0.4),
        plotBackgroundColor: null,
        plotBorderWidth: 0,
        plotShadow: false,
      },
      legend: {
        enabled: true,
        floating: true,
        align: 'left',
        x: 0,
        layout: 'vertical',
        verticalAlign: 'middle',
      },
      tooltip: {
        formatter(this: KitPointContext): string {
          return donutTooltip(this.y ?? 0, this.percentage ?? 0);
        },
      },
      plotOptions: {
        pie: {
          innerSize: '70%',
          allowPointSelect: true,
          cursor: 'pointer',
          dataLabels: { enabled: false },
          showInLegend: true,
        },
      },
    });
  }

  /** Writes `text` in the middle of the ring, `fraction` of the plot's height down; "" writes nothing. */
  positionLabel(text: string, fraction = 0.52): void {
    this._label?.destroy();
    this._label = null;
    const chart: KitChart | null = this.highChart;
    if (!chart) return;
    const label = positionLabel(text, chart, fraction);
    if (!label) return;
    this._label = chart.renderer
      .text(label.text, label.x, label.y)
      .addClass('donut-centre-label')
      .css({ color: label.color, fontSize: '1.7em', textAlign: 'center' })
      .add();
    // The text's width is known once drawn: it is centred on the ring by its measured width.
    const width = this._label.getBBox().width;
    this._label.attr({ x: chart.plotLeft + chart.plotWidth / 2 - width / 2 });
  }
}

defineComponent('advertising-donut-chart', Donut);
define('advertising.component.charts.Donut', Donut);

declare global {
  interface HTMLElementTagNameMap {
    'advertising-donut-chart': Donut;
  }
  interface ZavKinds {
    'advertising-donut-chart': ChartSettings;
  }
}
