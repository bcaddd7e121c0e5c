// `crm.view.MgrDashboard` (`crm-mgr-dashboard`): the manager dashboard's tab: a card stack sliding
// left whose home is the dashboard view; a card list of a stack slides in on top of it.
import { TabCardView, type TabCardViewSettings } from '../../components/TabCardView.ts';
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { MgrDashboardView } from './MgrDashboardView.ts';

export class MgrDashboard extends TabCardView {
  static title = 'DASHBOARD';
  static trackingTitle = 'Sales Manager Dashboard';

  iconCls!: string;
  dashboardView!: MgrDashboardView;

  constructor(config: Partial<TabCardViewSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'crm-mgr-dashboard';
    this.iconCls = 'speedometer1';
    this.dashboardView = new MgrDashboardView();
    this.add(this.dashboardView);
    this.homeView = this.dashboardView;
  }
}

defineComponent('crm-mgr-dashboard', MgrDashboard);
define('crm.view.MgrDashboard', MgrDashboard);

declare global {
  interface HTMLElementTagNameMap {
    'crm-mgr-dashboard': MgrDashboard;
  }
  interface ZavKinds {
    'crm-mgr-dashboard': TabCardViewSettings;
  }
}
