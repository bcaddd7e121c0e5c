// The gateway's page reply as the inventory stores read it: records under "results", the next
// page's number under "nextPage", and a keyword search that starts again at page 1. It stands in
// for the app's paging store, whose reader and search these are; once that store exists the
// inventory stores derive from it instead and this file goes.
import type { RestProxyConfig } from '../../../core/data/proxy/RestProxy.ts';
import {
  deepMerge,
  type Model,
  type Operation,
  Store,
  type StoreConfig,
  type StoreLoadOptions,
} from '../../../framework/data/index.ts';

/** The proxy of a paged REST list. */
export const PAGING_PROXY: RestProxyConfig = {
  type: 'zavrest',
  reader: { rootProperty: 'results', totalProperty: 'nextPage' },
};

export type PagingStoreConfig<M extends Model> = Omit<StoreConfig<M>, 'proxy'> & { proxy?: RestProxyConfig };

export class PagingStore<M extends Model = Model> extends Store<M> {
  constructor(config: PagingStoreConfig<M> = {}) {
    super({ ...config, proxy: deepMerge(PAGING_PROXY, config.proxy) });
  }

  /** Starts again at page 1 with `keyword` among the proxy's extra parameters. */
  search(keyword: string, options: StoreLoadOptions<M> = {}, scope?: unknown): Promise<Operation> {
    this.currentPage = 1;
    this.getProxy().setExtraParam('keyword', keyword);
    return this.load({ ...options, page: 1, scope: scope ?? options.scope });
  }
}
