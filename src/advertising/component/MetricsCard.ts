// `advertising.component.MetricsCard` (`metrics-card`): one metric of a metrics grid: its short
// label, its value written by its type and its trend against the comparison period. A tap anywhere
// on the card reports the card.
import { html } from 'lit';
import { define } from '../../framework/class/registry.ts';
import { Component, type ComponentSettings } from '../../framework/ui/Component.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import type { Metric } from '../model/Metrics.ts';
import { metricTrendText, metricValueText } from './figures.ts';
import './MetricsCard.css';

/**
 * A metric together with its key in the reply's map. The grid spreads the metric first and sets
 * the key last, so the map's key wins over a field of the same name.
 */
export interface KeyedMetric extends Metric {
  key: string;
}

export interface MetricsCardSettings extends ComponentSettings {
  data: KeyedMetric | null;
}

export class MetricsCard extends Component {
  static override properties = {
    ...Component.properties,
    data: { attribute: false },
    selected: { type: Boolean },
  };
  /**
   * Only declared: a real class field would hide the reactive accessor made from the properties,
   * and later assignments would no longer redraw the card.
   */
  declare data: KeyedMetric | null;
  /** Highlighted as the metric whose chart shows. */
  declare selected: boolean;

  constructor(config: Partial<MetricsCardSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'metrics-card';
    this.data = null;
    this.selected = false;
  }

  /**
   * Gives undefined while the card has no data, which the grid takes as a tap to ignore.
   */
  getKey(): string | undefined {
    return this.data?.key;
  }

  protected override render() {
    const metric = this.data;
    if (!metric) return html``;
    const trend = metricTrendText(metric.delta);
    // The change may be something other than a number, so its type is tested first: -3.46 is
    // marked as falling, while 0 and null are not.
    const falling = typeof metric.delta === 'number' && metric.delta < 0;
    return html`<button type="button" class="metrics-card-body" @click=${this._tapped}>
      <span class="metrics-card-title">${metric.label}</span>
      <span class="metrics-card-value">${metricValueText(metric.value, metric.type)}</span>
      <span class="metrics-card-trend${falling ? ' falling' : ''}">${trend}</span>
    </button>`;
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    // The template draws only what is inside the card, so the class on the element itself has to
    // be set here, after each update that changed the flag.
    if (changed.has('selected')) this.classList.toggle('selected', this.selected);
  }

  /**
   * The card reports a tap even when it is already highlighted; the grid decides whether the
   * selection changes.
   */
  private _tapped(): void {
    this.fireEvent('metricstap', this);
  }
}

defineComponent('metrics-card', MetricsCard);
define('advertising.component.MetricsCard', MetricsCard);

declare global {
  interface HTMLElementTagNameMap {
    'metrics-card': MetricsCard;
  }
  interface ZavKinds {
    'metrics-card': MetricsCardSettings;
  }
  interface ZavEvents {
    /** A metric card was tapped. */
    metricstap: [card: MetricsCard];
  }
}
