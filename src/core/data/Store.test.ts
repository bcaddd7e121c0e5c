// The paging store over real HTTP against the gateway stand-in: its proxy defaults (kept when a
// store or subclass gives only part of the settings), its total as the reply's next-page marker
// with the fallback on its own total, the keyword search that starts again at page 1, and loads
// that overlap, of which the last one asked for wins.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useModelSession } from '../../../test/support/modelSession.ts';
import { type FieldList, Model, type Operation } from '../../framework/data/index.ts';
import { RestProxy, type RestProxyConfig } from './proxy/RestProxy.ts';
import { Store, TOTAL_FALLBACK_WARNING } from './Store.ts';

class Item extends Model {
  static override fields: FieldList = [
    { name: 'id', type: 'string' },
    { name: 'name', type: 'string' },
  ];
}

/**
 * The path at which the gateway receives what `ITEMS_PROXY` asks for; request look-ups and faults
 * are both matched on it.
 */
const ITEMS = '/testkit/rest/v1/items';
const ITEMS_PROXY: RestProxyConfig = { url: 'items', tokens: { appName: 'testkit' } };

class TestkitItems extends Store<Item> {
  static override proxy: RestProxyConfig = ITEMS_PROXY;
}

const session = useModelSession();

const itemStore = (pageSize = 20) => new Store({ model: Item, pageSize, proxy: { ...ITEMS_PROXY } });
const ids = (store: Store) => store.getRange().map((r) => r.getId());
/**
 * Both ends are included: range(10, 18) is the nine ids from item-10 to item-18.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `item-${from + i}`);
/**
 * The queries in the order the gateway received them. Their values are text, so page 1 is compared
 * as '1'.
 */
const queries = async () =>
  (await session.gateway.control.requests({ method: 'GET', path: ITEMS })).map((r) => r.query);
/** A page reply the stand-in sends once in place of its own. */
const reply = (body: Record<string, unknown>) =>
  session.gateway.control.fault({ method: 'GET', path: ITEMS, status: 200, body, times: 1 });
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r-${i}`, name: `Row ${i}` }));

afterEach(() => {
  // Takes the spies off `console.warn`, so that no test counts or silences the warnings of
  // another.
  vi.restoreAllMocks();
});

describe('the proxy settings', () => {
  it.each([
    ['a store that names only its url and tokens', () => itemStore()],
    ['a subclass with a static proxy', () => new TestkitItems({ model: Item, pageSize: 20 })],
  ])('of %s keep the REST proxy, the root "results" and the total "nextPage"', async (_case, make) => {
    // The table holds functions rather than stores, so each store is made while its test runs and
    // not while the tests are being collected.
    const store = make();
    await store.load();
    expect(store.getProxy()).toBeInstanceOf(RestProxy);
    // The total of 2 is the number of the next page, not a count of records: 20 were loaded and
    // page 2 follows.
    expect([store.getCount(), store.getTotalCount()]).toEqual([20, 2]);
    expect((await session.gateway.control.requests({ method: 'GET' })).at(-1)?.headers.authorization).toMatch(
      /^DK-IDT /,
    );
  });

  it('let a store name another root and keep the total "nextPage"', async () => {
    await reply({ content: records(3), nextPage: 4 });
    // Only the reader's root is given here. The total of 4 shows that the partial reader settings
    // are merged with the defaults instead of replacing them.
    const store = new Store({ model: Item, proxy: { ...ITEMS_PROXY, reader: { rootProperty: 'content' } } });
    await store.load();
    expect([ids(store), store.getTotalCount()]).toEqual([['r-0', 'r-1', 'r-2'], 4]);
  });

  it('let a store own settings win over those of its class', async () => {
    // The url and tokens still come from the static proxy, or the request would not be found under
    // the items path. No page size is given, so the limit is 25.
    const store = new TestkitItems({ model: Item, proxy: { extraParams: { color: 'red' } } });
    await store.load();
    expect(await queries()).toEqual([{ page: '1', start: '0', limit: '25', color: 'red' }]);
  });
});

describe('the total', () => {
  it.each([
    ['names the next page', { results: records(20), nextPage: 2 }, 2],
    ['names no page after the last', { results: records(5), nextPage: null }, null],
    ['names page 0', { results: records(20), nextPage: 0 }, 0],
    ['names false', { results: records(20), nextPage: false }, false],
  ])('is the raw next-page value when the reply %s', async (_case, body, total) => {
    const warn = vi.spyOn(console, 'warn');
    await reply(body);
    const store = itemStore();
    await store.load();
    // `toBe` tells null, 0 and false apart. A fallback triggered by any falsy value would replace
    // them and break these cases; only a reply lacking the property may fall back.
    expect(store.getTotalCount()).toBe(total);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['with records', records(20), 20],
    ['without records', [], null],
  ])('of a reply without nextPage falls back on the store’s own total %s', async (_case, results, total) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await reply({ results });
    const store = itemStore();
    await store.load();
    expect(store.getTotalCount()).toBe(total);
    // The warning belongs to the fallback that yields a number: 20 records give 20 and one
    // warning, an empty reply gives null and none.
    expect(warn.mock.calls).toEqual(total === null ? [] : [[TOTAL_FALLBACK_WARNING]]);
  });

  it('follows the last reply as pages are added', async () => {
    const store = itemStore();
    await store.load();
    await store.nextPage();
    expect(store.getTotalCount()).toBe(3);
    await store.nextPage();
    // The pages are appended, 20 + 20 + 5 = 45 records, while the total is replaced by each reply:
    // 2, then 3, then null after the last page.
    expect([store.getCount(), store.getTotalCount()]).toEqual([45, null]);
  });

  it('reads another total property of the reader unchanged', async () => {
    const store = new Store({
      model: Item,
      pageSize: 20,
      proxy: { ...ITEMS_PROXY, reader: { totalProperty: 'total' } },
    });
    await store.load();
    expect(store.getTotalCount()).toBe(45);
  });
});

describe('search', () => {
  it('after three pages asks for page 1 with the keyword and replaces the records', async () => {
    const store = itemStore(10);
    await store.load();
    await store.nextPage();
    await store.nextPage();
    expect(store.getCount()).toBe(30);
    const callback = vi.fn();
    const scope = {};
    await store.search('item 1', { callback }, scope);
    // Eleven items match 'item 1': item-1 and item-10 to item-19. The first page of ten therefore
    // ends at item-18, and item-19 is left for page 2, which the total names.
    expect(ids(store)).toEqual(['item-1', ...range(10, 18)]);
    expect([store.currentPage, store.getTotalCount()]).toEqual([1, 2]);
    expect((await queries()).at(-1)).toEqual({ page: '1', start: '0', limit: '10', keyword: 'item 1' });
    // The list has one entry, so this also checks that the callback ran exactly once.
    expect(callback.mock.contexts).toEqual([scope]);
  });

  it('keeps the keyword for the pages after the first', async () => {
    const store = itemStore(10);
    await store.search('item 1');
    await store.nextPage();
    // The second page adds only item-19, the eleventh match, and no page follows it, hence the
    // null total.
    expect(ids(store)).toEqual(['item-1', ...range(10, 19)]);
    expect([store.getTotalCount(), (await queries()).map((q) => [q.page, q.keyword])]).toEqual([
      null,
      [
        ['1', 'item 1'],
        ['2', 'item 1'],
      ],
    ]);
  });
});

describe('loads that overlap', () => {
  /** What a load's caller and the store's `load` event heard, and whether the store still loaded. */
  const watch = (store: Store) => {
    const heard = { events: [] as [boolean, unknown[]][], first: [] as unknown[][] };
    store.on(
      'load',
      (_store, loaded, success) => void heard.events.push([success, loaded.map((r) => r.getId())]),
    );
    // `isAborted` and `isLoading` are read while the callback runs. Read after the awaits, they
    // could not show that the store was still loading at that moment.
    const first = (loaded: Model[], operation: Operation, success: boolean) =>
      void heard.first.push([loaded.length, success, operation.isAborted(), store.isLoading()]);
    return { heard, first };
  };

  it.each([
    [
      'a keyword typed quickly',
      (store: Store, callback: Callback) => store.search('item 1', { callback }),
      (store: Store) => store.search('item 2'),
      ['item-2', ...range(20, 28)],
      1,
    ],
    [
      'a reload followed by a page change',
      (store: Store, callback: Callback) => store.load({ callback }),
      (store: Store) => store.loadPage(2),
      range(11, 20),
      2,
    ],
    [
      'a page change followed by a reload',
      (store: Store, callback: Callback) => store.loadPage(3, { callback }),
      (store: Store) => store.load(),
      range(21, 30),
      3,
    ],
  ])(
    'end with the latest reply when the first lands last: %s',
    async (_case, first, second, latest, page) => {
      const store = itemStore(10);
      const { heard, first: callback } = watch(store);
      // The first request is answered late, after the second one's reply has landed.
      await session.gateway.control.fault({ method: 'GET', path: ITEMS, delayMs: 1500, times: 1 });
      const firstLoad = first(store, callback);
      // The delay applies to one request only, so the first must have reached the gateway before
      // the second is sent; otherwise the second could take the delay and the order under test
      // would be lost.
      await vi.waitFor(async () => expect(await queries()).toHaveLength(1));
      const secondLoad = second(store);
      // The superseded load resolves with its aborted operation rather than rejecting, so waiting
      // for both together works.
      const [superseded, last] = await Promise.all([firstLoad, secondLoad]);
      // In the third case `load()` asks for page 3 although the reply to `loadPage(3)` was never
      // taken: the page change counts as soon as it is asked for.
      expect([ids(store), store.currentPage, store.isLoading()]).toEqual([latest, page, false]);
      // One event for two loads: listeners hear nothing of the superseded one.
      expect(heard.events).toEqual([[true, latest]]);
      // The caller of the first load hears it once: no records, failed, aborted, the store still loading.
      expect(heard.first).toEqual([[0, false, true, true]]);
      expect([superseded.isAborted(), last.wasSuccessful()]).toEqual([true, true]);
      expect(session.dispatched).toEqual([]);
    },
  );

  it('keep loading true until the latest lands, and fire load once, for it', async () => {
    const store = itemStore(10);
    const { first: callback, heard } = watch(store);
    // Both requests are held back, so the second is still under way when the first load's promise
    // settles and the state in between can be checked.
    await session.gateway.control.fault({ method: 'GET', path: ITEMS, delayMs: 300, times: 2 });
    const firstLoad = store.load({ callback });
    const secondLoad = store.loadPage(2);
    await firstLoad;
    expect([store.isLoading(), heard.events]).toEqual([true, []]);
    await secondLoad;
    expect([store.isLoading(), heard.events, ids(store)]).toEqual([
      false,
      [[true, range(11, 20)]],
      range(11, 20),
    ]);
    expect(heard.first).toEqual([[0, false, true, true]]);
  });
});

type Callback = (records: Model[], operation: Operation, success: boolean) => void;
