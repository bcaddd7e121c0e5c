// `common.component.ReportPaging` (`report-paging`): the "Loading More..." bar shown below a report
// while its next page loads; hidden until shown.
import { define } from '../framework/class/registry.ts';
import { Container, type ContainerSettings } from '../framework/ui/Container.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { raviru } from '../core/raviru.ts';
import './ReportPaging.css';

export interface ReportPagingSettings extends ContainerSettings {}

export class ReportPaging extends Container {
  constructor(config: Partial<ReportPagingSettings> = {}) {
    super(config);
  }

  /**
   * The base defaults come first, so the values set here win over them.
   */
  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'x-report-paging';
    this.layout = { type: 'hbox', pack: 'center', align: 'center' };
    this.hidden = true;
    // The bar's only item is made here, with its text looked up once at that moment; later changes
    // to the text table do not reach it.
    this.add({ xtype: 'container', cls: 'grey-spinner', html: raviru.i18n.get('LOADING_MORE_ELLIPSIS') });
  }
}

// Registered twice: under the short kind name that item configs use as `xtype`, and under its
// dotted class name.
defineComponent('report-paging', ReportPaging);
define('common.component.ReportPaging', ReportPaging);

/**
 * Types only: these entries let the compiler tie the names to this class and its settings, and add
 * nothing at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'report-paging': ReportPaging;
  }
  interface ZavKinds {
    'report-paging': ReportPagingSettings;
  }
}
