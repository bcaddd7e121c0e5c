// The upload queue in a real page posing as an Android phone, on fake timers, against the gateway
// stand-in: transfers really post through the device stand-in (a `hang` fault holds them running,
// scripted failures fail them), replies are read, records are stored in local storage, and the
// status bar carries the queue's events. On the desktop build the same transfer sends the
// camera's picture, a sample picture and the demo video, each once and byte for byte.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayControl } from '../../../test/support/control.ts';
import { until } from '../../../test/support/app.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceControl } from '../../device/control.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { Car } from '../../models/lotcapture/Car.ts';
import { Upload, type UploadData, UploadStatus } from '../../models/core/Upload.ts';
import { getZavCamera } from '../../plugins/com.vendara.raviru.camera/ZAVCamera.ts';
import { UploadManager, type UploadRequest } from './UploadManager.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * The same constants serve the live queue and the records read back from local storage, where a
 * status is kept as a plain number.
 */
const { QUEUED, ACTIVE, FAILED, FINISHED, PAUSED, ABORTED } = UploadStatus;
const session = useSignedIn(async () => new GatewayControl(gatewayUrl()));
/**
 * The trailing slash matters, because file names are appended to this directly. The clean-up cases
 * also rely on it as the one folder whose files may be deleted on request.
 */
const CACHE = 'file:///data/user/0/com.vendara.raviru/cache/';

/**
 * Some tests destroy this manager and assign a new one to play a restart. The helpers below
 * therefore read the variable at each call and must not keep a manager of their own.
 */
let manager: UploadManager;
let vehicle: Car;
/**
 * One array for all tests, emptied in place by setting its length to 0, because the listener
 * writes into this very array.
 */
const events: [string, unknown[]][] = [];
const EVENTS = [
  'uploadqueued',
  'uploadstarted',
  'uploadcomplete',
  'uploadfailed',
  'uploadpaused',
  'retryupload',
];
/**
 * An upload is noted by its file name at the moment of the event, so entries compare as plain
 * values and don't change with the record later. Other arguments pass through: the fourth failure
 * is kept as ['uploadfailed', ['a.jpg', 4]].
 */
const record = (event: Event) => {
  const detail = (event as CustomEvent<unknown[]>).detail;
  events.push([event.type, detail.map((arg) => (arg instanceof Upload ? arg.get('fileName') : arg))]);
};

/**
 * The default is evaluated at each call, so it takes the vehicle the current test was given.
 */
function imagesUrl(uuid = vehicle.get('uuid')): string {
  return `${session.control.url}/inventory/rest/v1/item/${uuid}/images`;
}

function photo(name: string, overrides: Partial<UploadRequest> = {}): UploadRequest {
  const filePath = `${CACHE}${name}`;
  deviceControl.addFile(filePath, 1024 * 1024);
  return {
    filePath,
    record: vehicle,
    uploadUrl: imagesUrl(),
    fileName: name,
    mimeType: 'image/jpeg',
    params: { img: JSON.stringify({ tags: ['front'] }) },
    remoteUrlAttribute: 'img',
    ...overrides,
  };
}

/**
 * Adding an upload does not put it into the queue at once, so tests wait here. The count must
 * match exactly, which means the wait belongs before any completion step can take a record out
 * again.
 */
async function queued(count: number): Promise<void> {
  await until(() => manager.getUploads().getCount() === count);
}

/**
 * Statuses come in queue order, so expectations are read by position: [ACTIVE, ACTIVE, ACTIVE,
 * QUEUED] after adding a, b, c and d says that d is the one waiting.
 */
const statuses = () =>
  manager
    .getUploads()
    .getRange()
    .map((upload) => upload.get('status'));
/**
 * One entry per attempt, not per upload: a file that fails four times leaves four entries.
 */
const transfers = () => deviceControl.recorded.transfers;

/** The stored queue, record by record, as a restarted app reads it. */
function storedQueue(): Partial<UploadData>[] {
  // The key "uploads" holds a JSON array of ids, and each record lies under its own key, so id 3
  // is read from "uploads-3". Without the index the queue reads as empty; a listed id without a
  // record gives {}, whose status is undefined.
  const ids = JSON.parse(localStorage.getItem('uploads') ?? '[]') as string[];
  return ids.map((id) => JSON.parse(localStorage.getItem(`uploads-${id}`) ?? '{}') as Partial<UploadData>);
}

/**
 * Gives undefined until the file has been stored, which is why the waiting conditions read it with
 * "?.".
 */
const stored = (fileName: string) => storedQueue().find((upload) => upload.fileName === fileName);

/** The local-storage entries of the queue: what an app killed now leaves behind. */
function queueEntries(): [string, string][] {
  // The values are copied as strings, so whatever the manager writes afterwards cannot change the
  // snapshot.
  return Object.keys(localStorage)
    .filter((key) => key === 'uploads' || key.startsWith('uploads-'))
    .map((key) => [key, localStorage.getItem(key) ?? '']);
}
/**
 * Without a "times" limit the hold applies to every further post for an item until the faults are
 * cleared. Limited faults set before it are used up first, which lets a test answer a few posts
 * and hold the rest.
 */
const holdTransfers = () =>
  session.control.fault({ method: 'POST', path: '/inventory/rest/v1/item/*', hang: true });

/** Advances the fake clock and lets the answers of the real transfers arrive. */
async function advance(ms: number): Promise<void> {
  // The async form lets promise callbacks run between the timers. It moves only the fake clock: an
  // answer from the gateway takes real time, so tests wait for that with "until".
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  // A phone keys the stored token by its device id: the user signs in again as the phone.
  deviceControl.setOs('Android');
  raviru.uuid = deviceControl.state.uuid;
  await session.signInAs('sam.rivera', 'Lane-Agent-1');
  await session.control.reset();
  // Removing the index is enough to empty the stored queue, since records are found only through
  // the ids it lists.
  localStorage.removeItem('uploads');
  const list = await fetch(`${session.control.url}/inventory/rest/v1/account/5101/items?limit=1`, {
    headers: { Authorization: session.controller.getLoginHandler().getAccessToken() ?? '' },
  });
  const reply = (await list.json()) as { results?: { uuid: string }[] };
  // Stops with the gateway's status and reply in the message, where otherwise reading the uuid of
  // a missing first vehicle would fail with an error that explains nothing.
  if (!reply.results?.length) throw new Error(`no seeded vehicle: ${list.status} ${JSON.stringify(reply)}`);
  const [first] = reply.results;
  vehicle = new Car({ uuid: first.uuid });
  // The record stands for a vehicle the gateway already has, as its uuid was just read from there,
  // so it must not pass for a new one.
  vehicle.phantom = false;
  session.app.networkState = { online: true, connection: 'wifi' };
  events.length = 0;
  // Listening in the capture phase lets the document hear an event even if it does not bubble or
  // is stopped further down. The removal after each test has to pass the same function and the
  // same flag, or the listeners would pile up.
  for (const name of EVENTS) document.addEventListener(name, record, true);
  // Faked only now, so signing in and fetching the vehicle ran on the real clock, and before the
  // manager is made, so the timers it sets are fake ones. Animation frames are not in the list and
  // stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  manager = new UploadManager();
  manager.seed(7);
  // Called for its effect, not its result: it is the first use of the queue, so the 3000 ms that
  // follow it pass here and not inside a test.
  manager.hasUploads();
  // The resume at first use pauses nothing in an empty queue; its re-queueing is over after 3000 ms.
  await advance(3000);
});

afterEach(async () => {
  // Destroyed while the fake clock is still in place, so any timer it clears is looked up in the
  // clock that issued it. The "?." covers a setup that failed before a manager existed.
  manager?.destroy();
  vi.useRealTimers();
  for (const name of EVENTS) document.removeEventListener(name, record, true);
  await MessageBox.shared.hide();
  localStorage.removeItem('uploads');
  deviceControl.reset();
});

describe('slots', () => {
  it('starts three of four files at once and the fourth as soon as one of them has finished', async () => {
    // Two of the first three requests are held, whichever arrives last is answered; the fourth is held.
    const images = '/inventory/rest/v1/item/*';
    await session.control.fault({ method: 'POST', path: images, hang: true, times: 2 });
    // A delay of 0 changes nothing for the post; the fault is there to take the third turn. Posts
    // one and two hang, the third is answered, and the hold set next catches the fourth.
    await session.control.fault({ method: 'POST', path: images, delayMs: 0, times: 1 });
    await holdTransfers();
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']) manager.add(photo(name));
    await queued(4);
    expect(statuses()).toEqual([ACTIVE, ACTIVE, ACTIVE, QUEUED]);
    expect(transfers().map((t) => t.fileUrl)).toEqual([`${CACHE}a.jpg`, `${CACHE}b.jpg`, `${CACHE}c.jpg`]);
    await until(() => statuses().includes(FINISHED));
    // Posts may reach the gateway in any order, so which of a, b and c gets the answer is not
    // known beforehand. The finished file is looked up here, and its name is compared with the
    // event further down.
    const done = manager
      .getUploads()
      .getRange()
      .find((upload) => upload.get('status') === FINISHED);
    // The finished file stays in the queue until its completion step; its slot is free already.
    expect(statuses().filter((status) => status === ACTIVE)).toHaveLength(3);
    // Four records with three of them ACTIVE: d.jpg has taken the freed slot while the finished
    // file is still listed.
    expect(statuses()).toHaveLength(4);
    expect(transfers()).toHaveLength(4);
    expect(events.filter(([name]) => name === 'uploadcomplete')).toEqual([]);
    // The completion step comes 1000 ms after the reply. Only then does the finished record leave
    // the queue and "uploadcomplete" fire, once.
    await advance(1000);
    expect(statuses()).toEqual([ACTIVE, ACTIVE, ACTIVE]);
    expect(
      transfers()
        .map((t) => t.fileUrl)
        .at(-1),
    ).toBe(`${CACHE}d.jpg`);
    expect(events.filter(([name]) => name === 'uploadcomplete')).toEqual([
      ['uploadcomplete', [done?.get('fileName')]],
    ]);
  });

  it('holds a Wi-Fi-only video off Wi-Fi without a slot and starts the three photos behind it', async () => {
    await holdTransfers();
    session.app.networkState = { online: true, connection: 'cellular' };
    const video = `${CACHE}walk.mp4`;
    deviceControl.addFile(video, 5 * 1024 * 1024);
    manager.add({
      ...photo('walk'),
      filePath: video,
      fileName: 'walk',
      mimeType: 'video/mp4',
      wifiOnly: true,
    });
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) manager.add(photo(name));
    await queued(4);
    // The video is first in the queue yet stays QUEUED, and all three slots go to the photos. A
    // held upload that counted as running would leave c.jpg waiting.
    expect(statuses()).toEqual([QUEUED, ACTIVE, ACTIVE, ACTIVE]);
    expect(transfers().map((t) => t.fileUrl)).not.toContain(video);
    // The request named the file "walk", but the event carries "walk.mp4": the missing extension
    // is added to fit the type video/mp4. The lower bound of two stands for its being added and
    // then put back; the exact number is left open.
    const queuedAgain = events.filter(([name, args]) => name === 'uploadqueued' && args[0] === 'walk.mp4');
    expect(queuedAgain.length).toBeGreaterThanOrEqual(2);
  });

  it('gives the slot a Wi-Fi-only upload frees when the phone leaves Wi-Fi to the next upload', async () => {
    await holdTransfers();
    // Despite its name this request keeps the type image/jpeg, so it is the wifiOnly flag, not
    // being a video, that stops it off Wi-Fi.
    manager.add(photo('walk.mp4', { wifiOnly: true }));
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) manager.add(photo(name));
    await queued(4);
    expect(statuses()).toEqual([ACTIVE, ACTIVE, ACTIVE, QUEUED]);
    // The state has to change before the event is fired, because the event carries no argument
    // that tells the new connection.
    session.app.networkState = { online: true, connection: 'cellular' };
    session.app.fireEvent('connectionchanged');
    // Nothing is awaited since the event, so pausing walk.mp4 and starting c.jpg in its slot must
    // both happen while the event is handled.
    expect(statuses()).toEqual([PAUSED, ACTIVE, ACTIVE, ACTIVE]);
    expect(transfers()[0].outcome).toBe('aborted');
  });

  it('starts nothing while nobody is signed in, and goes on at the next account load', async () => {
    // Kept as the raw stored string, so the same token can be put back later without another
    // sign-in, which would be a different situation.
    const token = localStorage.getItem('at');
    session.controller.getLoginHandler().clearAuthTokens();
    manager.add(photo('a.jpg'));
    await queued(1);
    expect(statuses()).toEqual([QUEUED]);
    expect(transfers()).toEqual([]);
    // The token must be back before the event fires: the queue is looked at again during the
    // event, and without a token it would start nothing.
    if (token) localStorage.setItem('at', token);
    session.app.fireEvent('accountloaded');
    expect(statuses()).toEqual([ACTIVE]);
    expect(transfers()).toHaveLength(1);
  });
});

describe('a transfer', () => {
  it('is sent with the app version, the token, the locale and the viewed-as user as the stand-in received them', async () => {
    // This is a static of the proxy and outlives the test, so it is set back to null below; later
    // transfers would otherwise carry the header too.
    RestProxy.viewingAs = 'pat.client';
    manager.add(photo('a%3Ab%3Ac', { mimeType: 'video/mp4' }));
    await queued(1);
    await until(() => transfers()[0]?.outcome === 'failed');
    RestProxy.viewingAs = null;
    // A failed transfer is sent again, so more posts may follow. The first one is enough to check
    // the headers.
    const [post] = await session.requests('POST');
    expect(post.headers).toMatchObject({
      'x-appversion': session.app.version,
      'accept-language': 'en-US',
      'x-viewingas': 'pat.client',
    });
    expect(post.headers.authorization).toMatch(/^DK-IDT /);
    // The name is changed in two ways: the first "%3A" becomes "-" while the second stays, and the
    // extension of the type is added, so "a%3Ab%3Ac" is sent as "a-b%3Ac.mp4".
    expect(transfers()[0].options).toMatchObject({ fileName: 'a-b%3Ac.mp4', mimeType: 'video/mp4' });
  });

  it('started after the user signed in again carries the new token; the one running keeps its own', async () => {
    await holdTransfers();
    manager.add(photo('a.jpg'));
    await until(() => transfers().length === 1);
    const before = session.controller.getLoginHandler().getAccessToken();
    // Another user's token: the held transfers are never answered, so the gateway's view of it does not matter.
    await session.signInAs('dana.whitfield', 'Lane-Manager-1');
    const after = session.controller.getLoginHandler().getAccessToken();
    expect(after).toMatch(/^DK-IDT /);
    expect(after).not.toBe(before);
    manager.add(photo('b.jpg'));
    await until(() => transfers().length === 2);
    expect(transfers().map((transfer) => transfer.outcome)).toEqual(['running', 'running']);
    const sentWith = transfers().map(
      (transfer) => (transfer.options.headers as Record<string, string>).Authorization,
    );
    // The token is read when a transfer starts. Both are still running here, the first with the
    // token from before the second sign-in, so a new sign-in neither restarts nor changes it.
    expect(sentWith).toEqual([before, after]);
  });

  it('failing four times is tracked as "Failed" 1, 2 and 3, then ends FAILED with uploadfailed(4)', async () => {
    // Four failures of different shapes, to show that each counts alike. Attempts 1 to 3 are
    // tracked and followed by another try; the fourth ends the upload, so there are four transfers
    // but only three tracked "Failed" values.
    deviceControl.failTransfers([{ http_status: 500 }, { http_status: 500 }, {}, { code: 1 }]);
    deviceControl.analytics.clear();
    manager.add(photo('a.jpg', { gaData: { label: 'Front', interaction: 'Lot capture' } }));
    await queued(1);
    await until(() => statuses()[0] === FAILED);
    const upload = manager.getUploads().getAt(0) as Upload;
    expect(upload.get('failedAttempts')).toBe(4);
    expect(upload.get('bytesUploaded')).toBe(0);
    expect(transfers()).toHaveLength(4);
    const failed = deviceControl.analytics
      .calls()
      .filter(
        (call) => call.action === 'trackEvent' && (call.args[0] as { action: string }).action === 'Failed',
      )
      .map((call) => call.args[0]);
    expect(failed).toEqual([1, 2, 3].map((value) => expect.objectContaining({ label: 'Front', value })));
    expect(events.filter(([name]) => name === 'uploadfailed')).toEqual([['uploadfailed', ['a.jpg', 4]]]);
  });

  // The limit is 200 * 1024 * 1024 = 209715200 bytes and is itself still allowed.
  it.each([
    ['exactly the limit is queued', 209715200, 1],
    ['one byte more is refused with the message', 209715201, 0],
  ])('of %s', async (_case, size, count) => {
    const request = photo('big.mp4');
    // Registers the same path again, replacing the 1 MiB that photo() gave it.
    deviceControl.addFile(request.filePath, size);
    manager.add(request);
    // A refused file never enters the queue, so there is no count to wait for; the message is the
    // only sign that the decision was made.
    await until(() => (count ? transfers().length === count : MessageBox.shared.title !== ''));
    expect(manager.getUploads().getCount()).toBe(count);
    expect(MessageBox.shared.title).toBe(count ? '' : 'File Too Large');
  });
});

describe('progress', () => {
  it('is simulated from the first report: it climbs with the ticks and stops below the cap', async () => {
    await holdTransfers();
    manager.add(photo('a.jpg'));
    await queued(1);
    await until(() => transfers().length === 1);
    const sent = () => manager.getUploads().getAt(0)?.get('bytesUploaded') ?? 0;
    await advance(1000);
    const first = sent();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(20000);
    await advance(120000);
    const capped = sent();
    expect(capped).toBeGreaterThan(first);
    // The cap is 94 % of the file: 0.94 * 1048576 = 985661.44, so at most 985661 bytes are shown
    // until a reply comes. The further 60000 ms below prove that the value rests there and is not
    // just climbing slowly.
    expect(capped).toBeLessThanOrEqual(0.94 * 1024 * 1024);
    await advance(60000);
    expect(sent()).toBe(capped);
    // The bar is redrawn as the next frame is drawn.
    await expect
      .poll(() => manager.getStatusBar().statusMessage)
      .toContain(`${Math.round(capped / 1024)}KB of 1MB`);
  });
});

describe('progress, drawn and stored', () => {
  it('is drawn, not stored: a later step stores only what it changed, and a pause stores the progress it stopped at', async () => {
    await holdTransfers();
    manager.add(photo('a.jpg'));
    await until(() => stored('a.jpg')?.status === ACTIVE);
    await advance(5000);
    const drawn = manager.getUploads().getAt(0)?.get('bytesUploaded') ?? 0;
    expect(drawn).toBeGreaterThan(0);
    // Another file queued and started is a step of the queue: it stores that file.
    manager.add(photo('b.jpg'));
    await until(() => stored('b.jpg')?.status === ACTIVE);
    // The live record has moved on, but the stored one still says 0: starting b.jpg must not write
    // the progress of a.jpg along with it.
    expect(stored('a.jpg')).toMatchObject({ status: ACTIVE, bytesUploaded: 0 });
    session.app.fireEvent('pause');
    await until(() => stored('a.jpg')?.status === PAUSED);
    const paused = manager.getUploads().getAt(0)?.get('bytesUploaded');
    // Progress may still climb between the reading above and the pause, so it is only required not
    // to fall. The stored value must then equal the live one exactly.
    expect(paused).toBeGreaterThanOrEqual(drawn);
    expect(stored('a.jpg')?.bytesUploaded).toBe(paused);
  });

  it('ends full: the open overlay shows every finished file whole, and the bar its last state', async () => {
    for (const name of ['a.jpg', 'b.jpg']) manager.add(photo(name));
    await queued(2);
    manager.showOverlay();
    const overlay = manager.getDetailsOverlay();
    await until(() => statuses().every((status) => status === FINISHED));
    const rows = () =>
      [...overlay.querySelectorAll('.upload-detail')].map((row) => [
        (row.querySelector('.upload-bar-fill') as HTMLElement).style.width,
        row.querySelector('.upload-sizes')?.textContent,
      ]);
    // Polled, because the rows are drawn after the records change. 157px is the full width of the
    // bar, so a bar left at its simulated 94 % would fail here.
    await expect.poll(rows).toEqual([
      ['157px', '1MB of 1MB'],
      ['157px', '1MB of 1MB'],
    ]);
    await expect.poll(() => manager.getStatusBar().statusMessage).toBe('All Uploads Processed!');
    await overlay.hide();
  });
});

describe('replies', () => {
  // The reply name picks the form of the answer and the url is what it contains. Encoding keeps
  // escapes in the url intact through the query: "a%2Fb" travels as "a%252Fb" and arrives as
  // "a%2Fb".
  const testkit = (reply: string, url: string) =>
    `${session.control.url}/testkit/rest/v1/upload?reply=${reply}&url=${encodeURIComponent(url)}`;

  // The first case guards against unescaping a reply that is already JSON, which would turn
  // "a%2Fb%20c" into "a/b c", a different address.
  it.each([
    [
      'JSON keeps a URL that holds escapes as written',
      'json',
      'https://media.example/a%2Fb%20c',
      'https://media.example/a%2Fb%20c',
    ],
    [
      'escaped JSON is unescaped and read',
      'escaped',
      'https://media.example/a b.png',
      'https://media.example/a b.png',
    ],
  ])('%s', async (_case, reply, url, remoteUrl) => {
    manager.add(photo('a.jpg', { uploadUrl: testkit(reply, url) }));
    await queued(1);
    await until(() => statuses()[0] === FINISHED);
    await advance(1000);
    expect(manager.hasUploads()).toBe(false);
    const completed = events.find(([name]) => name === 'uploadcomplete');
    expect(completed).toBeDefined();
    // After the last upload the index key is removed altogether; an empty array left behind would
    // fail here.
    expect(localStorage.getItem('uploads')).toBeNull();
    const [, [fileName]] = completed as [string, unknown[]];
    expect(fileName).toBe('a.jpg');
    expect(lastCompleted?.get('remoteUrl')).toBe(remoteUrl);
  });

  it.each([
    ['no JSON', 'text'],
    ['no body', 'empty'],
  ])('a reply with %s is a failed transfer, sent again at once', async (_case, reply) => {
    manager.add(photo('a.jpg', { uploadUrl: testkit(reply, 'https://media.example/x.png') }));
    await queued(1);
    // Every try gets the same unreadable reply, so the number of transfers keeps growing. The
    // checks use lower bounds for that reason.
    await until(() => transfers().length >= 2);
    const upload = manager.getUploads().getAt(0) as Upload;
    expect(upload.get('failedAttempts')).toBeGreaterThanOrEqual(1);
    expect(events.some(([name]) => name === 'uploadcomplete')).toBe(false);
  });
});

/**
 * Holds the record itself, as the event list keeps only names and a completed upload is no longer
 * in the queue. The listener stays for the whole run and the value carries over between tests, so
 * a test must bring about its own completion before reading it.
 */
let lastCompleted: Upload | null = null;
document.addEventListener(
  'uploadcomplete',
  (event) => {
    lastCompleted = (event as CustomEvent<[Upload]>).detail[0];
  },
  true,
);

describe('pausing and resuming', () => {
  it('a pause inside the completion window sends nothing again and the upload completes', async () => {
    manager.add(photo('a.jpg'));
    await queued(1);
    await until(() => statuses()[0] === FINISHED);
    session.app.fireEvent('pause');
    expect(statuses()).toEqual([FINISHED]);
    await advance(1000);
    expect(manager.hasUploads()).toBe(false);
    session.app.fireEvent('resume');
    await advance(3000);
    // Checked on both sides, the device's transfers and the posts the gateway saw, after the 3000
    // ms in which a resume would have sent the file again.
    expect(transfers()).toHaveLength(1);
    expect((await session.requests('POST')).length).toBe(1);
  });

  it('the app going to the background pauses and aborts the transfers, counts no failure, and restarts them 3000 ms after its return', async () => {
    await holdTransfers();
    manager.add(photo('a.jpg'));
    manager.add(photo('b.jpg'));
    await queued(2);
    session.app.fireEvent('pause');
    expect(statuses()).toEqual([PAUSED, PAUSED]);
    await until(() => transfers().every((t) => t.outcome === 'aborted'));
    // An abort by the app is not a failure. If it counted, four trips to the background would use
    // up the attempts and end the upload as FAILED.
    expect(
      manager
        .getUploads()
        .getRange()
        .map((u) => u.get('failedAttempts')),
    ).toEqual([0, 0]);
    session.app.fireEvent('resume');
    // One millisecond short of the delay and then the last one, so the test fixes the moment of
    // the restart and not just that it happens.
    await advance(2999);
    expect(statuses()).toEqual([PAUSED, PAUSED]);
    await advance(1);
    expect(statuses()).toEqual([ACTIVE, ACTIVE]);
    expect(events.filter(([name]) => name === 'retryupload')).toHaveLength(2);
  });

  it('a reply that comes in after a pause finishes the upload, and the resume sends nothing again', async () => {
    deviceControl.holdTransferReplies();
    manager.add(photo('a.jpg'));
    await queued(1);
    // The gateway has stored the photo; its reply is on its way as the app goes to the background.
    await until(() => deviceControl.heldTransferReplies === 1);
    session.app.fireEvent('pause');
    expect(statuses()).toEqual([PAUSED]);
    deviceControl.releaseTransferReplies();
    // The late reply is accepted though the record is PAUSED, and it moves straight to FINISHED.
    // Were it dropped, the resume would post a photo the gateway already has.
    expect(statuses()).toEqual([FINISHED]);
    session.app.fireEvent('resume');
    // Long enough for both waits: the completion step at 1000 ms and the re-queueing at 3000 ms,
    // which must find nothing left to send.
    await advance(3000);
    expect(manager.hasUploads()).toBe(false);
    expect(events.filter(([name]) => name === 'uploadcomplete')).toEqual([['uploadcomplete', ['a.jpg']]]);
    expect(transfers()).toHaveLength(1);
    expect((await session.requests('POST')).length).toBe(1);
  });
});

describe('first use', () => {
  it('queues stored ACTIVE uploads again, completes FINISHED ones with their kept reply (sends one without it again) and removes ABORTED ones', async () => {
    // The manager from the setup has already had its first use, so it goes, and a new one reads
    // the records stored below.
    manager.destroy();
    // Hides the outer helper of the same name inside this test: this one writes a record to
    // storage, as an earlier run would have left it, and returns the promise of the save.
    const stored = (fileName: string, status: number, extra: Record<string, unknown> = {}) =>
      new Upload({
        fileName,
        filePath: `${CACHE}${fileName}`,
        uploadUrl: imagesUrl(),
        status,
        totalBytes: 1000,
        remoteUrlAttribute: 'img',
        itemType: 'model.Car',
        ...extra,
      }).save();
    for (const name of ['active.jpg', 'finished.jpg', 'aborted.jpg', 'unanswered.jpg'])
      deviceControl.addFile(`${CACHE}${name}`);
    await stored('active.jpg', ACTIVE);
    await stored('finished.jpg', FINISHED, { response: '{"img":"https://media.example/done.png"}' });
    await stored('aborted.jpg', ABORTED);
    await stored('unanswered.jpg', FINISHED);
    manager = new UploadManager();
    expect(
      manager
        .getUploads()
        .getRange()
        .map((u) => [u.get('fileName'), u.get('status')]),
    ).toEqual([
      ['active.jpg', PAUSED],
      ['unanswered.jpg', PAUSED],
    ]);
    // No time has been advanced since the new manager was made, so an upload with a kept reply
    // completes during first use itself, without the 1000 ms wait.
    expect(lastCompleted?.get('remoteUrl')).toBe('https://media.example/done.png');
    await until(() => deviceControl.recorded.removedFiles.includes(`${CACHE}finished.jpg`));
    expect(transfers()).toEqual([]);
    await advance(3000);
    expect(statuses()).toEqual([ACTIVE, ACTIVE]);
    expect(transfers().map((t) => t.fileUrl)).toEqual([`${CACHE}active.jpg`, `${CACHE}unanswered.jpg`]);
  });

  it('after a restart in the middle of the queue, every upload is sent once: the answered ones complete with their replies, the running ones are sent again', async () => {
    const vehiclePhotos = async () => {
      const reply = await fetch(`${session.control.url}/inventory/rest/v1/item/${vehicle.get('uuid')}`, {
        headers: { Authorization: session.controller.getLoginHandler().getAccessToken() ?? '' },
      });
      return ((await reply.json()) as { images: unknown[] }).images.length;
    };
    const before = await vehiclePhotos();
    // The first two posts are answered; the others are held until the app has gone.
    await session.control.fault({ method: 'POST', path: '/inventory/rest/v1/item/*', delayMs: 0, times: 2 });
    await holdTransfers();
    const names = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'];
    for (const name of names) manager.add(photo(name));
    const count = (status: number) => storedQueue().filter((upload) => upload.status === status).length;
    // The two answered files have given up their slots, so c, d and e fill all three. The
    // condition reads storage and not the live queue, as only what is stored survives the restart.
    await until(() => count(FINISHED) === 2 && count(ACTIVE) === 3);
    // The app is killed inside the completion window: what it leaves is what it had stored.
    const left = queueEntries();
    // Destroying the manager may still change storage, which a killed app could not do. So
    // everything is removed afterwards and the snapshot put back.
    manager.destroy();
    for (const [key] of queueEntries()) localStorage.removeItem(key);
    for (const [key, value] of left) localStorage.setItem(key, value);
    await session.control.clearFaults();
    // The restarted app's first use of its queue.
    manager = new UploadManager();
    // The two FINISHED uploads had their replies stored and complete at first use; the three that
    // were running remain.
    expect(manager.getUploads().getCount()).toBe(3);
    await advance(3000);
    await until(() => statuses().length === 3 && statuses().every((status) => status === FINISHED));
    await advance(1000);
    expect(manager.hasUploads()).toBe(false);
    expect(localStorage.getItem('uploads')).toBeNull();
    const completed = events.filter(([name]) => name === 'uploadcomplete').map(([, [file]]) => file);
    expect([...completed].sort()).toEqual(names);
    // Only transfers with the outcome "sent" are counted, which leaves out the held ones the first
    // manager started. Sorting is needed because the order of the replies is not fixed.
    const sent = transfers()
      .filter((transfer) => transfer.outcome === 'sent')
      .map((transfer) => transfer.fileUrl.split('/').pop());
    expect([...sent].sort()).toEqual(names);
    // The gateway's own count is the final proof: five images more, so no photo was lost or stored
    // twice.
    expect(await vehiclePhotos()).toBe(before + names.length);
  });

  it('offline, queues stored ACTIVE uploads again and sends nothing; back online it sends each once, 3000 ms later', async () => {
    manager.destroy();
    for (const name of ['first.jpg', 'second.jpg']) {
      deviceControl.addFile(`${CACHE}${name}`);
      await new Upload({
        fileName: name,
        filePath: `${CACHE}${name}`,
        uploadUrl: imagesUrl(),
        status: ACTIVE,
        totalBytes: 1000,
        remoteUrlAttribute: 'img',
        itemType: 'model.Car',
      }).save();
    }
    // The app starts without a network, as its network handling reports it.
    session.app.networkState = { online: false, connection: 'none' };
    manager = new UploadManager();
    // Offline they become QUEUED, not PAUSED as with a network, and the 5000 ms that follow
    // outlast the 3000 ms delay to show that no restart is pending.
    expect(statuses()).toEqual([QUEUED, QUEUED]);
    await advance(5000);
    expect(statuses()).toEqual([QUEUED, QUEUED]);
    expect(transfers()).toEqual([]);
    expect(
      manager
        .getUploads()
        .getRange()
        .map((u) => u.get('failedAttempts')),
    ).toEqual([0, 0]);
    session.app.networkState = { online: true, connection: 'wifi' };
    session.app.fireEvent('online');
    // Coming online turns them to PAUSED first, and the usual 3000 ms start from there.
    expect(statuses()).toEqual([PAUSED, PAUSED]);
    await advance(3000);
    expect(transfers().map((t) => t.fileUrl)).toEqual([`${CACHE}first.jpg`, `${CACHE}second.jpg`]);
    await until(() => statuses().every((status) => status === FINISHED));
    await advance(1000);
    expect(manager.hasUploads()).toBe(false);
    expect((await session.requests('POST')).length).toBe(2);
  });
});

describe('clean-up', () => {
  // Each row gives the path, whether the upload asks for deletion, and whether the file must be
  // gone. Deletion needs both the request and a path inside the app's folders.
  it.each([
    ['a file of the cache folder the upload asks to delete', `${CACHE}shot.jpg`, true, true],
    ['a video chosen from the library', 'file:///storage/emulated/0/DCIM/walk.mp4', false, false],
    [
      'a file outside the app folders, even when asked',
      'file:///storage/emulated/0/DCIM/shot.jpg',
      true,
      false,
    ],
  ])('deletes %s: %s', async (_case, filePath, cleanupRequired, removed) => {
    deviceControl.addFile(filePath);
    // photo() supplies the other fields and registers a file in the cache, but the path of the row
    // replaces its filePath, so that is the file sent and perhaps deleted.
    manager.add({ ...photo('shot.jpg'), filePath, cleanupRequired });
    await queued(1);
    await until(() => statuses()[0] === FINISHED);
    await advance(1000);
    await until(() => !manager.hasUploads());
    // A little more time for a deletion to be recorded, so that "not deleted" is not concluded too
    // early.
    await advance(10);
    expect(deviceControl.recorded.removedFiles.includes(filePath)).toBe(removed);
  });
});

describe('on the desktop build', () => {
  // These are functions because the session is not ready while the table of cases is being built;
  // they are called only inside a running test.
  const gateway = () => session.control.url;
  const token = () => session.controller.getLoginHandler().getAccessToken() ?? '';
  const bytesAt = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
  /** The camera stand-in's shot: it leaves its picture on the device and answers the path. */
  const shot = () => new Promise<string>((resolve) => getZavCamera().getPicture(resolve, () => resolve('')));

  it.each([
    {
      kind: 'the camera’s picture, a file on the device',
      request: async (): Promise<UploadRequest> => ({ ...photo('camera.jpg'), filePath: await shot() }),
      sent: (request: UploadRequest) => deviceControl.state.fileBytes[request.filePath],
    },
    {
      kind: 'a sample picture at a web address',
      request: async (): Promise<UploadRequest> => ({
        ...photo('sample.png'),
        filePath: `${gateway()}/testkit/files/picture.png`,
      }),
      sent: (request: UploadRequest) => bytesAt(request.filePath),
    },
    {
      kind: 'the demo video at the gateway, which plays with the access value',
      request: async (): Promise<UploadRequest> => ({
        filePath: `${gateway()}/inventory/rest/v1/item/demo-video/video?locale=en-US`,
        record: vehicle,
        uploadUrl: `${gateway()}/inventory/rest/v1/item/${vehicle.get('uuid')}/video`,
        fileName: 'demo.mp4',
        mimeType: 'video/mp4',
        remoteUrlAttribute: 'video/mp4',
      }),
      // Read directly, the video needs the token, base64-encoded, in the parameter z. The upload
      // request is given the address without it.
      sent: (request: UploadRequest) => bytesAt(`${request.filePath}&z=${encodeURIComponent(btoa(token()))}`),
    },
  ])('sends $kind once, byte for byte, and names where the gateway keeps it', async ({ request, sent }) => {
    deviceControl.setOs('Desktop');
    // The desktop browser keeps its own sign-in.
    await session.signInAs('sam.rivera', 'Lane-Agent-1');
    const upload = await request();
    // The source is read before the upload and spread into a plain array for the comparison. A
    // missing file gives an empty array here and is caught by the length check below.
    const expected = [...((await sent(upload)) ?? [])];
    let remoteUrl: string | null | undefined;
    const completed = (event: Event) => {
      remoteUrl = ((event as CustomEvent<Upload[]>).detail[0] as Upload).get('remoteUrl');
    };
    document.addEventListener('uploadcomplete', completed, true);
    try {
      manager.add(upload);
      await queued(1);
      await until(() => statuses()[0] === FINISHED);
      await advance(1000);
      await until(() => !manager.hasUploads());
    } finally {
      // Removed in "finally", so a failed wait does not leave this test's listener on the document
      // for the next case.
      document.removeEventListener('uploadcomplete', completed, true);
    }
    expect(events.filter(([name]) => name === 'uploadfailed')).toEqual([]);
    expect(transfers().map((transfer) => transfer.outcome)).toEqual(['sent']);
    expect(remoteUrl).toMatch(new RegExp(`^${gateway()}/inventory/rest/v1/`));
    // Two empty arrays would compare as equal, so this makes sure that there was something to
    // send.
    expect(expected.length).toBeGreaterThan(100);
    expect([...(await bytesAt(String(remoteUrl)))]).toEqual(expected);
  });
});
