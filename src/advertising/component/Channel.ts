// `advertising.component.Channel` (`advertising-channel`): the body shared by the channel cards: a
// spline chart of the selected metric against its comparison and the metrics grid under it. The
// selection starts empty; the first metrics highlight the first card, the first chart shows the
// selected metric, and later refreshes keep the selection while its metric exists.
import { define } from '../../framework/class/registry.ts';
import { Container, type ContainerSettings } from '../../framework/ui/Container.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import type { MetricSeriesMap } from '../model/Chart.ts';
import type { MetricMap, MetricType } from '../model/Metrics.ts';
import { BiSpline } from './charts/BiSpline.ts';
import { DateBar } from './DateBar.ts';
import { MetricsGrid } from './MetricsGrid.ts';
import './Channel.css';

export class Channel extends Container {
  dateBar!: DateBar;
  spline!: BiSpline;
  grid!: MetricsGrid;
  private _metricData!: MetricMap | null;
  private _chartData!: MetricSeriesMap | null;
  private _selected!: string | null;

  constructor(config: Partial<ContainerSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'advertising-channel';
    this.scrollable = 'vertical';
    this._metricData = null;
    this._chartData = null;
    this._selected = null;
    this.dateBar = new DateBar({ docked: 'top' });
    this.spline = new BiSpline();
    this.grid = new MetricsGrid();
    this.add(this.dateBar);
    this.addChannelItems();
  }

  /** Places the chart and the grid under the date bar; subclasses lay out their own chart area. */
  protected addChannelItems(): void {
    this.add([this.spline, this.grid]);
  }

  get selected(): string | null {
    return this._selected;
  }

  set selected(key: string | null) {
    this._selected = key;
    this.updateSelected();
  }

  get metricData(): MetricMap | null {
    return this._metricData;
  }

  set metricData(map: MetricMap | null) {
    this._metricData = map;
    this.updateMetricData();
  }

  get chartData(): MetricSeriesMap | null {
    return this._chartData;
  }

  set chartData(map: MetricSeriesMap | null) {
    this._chartData = map;
    this.updateChartData();
  }

  updateSelected(): void {
    if (this._selected) this.selectChart(this._selected);
  }

  updateMetricData(): void {
    const map = this._metricData;
    if (!map || Object.keys(map).length === 0) return;
    this.grid.rmMetrics();
    this.grid.addMetrics(map);
    if (this._selected) this.selected = this.grid.selected;
  }

  updateChartData(): void {
    const map = this._chartData ?? {};
    const key = this._selected ?? this.grid.selected ?? Object.keys(map)[0] ?? null;
    this._selected = null;
    this.selected = key;
  }

  selectChart(key: string): void {
    const list = this._chartData ? (this._chartData[key] ?? []) : null;
    const metric = this.grid.selected ? this._metricData?.[this.grid.selected] : undefined;
    const first = list?.[0];
    const title = first ? first.label : (metric?.longLabel ?? '');
    const type: MetricType | '' = first ? first.metricType : (metric?.type ?? '');
    this.spline.changeTitle(title, type);
    if (list) void this.spline.renderChart(list);
    else this.spline.clearSeries();
  }
}

defineComponent('advertising-channel', Channel);
define('advertising.component.Channel', Channel);

declare global {
  interface HTMLElementTagNameMap {
    'advertising-channel': Channel;
  }
  interface ZavKinds {
    'advertising-channel': ContainerSettings;
  }
}
