// The list-paging plugin: a load-more line below a list's rows that loads the store's next page when
// tapped and, with `autoPaging`, when a scroll comes to rest at the end of the rows. The next page
// is added to the records shown. After every load the line says `loadMoreText`, or
// `noMoreRecordsText` once the store holds all its records; it is hidden while the store is empty.
//
// API: settings `autoPaging` (false), `loadMoreText` ("Load More..."), `noMoreRecordsText` ("No More
// Records"), `loadTpl` (the line's markup from its message). Hooks a subclass may replace:
// `init(list)`, `onStoreBeforeLoad(store)`, `onStoreLoad(store)`, `onScrollEnd(scroller, x, y)`,
// `loadNextPage()`, `updateLoading(loading)`, `storeFullyLoaded()`. `getLoadMoreCmp()`, `getList()`,
// `isLoading()`.
import { define } from '../../class/registry.ts';
import type { Store } from '../../data/Store.ts';
import type { List, ListPlugin } from '../List.ts';
import type { Scroller } from '../Scroller.ts';
import { LoadMore, type LoadTemplate, spinnerAndMessage } from './LoadMore.ts';

export interface ListPagingConfig {
  autoPaging?: boolean;
  loadMoreText?: string;
  noMoreRecordsText?: string;
  loadTpl?: LoadTemplate;
}

export class ListPaging implements ListPlugin {
  autoPaging: boolean;
  loadMoreText: string;
  noMoreRecordsText: string;
  loadTpl: LoadTemplate;
  protected list: List | null = null;
  protected loading = false;
  protected store: Store | null = null;
  private loadMoreCmp: LoadMore | null = null;

  constructor(config: ListPagingConfig = {}) {
    this.autoPaging = config.autoPaging ?? false;
    this.loadMoreText = config.loadMoreText ?? 'Load More...';
    this.noMoreRecordsText = config.noMoreRecordsText ?? 'No More Records';
    this.loadTpl = config.loadTpl ?? spinnerAndMessage;
  }

  init(list: List): void {
    this.list = list;
    const cmp = new LoadMore({ tpl: this.loadTpl, message: this.loadMoreText, hidden: true });
    cmp.on('tap', () => this.loadNextPage());
    this.loadMoreCmp = cmp;
    list.addEndPart(cmp);
    list.on('storechange', (_list: List, store: Store | null) => this.bindStore(store));
    list.on('scrollend', (_list: List, scroller: Scroller, x: number, y: number) =>
      this.onScrollEnd(scroller, x, y),
    );
    this.bindStore(list.getStore());
  }

  destroy(): void {
    this.bindStore(null);
    this.loadMoreCmp?.destroy();
    this.loadMoreCmp = null;
    this.list = null;
  }

  getList(): List | null {
    return this.list;
  }

  getLoadMoreCmp(): LoadMore | null {
    return this.loadMoreCmp;
  }

  isLoading(): boolean {
    return this.loading;
  }

  onStoreBeforeLoad(store: Store): void {
    if (store.getCount() === 0) this.loadMoreCmp?.hide(null);
  }

  onStoreLoad(store: Store): void {
    const cmp = this.loadMoreCmp;
    if (cmp) {
      cmp.message = this.storeFullyLoaded() ? this.noMoreRecordsText : this.loadMoreText;
      if (store.getCount() === 0) void cmp.hide(null);
      else void cmp.show(null);
    }
    this.loading = false;
    this.updateLoading(false);
  }

  onScrollEnd(scroller: Scroller, _x: number, y: number): void {
    if (!this.autoPaging || this.loading || !this.list) return;
    const element = scroller.getElement();
    // Half a pixel of rounding: a scroll at rest at the end may stop just short of the maximum.
    if (y >= element.scrollHeight - element.clientHeight - 1) this.loadNextPage();
  }

  loadNextPage(): void {
    const store = this.store;
    if (!store || this.loading || this.storeFullyLoaded()) return;
    this.loading = true;
    this.updateLoading(true);
    void store.nextPage({ addRecords: true });
  }

  updateLoading(loading: boolean): void {
    if (this.loadMoreCmp) this.loadMoreCmp.loading = loading;
  }

  /** True once the store holds as many records as its total names. */
  storeFullyLoaded(): boolean {
    const store = this.store;
    if (!store) return true;
    const total = store.getTotalCount();
    return typeof total === 'number' ? total <= store.getAllCount() : false;
  }

  /** Follows the list's store: listens to its loads. */
  protected bindStore(store: Store | null): void {
    const before = this.store;
    if (before === store) return;
    if (before) {
      before.un('beforeload', this.storeBeforeLoad, this);
      before.un('load', this.storeLoaded, this);
    }
    this.store = store;
    if (store) {
      store.on('beforeload', this.storeBeforeLoad, { scope: this });
      store.on('load', this.storeLoaded, { scope: this });
    }
  }

  private storeBeforeLoad(store: Store): void {
    this.onStoreBeforeLoad(store);
  }

  private storeLoaded(store: Store): void {
    this.onStoreLoad(store);
  }
}

define('plugin.listpaging', ListPaging);
