// `crm.view.AppTabPanel` (`crm-tabpanel`): the CRM's bottom tabs: dashboard, reports, tasks,
// appointments and search, each only for a user with its right (search always). A sales manager
// without the lead-handler right has no tasks and no appointments tab.
//
// Each tab has a slot of its kind; while no screen of that kind is registered the slot holds a
// placeholder with the tab's title and icon, so that a screen plugs in by registering its kind.
import { define } from '../../framework/class/registry.ts';
import type { ItemConfig } from '../../framework/ui/Container.ts';
import { classOf, defineComponent } from '../../framework/ui/kinds.ts';
import { raviru } from '../../core/raviru.ts';
import { AppTabPanel as BaseTabPanel } from '../../shell/view/AppTabPanel.ts';
import type { ViewTabPanelSettings } from '../../core/util/ViewTabPanel.ts';
import './AppTabPanel.css';
import './TabPlaceholder.ts';

export interface CrmTab {
  /** The kind of the tab's screen. */
  kind: string;
  title: string;
  iconCls: string;
  /** What lets the tab in (see `view.AppTabPanel`); none: always. */
  resource?: string;
  /** The badge-count member the tab shows. */
  badge?: 'tasks' | 'appointments';
}

export const CRM_TABS: readonly CrmTab[] = Object.freeze([
  {
    kind: 'crm-mgr-dashboard',
    title: 'DASHBOARD',
    iconCls: 'crm-dashboard',
    resource: 'CRMSalesManagerDashboard',
  },
  { kind: 'crm-exec-reports', title: 'REPORTS', iconCls: 'crm-reports', resource: 'CRMReports' },
  {
    kind: 'crm-tasks',
    title: 'TASKS',
    iconCls: 'crm-tasks',
    resource: 'hasTasksAndAppointments',
    badge: 'tasks',
  },
  {
    kind: 'crm-appointments',
    title: 'APPOINTMENTS',
    iconCls: 'crm-appointments',
    resource: 'hasTasksAndAppointments',
    badge: 'appointments',
  },
  { kind: 'crm-search', title: 'SEARCH', iconCls: 'crm-search' },
]);

/** The item of a tab's slot: its own screen when registered, else the placeholder. */
function slotOf(tab: CrmTab): ItemConfig {
  const { kind, title, iconCls, resource } = tab;
  if (classOf(kind)) return { xtype: kind, resource } as ItemConfig;
  return { xtype: 'crm-tab-placeholder', tabKind: kind, title, iconCls, resource } as ItemConfig;
}

export class AppTabPanel extends BaseTabPanel {
  constructor(config: Partial<ViewTabPanelSettings> = {}) {
    super(config);
    this.add(CRM_TABS.map(slotOf));
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'crm-tabpanel';
    // A step back may leave the transform of a flip or slide on the panel.
    this.on('historyChanged', () => this.style.removeProperty('transform'));
  }

  /** Tasks and appointments are for everybody but a sales manager who handles no leads. */
  hasTasksAndAppointments(_tab?: ItemConfig): boolean {
    const app = raviru.app;
    return !(app?.hasAccess('CRMSalesManagerDashboard') && !app.hasAccess('CRMLeadHandler'));
  }

  /** The slot of a tab's kind (its screen or its placeholder), when the user has the tab. */
  getTabSlot(kind: string) {
    return (
      this.getInnerItems().find(
        (item) =>
          item.is(kind) ||
          (item.is('crm-tab-placeholder') && (item as { tabKind?: string }).tabKind === kind),
      ) ?? null
    );
  }
}

defineComponent('crm-tabpanel', AppTabPanel);
define('crm.view.AppTabPanel', AppTabPanel);

declare global {
  interface HTMLElementTagNameMap {
    'crm-tabpanel': AppTabPanel;
  }
  interface ZavKinds {
    'crm-tabpanel': ViewTabPanelSettings;
  }
}
