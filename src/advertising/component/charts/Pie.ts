// `advertising.component.charts.Pie` (`advertising-pie-chart`): a channel's campaign budgets as a
// pie beside the card's own legend list, whose rows take the border colour of their slice. The
// tooltip shortens long campaign names to what a small screen can hold.
import type { Chart as KitChart, SeriesOptionsType } from 'highcharts';
import { Chart, type ChartSettings } from '../../../components/charts/Chart.ts';
import { type ChartConfig, mergeConfig } from '../../../components/charts/merge.ts';
import { escapeHtml } from '../../../core/util/escapeHtml.ts';
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { Constants } from '../../Constants.ts';
import { donutTooltip } from './donutConfig.ts';

/** The longest tooltip name for a screen `devicePixels` wide. */
export function nameLimit(devicePixels: number): number {
  if (devicePixels > 1100) return 38;
  return devicePixels >= 750 ? 33 : 28;
}

/** `name` cut to at most `limit` characters, ellipsis included, at a word end near the cut if there is one. */
export function shortenName(name: string, limit: number): string {
  if (name.length <= limit) return name;
  const room = limit - 1;
  const cut = name.slice(0, room);
  const space = cut.lastIndexOf(' ');
  const atWord = space >= room - 10 && space > 0 ? cut.slice(0, space) : cut;
  return `${atWord.trimEnd()}\u2026`;
}

interface KitPointContext {
  y?: number | null;
  percentage?: number;
  point?: { name?: string; options?: { label?: unknown } };
}

export class Pie extends Chart {
  constructor(config: Partial<ChartSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'pie-chart';
  }

  protected override chartDefaults(): ChartConfig {
    return mergeConfig(super.chartDefaults(), {
      chart: {
        type: 'pie',
        height: Math.round(window.innerHeight * Constants.chartHeight.MULTIPLIER),
        width: Math.round(window.innerWidth / 2),
        plotBackgroundColor: null,
        plotBorderWidth: 0,
        plotShadow: false,
      },
      title: { text: '_', style: { color: 'transparent' } },
      legend: { enabled: false },
      tooltip: {
        useHTML: true,
        formatter(this: KitPointContext): string {
          const raw = this.point?.options?.label;
          const name = typeof raw === 'string' ? raw : (this.point?.name ?? '');
          const limit = nameLimit(window.outerWidth * window.devicePixelRatio);
          return `<span style="font-size:10px">${escapeHtml(shortenName(name, limit))}</span><br/>${donutTooltip(this.y ?? 0, this.percentage ?? 0)}`;
        },
      },
      plotOptions: {
        pie: { size: '115%', allowPointSelect: true, cursor: 'pointer', dataLabels: { enabled: false } },
      },
    });
  }

  /** Draws the pie; the legend rows of the same chart area then take their slices' colours. */
  override async renderChart(
    series: SeriesOptionsType[],
    callback?: (chart: KitChart) => void,
  ): Promise<KitChart> {
    const chart = await super.renderChart(series, callback);
    // A chart replaced or destroyed meanwhile has no series left to colour the rows by.
    const points = chart.series?.[0]?.points ?? [];
    const area = this.closest('[name="chart"]') ?? this.parentElement;
    const rows = area?.querySelectorAll<HTMLElement>('[name="legend"] .legend-row') ?? [];
    rows.forEach((row, index) => {
      const color = points[index]?.color;
      if (typeof color === 'string') row.style.borderColor = color;
    });
    return chart;
  }
}

defineComponent('advertising-pie-chart', Pie);
define('advertising.component.charts.Pie', Pie);

declare global {
  interface HTMLElementTagNameMap {
    'advertising-pie-chart': Pie;
  }
  interface ZavKinds {
    'advertising-pie-chart': ChartSettings;
  }
}
