// `lotcapture.view.Health` (`health`): the Health tab, a card stack whose first card is the list of
// buckets that need attention; a bucket's vehicles slide in as a further card.
import { TabCardView, type TabCardViewSettings } from '../../components/TabCardView.ts';
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import './HealthListPanel.ts';

export class Health extends TabCardView {
  static title = 'HEALTH';
  readonly iconCls = 'heart';

  constructor(config: Partial<TabCardViewSettings> = {}) {
    super({ items: [{ xtype: 'health-list-panel' }], ...config });
    this.homeView = this.getInnerItems()[0] ?? null;
  }
}

defineComponent('health', Health);
define('lotcapture.view.Health', Health);

declare global {
  interface HTMLElementTagNameMap {
    'zav-health': Health;
  }
  interface ZavKinds {
    health: TabCardViewSettings;
  }
}
