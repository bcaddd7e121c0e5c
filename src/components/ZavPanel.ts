// `common.component.ZavPanel` (`zavpanel`): a panel with the view habits: title and subtitle keys
// shown in its header bar, removed and destroyed 750 ms after it is deactivated.
import { define } from '../framework/class/registry.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { ViewPanel, type ViewPanelSettings } from '../core/util/ViewPanel.ts';

export interface ZavPanelSettings extends ViewPanelSettings {}

export class ZavPanel extends ViewPanel {
  constructor(config: Partial<ZavPanelSettings> = {}) {
    super(config);
  }
}

defineComponent('zavpanel', ZavPanel);
define('common.component.ZavPanel', ZavPanel);

declare global {
  interface HTMLElementTagNameMap {
    'zav-zavpanel': ZavPanel;
  }
  interface ZavKinds {
    zavpanel: ZavPanelSettings;
  }
}
