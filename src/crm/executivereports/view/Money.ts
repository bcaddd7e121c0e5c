// `crm.view.executivereports.Money` (`crm-money-report`): the money page: a bubble per location
// sized by its total gross under the total over all of them, the units sold, and each location's
// sold units, delivered and not. A tap on a bubble opens that location's gross (the controller's
// drill-down).
import { raviru } from '../../../core/raviru.ts';
import { Bubble } from '../../../components/charts/Bubble.ts';
import { define } from '../../../framework/class/registry.ts';
import type { ContainerSettings } from '../../../framework/ui/Container.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import type { ExecutiveReport } from '../../../models/crm/ExecutiveReport.ts';
import { Bar } from '../../component/charts/Bar.ts';
import { grossRow, moneyBubbles, type ReportTotals, recordsOf, seriesOf, soldRows } from '../figures.ts';
import { Report } from './Report.ts';
import { ReportRows } from './ReportRows.ts';
import './MoneyDrillDown.css';

/**
 * Shows one report in three parts, stacked in the order they are added: bubbles, text rows and
 * bars. On each `updatedata` event `prepData` splits the report in two: `records` feed the bubbles
 * and the bars, one entry per location, while `totals` feed the bubble title and the rows between
 * the charts.
 */
export class Money extends Report {
  bubbleChart!: Bubble;
  textBlock!: ReportRows;
  chart!: Bar;

  constructor(config: Partial<ContainerSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.titleKey = 'MONEY';
    this.bubbleChart = new Bubble({ cls: ['x-bubble-chart', 'x-section'] });
    this.textBlock = new ReportRows({ cls: 'chart-title', itemId: 'title' });
    this.chart = new Bar({ chartConfig: { title: { text: raviru.i18n.get('SOLD') } } });
    this.add([this.bubbleChart, this.textBlock, this.chart]);
  }

  override prepData(report: ExecutiveReport): void {
    const records = recordsOf(report.get('records'));
    const totals = report.get('totals') as ReportTotals | null;
    const gross = grossRow(totals);
    // `grossRow` gives null when the total is missing or no number, and then no title is set here.
    if (gross) this.bubbleChart.setTitle(`${gross.label} ${gross.value}`);
    this.bubbleChart.setPlotData(moneyBubbles(records));
    const title = this.chart.chartConfig.title as { text?: unknown } | undefined;
    // Blanks the heading given to the bar chart in `initDefaults`, changing the title object in
    // place before the bars are drawn.
    if (title) title.text = '';
    // `soldRows` builds a new array each time, and it is this assignment that makes the rows
    // component render again.
    this.textBlock.rows = soldRows(totals);
    this.chart.setupLocationBadgeCategories(records);
    // The bars stand for delivered and undelivered units; a missing count is drawn as 0, whereas
    // the text rows leave it out.
    const series = seriesOf('money', records);
    this.chart.formatTooltip('money', series);
    void this.chart.drawSeries(series);
  }
}

defineComponent('crm-money-report', Money);
define('crm.view.executivereports.Money', Money);

declare global {
  interface HTMLElementTagNameMap {
    'crm-money-report': Money;
  }
  interface ZavKinds {
    'crm-money-report': ContainerSettings;
  }
}
