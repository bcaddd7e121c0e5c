// `crm.view.ContactSearchResults` (`crm-contact-search-results`): a customer search on a screen of
// its own, sliding down over what shows: a header bar with a Done button and the search with
// results. Setting `defaultSearchString` to a text types it into the field and runs the search.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import '../../../components/HeaderBar.ts';
import { ViewPanel, type ViewPanelSettings } from '../../../core/util/ViewPanel.ts';
import { SearchWithResults } from '../component/SearchWithResults.ts';
import './ContactSearchResults.css';

export interface ContactSearchResultsSettings extends ViewPanelSettings {
  defaultSearchString: string | null;
}

export class ContactSearchResults extends ViewPanel {
  private _defaultSearchString!: string | null;

  constructor(config: Partial<ContactSearchResultsSettings> = {}) {
    super(config);
    this.getSearchWithResults()?.searchInitialized();
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.layout = 'fit';
    this.cls = ['crm-search', 'stacked-top-toolbar', 'crm-contact-search-results'];
    this.destroyOnDeactivate = true;
    this.showAnimation = { type: 'slideIn', direction: 'down' };
    this._defaultSearchString = null;
    this.add({
      xtype: 'headerbar',
      docked: 'top',
      includeAppBtn: false,
      includeAddBtn: false,
      includeAccountsArrow: false,
      includeDoneBtn: true,
    } as never);
    this.add(new SearchWithResults());
  }

  getSearchWithResults(): SearchWithResults | null {
    return this.down<SearchWithResults>('crm-search-with-results');
  }

  get defaultSearchString(): string | null {
    return this._defaultSearchString;
  }

  /** A text goes into the search field and the search runs with it. */
  set defaultSearchString(text: string | null) {
    this._defaultSearchString = text;
    if (typeof text !== 'string') return;
    const bar = this.getSearchWithResults()?.getSearchBar();
    bar?.getSearchField()?.setValue(text);
    bar?.search();
  }
}

defineComponent('crm-contact-search-results', ContactSearchResults);
define('crm.view.ContactSearchResults', ContactSearchResults);

declare global {
  interface HTMLElementTagNameMap {
    'crm-contact-search-results': ContactSearchResults;
  }
  interface ZavKinds {
    'crm-contact-search-results': ContactSearchResultsSettings;
  }
}
