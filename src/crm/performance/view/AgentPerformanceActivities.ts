// `crm.view.AgentPerformanceActivities` (`crm-agent-performance-activities`): the activities behind
// one of the agent's figures, titled with the metric's label. It loads on every showing; its
// header has only a back button.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import '../../../components/HeaderBar.ts';
import { ListPanel, type ListPanelSettings } from '../../../components/ListPanel.ts';
import type { AgentPerformanceActivityList } from '../component/AgentPerformanceActivityList.ts';
import '../component/AgentPerformanceActivityList.ts';

export interface AgentPerformanceActivitiesSettings extends ListPanelSettings {}

export class AgentPerformanceActivities extends ListPanel {
  static title = 'AGENT_PERFORMANCE_ACTIVITIES';
  static gaTitle = 'CRM Agent Performance Activities';

  constructor(config: Partial<AgentPerformanceActivitiesSettings> = {}) {
    // `config` is spread last, so a caller's own `list` replaces this one entirely; the two are
    // not merged.
    super({
      list: { xtype: 'crm-agent-performance-activity-list', flex: 1, onItemDisclosure: false },
      ...config,
    });
  }

  protected override initDefaults(): void {
    // The base class sets its defaults first; called after the lines below, it could overwrite
    // them.
    super.initDefaults();
    this.cls = 'crm-agent-performance-activities';
    this.title = 'AGENT_PERFORMANCE_ACTIVITIES';
    this.layout = 'vbox';
    // Showing the screen is enough to load it, unlike the performance screen, which turns this off
    // and leaves loading to its controller.
    this.loadOnActivate = true;
    this.add({
      xtype: 'headerbar',
      docked: 'top',
      includeAppBtn: false,
      includeBackBtn: true,
      includeAddBtn: false,
      includeAccountsArrow: false,
    });
  }

  /**
   * Looks the list up by its kind on each call, so the result is null if `list` was configured
   * with another kind.
   */
  getActivityList(): AgentPerformanceActivityList | null {
    return this.down<AgentPerformanceActivityList>('crm-agent-performance-activity-list');
  }
}

// Runs when the module is imported, so an import for its side effect is enough to make the kind
// available.
defineComponent('crm-agent-performance-activities', AgentPerformanceActivities);
define('crm.view.AgentPerformanceActivities', AgentPerformanceActivities);

declare global {
  // Lets `querySelector` and `createElement` return this class for the tag name.
  interface HTMLElementTagNameMap {
    'crm-agent-performance-activities': AgentPerformanceActivities;
  }
  // Ties the kind's name to its settings type for the compiler; nothing of it exists at run time.
  interface ZavKinds {
    'crm-agent-performance-activities': AgentPerformanceActivitiesSettings;
  }
}
