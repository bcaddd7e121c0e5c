// `crm.view.VehicleSearchResultsDlg` (`vehicle-search-results-dlg`): the inventory vehicles that an
// interest form's search found: the inventory car list without disclosure arrows, read from the CRM
// gateway's "vehicles/search" with the phrase and the roll-up flag, under a modal mask that a tap
// does not close, with Cancel below. It loads on its first paint and goes once hidden. Every page
// loaded reports the search (the phrase, in lower case) to the tracker.
import { define } from '../../framework/class/registry.ts';
import { Store } from '../../framework/data/Store.ts';
import '../../framework/ui/Button.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { modalCard } from '../../framework/ui/ModalCard.ts';
import '../../framework/ui/Toolbar.ts';
import { ListPanel, type ListPanelSettings } from '../../components/ListPanel.ts';
import { Constants } from '../../core/Constants.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { raviru } from '../../core/raviru.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { Car } from '../../models/lotcapture/Car.ts';
import { CARS_X_FIELDS } from '../../models/lotcapture/store/Cars.ts';
import '../../lotcapture/component/vehicles/CarList.ts';
import './VehicleSearchResultsDlg.css';

export interface VehicleSearchResultsDlgSettings extends ListPanelSettings {
  /** Sent as `phrase`. */
  keyword: string;
  /** Sent as `rollup`. */
  rollup: boolean;
}

export const SEARCH_URL = 'vehicles/search';

export class VehicleSearchResultsDlg extends modalCard(ListPanel) {
  static gaTitle = 'CRM Inventory Search';

  keyword!: string;
  rollup!: boolean;

  constructor(config: Partial<VehicleSearchResultsDlgSettings> = {}) {
    const { keyword = '', rollup = true, ...rest } = config;
    const proxy: RestProxyConfig = {
      type: 'zavrest',
      url: SEARCH_URL,
      tokens: { appName: 'crm' },
      xFields: [...CARS_X_FIELDS],
      extraParams: { phrase: keyword, rollup },
      // The search answers a page of results with their total.
      reader: { rootProperty: 'results', totalProperty: 'total' },
    };
    const store = new Store<Car>({ model: Car, proxy: proxy as never });
    store.on('load', (_store: Store, _records: unknown, success: boolean) => {
      if (!success) return;
      gaHelper.gaSetVariable(Constants.gaDimensions.KEYWORD, keyword.toLowerCase());
      gaHelper.gaTrackEvent(
        Constants.gaCategories.FORM,
        Constants.gaActions.SEARCHED,
        'CRM Inventory Search',
      );
    });
    super({ list: { xtype: 'carlist', simpleList: false, onItemDisclosure: false, store }, ...rest });
    this.keyword = keyword;
    this.rollup = rollup;
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.hidden = true;
    this.cls = 'vehicle-search-results-dlg';
    this.showAnimation = raviru.getModalAnimation('in');
    this.hideAnimation = raviru.getModalAnimation('out');
    this.add({
      xtype: 'toolbar',
      docked: 'top',
      title: raviru.i18n.get('SEARCH_RESULTS'),
      cls: 'vehicle-search-results-title',
    });
    this.add({
      xtype: 'toolbar',
      docked: 'bottom',
      cls: 'vehicle-search-results-buttons',
      layout: { type: 'hbox', align: 'center', pack: 'center' },
      items: [{ xtype: 'button', text: raviru.i18n.get('CANCEL'), action: 'cancel' }],
    });
    this.afterHide(() => this.destroy());
  }
}

defineComponent('vehicle-search-results-dlg', VehicleSearchResultsDlg);
define('crm.view.VehicleSearchResultsDlg', VehicleSearchResultsDlg);

declare global {
  interface HTMLElementTagNameMap {
    'vehicle-search-results-dlg': VehicleSearchResultsDlg;
  }
  interface ZavKinds {
    'vehicle-search-results-dlg': VehicleSearchResultsDlgSettings;
  }
}
