// The upload queue in the app that `npm start` serves, posing as an Android phone: five photos of a
// seeded vehicle queued through the upload manager; three transfer at once; the app restarts while
// the stand-in holds those transfers, and again inside a completion window; every photo is stored
// exactly once and the status bar ends on "All Uploads Processed!".
import type { Page } from '@playwright/test';
import { expect, test } from './support/server.ts';

const IMAGES = '/inventory/rest/v1/item/*/images';
const CACHE = 'file:///data/user/0/com.vendara.raviru/cache/';
const PHOTOS = ['front', 'rear', 'left', 'right', 'dash'];
const FINISHED = 3;
const ACTIVE = 1;

interface Manager {
  hasUploads(): boolean;
  add(request: Record<string, unknown>): void;
}

interface AppWindow {
  ZavUvavur: {
    getController(name: string): Manager;
    getZavController(): {
      getLoginHandler(): {
        submitLogin(user: string, password: string): void;
        getAccessToken(): string | null;
      };
    } | null;
    on(name: string, fn: () => void, options: { single: boolean }): void;
  };
  deviceControl: { addFile(url: string, size?: number): void };
}

/** The app is up; signed in, its queue too (it comes with the account load). */
async function started(page: Page, signedIn = true): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.appStarted === 'true');
  if (!signedIn) {
    await page.waitForFunction(() => (window as unknown as AppWindow).ZavUvavur?.getZavController());
    return;
  }
  // The phone's device answer comes before `launched`; the queue is used once the app is up.
  await page.waitForFunction(() => {
    const app = (window as unknown as AppWindow).ZavUvavur;
    return app?.getZavController() && app.getController('controller.UploadManager');
  });
  await expect(page.locator('#appLoadingIndicator')).toHaveCount(0);
}

/** The stored queue's statuses, read from local storage as a restarted app finds them. */
function storedStatuses(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const ids = JSON.parse(localStorage.getItem('uploads') ?? '[]') as string[];
    return ids.map(
      (id) => (JSON.parse(localStorage.getItem(`uploads-${id}`) ?? '{}') as { status: number }).status,
    );
  });
}

test('photos queued across two restarts are each stored exactly once', async ({ page, request }) => {
  await request.post('/__control/reset');
  await page.goto('/?device=android#login');
  await started(page, false);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const app = (window as unknown as AppWindow).ZavUvavur;
        app.on('loginsuccess', () => resolve(), { single: true });
        app.getZavController()?.getLoginHandler().submitLogin('sam.rivera', 'Lane-Agent-1');
      }),
  );
  await started(page);
  const token = await page.evaluate(() =>
    (window as unknown as AppWindow).ZavUvavur.getZavController()?.getLoginHandler().getAccessToken(),
  );
  const list = await request.get('/inventory/rest/v1/account/5101/items?limit=1', {
    headers: { Authorization: token ?? '' },
  });
  const [vehicle] = ((await list.json()) as { results: { uuid: string; images: unknown[] }[] }).results;
  const photosBefore = vehicle.images.length;

  await request.post('/__control/faults', { data: { method: 'POST', path: IMAGES, hang: true } });
  await request.delete('/__control/requests');
  await page.evaluate(
    ({ uuid, photos, cache }) => {
      const { ZavUvavur, deviceControl } = window as unknown as AppWindow;
      const manager = ZavUvavur.getController('controller.UploadManager');
      class Car {
        static modelName = 'model.Car';
        phantom = false;
        get(name: string) {
          return name === 'uuid' ? uuid : undefined;
        }
      }
      for (const name of photos) {
        deviceControl.addFile(`${cache}${name}.jpg`, 1024 * 1024);
        manager.add({
          filePath: `${cache}${name}.jpg`,
          record: new Car(),
          uploadUrl: `${location.origin}/inventory/rest/v1/item/${uuid}/images`,
          fileName: `${name}.jpg`,
          mimeType: 'image/jpeg',
          params: { img: JSON.stringify({ tags: [name] }) },
          remoteUrlAttribute: 'img',
        });
      }
    },
    { uuid: vehicle.uuid, photos: PHOTOS, cache: CACHE },
  );
  const bar = page.locator('zav-uploadmanager #statusMessage');
  await expect(bar).toContainText('3 Active Uploads...');
  await expect.poll(() => storedStatuses(page)).toEqual([ACTIVE, ACTIVE, ACTIVE, 0, 0]);
  await page.screenshot({ path: '/tmp/shots-upload/e2e-active.png' });

  // The first restart: the three transfers are held by the stand-in and never answered.
  await request.delete('/__control/faults');
  await page.reload();
  await started(page);
  await page.evaluate(() => {
    const { ZavUvavur, deviceControl } = window as unknown as AppWindow;
    // The device's files outlive the restart; the stand-in's list of them is the page's.
    for (const name of ['front', 'rear', 'left', 'right', 'dash'])
      deviceControl.addFile(`file:///data/user/0/com.vendara.raviru/cache/${name}.jpg`, 1024 * 1024);
    ZavUvavur.getController('controller.UploadManager').hasUploads();
  });

  // The second restart, inside the completion window of the transfers that started again.
  await page.waitForFunction(
    ({ finished, active }) => {
      const ids = JSON.parse(localStorage.getItem('uploads') ?? '[]') as string[];
      const statuses = ids.map((id) => JSON.parse(localStorage.getItem(`uploads-${id}`) ?? '{}').status);
      return statuses.includes(finished) && !statuses.includes(active);
    },
    { finished: FINISHED, active: ACTIVE },
    { polling: 10, timeout: 15000 },
  );
  await page.reload();
  await started(page);
  await page.evaluate(() => {
    const { ZavUvavur, deviceControl } = window as unknown as AppWindow;
    for (const name of ['front', 'rear', 'left', 'right', 'dash'])
      deviceControl.addFile(`file:///data/user/0/com.vendara.raviru/cache/${name}.jpg`, 1024 * 1024);
    ZavUvavur.getController('controller.UploadManager').hasUploads();
  });

  await expect(bar).toHaveText('All Uploads Processed!', { timeout: 20000 });
  await page.screenshot({ path: '/tmp/shots-upload/e2e-complete.png' });
  expect(await storedStatuses(page)).toEqual([]);

  const after = await request.get(`/inventory/rest/v1/item/${vehicle.uuid}`, {
    headers: { Authorization: token ?? '' },
  });
  const images = ((await after.json()) as { images: { tags: string[] }[] }).images;
  expect(
    images
      .slice(photosBefore)
      .map((image) => image.tags[0])
      .sort(),
  ).toEqual([...PHOTOS].sort());
  const posts = (await (
    await request.get(`/__control/requests?method=POST&path=${IMAGES}`)
  ).json()) as unknown[];
  // Three held at the first restart, then each of the five once.
  expect(posts).toHaveLength(8);
});
