// `crm.view.executivereports.Traffic` (`crm-traffic-report`): the traffic page: the totals over the
// locations, then each location's traffic by source, the sources stacked beside the in-store count.
import { raviru } from '../../../core/raviru.ts';
import { define } from '../../../framework/class/registry.ts';
import type { ContainerSettings } from '../../../framework/ui/Container.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import type { ExecutiveReport } from '../../../models/crm/ExecutiveReport.ts';
import { Bar } from '../../component/charts/Bar.ts';
import { TrafficSummary } from '../../component/TrafficSummary.ts';
import { type ReportTotals, recordsOf, seriesOf, summaryValues } from '../figures.ts';
import { Report } from './Report.ts';

/**
 * Shows one executive report as a block of totals followed by a stacked bar chart with a bar for
 * each location. Both children are built once in `initDefaults`, and `prepData` refills the same
 * two with each report it is given. The chart takes its badges, tooltip and bars from one list of
 * records, so the three match by position, and the first two are set before the drawing starts.
 */
export class Traffic extends Report {
  summary!: TrafficSummary;
  chart!: Bar;

  constructor(config: Partial<ContainerSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.titleKey = 'TRAFFIC';
    this.summary = new TrafficSummary();
    this.chart = new Bar({
      chartConfig: {
        chart: { style: { fontSize: '12px' } },
        xAxis: { labels: { style: { fontSize: '12px' } } },
        title: { text: raviru.i18n.get('BY_LOCATION') },
        plotOptions: { series: { stacking: 'normal' } },
      },
    });
    this.add([this.summary, this.chart]);
  }

  override prepData(report: ExecutiveReport): void {
    const records = recordsOf(report.get('records'));
    // A report may hold no totals, so null is passed on and `summaryValues` has to cope with it.
    this.summary.prepData(summaryValues(report.get('totals') as ReportTotals | null));
    this.chart.setupLocationBadgeCategories(records);
    const series = seriesOf('traffic', records);
    this.chart.formatTooltip('traffic', series);
    // The drawing isn't awaited: `prepData` returns before the bars are there, so code that reads
    // the chart must wait for it.
    void this.chart.drawSeries(series);
  }
}

defineComponent('crm-traffic-report', Traffic);
define('crm.view.executivereports.Traffic', Traffic);

declare global {
  interface HTMLElementTagNameMap {
    'crm-traffic-report': Traffic;
  }
  interface ZavKinds {
    'crm-traffic-report': ContainerSettings;
  }
}
