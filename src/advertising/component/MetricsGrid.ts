// `advertising.component.MetricsGrid` (`metrics-grid`): the grid of metric cards under a channel's
// chart, in the order of the reply's keys. One card is highlighted (`selected`); a refresh keeps
// the highlight while the metric still exists and drops it when the metric has gone. A tap on
// another card selects it and reports the grid with the card's metric.
import { html } from 'lit';
import { define } from '../../framework/class/registry.ts';
import { Component, type ComponentSettings } from '../../framework/ui/Component.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import type { MetricMap } from '../model/Metrics.ts';
import type { KeyedMetric, MetricsCard } from './MetricsCard.ts';
import './MetricsCard.ts';
import './MetricsGrid.css';

export interface MetricsGridSettings extends ComponentSettings {
  selected: string | null;
}

export class MetricsGrid extends Component {
  static override properties = {
    ...Component.properties,
    selected: { type: String },
    _metrics: { state: true },
  };
  declare selected: string | null;
  declare _metrics: KeyedMetric[];

  constructor(config: Partial<MetricsGridSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'ad-metrics';
    this.selected = null;
    this._metrics = [];
  }

  protected override render() {
    return html`${this._metrics.map(
      (metric) =>
        html`<metrics-card data-key=${metric.key} .data=${metric} .selected=${metric.key === this.selected}
          @metricstap=${this._cardTapped}></metrics-card>`,
    )}`;
  }

  /** One card per metric in the map's order; the selection stays when its metric is still there. */
  addMetrics(map: MetricMap): void {
    const before = this.selected;
    this._metrics = Object.entries(map).map(([key, metric]) => ({ ...metric, key }));
    const keys = this._metrics.map((metric) => metric.key);
    this.selected = before ? (keys.includes(before) ? before : null) : (keys[0] ?? null);
  }

  rmMetrics(): void {
    this._metrics = [];
  }

  findComponentByMetricId(key: string): MetricsCard | null {
    return this.querySelector<MetricsCard>(`metrics-card[data-key="${CSS.escape(key)}"]`);
  }

  metricsCardTapped(card: MetricsCard): void {
    const key = card.getKey();
    if (key === undefined || key === this.selected) return;
    this.selected = key;
    if (card.data) this.fireEvent('metricitemtap', this, card.data);
  }

  private _cardTapped(event: CustomEvent<unknown[]>): void {
    this.metricsCardTapped(event.currentTarget as MetricsCard);
  }
}

defineComponent('metrics-grid', MetricsGrid);
define('advertising.component.MetricsGrid', MetricsGrid);

declare global {
  interface HTMLElementTagNameMap {
    'metrics-grid': MetricsGrid;
  }
  interface ZavKinds {
    'metrics-grid': MetricsGridSettings;
  }
  interface ZavEvents {
    /** Another metric of a metrics grid was chosen. */
    metricitemtap: [grid: MetricsGrid, metric: KeyedMetric];
  }
}
