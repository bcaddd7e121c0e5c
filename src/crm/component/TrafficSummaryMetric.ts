// `crm.component.TrafficSummaryMetric` (`traffic-summary-metric`): one figure of the traffic summary,
// its label over its value. A currency figure is shown whole with the currency symbol, grouped up to
// six whole digits and scaled beyond ($123,456, $1.2M). Setting no value keeps the one shown.
import { html, nothing } from 'lit';
import type { ComponentSettings } from '../../framework/ui/Component.ts';
import { Component } from '../../framework/ui/Component.ts';
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { summaryAmount } from '../executivereports/figures.ts';

export interface TrafficSummaryMetricSettings extends ComponentSettings {
  /** The figure's name among the summary's values. */
  name: string;
  label: string;
  value: unknown;
  isCurrency: boolean;
}

export class TrafficSummaryMetric extends Component {
  static override properties = {
    ...Component.properties,
    label: { type: String },
    _shown: { state: true },
  };

  name!: string;
  declare label: string;
  isCurrency!: boolean;
  declare private _shown: string;

  constructor(config: Partial<TrafficSummaryMetricSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'traffic-summary-metric';
    this.name = '';
    this.label = '';
    this.isCurrency = false;
    this._shown = '0';
  }

  get value(): string {
    return this._shown;
  }

  set value(value: unknown) {
    this.setValue(value);
  }

  protected override render() {
    return html`${this.label ? html`<div class="metric-label">${this.label}</div>` : nothing}
      <div class="metric-value" data-name=${this.name}>${this._shown}</div>`;
  }

  setValue(value: unknown): void {
    if (value === null || value === undefined) return;
    this._shown = this.isCurrency ? summaryAmount(value) : String(value);
  }
}

defineComponent('traffic-summary-metric', TrafficSummaryMetric);
define('crm.component.TrafficSummaryMetric', TrafficSummaryMetric);

declare global {
  interface HTMLElementTagNameMap {
    'traffic-summary-metric': TrafficSummaryMetric;
  }
  interface ZavKinds {
    'traffic-summary-metric': TrafficSummaryMetricSettings;
  }
}
