// `crm.view.executivereports.Interaction` (`crm-interaction-report`): each location's in-store
// visits, test drives and pencilled deals.
import { define } from '../../../framework/class/registry.ts';
import type { ContainerSettings } from '../../../framework/ui/Container.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import type { ExecutiveReport } from '../../../models/crm/ExecutiveReport.ts';
import { Bar } from '../../component/charts/Bar.ts';
import { recordsOf, seriesOf } from '../figures.ts';
import { Report } from './Report.ts';

/**
 * Draws one bar chart with three series from the report's records. The base page calls `prepData`
 * on each `updatedata` event; it takes the usable records out of the report and gives the chart
 * its category labels, its tooltip and finally the series to draw.
 */
export class Interaction extends Report {
  chart!: Bar;

  constructor(config: Partial<ContainerSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.titleKey = 'INTERACTION';
    this.chart = new Bar();
    this.add(this.chart);
  }

  override prepData(report: ExecutiveReport): void {
    const records = recordsOf(report.get('records'));
    // Labels and series come from the same filtered array, so the label at an index belongs to the
    // bar at that index.
    this.chart.setupLocationBadgeCategories(records);
    const series = seriesOf('interaction', records);
    this.chart.formatTooltip('interaction', series);
    // The result is discarded, so `prepData` returns without waiting for the drawing.
    void this.chart.drawSeries(series);
  }
}

defineComponent('crm-interaction-report', Interaction);
define('crm.view.executivereports.Interaction', Interaction);

declare global {
  interface HTMLElementTagNameMap {
    'crm-interaction-report': Interaction;
  }
  interface ZavKinds {
    'crm-interaction-report': ContainerSettings;
  }
}
