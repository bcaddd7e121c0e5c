// `common.component.SearchBar` (`searchbar`): the search bar docked at the top of a list screen (the
// CRM's and lot capture's search bars extend it). The keyboard's search key searches its `store`
// for the typed keyword from page 1 (`keywordRequired` ignores an empty keyword); `searchbar-search`
// (bar, keyword) fires first, and a listener that stops it keeps the bar from searching.
//
// `afterSearch` runs when the store's search has completed: it fires `gaTrackEvent` (holder,
// category, action, label, value) on the component that holds the bar, with "Forms", "Searched",
// the holder's tracking title (which names the kind of search) and the number of results; unless
// a listener stops it, the event is recorded. The keyword itself is never handed to the tracker:
// what users search for (customers' names, phone numbers, e-mail addresses) stays on the device.
import { define } from '../framework/class/registry.ts';
import type { Component } from '../framework/ui/Component.ts';
import '../framework/ui/form/FormPanel.ts';
import '../framework/ui/form/SearchField.ts';
import type { SearchField } from '../framework/ui/form/SearchField.ts';
import { defineComponent } from '../framework/ui/kinds.ts';
import { Toolbar, type ToolbarSettings } from '../framework/ui/Toolbar.ts';
import { Constants } from '../core/Constants.ts';
import type { Store } from '../core/data/Store.ts';
import { raviru } from '../core/raviru.ts';
import { gaHelper } from '../core/util/GAHelper.ts';
import './SearchBar.css';

export interface SearchBarSettings extends ToolbarSettings {
  /** An empty keyword starts no search. */
  keywordRequired: boolean;
  /** The store searched. */
  store: Store | null;
}

/** A search's result count as the gateway's page reply gives it; none when the reply has none. */
function totalOf(store: Store): number | undefined {
  const raw = store.getProxy().getReader().getRawData() as { total?: unknown } | null | undefined;
  const total = raw?.total;
  return typeof total === 'number' && Number.isFinite(total) ? total : undefined;
}

export class SearchBar extends Toolbar {
  keywordRequired!: boolean;
  store!: Store | null;

  constructor(config: Partial<SearchBarSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.docked = 'top';
    this.layout = { type: 'hbox', align: 'center' };
    this.cls = 'searchbar';
    this.ui = 'light';
    this.keywordRequired = false;
    this.store = null;
    this.add({
      xtype: 'formpanel',
      cls: 'searchbar-form',
      layout: { type: 'hbox', align: 'center' },
      flex: 1,
      scrollable: false,
      items: [
        {
          xtype: 'searchfield',
          name: 'keyword',
          flex: 1,
          placeHolder: raviru.i18n.get('SEARCH'),
          clearIcon: true,
          autoComplete: false,
          autoCorrect: false,
          autoCapitalize: false,
        },
      ],
    });
    this.getSearchField()?.on('action', () => this.search());
  }

  // Operations -------------------------------------------------------------------------------------

  getSearchField(): SearchField | null {
    return this.down<SearchField>('searchfield');
  }

  getStore(): Store | null {
    return this.store;
  }

  setStore(store: Store | null): void {
    this.store = store;
  }

  /** Searches the store for the field's keyword, unless the keyword is required and empty. */
  search(): void {
    const keyword = this.getSearchField()?.getValue() ?? '';
    if (this.keywordRequired && !keyword) return;
    this.fireAction('searchbar-search', [this, keyword], () => {
      const store = this.store;
      if (!store) return;
      void store.search(keyword, { callback: () => this.afterSearch() }, this);
    });
  }

  /** Reports the search with its result count, through the holder's stoppable tracking event. */
  afterSearch(): void {
    const store = this.store;
    if (!store) return;
    const total = totalOf(store);
    const category = Constants.gaCategories.FORM;
    const action = Constants.gaActions.SEARCHED;
    const holder = this.getParent();
    const record = (_holder: Component, ...hit: [string, string, string, number | undefined]) =>
      gaHelper.gaTrackEvent(...hit);
    if (!holder) {
      gaHelper.gaTrackEvent(category, action, gaHelper.gaGetTitle(this), total);
      return;
    }
    holder.fireAction('gaTrackEvent', [holder, category, action, gaHelper.gaGetTitle(holder), total], record);
  }
}

defineComponent('searchbar', SearchBar);
define('common.component.SearchBar', SearchBar);

declare global {
  interface HTMLElementTagNameMap {
    'zav-searchbar': SearchBar;
  }
  interface ZavKinds {
    searchbar: SearchBarSettings;
  }
  interface ZavEvents {
    /** A search is about to run; stopping it keeps the bar from searching. */
    'searchbar-search': [bar: SearchBar, keyword: string];
    /** A usage-tracking event about to be recorded for the component; stopping it keeps it unrecorded. */
    gaTrackEvent: [
      component: Component,
      category: string,
      action: string,
      label: string,
      value: number | undefined,
    ];
  }
}
