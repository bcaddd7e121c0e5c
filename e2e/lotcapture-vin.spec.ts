// Lot capture's VIN and video on the screen `npm start` serves, posing as an iPhone: a scanned VIN
// that the Inventory tab does not hold is offered for adding, checked against the live inventory,
// decoded into its two trims under "Select Trim", and the chosen trim goes on to the shot-profile
// wizard. A live vehicle gets a recorded video through the editor's video button: the Video bucket
// counts it, Save Live sends no change of the vehicle and one upload of the video, the reopened
// vehicle shows the video processing, and once it is ready it plays from the inventory gateway with
// the access value and, on Wi-Fi, in high quality. Each new screen passes the accessibility check.
import { expect, type Page, test } from '@playwright/test';
import { GatewayControl } from '../test/support/control.ts';
import { expectAccessible } from './support/axe.ts';
import { signInFresh } from './support/session.ts';

const port = Number(process.env.E2E_PORT ?? 4281);
const gateway = `http://127.0.0.1:${port}`;
const control = new GatewayControl(gateway);
const SHOTS = '/tmp/shots-vin';
/** Decodes into the two trims of its model; no vehicle of the stand-in holds it. */
const TWO_TRIMS = '5BEVT2A15RZ900001';
const CLIP = 'file:///var/mobile/Containers/Data/Application/tmp/capture/walkaround.mp4';

interface AppWindow {
  deviceControl: {
    barcode: { next(result: { code: string; type: string }): void };
    nextCapture(answer: { files: { name: string; fullPath: string; type: string; size: number }[] }): void;
    addFile(url: string, size?: number): void;
  };
}

async function openLotCapture(page: Page): Promise<void> {
  await control.reset();
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1', {
    start: '/?device=ios',
    storage: { 'carvideo-instructions-shown': 'true' },
  });
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'Lot Capture' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect(page.locator('zav-sidebar.revealed, zav-sidebar.slideover-revealing')).toHaveCount(0);
  await expect(page.locator('zav-healthlist .health-score-label').first()).toBeVisible();
}

const tab = (page: Page, title: string) =>
  page.locator('lotcapture-tabpanel .x-tabbar zav-tab', { hasText: title });

const videoButton = (page: Page) => page.locator('zav-car button[aria-label="Video"]').first();
const backOf = (page: Page, screen: string) =>
  page.locator(`${screen} zav-headerbar button[aria-label=Back]`).first();

const alertButton = (page: Page, text: string) => page.locator('ion-alert button', { hasText: text });

test('a scanned VIN not in stock is decoded into its trims and the chosen one goes to the wizard', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openLotCapture(page);
  await tab(page, 'Inventory').click();
  const inventory = page.locator('zav-inventory');
  await expect(inventory.locator('.carlist-row').first()).toBeVisible();

  await page.evaluate((code) => {
    (window as unknown as AppWindow).deviceControl.barcode.next({ code, type: 'Code 39' });
  }, TWO_TRIMS);
  await inventory.locator('inventory-searchbar .barcode-search-btn button').click();
  await expect(inventory.locator('zav-searchfield input')).toHaveValue(TWO_TRIMS);
  await expect(page.locator('ion-alert .alert-title')).toHaveText('No Vehicles Found');
  await alertButton(page, 'Yes').click();

  const results = page.locator('vindecode-results');
  await expect(results.locator('.vindecode-results-title')).toHaveText('Select Trim');
  const rows = results.locator('.vindecode-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first().locator('.vindecode-title')).toContainText('Brannick Voltra');
  const requests = await control.requests({ method: 'GET' });
  const check = requests.find(
    (request) => request.query.keyword === TWO_TRIMS && request.path.endsWith('/items'),
  );
  expect(check?.query).toMatchObject({ status: '1', isremoved: '0', categoryName: 'AUTO' });
  expect(
    requests.filter((request) => request.path === `/inventory/rest/v1/catalog/vin/${TWO_TRIMS}`),
  ).toHaveLength(1);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/e2e-select-trim.png` });
  await expectAccessible(page, 'vindecode-results');

  await rows.nth(1).click();
  await expect(page).toHaveURL(/#lotcapture\/shotprofilewizard$/);
  await expect(results).toHaveCount(0);
});

/** A live vehicle of the account without a video, with a body style so that its Media tab opens. */
async function liveVehicleWithoutVideo(): Promise<string> {
  const token = await control.signIn();
  const reply = await fetch(`${gateway}/inventory/rest/v1/account/5101/items?limit=50&status=1&isremoved=0`, {
    headers: { Authorization: token },
  });
  const { results } = (await reply.json()) as {
    results: { uuid: string; videos: unknown[]; bodyStyle: string | null; classification: number }[];
  };
  return results.find((car) => car.videos.length === 0 && car.bodyStyle && car.classification === 4)!.uuid;
}

async function openVehicle(page: Page, uuid: string): Promise<void> {
  await page.evaluate((id) => {
    location.hash = `lotcapture/car/${id}`;
  }, uuid);
  await expect(page.locator('zav-car')).toBeVisible();
  await expect(page.locator('zav-car carsummary zav-loadmask:not([hidden])')).toHaveCount(0);
}

test('a recorded video is queued by Save Live, processes, and then plays from the gateway', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openLotCapture(page);
  const uuid = await liveVehicleWithoutVideo();
  await openVehicle(page, uuid);

  await page.evaluate((clip) => {
    const { deviceControl } = window as unknown as AppWindow;
    deviceControl.addFile(clip, 2 * 1024 * 1024);
    deviceControl.nextCapture({
      files: [{ name: 'walkaround.mp4', fullPath: clip, type: 'video/mp4', size: 2 * 1024 * 1024 }],
    });
  }, CLIP);
  await videoButton(page).click();
  const panel = page.locator('zav-carvideo');
  await expect(panel).toBeVisible();
  await expect(page.locator('ion-action-sheet button', { hasText: 'Record Video' })).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/e2e-video-sheet.png` });
  await page.locator('ion-action-sheet button', { hasText: 'Record Video' }).click();
  await expect(panel.locator('zav-video video')).toHaveCount(1);
  await expect(panel.locator('.x-video-delete button')).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/e2e-video-recorded.png` });
  await expectAccessible(page, 'zav-carvideo');

  await backOf(page, 'zav-carvideo').click();
  await expect(panel).toHaveCount(0);
  await page.locator('zav-car .x-tabbar zav-tab', { hasText: 'Media' }).click();
  await expect(
    page.locator('zav-car .carmedia-row', { hasText: 'Video' }).locator('.carmedia-count'),
  ).toHaveText('(1)');

  const putsBefore = (await control.requests({ method: 'PUT' })).length;
  await page
    .locator('zav-car zav-button[action=save-vehicle] button, zav-car .bottom-toolbar button', {
      hasText: 'Save',
    })
    .first()
    .click();
  await page.locator('ion-action-sheet button', { hasText: 'Save Live' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect
    .poll(
      async () =>
        (await control.requests({ method: 'POST' })).filter(
          (r) => r.path === `/inventory/rest/v1/item/${uuid}/video`,
        ).length,
    )
    .toBe(1);
  expect(
    (await control.requests({ method: 'PUT' })).slice(putsBefore).filter((r) => r.path.includes('/item/')),
  ).toEqual([]);

  // Reopened while the gateway processes it: the panel says so and offers no delete.
  await openVehicle(page, uuid);
  await videoButton(page).click();
  await expect(page.locator('zav-carvideo')).toContainText('Processing, please check back shortly');
  await page.locator('ion-action-sheet button', { hasText: 'Cancel' }).click();
  await expect(page.locator('zav-carvideo .x-video-delete button')).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/e2e-video-processing.png` });
  await expectAccessible(page, 'zav-carvideo');

  // Ready: it plays from the inventory gateway with the access value, in high quality on Wi-Fi.
  const ready = await fetch(`${gateway}/__control/data/video-processing`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ readyAfterMs: 0 }),
  });
  expect(ready.status).toBe(200);
  await backOf(page, 'zav-carvideo').click();
  await expect(page.locator('zav-carvideo')).toHaveCount(0);
  await backOf(page, 'zav-car').click();
  await expect(page).toHaveURL(/#lotcapture$/);
  await openVehicle(page, uuid);
  await videoButton(page).click();
  await page.locator('ion-action-sheet button', { hasText: 'Cancel' }).click();
  const src = await page.locator('zav-carvideo zav-video video').getAttribute('src');
  const played = new URL(src ?? '', gateway);
  expect(played.pathname).toBe(`/inventory/rest/v1/item/${uuid}/video`);
  expect([played.searchParams.get('locale'), played.searchParams.get('format')]).toEqual(['en-US', 'high']);
  expect(played.searchParams.getAll('z')).toHaveLength(1);
  const answer = await fetch(played);
  expect(answer.status).toBe(200);
});
