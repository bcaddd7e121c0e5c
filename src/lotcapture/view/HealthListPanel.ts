// `lotcapture.view.HealthListPanel` (`health-list-panel`): "Needs Attention", the health buckets
// under the header bar (with its add button); loaded at its first paint and by pulling it down.
import { ListPanel, type ListPanelSettings } from '../../components/ListPanel.ts';
import '../../components/HeaderBar.ts';
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import type { HealthList } from '../component/HealthList.ts';
import '../component/HealthList.ts';

export class HealthListPanel extends ListPanel {
  static title = 'NEEDS_ATTENTION';

  constructor(config: Partial<ListPanelSettings> = {}) {
    super({ list: { xtype: 'healthlist' }, ...config });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.destroyOnDeactivate = false;
    this.add({ xtype: 'headerbar', docked: 'top' });
  }

  getHealthList(): HealthList | null {
    return this.getList() as HealthList | null;
  }
}

defineComponent('health-list-panel', HealthListPanel);
define('lotcapture.view.HealthListPanel', HealthListPanel);

declare global {
  interface HTMLElementTagNameMap {
    'health-list-panel': HealthListPanel;
  }
  interface ZavKinds {
    'health-list-panel': ListPanelSettings;
  }
}
