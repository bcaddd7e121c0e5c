// `analytics.view.AppDashboard` (`analytics-dashboard`): the welcome dashboard, the dashboard
// carousel on the path "raviruWelcomeDash" under the header bar "Analytics" (no add button) and
// the month button docked at the top, whose choice of month reloads the sections. Its content stays
// fresh for 15 minutes, and its first paint reloads it; its controller answers `datastale`.
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import '../../components/HeaderBar.ts';
import '../../components/MonthButton.ts';
import { Dashboard, type DashboardSettings } from '../../components/dashboard/Dashboard.ts';
import './AppDashboard.css';

export class AppDashboard extends Dashboard {
  static title = 'ANALYTICS';

  constructor(config: Partial<DashboardSettings> = {}) {
    super({
      pathPrefix: 'raviruWelcomeDash',
      dataShelfLife: 0.25,
      items: [
        { xtype: 'headerbar', includeAddBtn: false },
        { xtype: 'monthbutton', docked: 'top' },
      ],
      ...config,
    });
    this.reloader.setForceReload(true);
  }
}

defineComponent('analytics-dashboard', AppDashboard);
define('analytics.view.AppDashboard', AppDashboard);

declare global {
  interface HTMLElementTagNameMap {
    'analytics-dashboard': AppDashboard;
  }
  interface ZavKinds {
    'analytics-dashboard': DashboardSettings;
  }
}
