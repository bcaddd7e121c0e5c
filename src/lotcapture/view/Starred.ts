// `lotcapture.view.Starred` (`starred`): the Starred tab, the user's starred vehicles of this
// account (every status, not deleted), reloaded each time it is shown. Its badge reads "..." until
// the starred vehicles are counted.
import { ListPanel, type ListPanelSettings } from '../../components/ListPanel.ts';
import '../../components/HeaderBar.ts';
import { define } from '../../framework/class/registry.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import type { Cars } from '../../models/lotcapture/store/Cars.ts';
import type { CarList } from '../component/vehicles/CarList.ts';
import '../component/vehicles/CarList.ts';

export class Starred extends ListPanel {
  static title = 'STARRED';
  readonly iconCls = 'star';

  constructor(config: Partial<ListPanelSettings> = {}) {
    super({ list: { xtype: 'carlist' }, ...config });
    const store = this.getCarList()?.getStore() as Cars | null;
    store?.getProxy().setExtraParam('uuid', '_null_');
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.badgeText = '...';
    this.loadOnActivate = true;
    this.destroyOnDeactivate = false;
    this.add({ xtype: 'headerbar', docked: 'top' });
  }

  getCarList(): CarList | null {
    return this.getList() as CarList | null;
  }
}

defineComponent('starred', Starred);
define('lotcapture.view.Starred', Starred);

declare global {
  interface HTMLElementTagNameMap {
    'zav-starred': Starred;
  }
  interface ZavKinds {
    starred: ListPanelSettings;
  }
}
