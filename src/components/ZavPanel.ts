// `common.component.ZavPanel` (`zavpanel`): a panel with the view mixin: title and subtitle keys
// shown in its header bar, removed and destroyed 750 ms after it is deactivated.
import { define } from '../framework/class/registry.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { Panel, type PanelSettings } from '../framework/ui/Panel.ts';
import { ViewHelper, type ViewSettings } from '../core/util/ViewHelper.ts';

export interface ZavPanelSettings extends PanelSettings, ViewSettings {}

export class ZavPanel extends ViewHelper(Panel) {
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
