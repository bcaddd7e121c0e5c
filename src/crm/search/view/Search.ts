// `crm.view.Search` (`crm-search`): the CRM's search tab, always its last tab: a header bar and the
// customer search. It lives as long as the CRM's viewport, so its results wait while the user
// visits a customer or another tab.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import '../../../components/HeaderBar.ts';
import { ViewPanel, type ViewPanelSettings } from '../../../core/util/ViewPanel.ts';
import { SearchWithResults } from '../component/SearchWithResults.ts';

export interface SearchSettings extends ViewPanelSettings {
  iconCls: string;
}

export class Search extends ViewPanel {
  static gaTitle = 'CRM Search Tab';

  iconCls!: string;

  constructor(config: Partial<SearchSettings> = {}) {
    super(config);
    this.getSearchWithResults()?.searchInitialized();
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.layout = 'fit';
    this.title = 'SEARCH';
    this.iconCls = 'crm-search';
    this.destroyOnDeactivate = false;
    this.add({
      xtype: 'headerbar',
      docked: 'top',
      includeAccountsArrow: false,
    });
    this.add(new SearchWithResults());
  }

  getSearchWithResults(): SearchWithResults | null {
    return this.down<SearchWithResults>('crm-search-with-results');
  }
}

defineComponent('crm-search', Search);
define('crm.view.Search', Search);

declare global {
  interface HTMLElementTagNameMap {
    'crm-search': Search;
  }
  interface ZavKinds {
    'crm-search': SearchSettings;
  }
}
