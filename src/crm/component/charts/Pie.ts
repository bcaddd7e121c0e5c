// `crm.component.charts.Pie` (`crm-pie-chart`): the pie of the executive reports' money drill-down,
// its labels inside the slices.
import type { SeriesOptionsType } from 'highcharts';
import { Chart, type ChartSettings } from '../../../components/charts/Chart.ts';
import { type ChartConfig, mergeConfig } from '../../../components/charts/merge.ts';
import { escapeHtml } from '../../../core/util/escapeHtml.ts';
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import type { GrossSlice } from '../../executivereports/figures.ts';

/**
 * The `this` of both formatters. It is either the point itself or an object holding the point
 * under `point`, so each formatter starts with `this.point ?? this`.
 */
interface KitSliceContext {
  color?: unknown;
  options?: { amount?: unknown; label?: unknown };
  point?: KitSliceContext;
}

/**
 * Highcharts deals these out in slice order and starts over when they run out, so a third slice
 * would take '#434348' again.
 */
export const PIE_COLORS = ['#434348', '#224488'];

export class Pie extends Chart {
  constructor(config: Partial<ChartSettings> = {}) {
    super(config);
  }

  protected override chartDefaults(): ChartConfig {
    return mergeConfig(super.chartDefaults(), {
      chart: { type: 'pie' },
      colors: PIE_COLORS,
      legend: { enabled: false },
      plotOptions: {
        pie: {
          dataLabels: {
            enabled: true,
            distance: -50,
            style: { textOutline: 'none' },
            // A plain function, not an arrow, because Highcharts hands over the slice as `this`.
            formatter(this: KitSliceContext): string {
              const point = this.point ?? this;
              return String(point.options?.label ?? '');
            },
          },
        },
      },
      tooltip: {
        useHTML: true,
        formatter(this: KitSliceContext): string {
          const point = this.point ?? this;
          // A point's colour may also be missing or a gradient object, which CSS text can't take;
          // the first pie colour, '#434348', then marks the bullet.
          const color = typeof point.color === 'string' ? point.color : PIE_COLORS[0];
          // With `useHTML` the returned text becomes markup, so the amount is escaped.
          return `<span style="color:${color}">\u25CF</span> <b>${escapeHtml(point.options?.amount ?? '')}</b>`;
        },
      },
    });
  }

  /** Draws the gross slices: each as large as its gross's absolute value, its texts signed. */
  drawSlices(slices: readonly GrossSlice[]): Promise<unknown> {
    // Highcharts keeps the extra keys `label` and `amount` in each point's `options`, where the
    // formatters read them; renaming one here would leave its text empty.
    const data = slices.map((slice) => ({
      name: slice.name,
      y: slice.y,
      label: slice.label,
      amount: slice.amount,
    }));
    return this.renderChart([{ type: 'pie', data }] as SeriesOptionsType[]);
  }
}

defineComponent('crm-pie-chart', Pie);
define('crm.component.charts.Pie', Pie);

declare global {
  interface HTMLElementTagNameMap {
    'crm-pie-chart': Pie;
  }
  interface ZavKinds {
    'crm-pie-chart': ChartSettings;
  }
}
