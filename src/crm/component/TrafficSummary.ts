// `crm.component.TrafficSummary` (`traffic-summary`): the totals over the report's locations at the
// head of the traffic page, the money figures in a wide column and the traffic sources in a narrow
// one. Every figure shows 0 until values arrive; `prepData` takes a map of figure name to value and
// leaves figures it does not name, and names it does not know, alone.
import { raviru } from '../../core/raviru.ts';
import { define } from '../../framework/class/registry.ts';
import { Container, type ContainerSettings } from '../../framework/ui/Container.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import '../../framework/ui/Panel.ts';
import { TrafficSummaryMetric } from './TrafficSummaryMetric.ts';
import './TrafficSummary.css';

const MAJOR: readonly [string, string, boolean][] = [
  ['totalGross', 'TOTAL_GROSS', true],
  ['soldDelivered', 'SALES_DELIVERED', false],
  ['soldNotDelivered', 'SOLD_NOT_DELIVERED', false],
];

const MINOR: readonly [string, string, boolean][] = [
  ['inStore', 'IN_STORE', false],
  ['floorUps', 'FLOOR_UPS', false],
  ['phoneUps', 'PHONE_UPS', false],
  ['internetLeads', 'INTERNET_LEADS', false],
  ['other', 'OTHER', false],
];

export class TrafficSummary extends Container {
  /** The figures by name. */
  metrics!: Map<string, TrafficSummaryMetric>;

  constructor(config: Partial<ContainerSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'x-section';
    this.metrics = new Map();
    const column = (cls: string, flex: number, specs: readonly [string, string, boolean][]) => {
      const items = specs.map(([name, key, isCurrency]) => {
        const metric = new TrafficSummaryMetric({ name, label: raviru.i18n.get(key), isCurrency });
        this.metrics.set(name, metric);
        return metric;
      });
      return { xtype: 'panel' as const, cls, flex, items };
    };
    this.add({
      xtype: 'panel',
      cls: 'traffic-summary',
      layout: { type: 'hbox', align: 'start' },
      items: [column('major', 6, MAJOR), column('minor', 4, MINOR)],
    });
  }

  prepData(values: Record<string, unknown> | null | undefined): void {
    for (const [name, value] of Object.entries(values ?? {})) {
      if (value === null || value === undefined) continue;
      this.metrics.get(name)?.setValue(value);
    }
  }
}

defineComponent('traffic-summary', TrafficSummary);
define('crm.component.TrafficSummary', TrafficSummary);

declare global {
  interface HTMLElementTagNameMap {
    'traffic-summary': TrafficSummary;
  }
  interface ZavKinds {
    'traffic-summary': ContainerSettings;
  }
}
