// `lotcapture.component.SearchBar` (`inventory-searchbar`): the search bar of the Inventory tab and
// of the health buckets: the base's search field, with a barcode button beside it whose VIN scan
// (lot capture's controller) fills the field and searches. A keyword that finds nothing in the
// visible Inventory tab is a question of the add-vehicle flow, which answers `afterSearch` there.
import { SearchBar as BaseSearchBar, type SearchBarSettings } from '../../components/SearchBar.ts';
import { raviru } from '../../core/raviru.ts';
import { define } from '../../framework/class/registry.ts';
import { Button } from '../../framework/ui/Button.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { askToAddVin } from '../controller/vinSearch.ts';
import './SearchBar.css';

export class SearchBar extends BaseSearchBar {
  constructor(config: Partial<SearchBarSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.classList.add('inventory-searchbar');
    const button = new Button({
      iconCls: 'barcode',
      ui: 'plain',
      action: 'barcode-scanner-search',
      label: raviru.i18n.get('SCAN_BARCODE'),
      cls: 'barcode-search-btn',
    });
    button.setAttribute('type', 'barcode-scanner');
    this.add(button);
  }

  /** After the base's tracking: a valid VIN the visible Inventory tab did not find may be added. */
  override afterSearch(): void {
    super.afterSearch();
    const keyword = this.getSearchField()?.getValue();
    askToAddVin(this, typeof keyword === 'string' ? keyword : '', this.store?.getCount() ?? 0);
  }

  /** Writes a keyword into the field and searches as the keyboard's search key does. */
  searchFor(keyword: string): void {
    this.getSearchField()?.setValue(keyword);
    this.search();
  }
}

defineComponent('inventory-searchbar', SearchBar);
define('lotcapture.component.SearchBar', SearchBar);

declare global {
  interface HTMLElementTagNameMap {
    'inventory-searchbar': SearchBar;
  }
  interface ZavKinds {
    'inventory-searchbar': SearchBarSettings;
  }
}
