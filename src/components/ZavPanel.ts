// `common.component.ZavPanel` (`zavpanel`): a panel with the view mixin: title and subtitle keys
// shown in its header bar, removed and destroyed 750 ms after it is deactivated.
import { define } from '../framework/class/registry.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { Panel } from '../framework/ui/Panel.ts';
import { ViewHelper } from '../core/util/ViewHelper.ts';

export class ZavPanel extends ViewHelper(Panel) {}

defineComponent('zavpanel', ZavPanel);
define('common.component.ZavPanel', ZavPanel);

declare global {
  interface HTMLElementTagNameMap {
    'zav-zavpanel': ZavPanel;
  }
}
