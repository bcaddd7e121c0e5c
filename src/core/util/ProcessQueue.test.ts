// The load queue bounds concurrent loads by slots; items are observable and start on `readyToGo`.
import { describe, expect, it } from 'vitest';
import { Observable } from '../../framework/event/Observable.ts';
import { ProcessQueue } from './ProcessQueue.ts';

class Gallery extends ProcessQueue {
  /**
   * Names in the order their `readyToGo` fired, so it shows both which loads began and in what
   * sequence.
   */
  readonly started: string[] = [];
}

class Photo extends Observable {
  constructor(readonly name: string) {
    super();
  }
}

/**
 * The photos come back unqueued. Their listener only records the start and does not report an end,
 * so each test ends loads itself with `processQueue(true)`.
 */
function gallery(names: string[]): { host: Gallery; photos: Record<string, Photo> } {
  const host = new Gallery();
  const photos: Record<string, Photo> = {};
  for (const name of names) {
    const photo = new Photo(name);
    photo.on('readyToGo', (item: Photo) => {
      host.started.push(item.name);
    });
    photos[name] = photo;
  }
  host.resetQueue();
  return { host, photos };
}

describe('ProcessQueue', () => {
  it('starts as many items as there are slots, in order, and one more per finished load', () => {
    const { host, photos } = gallery(['a', 'b', 'c', 'd']);
    host.queue([photos.a, photos.b, photos.c]);
    host.queue(photos.d);
    expect(host.started).toEqual([]);
    host.processQueue();
    expect(host.started).toEqual(['a', 'b']);
    expect(host.freeStalls).toBe(0);
    host.processQueue(true);
    expect(host.started).toEqual(['a', 'b', 'c']);
    host.processQueue(true);
    host.processQueue(true);
    expect(host.started).toEqual(['a', 'b', 'c', 'd']);
    expect(host.loadQueue).toEqual([]);
  });

  it('does not queue an item twice while it waits', () => {
    const { host, photos } = gallery(['a', 'b']);
    // Covers both ways a duplicate can arrive: twice within one array, and again in a later call.
    host.queue([photos.a, photos.b, photos.a]);
    host.queue(photos.b);
    expect(host.loadQueue).toEqual([photos.a, photos.b]);
  });

  it('while paused gives finished slots back and starts nothing; resume fills the free slots', () => {
    const { host, photos } = gallery(['a', 'b', 'c', 'd', 'e']);
    host.maxConcurrentLoads = 3;
    // A new maximum reaches `freeStalls` only through a reset; without this the slots would still
    // be the 2 set in `gallery`.
    host.resetQueue();
    host.queue(Object.values(photos));
    host.processQueue();
    expect(host.started).toEqual(['a', 'b', 'c']);
    host.pause();
    host.processQueue(true);
    host.processQueue(true);
    expect(host.started).toEqual(['a', 'b', 'c']);
    // Three starts used up all slots, and the two loads ended during the pause raise the count
    // from 0 to 2, which lets resume start d and e.
    expect(host.freeStalls).toBe(2);
    host.resume();
    expect(host.started).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(host.isPaused).toBe(false);
  });

  it('drops what was waiting on a reset, and a load ending after it never raises the bound', () => {
    const { host, photos } = gallery(['a', 'b', 'c', 'd', 'e']);
    host.queue([photos.a, photos.b, photos.c]);
    host.processQueue();
    host.resetQueue();
    expect(host.loadQueue).toEqual([]);
    // The reset already put the count back to 2, so this late end computes min(2, 2 + 1) and stays
    // at 2.
    host.processQueue(true);
    expect(host.freeStalls).toBe(2);
    host.queue([photos.c, photos.d, photos.e]);
    host.processQueue();
    // The reset dropped c before it started, so it can be queued again; c and d take the two slots
    // and e waits.
    expect(host.started).toEqual(['a', 'b', 'c', 'd']);
  });

  it('lets an item that finishes at once take the next slot in the same pass', () => {
    const { host, photos } = gallery(['a', 'b', 'c']);
    // This runs nested inside the outer pass: a takes the only slot (1 to 0), its end gives it
    // back, and the inner call spends it on b. The outer loop then finds 0 free slots and leaves c
    // waiting.
    photos.a.on('readyToGo', () => host.processQueue(true));
    host.maxConcurrentLoads = 1;
    host.resetQueue();
    host.queue(Object.values(photos));
    host.processQueue();
    expect(host.started).toEqual(['a', 'b']);
  });
});
