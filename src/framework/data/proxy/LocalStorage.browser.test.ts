// The local-storage proxy in a real page: queued records survive a new proxy (a restart), keep their
// order and values, are updated and destroyed in place, and a damaged entry does not stop the rest.
import { afterEach, describe, expect, it } from 'vitest';
import type { FieldList } from '../Field.ts';
import { Model } from '../Model.ts';
import { Store } from '../Store.ts';
import { LocalStorageProxy } from './LocalStorage.ts';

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

const queue = () => new Store({ model: Upload, proxy: new LocalStorageProxy({ id: 'uploads-test' }) });

afterEach(() => new LocalStorageProxy({ id: 'uploads-test' }).clear());

describe('local-storage proxy', () => {
  it('finds saved records again, in order and with their values, through a new proxy', async () => {
    const store = queue();
    const first = new Upload({ filePath: '/a.jpg', params: { img: '{"tags":[]}' } });
    const second = new Upload({ filePath: '/b.mp4', status: 1 });
    store.add(first, second);
    await store.sync();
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
    await store.sync();
    store.getAt(1)!.set('status', 3);
    const removed = store.getAt(0)!;
    store.remove(removed);
    expect(localStorage.getItem(`uploads-test-${removed.getId()}`)).not.toBeNull();
    await store.sync();

    const restarted = queue();
    await restarted.load();
    expect(restarted.getRange().map((r) => [r.get('filePath'), r.get('status')])).toEqual([
      ['/b.jpg', 3],
      ['/c.jpg', 0],
    ]);
    expect(localStorage.getItem(`uploads-test-${removed.getId()}`)).toBeNull();
    expect(store.getRemovedRecords()).toEqual([]);
  });

  it('reads one record by key and skips an entry that no longer decodes', async () => {
    const store = queue();
    const kept = new Upload({ filePath: '/kept.jpg' });
    const broken = new Upload({ filePath: '/broken.jpg' });
    store.add(kept, broken);
    await store.sync();
    localStorage.setItem(`uploads-test-${broken.getId()}`, '{not json');

    const restarted = queue();
    await restarted.load();
    expect(restarted.getRange().map((r) => r.getId())).toEqual([kept.getId()]);
    Upload.setProxy(new LocalStorageProxy({ id: 'uploads-test' }));
    const loaded = await Upload.load(kept.getId());
    expect(loaded.getRecords()[0]?.get('filePath')).toBe('/kept.jpg');
  });
});
