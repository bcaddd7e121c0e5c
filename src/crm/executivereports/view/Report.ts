// `crm.view.executivereports.Report` (`executive-report`): the base of the executive report pages.
// A page redraws itself from each report it is handed with `updatedata`; each kind of page says
// how in `prepData`.
import { define } from '../../../framework/class/registry.ts';
import { Container, type ContainerSettings } from '../../../framework/ui/Container.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import type { ExecutiveReport } from '../../../models/crm/ExecutiveReport.ts';
import './Report.css';

export class Report extends Container {
  /** The key of the page's title, which the reports' header shows while the page does. */
  titleKey!: string;

  constructor(config: Partial<ContainerSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'crm-exec-report';
    this.scrollable = 'vertical';
    this.titleKey = '';
    this.on('updatedata', (_page, report) => this.prepData(report));
  }

  prepData(_report: ExecutiveReport): void {
    console.log('You need to override prepData');
  }
}

defineComponent('executive-report', Report);
define('crm.view.executivereports.Report', Report);

declare global {
  interface HTMLElementTagNameMap {
    'executive-report': Report;
  }
  interface ZavKinds {
    'executive-report': ContainerSettings;
  }
  interface ZavEvents {
    /** A new report for the page to draw. */
    updatedata: [page: Report, report: ExecutiveReport];
  }
}
