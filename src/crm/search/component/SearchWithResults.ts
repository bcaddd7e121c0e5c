// `crm.component.SearchWithResults` (`crm-search-with-results`): the CRM's customer search: a search
// bar that needs a keyword over a list screen of customer rows. The list does not load by itself
// and stays when its screen is left, so coming back shows the same results; each paint redraws the
// rows and, after the auto-focus delay, puts the focus in the empty search field or shows the
// load-more row when another page of results exists. Clearing the field empties the list and
// brings back the instruction text.
import { define } from '../../../framework/class/registry.ts';
import { Container, type ContainerSettings } from '../../../framework/ui/Container.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { clock } from '../../../framework/util/clock.ts';
import { ListPanel } from '../../../components/ListPanel.ts';
import { Constants } from '../../../core/Constants.ts';
import { ZavListPaging } from '../../../core/plugin/ZavListPaging.ts';
import type { Store } from '../../../core/data/Store.ts';
import { raviru } from '../../../core/raviru.ts';
import { ContactList } from './ContactList.ts';
import { SearchBar } from './SearchBar.ts';

export interface SearchWithResultsSettings extends ContainerSettings {
  /** The list's paging plugin, found by `searchInitialized`. */
  pagingPlugin: ZavListPaging | null;
}

export class SearchWithResults extends Container {
  pagingPlugin!: ZavListPaging | null;

  private _bar!: SearchBar;
  private _panel!: ListPanel;
  private _initialized!: boolean;

  constructor(config: Partial<SearchWithResultsSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.layout = 'fit';
    this.cls = 'crm-search-with-results';
    this.pagingPlugin = null;
    this._initialized = false;
    this._bar = this.add(new SearchBar({ keywordRequired: true }));
    const panel = new ListPanel({ list: { xtype: 'contact-list' } });
    panel.destroyOnDeactivate = false;
    // The search fills the list; the panel never loads it by itself.
    panel.initialDataLoaded = true;
    this._panel = this.add(panel);
    this._bar.setStore((this.getContactList()?.getStore() as Store | null | undefined) ?? null);
    this._bar.getSearchField()?.on('clearicontap', () => this.clearSearch());
    this.on('painted', () => this._searchPainted());
  }

  getSearchBar(): SearchBar {
    return this._bar;
  }

  getListPanel(): ListPanel {
    return this._panel;
  }

  getContactList(): ContactList | null {
    const list = this._panel.getList();
    return list instanceof ContactList ? list : null;
  }

  /** The instruction text in the empty list at once, and from now on the paint-time focus or paging. */
  searchInitialized(): void {
    const list = this.getContactList();
    if (!list) return;
    list.emptyText = raviru.i18n.get('CRM_SEARCH_INSTRUCTIONS');
    const store = list.getStore();
    if (store) store.loaded = true;
    list.requestUpdate();
    this.pagingPlugin = list.getPlugins().find((plugin) => plugin instanceof ZavListPaging) ?? null;
    this._initialized = true;
  }

  /** Hides the load-more row and empties the results, which brings back the instruction text. */
  clearSearch(): void {
    void this.pagingPlugin?.getLoadMoreCmp()?.hide(null);
    const list = this.getContactList();
    const store = list?.getStore();
    if (!store) return;
    store.removeAll();
    store.loaded = true;
    list?.requestUpdate();
  }

  private _searchPainted(): void {
    const list = this.getContactList();
    const store = list?.getStore();
    if (list && store && store.getCount() > 0) list.requestUpdate();
    if (!this._initialized) return;
    clock.setTimeout(() => this._afterFocusDelay(), Constants.deferDelays.AUTO_FOCUS);
  }

  private _afterFocusDelay(): void {
    if (this.isDestroyed || !this.isPainted()) return;
    const store = this.getContactList()?.getStore();
    if (!store || store.getCount() === 0) {
      this._bar.getSearchField()?.focus();
      return;
    }
    const paging = this.pagingPlugin;
    if (paging?.hasAnotherPage()) void paging.getLoadMoreCmp()?.show(null);
  }
}

defineComponent('crm-search-with-results', SearchWithResults);
define('crm.component.SearchWithResults', SearchWithResults);

declare global {
  interface HTMLElementTagNameMap {
    'crm-search-with-results': SearchWithResults;
  }
  interface ZavKinds {
    'crm-search-with-results': SearchWithResultsSettings;
  }
}
