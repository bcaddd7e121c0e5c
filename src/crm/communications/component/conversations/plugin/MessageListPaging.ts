// `crm.component.conversations.plugin.MessageListPaging`: pages a message list backwards. A scroll
// that comes to rest near the top asks for the page of older messages before the oldest shown, for
// the same conversation, adds it above the rows and brings the row that was on top back into view,
// then nudges the list up a little so the user sees that more came in. The load-more line stands
// at the top while older messages exist.
import { define } from '../../../../../framework/class/registry.ts';
import type { Model } from '../../../../../framework/data/Model.ts';
import type { Store } from '../../../../../framework/data/Store.ts';
import type { List } from '../../../../../framework/ui/List.ts';
import type { Scroller } from '../../../../../framework/ui/Scroller.ts';
import { ZavListPaging, type ZavListPagingConfig } from '../../../../../core/plugin/ZavListPaging.ts';
import type { RestProxy } from '../../../../../core/data/proxy/RestProxy.ts';
import { raviru } from '../../../../../core/raviru.ts';
import type { MessageList } from '../MessageList.ts';

/** How near the top a scroll has to stop to ask for older messages. */
export const TOP_TRIGGER = 30;
export const RESTORE_DELAY = 100;
export const NUDGE_DELAY = 150;
export const NUDGE = 30;
export const REVEAL_DELAY = 50;

export class MessageListPaging extends ZavListPaging {
  topRow: Model | null = null;
  isAutoScrolling = false;
  loadingNextPage = false;
  private checkedOnce = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(config: ZavListPagingConfig = {}) {
    super({ loadMoreText: raviru.i18n.get('LOADING_MORE_ELLIPSIS'), ...config });
  }

  override init(list: List): void {
    super.init(list);
    list.on('scrollend', () => {
      this.isAutoScrolling = false;
    });
  }

  override destroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    super.destroy();
  }

  /** Without a total the store holds all there is; else once the pages held reach the total. */
  override storeFullyLoaded(): boolean {
    const store = this.store;
    if (!store) return true;
    const total = store.getTotalCount();
    if (total === null || total === undefined || total === '') return true;
    return Number(total) <= store.currentPage * store.pageSize;
  }

  override hasAnotherPage(): boolean {
    return !this.storeFullyLoaded();
  }

  override onStoreBeforeLoad(store: Store): void {
    super.onStoreBeforeLoad(store);
    this.topRow = store.getAt(0) ?? null;
  }

  override onStoreLoad(store: Store): void {
    super.onStoreLoad(store);
    if (this.loadingNextPage) this.restorePosition();
    this.loadingNextPage = false;
    this.checkLoadMore();
  }

  override onScrollEnd(_scroller: Scroller, _x: number, y: number): void {
    const list = this.list;
    if (!list || this.loading || this.isAutoScrolling || list.getStore()?.isLoading()) return;
    if (y > TOP_TRIGGER) return;
    list.scrollToTopOnRefresh = false;
    this.loadNextPage();
  }

  override loadNextPage(): void {
    const store = this.store;
    const list = this.list as MessageList | null;
    if (!store || !list || this.loading || this.storeFullyLoaded()) return;
    const oldest = store.getAt(0);
    if (!oldest) return;
    list.setLoadingText(null);
    this.loading = true;
    this.loadingNextPage = true;
    const { tokens, params } = list.pagingQueryOf(oldest);
    const proxy = store.getProxy() as RestProxy;
    proxy.setTokens({ ...proxy.getTokens(), ...tokens });
    proxy.setExtraParams({ ...proxy.getExtraParams(), ...params });
    void store.nextPage({ addRecords: true });
  }

  /** Hides the load-more line at once when all messages are held, else shows it a moment later. */
  checkLoadMore(): void {
    const cmp = this.getLoadMoreCmp();
    if (!cmp) return;
    if (this.storeFullyLoaded()) {
      void cmp.hide(null);
      return;
    }
    this.later(() => void cmp.show(null), REVEAL_DELAY);
  }

  protected override bindStore(store: Store | null): void {
    this.store?.un('addrecords', this.firstAdded, this);
    this.store?.un('refresh', this.firstAdded, this);
    super.bindStore(store);
    this.checkedOnce = false;
    store?.on('addrecords', this.firstAdded, { scope: this });
    store?.on('refresh', this.firstAdded, { scope: this });
  }

  private firstAdded(): void {
    if (this.checkedOnce) return;
    this.checkedOnce = true;
    this.checkLoadMore();
  }

  private restorePosition(): void {
    const list = this.list as MessageList | null;
    const top = this.topRow;
    if (!list || !top) return;
    this.later(() => {
      list.scrollToRecord(top, false);
      this.later(() => {
        this.isAutoScrolling = true;
        list.scrollRowsBy(-NUDGE, true);
      }, NUDGE_DELAY);
    }, RESTORE_DELAY);
  }

  private later(fn: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== timer);
      fn();
    }, delay);
    this.timers.push(timer);
  }
}

define('crm.component.conversations.plugin.MessageListPaging', MessageListPaging);
