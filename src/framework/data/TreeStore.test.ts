// Tree stores: nodes read level by level from their `children`, leaves, paths, the active level, and
// a node's children loaded later into the same tree; over HTTP, loads of different nodes go on side
// by side while a node's newer load supersedes its older one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway } from '../../../test/support/gateway.ts';
import type { FieldList } from './Field.ts';
import { Model } from './Model.ts';
import { MemoryProxy } from './proxy/Memory.ts';
import { TreeStore } from './TreeStore.ts';

class Account extends Model {
  static override fields: FieldList = [
    { name: 'id', type: 'string' },
    { name: 'name', type: 'string' },
  ];
}

/**
 * The three group shapes matter to `isLeaf`: "a1" has no children key and gets no entry in the
 * store's child map, while "g3" has an empty list and gets an empty entry, so only the first is a
 * leaf. "a2" sits three levels down to exercise the recursion.
 */
const tree = [
  {
    id: 'g1',
    name: 'Group',
    children: [
      { id: 'a1', name: 'North' },
      { id: 'g2', name: 'Sub group', children: [{ id: 'a2', name: 'South' }] },
      { id: 'g3', name: 'Empty group', children: [] },
    ],
  },
  { id: 'a3', name: 'Solo' },
];

/**
 * Builds a new store for each test, because `setActiveNode` and `loadNode` change the store and
 * would otherwise leak into the next test.
 */
async function loaded(): Promise<TreeStore<Account>> {
  const store = new TreeStore({ model: Account, proxy: new MemoryProxy({ data: tree }) });
  await store.load();
  return store;
}

describe('tree store', () => {
  it('holds the first level as its records and each node’s children below it', async () => {
    const store = await loaded();
    expect(store.getRange().map((n) => n.getId())).toEqual(['g1', 'a3']);
    const group = store.getNodeById('g1')!;
    expect(store.getChildren(group).map((n) => n.get('name'))).toEqual(['North', 'Sub group', 'Empty group']);
    expect(store.getParent(store.getNodeById('a2')!)?.getId()).toBe('g2');
    // `toBe` checks identity: a load without a node files its records under the store's own root
    // node, the one parent `getPath` leaves out.
    expect(store.getParent(group)).toBe(store.getRootNode());
  });

  it.each([
    ['a node without children is a leaf', 'a1', true],
    ['a node with children is not', 'g2', false],
    ['a node with an empty children list is a branch', 'g3', false],
  ])('%s', async (_case, id, leaf) => {
    const store = await loaded();
    expect(store.isLeaf(store.getNodeById(id)!)).toBe(leaf);
  });

  it('gives the path and depth of a node and keeps the node’s data as received', async () => {
    const store = await loaded();
    const south = store.getNodeById('a2')!;
    expect(store.getPath(south).map((n) => n.getId())).toEqual(['g1', 'g2', 'a2']);
    // Depth is the length of the path, and the root does not count: g1, g2, a2 gives 3, so a
    // first-level node has depth 1.
    expect(store.getDepth(south)).toBe(3);
    expect(store.getNodeById('g2')!.raw).toEqual(tree[0].children?.[1]);
  });

  it('shows the children of the active node as its records', async () => {
    const store = await loaded();
    store.setActiveNode(store.getNodeById('g1')!);
    expect(store.getRange().map((n) => n.getId())).toEqual(['a1', 'g2', 'g3']);
    store.setActiveNode(store.getRootNode());
    expect(store.getCount()).toBe(2);
  });

  it('loads one node’s children into the tree, naming the node in the request', async () => {
    const proxy = new MemoryProxy({ data: tree });
    const store = new TreeStore({ model: Account, proxy });
    await store.load();
    // Swapped after the first load, so the next reply holds only "a9" and whatever appears under
    // "a3" must come from `loadNode`.
    proxy.data = [{ id: 'a9', name: 'Late' }];
    const solo = store.getNodeById('a3')!;
    const operation = await store.loadNode(solo);
    expect(operation.params).toEqual({ node: 'a3' });
    expect(store.getChildren(solo).map((n) => n.getId())).toEqual(['a9']);
    // The root is still the active node, so the records are filled from its children again and
    // "a9" stays out of the list.
    expect(store.getRange().map((n) => n.getId())).toEqual(['g1', 'a3']);
  });

  it('starts from root data without a load', () => {
    const store = new TreeStore({ model: Account, root: { children: tree } });
    expect(store.getNodeById('a2')?.get('name')).toBe('South');
    expect(store.getRange().map((n) => n.getId())).toEqual(['g1', 'a3']);
  });
});

describe('tree store loads over HTTP', () => {
  let gateway: Awaited<ReturnType<typeof startGateway>>;
  const itemsPath = '/testkit/rest/v1/items';

  beforeAll(async () => {
    gateway = await startGateway();
  });
  afterAll(() => gateway.close());

  it('of two nodes both land; a second load of one node supersedes its first', async () => {
    await gateway.control.reset();
    const token = await gateway.control.signIn();
    const store = new TreeStore({
      model: Account,
      proxy: {
        type: 'rest',
        url: gateway.url + itemsPath,
        headers: { Authorization: token },
        reader: { rootProperty: 'results' },
      },
      root: { children: tree },
    });
    const [north, solo] = [store.getNodeById('a1')!, store.getNodeById('a3')!];
    // One delay for each of the three requests below, so all are still under way when the third
    // starts and when `isLoading` is checked.
    await gateway.control.fault({ method: 'GET', path: itemsPath, delayMs: 200, times: 3 });
    // `loadSlot` returns the node, so "a1" has a slot to itself while the two loads of "a3" share
    // one, where the later takes over.
    const loads = [store.loadNode(north), store.loadNode(solo), store.loadNode(solo)];
    expect(store.isLoading()).toBe(true);
    // The superseded load resolves as an aborted operation instead of rejecting; otherwise
    // `Promise.all` would throw here.
    const [ofNorth, firstOfSolo, lastOfSolo] = await Promise.all(loads);
    expect([ofNorth, firstOfSolo, lastOfSolo].map((o) => [o.wasSuccessful(), o.isAborted()])).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
    // "a3" has 25 children, not 50, since only the last reply is filed under it. Loading must also
    // end although one load was aborted.
    expect([store.getChildren(north).length, store.getChildren(solo).length, store.isLoading()]).toEqual([
      25,
      25,
      false,
    ]);
  });
});
