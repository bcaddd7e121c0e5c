// `crm.component.AgentPerformanceList` (`crm-agent-performance-list`): the agent's own metrics for
// the period and location the performance screen names, grouped under the headers the gateway
// gives, the groups in the order their first rows arrive. A row shows its label and each figure
// that has a value (0 included). A touch on a row fires `itemtouchstart` before the tap, so the
// controller can decide whether the row takes the pressed look (`disableSelection`).
import { html, type TemplateResult } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { List, type ListSettings } from '../../../framework/ui/List.ts';
import type { RestProxyConfig } from '../../../core/data/proxy/RestProxy.ts';
import { Store } from '../../../core/data/Store.ts';
import { AgentPerformance } from '../../../models/crm/AgentPerformance.ts';
import { activateOnKey } from '../../customers/util/rowKeys.ts';
import { drawnStats } from '../util/performanceText.ts';
import './AgentPerformanceList.css';

export const PERFORMANCE_PROXY: RestProxyConfig = {
  url: 'users/{userId}/performance',
  tokens: { appName: 'crm', userId: '' },
  pageParam: false,
  xFields: ['label', 'value', 'percent', 'children', 'group', 'color'],
};

const SELECTABLE = 'x-selectable';

export interface AgentPerformanceListSettings extends ListSettings {
  /** Rows touched while set take no pressed look. */
  disableSelection: boolean;
}

export class AgentPerformanceList extends List {
  constructor(config: Partial<AgentPerformanceListSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'crm-agent-performance-list';
    this.grouped = true;
    this.itemTpl = (record: Model, index: number) => this._row(record as AgentPerformance, index);
    this.store = new Store<AgentPerformance>({
      model: AgentPerformance,
      proxy: PERFORMANCE_PROXY,
      grouper: { groupFn: (record: AgentPerformance) => record.get('group') ?? '', groupOrder: 'appearance' },
    });
  }

  get disableSelection(): boolean {
    return !this.classList.contains(SELECTABLE);
  }

  set disableSelection(disabled: boolean) {
    this.classList.toggle(SELECTABLE, !disabled);
  }

  private _row(record: AgentPerformance, index: number): TemplateResult {
    const type = record.get('type');
    const cells = drawnStats(record.get('itemStats')).map((stat) => {
      const kind = stat.type === 'percent-value' ? 'percent' : 'value';
      return html`<div class="${kind} ${stat.color ?? ''}">${String(stat.value)}</div>`;
    });
    return html`<div class="performance ${type ?? ''}" role="button" tabindex="0" @keydown=${activateOnKey}
        @pointerdown=${(event: PointerEvent) => this._rowTouched(event, record, index)}>
      <div class="label">${record.get('label') ?? ''}</div>
      <div class="figures">${cells}</div>
    </div>`;
  }

  private _rowTouched(event: PointerEvent, record: AgentPerformance, index: number): void {
    const row = (event.currentTarget as HTMLElement).closest<HTMLElement>('.x-list-item');
    this.fireEvent('itemtouchstart', this, index, row ?? (event.currentTarget as HTMLElement), record, event);
  }
}

defineComponent('crm-agent-performance-list', AgentPerformanceList);
define('crm.component.AgentPerformanceList', AgentPerformanceList);

declare global {
  interface HTMLElementTagNameMap {
    'crm-agent-performance-list': AgentPerformanceList;
  }
  interface ZavKinds {
    'crm-agent-performance-list': AgentPerformanceListSettings;
  }
  interface ZavEvents {
    itemtouchstart: [list: List, index: number, row: HTMLElement, record: Model, event: Event];
  }
}
