// The local-storage proxy in a real page: queued records survive a new proxy (a restart), keep their
// order and values, are updated and destroyed in place (record by record or in a batched sync, which
// writes each kind in one operation and the list of keys once), and a damaged entry does not stop
// the rest.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FieldList } from '../Field.ts';
import { Model } from '../Model.ts';
import { Store } from '../Store.ts';
import { LocalStorageProxy } from './LocalStorage.ts';

/**
 * Runs the proxy through stores of Upload records against the page's real local storage, with one
 * shared id. The tests sync a store, then load a second store with its own proxy, so the records
 * compared there were rebuilt from storage. The first two tests run once per sync mode; the others
 * cover how often a batched sync writes, and a damaged entry.
 */
class Upload extends Model {
  static override identifier = 'uuid' as const;
  static override fields: FieldList = [
    { name: 'id', type: 'string' },
    { name: 'filePath', type: 'string' },
    { name: 'status', type: 'int', defaultValue: 0 },
    { name: 'cleanupRequired', type: 'boolean', defaultValue: true },
    { name: 'params' },
  ];
}

/**
 * Two calls share nothing but the storage keys, which is why a second call can stand for a
 * restart.
 */
const queue = () => new Store({ model: Upload, proxy: new LocalStorageProxy({ id: 'uploads-test' }) });

// Without this, the records of one test would be loaded by the next, as the id is the same.
afterEach(() => new LocalStorageProxy({ id: 'uploads-test' }).clear());

describe.each([
  { sync: 'record by record', batch: false },
  { sync: 'batched', batch: true },
])('local-storage proxy, synced $sync', ({ batch }) => {
  it('finds saved records again, in order and with their values, through a new proxy', async () => {
    const store = queue();
    // The JSON text inside params is encoded a second time with the record and must come back as
    // the same string.
    const first = new Upload({ filePath: '/a.jpg', params: { img: '{"tags":[]}' } });
    const second = new Upload({ filePath: '/b.mp4', status: 1 });
    store.add(first, second);
    await store.sync({ batch });
    expect([first.phantom, first.isDirty()]).toEqual([false, false]);

    const restarted = queue();
    await restarted.load();
    expect(restarted.getRange().map((r) => r.getData())).toEqual([first.getData(), second.getData()]);
    expect(restarted.getAt(0)?.get('cleanupRequired')).toBe(true);
  });

  it('updates and destroys records in place', async () => {
    const store = queue();
    store.add(
      new Upload({ filePath: '/a.jpg' }),
      new Upload({ filePath: '/b.jpg' }),
      new Upload({ filePath: '/c.jpg' }),
    );
    await store.sync({ batch });
    store.getAt(1)!.set('status', 3);
    // Taken before the removal, because its key is still needed to look up the entry afterwards.
    const removed = store.getAt(0)!;
    store.remove(removed);
    // Removing from the store leaves the entry alone; the destroy operation of the next sync
    // deletes it.
    expect(localStorage.getItem(`uploads-test-${removed.getId()}`)).not.toBeNull();
    await store.sync({ batch });

    const restarted = queue();
    await restarted.load();
    expect(restarted.getRange().map((r) => [r.get('filePath'), r.get('status')])).toEqual([
      ['/b.jpg', 3],
      ['/c.jpg', 0],
    ]);
    expect(localStorage.getItem(`uploads-test-${removed.getId()}`)).toBeNull();
    expect(store.getRemovedRecords()).toEqual([]);
  });
});

describe('local-storage proxy', () => {
  it('writes each kind of change of a batched sync in one operation, and the list of keys once', async () => {
    const store = queue();
    store.add(new Upload({ filePath: '/a.jpg' }), new Upload({ filePath: '/b.jpg' }));
    await store.sync({ batch: true });
    store.add(new Upload({ filePath: '/c.jpg' }), new Upload({ filePath: '/d.jpg' }));
    store.getAt(0)?.set('status', 1);
    store.getAt(1)?.set('status', 3);
    // Spied only after the first sync, so just the second one is counted.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    try {
      const operations = await store.sync({ batch: true });
      expect(operations.map((operation) => [operation.action, operation.records.length])).toEqual([
        ['create', 2],
        ['update', 2],
      ]);
      // The create adds two keys and writes the list once; the updates find their keys listed and
      // skip it. The four entry writes are two created plus two updated records.
      expect(setItem.mock.calls.filter(([key]) => key === 'uploads-test')).toHaveLength(1);
      expect(setItem.mock.calls.filter(([key]) => key.startsWith('uploads-test-'))).toHaveLength(4);
    } finally {
      setItem.mockRestore();
    }
    const restarted = queue();
    await restarted.load();
    expect(restarted.getRange().map((r) => [r.get('filePath'), r.get('status')])).toEqual([
      ['/a.jpg', 1],
      ['/b.jpg', 3],
      ['/c.jpg', 0],
      ['/d.jpg', 0],
    ]);
  });

  it('reads one record by key and skips an entry that no longer decodes', async () => {
    const store = queue();
    const kept = new Upload({ filePath: '/kept.jpg' });
    const broken = new Upload({ filePath: '/broken.jpg' });
    store.add(kept, broken);
    await store.sync();
    // The key stays in the list, so the load does reach this entry and has to pass over it.
    localStorage.setItem(`uploads-test-${broken.getId()}`, '{not json');

    const restarted = queue();
    await restarted.load();
    expect(restarted.getRange().map((r) => r.getId())).toEqual([kept.getId()]);
    // The static load uses the class's proxy, and a read with a key goes straight to that entry
    // without consulting the list.
    Upload.setProxy(new LocalStorageProxy({ id: 'uploads-test' }));
    const loaded = await Upload.load(kept.getId());
    expect(loaded.getRecords()[0]?.get('filePath')).toBe('/kept.jpg');
  });
});
