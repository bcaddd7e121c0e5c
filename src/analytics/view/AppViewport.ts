// `analytics.view.AppViewport` (`analytics`): the analytics mini app's screen, holding the welcome
// dashboard and nothing else.
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { AppViewport as BaseViewport, type AppViewportSettings } from '../../shell/view/AppViewport.ts';
import './AppDashboard.ts';

export class AppViewport extends BaseViewport {
  static appName = 'analytics';

  constructor(config: Partial<AppViewportSettings> = {}) {
    super({ cls: 'analytics', items: [{ xtype: 'analytics-dashboard' }], ...config });
  }
}

defineComponent('analytics', AppViewport);
define('analytics.view.AppViewport', AppViewport);

declare global {
  interface HTMLElementTagNameMap {
    'zav-analytics': AppViewport;
  }
  interface ZavKinds {
    analytics: AppViewportSettings;
  }
}
