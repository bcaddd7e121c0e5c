// `crm.component.SearchBar` (`crm-searchbar`): the shared search bar under the CRM's own kind, so
// that the CRM's controllers can tell its searches apart.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { SearchBar as CommonSearchBar, type SearchBarSettings } from '../../../components/SearchBar.ts';

export class SearchBar extends CommonSearchBar {
  constructor(config: Partial<SearchBarSettings> = {}) {
    super(config);
  }
}

defineComponent('crm-searchbar', SearchBar);
define('crm.component.SearchBar', SearchBar);

declare global {
  interface HTMLElementTagNameMap {
    'crm-searchbar': SearchBar;
  }
  interface ZavKinds {
    'crm-searchbar': SearchBarSettings;
  }
}
