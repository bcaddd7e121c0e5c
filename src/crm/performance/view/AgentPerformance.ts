// `crm.view.AgentPerformance` (`crm-agent-performance`): the signed-in agent's own metrics for a
// day, week or month at one location. It never loads by itself: the controller loads its list once
// the location field has its first value and on every change of the period or the location. Under
// the header (only a done button) a row holds the date bar and the funnel, whose filter row (the
// location) is inserted below it.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import '../../../framework/ui/Toolbar.ts';
import '../../../framework/ui/form/SelectField.ts';
import type { SelectField } from '../../../framework/ui/form/SelectField.ts';
import '../../../components/DateBar.ts';
import type { DateBar } from '../../../components/DateBar.ts';
import '../../../components/FilterButton.ts';
import type { FilterButton } from '../../../components/FilterButton.ts';
import '../../../components/HeaderBar.ts';
import { ListPanel, type ListPanelSettings } from '../../../components/ListPanel.ts';
import { raviru } from '../../../core/raviru.ts';
import { crmConstants } from '../../../models/crm/crmConstants.ts';
import { currentCrmUser } from '../../../models/crm/crmUser.ts';
import { primaryLocationId } from '../../tasks/util/primaryLocation.ts';
import type { AgentPerformanceList } from '../component/AgentPerformanceList.ts';
import '../component/AgentPerformanceList.ts';
import './AgentPerformance.css';

export interface AgentPerformanceSettings extends ListPanelSettings {}

export class AgentPerformance extends ListPanel {
  static title = 'AGENT_PERFORMANCE';
  static gaTitle = 'CRM Agent Performance';

  constructor(config: Partial<AgentPerformanceSettings> = {}) {
    super({ list: { xtype: 'crm-agent-performance-list', flex: 1, onItemDisclosure: false }, ...config });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'crm-agent-performance';
    this.title = 'AGENT_PERFORMANCE';
    this.layout = 'vbox';
    this.initialDataLoaded = true;
    this.loadOnActivate = false;
    const primary = primaryLocationId(currentCrmUser());
    this.add([
      {
        xtype: 'headerbar',
        docked: 'top',
        includeAppBtn: false,
        includeBackBtn: false,
        includeAddBtn: false,
        includeAccountsArrow: false,
        includeDoneBtn: true,
      },
      {
        xtype: 'toolbar',
        cls: 'performance-filter-row',
        items: [
          { xtype: 'datebar', flex: 3, noFuture: true, currentScale: crmConstants.timeScales.DAY },
          {
            xtype: 'filterbutton',
            cls: ['show-filters', 'performance-funnel'],
            iconCls: 'funnel',
            ui: 'plain',
            label: raviru.i18n.get('FILTER_OPTIONS_TITLE'),
            attachment: { xtype: 'crm-agent-performance', index: 2, cls: ['filters', 'performance-filters'] },
            items: [
              {
                xtype: 'selectfield',
                name: 'location',
                label: raviru.i18n.get('LOCATION'),
                labelWidth: 'auto',
                flex: 1,
                value: primary === null ? null : String(primary),
              },
            ],
          },
        ],
      },
    ]);
  }

  getPerformanceList(): AgentPerformanceList | null {
    return this.down<AgentPerformanceList>('crm-agent-performance-list');
  }

  getDateBar(): DateBar | null {
    return this.down<DateBar>('datebar');
  }

  getFilterButton(): FilterButton | null {
    return this.down<FilterButton>('filterbutton');
  }

  /** The location field, which lives in the filter row once the funnel has built it. */
  getLocationField(): SelectField | null {
    return this.down<SelectField>('selectfield[name=location]');
  }
}

defineComponent('crm-agent-performance', AgentPerformance);
define('crm.view.AgentPerformance', AgentPerformance);

declare global {
  interface HTMLElementTagNameMap {
    'crm-agent-performance': AgentPerformance;
  }
  interface ZavKinds {
    'crm-agent-performance': AgentPerformanceSettings;
  }
}
