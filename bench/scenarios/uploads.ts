// `uploads`: 20 photos of 1 MB through the app's upload queue (`controller.UploadManager`, three at
// a time) to the stand-in's vehicle photo resource, against the same 20 files POSTed by bare
// `fetch`, three at a time, to the same resource from the same signed-in page: the time from the
// first file handed over to the last reply (for the queue: until none of its uploads is queued or
// sending any more, read from its records in the page). The app runs the test build posing as an Android
// phone, whose file stand-ins hold the files with the same bytes as the bare side posts.
import type { Page } from 'playwright';
import { sourceDefines } from '../harness/builds.ts';
import { callInPage, openTab } from '../harness/browser.ts';
import { type Figure, type ScenarioResult, spread } from '../harness/report.ts';
import { alternate, type RunContext, type Scenario, unavailable } from '../harness/scenario.ts';

/**
 * Also the queue side's stopping point: its wait ends when completed and given-up uploads together
 * reach this number, and its stored count is polled until it gets there.
 */
const FILES = 20;
/**
 * A decimal million. The figure's label says "1 MB" as fixed text, so a change here needs one
 * there too.
 */
const FILE_BYTES = 1_000_000;
/**
 * Sets the bare side's worker count and the label only. The queue is never given it and keeps its
 * own limit, so the two must be kept equal by hand for a fair comparison.
 */
const AT_ONCE = 3;
const USER = { name: 'sam.rivera', password: 'Lane-Agent-1' };
/**
 * File names are appended by plain concatenation, so the trailing slash is needed.
 */
const CACHE = 'file:///data/user/0/com.vendara.raviru/cache/';

interface Sample {
  /**
   * Taken from the page's own clock, after the file bytes are built and before the stored photos
   * are counted.
   */
  ms: number;
  /** Photo posts the stand-in answered with success. */
  stored: number;
}

interface Session {
  /**
   * Sent as the whole Authorization header, with no scheme put in front.
   */
  token: string;
  /**
   * Each sample posts all its files to this one vehicle, which may already hold photos; that is
   * why both sides count before and after and report the difference.
   */
  uuid: string;
}

/** Page source: the photo count of the vehicle as the stand-in holds it. */
const PHOTO_COUNT = `async (uuid, token) => {
  const reply = await fetch('/inventory/rest/v1/item/' + uuid, { headers: { Authorization: token } });
  return (await reply.json()).images.length;
}`;

/** Starts the test build as an Android phone, signs in and picks a vehicle of the user's rooftop. */
async function signedIn(page: Page, url: string): Promise<Session> {
  await page.goto(`${url}/?device=android#login`);
  // The optional chaining keeps the condition false, not throwing, while the app's global is still
  // missing. The sign-in below needs the controller that this waits for.
  await page.waitForFunction(
    `document.documentElement.dataset.appStarted === 'true' && !!window.ZavUvavur?.getZavController()`,
    undefined,
    { timeout: 60_000 },
  );
  // The success listener is attached before the login is submitted, so the event cannot slip past.
  // The token is read only after that, and the vehicle is the first result of a one-item list.
  return (await callInPage(
    page,
    `(async (user) => {
      const app = window.ZavUvavur;
      await new Promise((resolve) => {
        app.on('loginsuccess', () => resolve(), { single: true });
        app.getZavController().getLoginHandler().submitLogin(user.name, user.password);
      });
      // The queue comes with the account load.
      while (!app.getController('controller.UploadManager')) await new Promise((r) => setTimeout(r, 50));
      const token = app.getZavController().getLoginHandler().getAccessToken();
      const reply = await fetch('/inventory/rest/v1/account/5101/items?limit=1', { headers: { Authorization: token } });
      const [vehicle] = (await reply.json()).results;
      return { token, uuid: vehicle.uuid };
    })`,
    USER,
  )) as Session;
}

/**
 * Fills the queue in one go and then watches it once per frame. Uploads that announced completion
 * and records still listed as finished or failed add up: 17 events and 3 such records make 20 and
 * stop the clock. Counting failures lets a run with a lost file end; the loss then shows in the
 * stored count, which is retried up to 40 times, 100 ms apart, outside the measured time.
 */
async function queueSample(page: Page, session: Session): Promise<Sample> {
  // This source runs in the page and cannot see the module's constants, so they travel as
  // arguments, while the photo counter is pasted in as text. The filler formula must match the
  // bare side's: byte 9 is 279 & 255 = 23 on both.
  return (await callInPage(
    page,
    `(async ({ uuid, token, files, bytes, cache }) => {
      const photos = ${PHOTO_COUNT};
      const before = await photos(uuid, token);
      const { ZavUvavur, deviceControl } = window;
      const manager = ZavUvavur.getController('controller.UploadManager');
      class Car {
        static modelName = 'model.Car';
        phantom = false;
        get(name) { return name === 'uuid' ? uuid : undefined; }
      }
      // The same bytes as the bare side's: a JPEG's first bytes, which the stand-in checks, then
      // filler; the transfer posts the device file's own bytes.
      const body = new Uint8Array(bytes);
      for (let i = 0; i < bytes; i += 1) body[i] = (i * 31) & 255;
      body.set([0xff, 0xd8, 0xff, 0xe0]);
      let completed = 0;
      document.addEventListener('uploadcomplete', () => { completed += 1; }, true);
      const t0 = performance.now();
      for (let n = 0; n < files; n += 1) {
        const path = cache + 'bench-' + n + '.jpg';
        deviceControl.addFile(path, bytes, body);
        manager.add({
          filePath: path,
          record: new Car(),
          uploadUrl: location.origin + '/inventory/rest/v1/item/' + uuid + '/images',
          fileName: 'bench-' + n + '.jpg',
          mimeType: 'image/jpeg',
          params: { img: JSON.stringify({ tags: ['bench'] }) },
          remoteUrlAttribute: 'img',
        });
      }
      // Done once every file's reply is in: each upload finished (completed or in its completion
      // window) or given up, read from the queue in the page, so that the waiting sends nothing
      // the bare side does not.
      const FINISHED = 3, FAILED = 2;
      const settled = () =>
        completed + manager.getUploads().getRange().filter((u) => [FINISHED, FAILED].includes(u.get('status'))).length >= files;
      while (!settled()) await new Promise((resolve) => requestAnimationFrame(resolve));
      const ms = performance.now() - t0;
      // What the stand-in holds, once the last completions have had their window.
      let stored = 0;
      for (let tries = 0; tries < 40 && stored < files; tries += 1) {
        stored = (await photos(uuid, token)) - before;
        if (stored < files) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return { ms, stored };
    })`,
    { uuid: session.uuid, token: session.token, files: FILES, bytes: FILE_BYTES, cache: CACHE },
  )) as Sample;
}

/**
 * The workers share one counter, and no await stands between its check and its increment, so no
 * file is taken twice. With 20 files, three workers start on 0, 1 and 2, and whichever has read
 * its reply in full takes 3. An HTTP error does not make fetch throw; it only leaves the stored
 * count lower.
 */
async function bareSample(page: Page, session: Session): Promise<Sample> {
  // No Content-Type is set for the form, because the browser has to add the multipart boundary
  // itself.
  return (await callInPage(
    page,
    `(async ({ uuid, token, files, bytes, atOnce }) => {
      const photos = ${PHOTO_COUNT};
      const before = await photos(uuid, token);
      // A JPEG's first bytes, which the stand-in checks, then filler.
      const body = new Uint8Array(bytes);
      for (let i = 0; i < bytes; i += 1) body[i] = (i * 31) & 255;
      body.set([0xff, 0xd8, 0xff, 0xe0]);
      let next = 0;
      const t0 = performance.now();
      const worker = async () => {
        while (next < files) {
          const n = next++;
          const form = new FormData();
          form.append('img', JSON.stringify({ tags: ['bench'] }));
          form.append('file', new Blob([body], { type: 'image/jpeg' }), 'bench-' + n + '.jpg');
          const reply = await fetch('/inventory/rest/v1/item/' + uuid + '/images', {
            method: 'POST', headers: { Authorization: token }, body: form,
          });
          await reply.text();
        }
      };
      await Promise.all(Array.from({ length: atOnce }, worker));
      const ms = performance.now() - t0;
      return { ms, stored: (await photos(uuid, token)) - before };
    })`,
    { uuid: session.uuid, token: session.token, files: FILES, bytes: FILE_BYTES, atOnce: AT_ONCE },
  )) as Sample;
}

async function sample(context: RunContext, side: 'app' | 'floor'): Promise<Sample> {
  const tab = await openTab(context.browser);
  try {
    const session = await signedIn(tab.page, context.test.url);
    // The await matters: without it the finally block would close the context while the uploads
    // were still running.
    return side === 'app' ? await queueSample(tab.page, session) : await bareSample(tab.page, session);
  } finally {
    await tab.context.close();
  }
}

export const uploads: Scenario = {
  name: 'uploads',
  async run(context: RunContext): Promise<ScenarioResult> {
    // Checked before any tab opens, since the sign-in step polls for this controller with no time
    // limit.
    if (!sourceDefines('controller.UploadManager')) {
      return unavailable('uploads', 'the app has no upload queue (controller.UploadManager) yet');
    }
    const samples = await alternate(context.runs, (side) => sample(context, side));
    const both = (name: string, unit: Figure['unit'], pick: (s: Sample) => number): Figure => ({
      name,
      unit,
      app: spread(samples.app.map(pick)),
      floor: spread(samples.floor.map(pick)),
    });
    // Only the time has a target. The stored count stands beside it because failed uploads also
    // end the wait, so a quick run may be one that lost files.
    const figures: Figure[] = [
      {
        ...both(`${FILES} files of 1 MB, ${AT_ONCE} at a time`, 'ms', (s) => s.ms),
        target: { of: 'ratio', limit: 1.11 },
      },
      both('files stored', 'count', (s) => s.stored),
    ];
    // The samples hold just a time and a count; the session's token never gets into them.
    return { scenario: 'uploads', notes: [], figures, samples };
  },
};
