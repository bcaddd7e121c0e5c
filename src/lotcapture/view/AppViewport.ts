// `lotcapture.view.AppViewport` (`lotcapture`): lot capture's screen, holding its tab panel (Health,
// Starred, Inventory). It stays while lot capture is loaded.
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { AppViewport as BaseViewport, type AppViewportSettings } from '../../shell/view/AppViewport.ts';
import './AppTabPanel.ts';

export class AppViewport extends BaseViewport {
  static appName = 'lotcapture';

  constructor(config: Partial<AppViewportSettings> = {}) {
    super({ cls: 'lotcapture', items: [{ xtype: 'lotcapture-tabpanel' }], ...config });
  }
}

defineComponent('lotcapture', AppViewport);
define('lotcapture.view.AppViewport', AppViewport);

declare global {
  interface HTMLElementTagNameMap {
    'zav-lotcapture': AppViewport;
  }
  interface ZavKinds {
    lotcapture: AppViewportSettings;
  }
}
