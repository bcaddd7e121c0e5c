// `lotcapture.view.AppTabPanel` (`lotcapture-tabpanel`): lot capture's tabs, Health, Starred and
// Inventory, in that order; none is held back by a resource.
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { AppTabPanel as BaseTabPanel } from '../../shell/view/AppTabPanel.ts';
import type { ViewTabPanelSettings } from '../../core/util/ViewTabPanel.ts';
import './Health.ts';
import './Inventory.ts';
import './Starred.ts';
import './AppTabPanel.css';

export class AppTabPanel extends BaseTabPanel {
  constructor(config: Partial<ViewTabPanelSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.classList.add('lotcapture-tabpanel');
    // Each xtype must already be registered when this runs: importing `./Health.ts`, for instance,
    // runs its `defineComponent('health', …)`. The array's order is the order in which the tabs
    // are added.
    this.add([{ xtype: 'health' }, { xtype: 'starred' }, { xtype: 'inventory' }]);
  }
}

// The tag registered here is the xtype `AppViewport` puts in its items; the dotted name below is
// the one `lotcaptureDeclarations` lists among its views.
defineComponent('lotcapture-tabpanel', AppTabPanel);
define('lotcapture.view.AppTabPanel', AppTabPanel);

declare global {
  interface HTMLElementTagNameMap {
    'lotcapture-tabpanel': AppTabPanel;
  }
  interface ZavKinds {
    'lotcapture-tabpanel': ViewTabPanelSettings;
  }
}
