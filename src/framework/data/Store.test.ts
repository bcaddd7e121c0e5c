// Stores held in memory: several sorters with direction and case, filters, grouping with a custom
// group order, where added records go, what `sync` would send, and one instance per store id.
import { describe, expect, it, vi } from 'vitest';
import type { FieldList } from './Field.ts';
import type { FilterConfig } from './Filter.ts';
import { Model } from './Model.ts';
import type { SorterConfig } from './Sorter.ts';
import { Store } from './Store.ts';
import { StoreManager } from './StoreManager.ts';

interface AgentData {
  id: string | null;
  userName: string | null;
  role: string | null;
  rank: number | null;
}

class Agent extends Model<AgentData> {
  static override fields: FieldList<AgentData> = [
    { name: 'id', type: 'string' },
    { name: 'userName', type: 'string' },
    { name: 'role', type: 'string' },
    { name: 'rank', type: 'int' },
  ];
}

/**
 * New data for each store, so edits in one test can't reach another. The rows hold what the cases
 * need: ranks shared by two records (1 by Al and abe, 2 by bea and Dee), names in mixed case and
 * one empty role.
 */
const agents = () => [
  { id: 'a', userName: 'bea', role: 'Manager', rank: 2 },
  { id: 'b', userName: 'Al', role: 'Sales Agent', rank: 1 },
  { id: 'c', userName: 'cy', role: 'Sales Agent', rank: 3 },
  { id: 'd', userName: 'All Users', role: '', rank: 9 },
  { id: 'e', userName: 'abe', role: 'Admin', rank: 1 },
  { id: 'f', userName: 'Dee', role: 'Sales Agent', rank: 2 },
];

/**
 * Reads the visible records in their order, so it shows the effect of sorting, grouping and
 * filtering alike.
 */
const names = (store: Store) => store.getRange().map((r) => r.get('userName'));

describe('sorting', () => {
  // Plain text comparison puts capitals before small letters, hence Dee before abe in the first
  // case. In the last, rank runs 9, 3, 2, 2, 1, 1, and the name decides within the pairs: bea
  // before Dee, abe before Al.
  it.each<[string, SorterConfig<Agent>[], string[]]>([
    ['by text as it is', [{ property: 'userName' }], ['Al', 'All Users', 'Dee', 'abe', 'bea', 'cy']],
    [
      'by text without regard to case',
      [{ property: 'userName', caseSensitive: false }],
      ['abe', 'Al', 'All Users', 'bea', 'cy', 'Dee'],
    ],
    [
      'by several sorters, each breaking the ties of the one before',
      [
        { property: 'rank', direction: 'DESC' as const },
        { property: 'userName', caseSensitive: false },
      ],
      ['All Users', 'cy', 'bea', 'Dee', 'abe', 'Al'],
    ],
  ])('%s', (_case, sorters, expected) => {
    // No call to `sort` is needed: the constructor sets the sorters before it takes the data, and
    // taking data arranges it.
    expect(names(new Store({ model: Agent, data: agents(), sorters }))).toEqual(expected);
  });

  it('keeps equal records in their order and puts added records in place', () => {
    const store = new Store({ model: Agent, data: agents(), sorters: [{ property: 'rank' }] });
    expect(names(store)).toEqual(['Al', 'abe', 'bea', 'Dee', 'cy', 'All Users']);
    // The record is pushed to the end and everything is sorted again. As the sort is stable, gus
    // lands behind bea and Dee, which share rank 2, and before cy with 3.
    store.add({ id: 'g', userName: 'gus', rank: 2 });
    expect(names(store)).toEqual(['Al', 'abe', 'bea', 'Dee', 'gus', 'cy', 'All Users']);
  });

  it('sorts again when told and says so', () => {
    const store = new Store({ model: Agent, data: agents() });
    const refresh = vi.fn();
    // Attached after construction, because loading the initial data fires `refresh` too and the
    // count below must cover the sort alone.
    store.on('refresh', refresh);
    store.sort('rank', 'DESC');
    expect(store.getAt(0)?.get('userName')).toBe('All Users');
    expect(refresh).toHaveBeenCalledOnce();
  });
});

describe('filtering', () => {
  // No sorters are set, so the expected names stand in data order. In the case with two filters,
  // Sales matches Al, cy and Dee, rank 2 matches bea and Dee, and just Dee passes both.
  it.each<[string, FilterConfig<Agent>[], string[]]>([
    [
      'text from its start, without regard to case',
      [{ property: 'userName', value: 'al' }],
      ['Al', 'All Users'],
    ],
    [
      'text anywhere',
      [{ property: 'userName', value: 'e', anyMatch: true }],
      ['bea', 'All Users', 'abe', 'Dee'],
    ],
    ['whole text only', [{ property: 'userName', value: 'al', exactMatch: true }], ['Al']],
    ['a number by equality', [{ property: 'rank', value: 1 }], ['Al', 'abe']],
    [
      'every filter at once',
      [
        { property: 'role', value: 'Sales' },
        { property: 'rank', value: 2 },
      ],
      ['Dee'],
    ],
    ['a test function', [{ filterFn: (r: Agent) => (r.get('rank') ?? 0) > 2 }], ['cy', 'All Users']],
  ])('%s', (_case, filters, expected) => {
    const store = new Store({ model: Agent, data: agents() });
    store.filter(filters);
    expect(names(store)).toEqual(expected);
  });

  it('keeps filtered-out records: found by key, back when the filter is cleared', () => {
    const store = new Store({ model: Agent, data: agents() });
    store.filter('role', 'Admin');
    // `getCount` counts visible records, while `getAllCount` and `getById` look at all that are
    // held, so bea is found although the filter hides her record.
    expect([store.getCount(), store.getAllCount(), store.getById('a')?.get('userName')]).toEqual([
      1,
      6,
      'bea',
    ]);
    // Takes the place of the Admin filter: `filter` drops a held filter whose id an added one
    // shares. If both applied, no record could pass and the list would be empty.
    store.filter('role', 'Manager');
    expect(names(store)).toEqual(['bea']);
    store.clearFilter();
    expect(store.getCount()).toBe(6);
  });
});

describe('grouping', () => {
  const roleOrder = ['Sales Agent', 'Manager', 'Admin'];
  // A role missing from the list has index -1 and so comes before index 0: for the empty role
  // against Sales Agent the result is -1 - 0 = -1.
  const byRoleList = (a: string, b: string) => roleOrder.indexOf(a) - roleOrder.indexOf(b);

  it('orders groups by a custom order, unknown groups first, records by the sorters within', () => {
    const store = new Store({
      model: Agent,
      data: agents(),
      grouper: { property: 'role', groupOrder: byRoleList },
      sorters: [{ property: 'rank', direction: 'DESC' }],
    });
    expect(store.getGroups().map((g) => [g.name, g.children.map((r) => r.get('userName'))])).toEqual([
      ['', ['All Users']],
      ['Sales Agent', ['cy', 'Dee', 'Al']],
      ['Manager', ['bea']],
      ['Admin', ['abe']],
    ]);
    // Grouping reorders the store's own records, so reading them straight through gives the groups
    // one after another.
    expect(names(store)).toEqual(['All Users', 'cy', 'Dee', 'Al', 'bea', 'abe']);
  });

  // A comparison result of 0 must not merge groups or mix their records. The order left is that of
  // the data: bea brings Manager, Al Sales Agent, All Users the empty name, abe Admin.
  it('keeps groups the order ranks alike apart, in the order they first appear', () => {
    const store = new Store({
      model: Agent,
      data: agents(),
      grouper: { property: 'role', groupOrder: () => 0 },
    });
    expect(store.getGroups().map((g) => g.name)).toEqual(['Manager', 'Sales Agent', '', 'Admin']);
  });

  // The empty role forms a group of its own, which sorts before any other name and therefore comes
  // last when descending.
  it.each([
    ['by group name', {}, ['', 'Admin', 'Manager', 'Sales Agent']],
    ['by group name, descending', { direction: 'DESC' as const }, ['Sales Agent', 'Manager', 'Admin', '']],
    [
      'in the order the records first name them',
      { groupOrder: 'appearance' as const },
      ['Manager', 'Sales Agent', '', 'Admin'],
    ],
  ])('orders groups %s', (_case, config, expected) => {
    const store = new Store({ model: Agent, data: agents(), grouper: { property: 'role', ...config } });
    expect(store.getGroups().map((g) => g.name)).toEqual(expected);
  });

  it('groups by a group function and puts an added record into its group', () => {
    const store = new Store({
      model: Agent,
      data: agents(),
      grouper: { groupFn: (r) => ((r.get('rank') ?? 0) > 1 ? 'top' : 'rest'), direction: 'DESC' },
    });
    // Ranks 2, 3, 9 and 2 make four records in top; Al and abe are in rest, and gus with rank 1 is
    // the third there. Descending by name puts top first.
    store.add({ id: 'g', userName: 'gus', rank: 1 });
    expect(store.getGroups().map((g) => [g.name, g.children.length])).toEqual([
      ['top', 4],
      ['rest', 3],
    ]);
  });
});

describe('changing the records', () => {
  it('keeps removed stored records for sync, but not new ones nor those of removeAll', () => {
    const store = new Store({ model: Agent, data: agents() });
    const [newOne] = store.add({ userName: 'new' });
    // One stored record and one new one go together; `remove` keeps for `sync` just those that
    // aren't phantom.
    store.remove([store.getById('a')!, newOne]);
    expect(store.getRemovedRecords().map((r) => r.getId())).toEqual(['a']);
    // Empties the store without adding to the removal list or clearing it, so the count stays at 1
    // from the earlier `remove`.
    store.removeAll();
    expect([store.getCount(), store.getRemovedRecords().length]).toEqual([0, 1]);
  });

  it('lists new and changed records for sync', () => {
    const store = new Store({ model: Agent, data: agents() });
    store.add({ userName: 'new' });
    // A changed stored record counts as updated. The new one is listed under new records alone,
    // since `getUpdatedRecords` skips phantoms.
    store.getById('c')!.set('rank', 4);
    expect(store.getNewRecords().map((r) => r.get('userName'))).toEqual(['new']);
    expect(store.getUpdatedRecords().map((r) => r.getId())).toEqual(['c']);
  });

  it('inserts at a position of the visible order and tells listeners of edits', () => {
    const store = new Store({ model: Agent, data: agents() });
    // The position is that of the visible record now at index 1, Al, and the new record goes in
    // before it. `insert` doesn't sort.
    store.insert(1, { id: 'x', userName: 'ins' });
    expect(names(store).slice(0, 3)).toEqual(['bea', 'ins', 'Al']);
    const update = vi.fn();
    store.on('updaterecord', update);
    store.getAt(0)!.set('rank', 7);
    expect(update).toHaveBeenCalledWith(store, store.getAt(0), ['rank']);
  });

  it('two syncs sending the same removals keep a record removed after they began for the next sync', async () => {
    const store = new Store({ model: Agent, data: agents() });
    store.remove([store.getById('a')!, store.getById('b')!]);
    // Each `sync` runs up to its first await at once, so both calls have copied the list with a
    // and b before c is removed.
    const first = store.sync();
    const second = store.sync();
    store.remove([store.getById('c')!]);
    await Promise.all([first, second]);
    // Whichever sync finishes a removal second finds the record gone from the list and must skip
    // it. Splicing at index -1 would take out the last entry, which is c.
    expect(store.getRemovedRecords().map((r) => r.getId())).toEqual(['c']);
  });

  it('takes an erased record out without keeping it for sync', async () => {
    const store = new Store({ model: Agent, data: agents() });
    // Erasing goes through `removeErased`, which takes the record out without adding it to
    // `removed`, so a later `sync` won't destroy it a second time.
    await store.getById('b')!.erase();
    expect([store.getById('b'), store.getRemovedRecords().length]).toEqual([undefined, 0]);
  });
});

describe('store ids', () => {
  class Conversations extends Store<Agent> {
    /**
     * The `Store` constructor reads this through `this.constructor`, so each new instance tries to
     * register under the same id.
     */
    static override storeId = 'testConversations';
    constructor() {
      super({ model: Agent });
    }
  }

  it('declares one instance per store id; later instances do not replace it', () => {
    const declared = StoreManager.declare(Conversations);
    expect(StoreManager.declare(Conversations)).toBe(declared);
    const another = new Conversations();
    expect(StoreManager.lookup('testConversations')).toBe(declared);
    expect(another).not.toBe(declared);
    // Frees the id again, which the lookup below confirms; the registry would otherwise still hold
    // this store after the test.
    declared.destroy();
    expect(StoreManager.lookup('testConversations')).toBeUndefined();
  });
});

describe('a store declared without a model', () => {
  it('holds plain records, as the shared store of the application declares it', () => {
    // With no model given, the store falls back to the plain record class, and `name` can be read
    // although no field was declared for it.
    const store = new Store({ data: [{ id: 1, name: 'Ann' }] });
    expect(store.getCount()).toBe(1);
    expect(store.getAt(0)?.get('name')).toBe('Ann');
  });
});
