// `lotcapture.view.Inventory` (`inventory`): the Inventory tab, the account's vehicles of one status
// (Live at first), searchable by keyword or scanned VIN; the deleted ones are listed by the time
// they were deleted.
import { ListPanel, type ListPanelSettings } from '../../components/ListPanel.ts';
import '../../components/HeaderBar.ts';
import { raviru } from '../../core/raviru.ts';
import { define } from '../../framework/class/registry.ts';
import '../../framework/ui/form/SelectField.ts';
import type { SelectField } from '../../framework/ui/form/SelectField.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import type { Cars } from '../../models/lotcapture/store/Cars.ts';
import { Constants } from '../Constants.ts';
import type { SearchBar } from '../component/SearchBar.ts';
import '../component/SearchBar.ts';
import type { CarList } from '../component/vehicles/CarList.ts';
import '../component/vehicles/CarList.ts';
import './Inventory.css';

const { DELETED, LIVE } = Constants.statuses;

export class Inventory extends ListPanel {
  static title = 'INVENTORY';
  readonly iconCls = 'car';

  constructor(config: Partial<ListPanelSettings> = {}) {
    // The given config is spread after the default, so a `list` passed by the caller replaces the
    // car list's config as a whole and is not merged with it.
    super({ list: { xtype: 'carlist' }, ...config });
    // The search bar gets the very store that the list shows and `filterList` sets its parameters
    // on, so searching and filtering act on one store.
    const store = this.getCarList()?.getStore() ?? null;
    this.add({ xtype: 'inventory-searchbar', docked: 'top', store: store as SearchBar['store'] });
    const filter = this.add({
      xtype: 'toolbar',
      docked: 'top',
      cls: 'status-filter-bar',
      items: [
        {
          xtype: 'selectfield',
          name: 'status-filter',
          label: raviru.i18n.get('STATUS'),
          labelWidth: '30%',
          options: Constants.getStatusOptions(),
          value: LIVE,
          flex: 1,
        },
      ],
    });
    // Attached once the field is built with Live as its value, so only later changes refilter.
    // `Number` matters because `filterList` compares the status with `===`, and a status arriving
    // as a string would never equal `DELETED`.
    filter.down<SelectField>('selectfield')?.on('change', (_field, value) => this.filterList(Number(value)));
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.destroyOnDeactivate = false;
    this.add({ xtype: 'headerbar', docked: 'top' });
  }

  getCarList(): CarList | null {
    return this.getList() as CarList | null;
  }

  getSearchBar(): SearchBar | null {
    return this.down<SearchBar>('inventory-searchbar');
  }

  /** Lists the vehicles of one status, with the search text kept; deleted ones newest deletion first. */
  filterList(status: number): void {
    const list = this.getCarList();
    const store = list?.getStore() as Cars | null;
    if (!list || !store) return;
    const deleted = status === DELETED;
    const proxy = store.getProxy();
    // Starts from the present parameters so that those set elsewhere survive the change of status.
    // For Live the result has `status` LIVE, `isremoved` 0 and `dsc` 'createdOn'; for the deleted
    // ones it has no `status`, `isremoved` 1 and `dsc` 'removedOn'.
    const params = {
      ...proxy.getExtraParams(),
      status,
      keyword: this.getSearchBar()?.getSearchField()?.getValue() ?? '',
      isremoved: deleted ? 1 : 0,
      dsc: deleted ? 'removedOn' : 'createdOn',
    } as Record<string, unknown>;
    // Deleted after the spread, so that the status of the filter before goes too; `isremoved`
    // alone then picks the vehicles.
    if (deleted) delete params.status;
    proxy.setExtraParams(params as ReturnType<typeof proxy.getExtraParams>);
    list.classList.toggle('deleted-list', deleted);
    // Goes back to the first page before the refresh: a page reached under the old status means
    // nothing in the new list.
    store.currentPage = 1;
    this.refreshList();
  }
}

defineComponent('inventory', Inventory);
define('lotcapture.view.Inventory', Inventory);

/**
 * A custom element's name needs a hyphen, hence the tag `zav-inventory` beside the plain kind
 * `inventory`.
 */
declare global {
  interface HTMLElementTagNameMap {
    'zav-inventory': Inventory;
  }
  interface ZavKinds {
    inventory: ListPanelSettings;
  }
}
