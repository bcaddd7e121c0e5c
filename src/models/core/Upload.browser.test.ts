// `model.Upload`, the persistent upload queue, in a real page: a new entry's defaults and key, and
// the queue's entries found again with their status and counters by another page that loads the
// app's code afresh over the same local storage, as after a restart of the app.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Store } from '../../framework/data/index.ts';
import { Upload, UploadStatus } from './Upload.ts';

/** What a freshly loaded page finds in the queue: the entries' data, in queue order. */
function readInFreshPage(): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    const done = (event: MessageEvent) => {
      // The window can receive messages from other sources too, so the promise settles only on one
      // sent by this very iframe. Other messages are passed over and the listener stays in place.
      if (event.source !== frame.contentWindow) return;
      window.removeEventListener('message', done);
      frame.remove();
      // The frame can only post plain data, so a failure arrives as a string and becomes an Error
      // again here, which makes the awaiting test fail with the frame's own message.
      if (event.data?.error) reject(new Error(event.data.error));
      else resolve(event.data.entries);
    };
    // Listening starts before the frame is attached, so its reply cannot arrive unheard.
    window.addEventListener('message', done);
    // A srcdoc frame shares this page's origin, and so its local storage, but has its own module
    // map: the imports run the model and framework code again with no state kept in memory here.
    // The paths are worked out outside the frame because the inline script's own address is no use
    // for resolving files next to this test. JSON.stringify turns each path into a quoted literal.
    frame.srcdoc = `<script type="module">
      try {
        const { Upload } = await import(${JSON.stringify(new URL('./Upload.ts', import.meta.url).pathname)});
        const { Store } = await import(${JSON.stringify(new URL('../../framework/data/index.ts', import.meta.url).pathname)});
        const queue = new Store({ model: Upload });
        await queue.load();
        parent.postMessage({ entries: queue.getData().map((entry) => entry.getData()) }, '*');
      } catch (error) {
        parent.postMessage({ error: String(error) }, '*');
      }
    </script>`;
    // Attaching the frame is what starts its script.
    document.body.append(frame);
  });
}

beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

describe('a queue entry', () => {
  it('made to name a file alone has its cleanup on, its counters at 0 and a fresh UUID', () => {
    const first = new Upload({ filePath: 'file:///photos/IMG_0412.jpg' });
    const second = new Upload({ filePath: 'file:///photos/IMG_0413.jpg' });
    expect(first.getData()).toMatchObject({ cleanupRequired: true, failedAttempts: 0, bytesUploaded: 0 });
    // The fixed 4 and the [89ab] digit are the version and variant marks of a random UUID, so a
    // key of any other form fails here.
    expect(first.getId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second.getId()).not.toBe(first.getId());
  });
});

describe('the queue', () => {
  it('lives under "uploads" and is found again, with status and counters, after a restart', async () => {
    const photo = new Upload({
      itemId: '0b6c1f9e-5d0a-4f0e-9d8e-2f1d7b3a9c41',
      itemType: 'model.Car',
      fileName: 'IMG_0412.jpg',
      filePath: 'file:///photos/IMG_0412.jpg',
      mimeType: 'image/jpeg',
      uploadUrl: 'https://gateway.example/inventory/rest/v1/item/0b6c/images',
      status: UploadStatus.QUEUED,
      totalBytes: 2400000,
      remoteUrlAttribute: 'img',
      params: { img: JSON.stringify({ tags: ['front'] }) },
    });
    const video = new Upload({
      itemType: 'model.Car',
      filePath: 'file:///videos/walkaround.mp4',
      thumbCls: 'video',
    });
    // The saves are awaited one after the other because the assertions below expect the ids in the
    // order of saving, photo first.
    await photo.save();
    await video.save();
    // This second save has to update the stored entry: the status goes from 0 to 2, and the id
    // list must still hold two ids, not three.
    photo.set({ status: UploadStatus.FAILED, failedAttempts: 2, bytesUploaded: 1200000 });
    await photo.save();
    // The "uploads" key holds just the JSON list of ids, so the entries' field values must be
    // found elsewhere in storage.
    expect(JSON.parse(localStorage.getItem('uploads') ?? '[]')).toEqual([photo.getId(), video.getId()]);

    const entries = await readInFreshPage();
    expect(entries.map((entry) => entry.id)).toEqual([photo.getId(), video.getId()]);
    expect(entries[0]).toMatchObject({
      status: UploadStatus.FAILED,
      failedAttempts: 2,
      bytesUploaded: 1200000,
      totalBytes: 2400000,
      cleanupRequired: true,
      params: { img: '{"tags":["front"]}' },
    });
    // The video was given no counters or cleanup flag, so these values show that defaults survive
    // the trip through storage.
    expect(entries[1]).toMatchObject({ thumbCls: 'video', failedAttempts: 0, cleanupRequired: true });
  });

  it('drops a finished entry once the manager erases it', async () => {
    const entry = new Upload({ filePath: 'file:///photos/IMG_0414.jpg' });
    await entry.save();
    await entry.erase();
    const queue = new Store({ model: Upload });
    await queue.load();
    // An empty store in this page is not enough, so the fresh page must also find nothing, which
    // proves the entry left storage.
    expect(queue.getCount()).toBe(0);
    expect(await readInFreshPage()).toEqual([]);
  });
});
