// A paged store against the gateway stand-in over real HTTP: page parameters, appending the next
// page, replacing with another page, the reply's total, cancelled and failed loads.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGateway } from '../../../test/support/gateway.ts';
import type { FieldList } from './Field.ts';
import { Model } from './Model.ts';
import { Store } from './Store.ts';

/**
 * Ids are declared as text, so `getId` can be compared with the `item-N` strings that `range`
 * builds.
 */
class Item extends Model {
  static override fields: FieldList = [
    { name: 'id', type: 'string' },
    { name: 'name', type: 'string' },
  ];
}

let gateway: Awaited<ReturnType<typeof startGateway>>;
let token: string;
const itemsPath = '/testkit/rest/v1/items';

/**
 * Called inside each test, since `gateway` and `token` have no value until `beforeAll` has run.
 * Every call also starts a new store at page 1.
 */
const pagedStore = () =>
  new Store({
    model: Item,
    pageSize: 20,
    proxy: {
      type: 'rest',
      url: gateway.url + itemsPath,
      headers: { Authorization: token },
      extraParams: { color: 'any' },
      reader: { rootProperty: 'results', totalProperty: 'total' },
    },
  });

const ids = (store: Store) => store.getRange().map((r) => r.getId());
/**
 * Both ends count: `range(41, 45)` gives five ids, `item-41` to `item-45`.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `item-${from + i}`);

beforeAll(async () => {
  gateway = await startGateway();
  token = await gateway.control.signIn();
});
afterAll(() => gateway.close());
// The tests compare whole request lists, and one expects an empty list, so requests left from an
// earlier test would break them.
beforeEach(() => gateway.control.reset());

describe('paged store', () => {
  it('loads the first page with the paging and extra parameters, then appends page 2', async () => {
    const store = pagedStore();
    const load = vi.fn();
    store.on('load', load);
    await store.load();
    expect([store.getCount(), store.getTotalCount()]).toEqual([20, 45]);
    // Asks for page 2, start (2 - 1) * 20 = 20, with `addRecords` set, so the first 20 records
    // stay.
    await store.nextPage();
    expect(ids(store)).toEqual(range(1, 40));
    expect(store.currentPage).toBe(2);
    const queries = (await gateway.control.requests({ method: 'GET' })).map((r) => r.query);
    expect(queries).toEqual([
      { page: '1', start: '0', limit: '20', color: 'any' },
      { page: '2', start: '20', limit: '20', color: 'any' },
    ]);
    // The listener gets just the records read by that load: 20 again for page 2, not the 40 held.
    expect(load.mock.calls.map((c) => [c[1].length, c[2]])).toEqual([
      [20, true],
      [20, true],
    ]);
  });

  it('replaces what it holds with another page', async () => {
    const store = pagedStore();
    await store.load();
    // Without `addRecords` the first 20 records are dropped. Page 3 starts at 40, which leaves 5
    // of the 45.
    await store.loadPage(3);
    expect(ids(store)).toEqual(range(41, 45));
  });

  it('sends nothing when a beforeload listener answers false', async () => {
    const store = pagedStore();
    store.on('beforeload', () => false);
    // `load` returns before the proxy is read, and its promise still resolves, with an operation
    // that never started.
    const operation = await store.load();
    expect([operation.isStarted(), (await gateway.control.requests()).length]).toEqual([false, 0]);
  });

  it('keeps its records and its page when a page fails, and asks for that page next', async () => {
    const store = pagedStore();
    await store.load();
    // Set after the first load, so that page 1 succeeds and page 2 is the one that fails.
    await gateway.control.fault({ method: 'GET', path: itemsPath, status: 503 });
    const callback = vi.fn();
    await store.nextPage({ callback });
    expect(store.getCount()).toBe(20);
    expect(callback.mock.calls[0][2]).toBe(false);
    expect(callback.mock.calls[0][1].getError()).toMatchObject({ status: 503 });
    // `loadPage` moves to page 2 before sending and goes back to 1 on failure. Otherwise the next
    // call would ask for page 3 and leave a gap after `item-20`.
    expect(store.currentPage).toBe(1);
    await gateway.control.clearFaults();
    await store.nextPage();
    expect(ids(store)).toEqual(range(1, 40));
  });
});
