// `common.data.Store` (store type `zavstore`): the paging store of the app's lists. It reads through
// the REST proxy `zavrest` and expects the gateway's page reply: the records under "results" and the
// next page's number under "nextPage" (null on the last page). Settings that give only part of the
// proxy (a store that names only its `url`, a subclass's static `proxy`) keep the rest of these
// defaults. `getTotalCount` reports the reply's raw total value, so a paging store's total is the
// next-page marker; `search` asks for the first page of a keyword.
//
// API: `new Store({ model, pageSize, proxy: { url, tokens, ... } })`, `getTotalCount()`,
// `search(keyword, options, scope)`; the rest is the framework store's.
import { define } from '../../framework/class/registry.ts';
import {
  Store as FrameworkStore,
  deepMerge,
  isPlainObject,
  type Model,
  type Operation,
  type ProxyConfig,
  type StoreConfig,
  type StoreLoadOptions,
} from '../../framework/data/index.ts';
import type { RestProxyConfig } from './proxy/RestProxy.ts';
import './proxy/RestProxy.ts';

export const TOTAL_FALLBACK_WARNING =
  'WARNING - falling back on totalCount; should only be while paging conversation after incoming text messaging; anywere else, the wheels might be falling off';

/** The proxy every paging store starts from. */
const PAGING_PROXY: RestProxyConfig = {
  type: 'zavrest',
  reader: { type: 'json', rootProperty: 'results', totalProperty: 'nextPage' },
};

type StoreClass = typeof Store;

/** The static `proxy` settings of a store class and its bases, the base's first. */
function classProxySettings(cls: StoreClass): RestProxyConfig[] {
  const chain: RestProxyConfig[] = [];
  for (let at: unknown = cls; at && at !== FrameworkStore; at = Object.getPrototypeOf(at)) {
    if (Object.hasOwn(at as object, 'proxy')) chain.unshift((at as StoreClass).proxy);
  }
  return chain;
}

export class Store<M extends Model = Model> extends FrameworkStore<M> {
  /** Proxy settings of a store class, laid over its base's; a store's own settings go on top. */
  static proxy: RestProxyConfig = PAGING_PROXY;

  constructor(config: StoreConfig<M> = {}) {
    const own = config.proxy;
    // A proxy handed in as it is stays as it is; settings are completed by the defaults.
    const proxy = isPlainObject(own) || own === undefined ? mergedProxy(new.target, own) : own;
    super({ ...config, proxy });
  }

  /**
   * The raw value of the reader's total property in the last reply (for a paging store the next
   * page's number, or null on the last page); else the store's own total, with a warning; else null.
   */
  override getTotalCount(): unknown {
    const reader = this.getProxy().getReader();
    const property = reader.totalProperty;
    const raw = reader.getRawData();
    if (property && isPlainObject(raw) && Object.hasOwn(raw, property)) return raw[property];
    if (this.totalCount) {
      console.warn(TOTAL_FALLBACK_WARNING);
      return this.totalCount;
    }
    return null;
  }

  /** Starts again at page 1 with the keyword, which stays in the proxy's extra parameters. */
  search(keyword: string, options: StoreLoadOptions<M> = {}, scope?: unknown): Promise<Operation> {
    this.currentPage = 1;
    this.getProxy().setExtraParam('keyword', keyword);
    return this.load({ ...options, scope: options.scope ?? scope });
  }
}

function mergedProxy(cls: StoreClass, own: ProxyConfig | undefined): ProxyConfig {
  return [...classProxySettings(cls), own ?? {}].reduce<ProxyConfig>(
    (merged, next) => deepMerge(merged, next as ProxyConfig),
    {},
  );
}

define('store.zavstore', Store);
define('common.data.Store', Store);
