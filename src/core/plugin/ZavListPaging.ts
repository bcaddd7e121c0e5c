// `common.plugin.ZavListPaging`: the list paging of the app's paged lists. It pages only while
// another page exists: for a paging store, while the last reply named a next page (0 and false
// count as one, null and absent do not); for a store with a true total, while not all records are
// loaded. The load-more line shows its message alone, shows after a load exactly while another page
// exists, and no load mask covers the list while a further page loads.
//
// API: settings of the framework's list paging plus `firstMaxY`; `hasAnotherPage()`,
// `resetListLoadingText()`, `getLoadMoreCmp()`.
import { html } from 'lit';
import { define } from '../../framework/class/registry.ts';
import type { Store } from '../../framework/data/Store.ts';
import { safeHtml } from '../../framework/ui/html.ts';
import type { List } from '../../framework/ui/List.ts';
import { ListPaging, type ListPagingConfig } from '../../framework/ui/plugin/ListPaging.ts';
import type { LoadTemplate } from '../../framework/ui/plugin/LoadMore.ts';
import type { Scroller } from '../../framework/ui/Scroller.ts';

export interface ZavListPagingConfig extends ListPagingConfig {
  firstMaxY?: number;
}

/** Room below the load-more line, so that it scrolls fully into view. */
export const END_SLACK = 20;

/** The message alone, in the framework's paging-message style: no spinner. */
const messageOnly: LoadTemplate = (message) =>
  html`<div class="x-list-paging-msg">${safeHtml(message)}</div>`;

function isEmptyTotal(total: unknown): boolean {
  return (
    total === null || total === undefined || total === '' || (Array.isArray(total) && total.length === 0)
  );
}

export class ZavListPaging extends ListPaging {
  /** How far the rows scrolled, plus the leading row, the first time they did; 0 until then. */
  firstMaxY: number;
  /** What the first adjustment added to the scrollable extent: the leading row's height. */
  private firstExtra = 0;
  private configuredLoadingText: string | null = null;

  constructor(config: ZavListPagingConfig = {}) {
    super({ loadTpl: messageOnly, ...config });
    this.firstMaxY = config.firstMaxY ?? 0;
  }

  override init(list: List): void {
    this.configuredLoadingText = list.getLoadingText();
    super.init(list);
  }

  /** Whether the store has a page beyond those it holds. */
  hasAnotherPage(): boolean {
    const store = this.store;
    if (!store) return false;
    const total = store.getTotalCount();
    const held = store.getAllCount();
    if ((typeof total === 'number' || typeof total === 'string') && total !== '' && Number(total) > held) {
      return true;
    }
    return store.getProxy().getReader().totalProperty === 'nextPage' && !isEmptyTotal(total);
  }

  override storeFullyLoaded(): boolean {
    return !this.hasAnotherPage();
  }

  override onStoreLoad(store: Store): void {
    super.onStoreLoad(store);
    const cmp = this.getLoadMoreCmp();
    if (!cmp) return;
    if (this.hasAnotherPage()) void cmp.show(null);
    else void cmp.hide(null);
  }

  override onScrollEnd(scroller: Scroller, x: number, y: number): void {
    if (this.hasAnotherPage()) super.onScrollEnd(scroller, x, y);
  }

  /** No load mask over the rows already shown: the list's loading text is off while a page loads. */
  override loadNextPage(): void {
    this.list?.setLoadingText(null);
    super.loadNextPage();
  }

  /** The load-more line carries no spinner. */
  override updateLoading(_loading: boolean): void {}

  /**
   * After every load: the list's loading text as configured again, the first scrollable extent
   * remembered, and room below the load-more line.
   */
  resetListLoadingText(): void {
    const list = this.list;
    if (!list) return;
    list.setLoadingText(this.configuredLoadingText);
    void list.rowsRendered().then(() => {
      const maxY = list.getMaxScrollY();
      if (this.firstMaxY === 0 && maxY !== 0) {
        this.firstExtra = list.getLeadingRowElement()?.offsetHeight ?? 0;
        this.firstMaxY = maxY + this.firstExtra;
      }
      list.setEndSpace(this.firstExtra + END_SLACK);
    });
  }

  protected override bindStore(store: Store | null): void {
    const before = this.store;
    if (before === store) return;
    before?.un('load', this.resetListLoadingText, this);
    super.bindStore(store);
    store?.on('load', this.resetListLoadingText, { scope: this });
  }
}

define('common.plugin.ZavListPaging', ZavListPaging);
