// Lot capture's VIN and video on the screen `npm start` serves, posing as an iPhone: a scanned VIN
// that the Inventory tab does not hold is offered for adding, checked against the live inventory,
// decoded into its two trims under "Select Trim", and the chosen trim goes on to the shot-profile
// wizard. A live vehicle gets a recorded video through the editor's video button: the Video bucket
// counts it, Save Live sends no change of the vehicle and one upload of the video, the reopened
// vehicle shows the video processing, and once it is ready it plays from the inventory gateway with
// the access value and, on Wi-Fi, in high quality. Each new screen passes the accessibility check.
import type { Page } from '@playwright/test';
import { animationsDone } from './support/animations.ts';
import { expectAccessible } from './support/axe.ts';
import { signInFresh } from './support/session.ts';
import { base, control, expect, test } from './support/server.ts';

const SHOTS = '/tmp/shots-vin';
/** Decodes into the two trims of its model; no vehicle of the stand-in holds it. */
const TWO_TRIMS = '5BEVT2A15RZ900001';
/**
 * The clip is registered with addFile under this address and returned as fullPath by the scripted
 * capture. Both uses must stay the same string, so that the capture points at a file the simulated
 * phone has.
 */
const CLIP = 'file:///var/mobile/Containers/Data/Application/tmp/capture/walkaround.mp4';

/**
 * Types only the part of the page's global object that these tests drive. It is erased at run time
 * and the casts to it go through unknown, so a renamed method shows up as an error inside
 * page.evaluate, not at compile time.
 */
interface AppWindow {
  deviceControl: {
    barcode: { next(result: { code: string; type: string }): void };
    nextCapture(answer: { files: { name: string; fullPath: string; type: string; size: number }[] }): void;
    addFile(url: string, size?: number, bytes?: Uint8Array): void;
    plugins: { script(service: string, action: string, answers: { success: unknown }[]): void };
  };
}

/**
 * Every test starts here. The reset comes before sign-in, so anything a test prepares itself, such
 * as a scripted scan, a capture or a changed shot profile, has to come after this call.
 */
async function openLotCapture(page: Page): Promise<void> {
  await control.reset();
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1', { start: '/?device=ios' });
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'Lot Capture' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  // Waits until the sidebar is neither open nor still sliding, so that later clicks land on the
  // list and not on the moving panel.
  await expect(page.locator('zav-sidebar.revealed, zav-sidebar.slideover-revealing')).toHaveCount(0);
  await expect(page.locator('zav-healthlist .health-score-label').first()).toBeVisible();
}

/**
 * The title is matched as a case-insensitive substring, as hasText does, so it must be distinctive
 * among the tabs.
 */
const tab = (page: Page, title: string) =>
  page.locator('lotcapture-tabpanel .x-tabbar zav-tab', { hasText: title });

/**
 * Playwright refuses to act on a locator that matches several elements, so first() settles on one
 * when more than one button carries the label.
 */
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

  // The scan result is queued before the barcode button is pressed, because the app asks the
  // device for it on that press. The function runs in the browser and cannot see this module's
  // constants, so the VIN is passed in as an argument.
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
  // This waits for the decode to be shown. The request log below is read once without retrying, so
  // it must not be read earlier.
  await expect(rows).toHaveCount(2);
  await expect(rows.first().locator('.vindecode-title')).toContainText('Brannick Voltra');
  const requests = await control.requests({ method: 'GET' });
  const check = requests.find(
    (request) => request.query.keyword === TWO_TRIMS && request.path.endsWith('/items'),
  );
  // Query values are compared as strings. If no stock check was sent, check is undefined and the
  // expectation fails here instead of throwing on a property access.
  expect(check?.query).toMatchObject({ status: '1', isremoved: '0', categoryName: 'AUTO' });
  // Exactly one decode request is accepted: none, or a repeated one, fails.
  expect(
    requests.filter((request) => request.path === `/inventory/rest/v1/catalog/vin/${TWO_TRIMS}`),
  ).toHaveLength(1);
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/e2e-select-trim.png` });
  await expectAccessible(page, 'vindecode-results');

  // The index counts from zero, so this picks the second of the two trims.
  await rows.nth(1).click();
  await expect(page).toHaveURL(/#lotcapture\/shotprofilewizard$/);
  await expect(results).toHaveCount(0);
});

/** A live vehicle of the account without a video, with a body style so that its Media tab opens. */
async function liveVehicleWithoutVideo(): Promise<string> {
  // The lookup runs in the test process, not in the page, so it needs a token of its own and does
  // not touch the page's session.
  const token = await control.signIn();
  const reply = await fetch(`${base}/inventory/rest/v1/account/5101/items?limit=50&status=1&isremoved=0`, {
    headers: { Authorization: token },
  });
  const { results } = (await reply.json()) as {
    results: { uuid: string; videos: unknown[]; bodyStyle: string | null; classification: number }[];
  };
  // Takes the first match among at most 50 live vehicles. If none qualifies, find gives undefined
  // and reading uuid throws, which stops the test before it opens a wrong address.
  return results.find((car) => car.videos.length === 0 && car.bodyStyle && car.classification === 4)!.uuid;
}

/**
 * Changing only the hash keeps the page loaded, so the app's state and the answers already queued
 * on deviceControl survive the move to the vehicle.
 */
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
    // Both calls state the same size, 2 * 1024 * 1024 = 2097152 bytes, so the registered file and
    // the capture's description of it agree.
    deviceControl.addFile(clip, 2 * 1024 * 1024);
    deviceControl.nextCapture({
      files: [{ name: 'walkaround.mp4', fullPath: clip, type: 'video/mp4', size: 2 * 1024 * 1024 }],
    });
  }, CLIP);
  await videoButton(page).click();
  const panel = page.locator('zav-carvideo');
  await expect(panel).toBeVisible();
  await expect(page.locator('ion-action-sheet button', { hasText: 'Record Video' })).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/e2e-video-sheet.png` });
  // Choosing this entry is what uses the capture answer queued above, so the queueing has to come
  // before it.
  await page.locator('ion-action-sheet button', { hasText: 'Record Video' }).click();
  await expect(panel.locator('zav-video video')).toHaveCount(1);
  // The delete button works for a clip that has just been recorded; the same button is expected to
  // be disabled later, while the uploaded video is processing.
  await expect(panel.locator('.x-video-delete button')).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/e2e-video-recorded.png` });
  await expectAccessible(page, 'zav-carvideo');

  await backOf(page, 'zav-carvideo').click();
  await expect(panel).toHaveCount(0);
  await page.locator('zav-car .x-tabbar zav-tab', { hasText: 'Media' }).click();
  await expect(
    page.locator('zav-car .carmedia-row', { hasText: 'Video' }).locator('.carmedia-count'),
  ).toHaveText('(1)');

  // Remembers how many PUT requests were logged before saving. With 3 logged now and 5 afterwards,
  // slice(3) leaves just the 2 sent since, so earlier traffic cannot affect the check.
  const putsBefore = (await control.requests({ method: 'PUT' })).length;
  // The save control is looked for in two places, the action button and the bottom toolbar, and
  // the first match is clicked.
  await page
    .locator('zav-car zav-button[action=save-vehicle] button, zav-car .bottom-toolbar button', {
      hasText: 'Save',
    })
    .first()
    .click();
  await page.locator('ion-action-sheet button', { hasText: 'Save Live' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  // The list can reappear before the upload has been sent, so the log is polled instead of read
  // once.
  await expect
    .poll(
      async () =>
        (await control.requests({ method: 'POST' })).filter(
          (r) => r.path === `/inventory/rest/v1/item/${uuid}/video`,
        ).length,
    )
    .toBe(1);
  // Runs after the upload has been seen, which gives a PUT from the same save time to reach the
  // log. Only paths containing /item/ count, so unrelated PUT requests do not fail the test.
  expect(
    (await control.requests({ method: 'PUT' })).slice(putsBefore).filter((r) => r.path.includes('/item/')),
  ).toEqual([]);

  // Reopened while the gateway processes it: the panel says so and offers no delete.
  await openVehicle(page, uuid);
  await videoButton(page).click();
  await expect(page.locator('zav-carvideo')).toContainText('Processing, please check back shortly');
  // Opening the video panel raises its action sheet again. Cancel closes the sheet but leaves the
  // panel, whose delete button is checked next.
  await page.locator('ion-action-sheet button', { hasText: 'Cancel' }).click();
  await expect(page.locator('zav-carvideo .x-video-delete button')).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/e2e-video-processing.png` });
  await expectAccessible(page, 'zav-carvideo');

  // Ready: it plays from the inventory gateway with the access value, in high quality on Wi-Fi.
  const ready = await fetch(`${base}/__control/data/video-processing`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ readyAfterMs: 0 }),
  });
  expect(ready.status).toBe(200);
  // Leaves the panel and then the vehicle before opening it again, so the video's state is taken
  // from a fresh opening and not from the panel that already said it was processing.
  await backOf(page, 'zav-carvideo').click();
  await expect(page.locator('zav-carvideo')).toHaveCount(0);
  await backOf(page, 'zav-car').click();
  await expect(page).toHaveURL(/#lotcapture$/);
  await openVehicle(page, uuid);
  await videoButton(page).click();
  await page.locator('ion-action-sheet button', { hasText: 'Cancel' }).click();
  const src = await page.locator('zav-carvideo zav-video video').getAttribute('src');
  // The base makes a relative src usable. A missing attribute becomes an empty string, which
  // resolves to the base address itself, so the path check below fails with a readable difference.
  const played = new URL(src ?? '', base);
  expect(played.pathname).toBe(`/inventory/rest/v1/item/${uuid}/video`);
  expect([played.searchParams.get('locale'), played.searchParams.get('format')]).toEqual(['en-US', 'high']);
  // getAll reveals a parameter that was added twice, where get would return just the first value.
  expect(played.searchParams.getAll('z')).toHaveLength(1);
  // Sent from the test process without any headers, so the address alone must be enough for the
  // gateway to answer.
  const answer = await fetch(played);
  expect(answer.status).toBe(200);
});

/**
 * Order and length matter: the camera script supplies one picture per entry, and the tags are
 * compared in this order with the images of the created vehicle.
 */
const THREE_SHOTS = [
  { id: 'FRONT', tag: 'front' },
  { id: 'LEFT_SIDE', tag: 'left side' },
  { id: 'ODOMETER', tag: 'odometer' },
];
/**
 * Ends in a slash because file names are appended directly, giving for example
 * .../Library/Caches/shot_1.jpg.
 */
const PHOTOS = 'file:///var/mobile/Containers/Data/Application/sterlane/Library/Caches/';

/** The gateway's car profile becomes three shots. */
async function threeShotProfile(): Promise<void> {
  const path = `${base}/__control/data/inventory-config`;
  const config = (await (await fetch(path)).json()) as { shotProfiles: Record<string, { shots: unknown[] }> };
  // The whole configuration is read, this one list replaced, and the whole sent back, so the other
  // settings keep their values.
  config.shotProfiles.car.shots = THREE_SHOTS;
  const put = await fetch(path, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(config),
  });
  expect(put.ok).toBe(true);
}

/** Three small JPEGs in the phone's cache, answered one by one by the shot camera. */
async function scriptThreeShots(page: Page): Promise<void> {
  // The callback is async and page.evaluate waits for its promise, so all three files and the
  // camera script are in place when this function returns.
  await page.evaluate(async (folder) => {
    const { deviceControl } = window as unknown as AppWindow;
    const paths: string[] = [];
    // entries() yields index and colour together. The index starts at 0, so n + 1 names the files
    // shot_1.jpg to shot_3.jpg.
    for (const [n, colour] of ['#1f4e79', '#7a1f1f', '#2f6b2f'].entries()) {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const pen = canvas.getContext('2d')!;
      pen.fillStyle = colour;
      pen.fillRect(0, 0, 320, 240);
      // toBlob reports through a callback, so it is wrapped in a promise to keep the loop in
      // order; each file is complete before the next is drawn.
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((made) => resolve(made!), 'image/jpeg'),
      );
      const path = `${folder}shot_${n + 1}.jpg`;
      // No size is given here because the real bytes are passed, unlike the video clip, which is
      // registered by size alone.
      deviceControl.addFile(path, undefined, new Uint8Array(await blob.arrayBuffer()));
      paths.push(path);
    }
    // Each path becomes one success answer, in shot order, so the first getPicture call receives
    // shot_1.jpg.
    deviceControl.plugins.script(
      'ShotProfileCamera',
      'getPicture',
      paths.map((success) => ({ success })),
    );
  }, PHOTOS);
}

const addButton = (page: Page) => page.locator('zav-lotcapture zav-headerbar button[aria-label=Add]').first();
const sheetButton = (page: Page, text: string) => page.locator('ion-action-sheet button', { hasText: text });

/**
 * Holds just the decode fields that the test compares with the trim list, the editor and the
 * create request.
 */
interface Candidate {
  year: number;
  make: string;
  model: string;
  trim: string;
}

test('a scanned VIN from the add sheet becomes a live vehicle of the account with its three photos', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openLotCapture(page);
  await threeShotProfile();
  const token = await control.signIn();
  // The test decodes the VIN itself and takes its expected values from the reply, so no make or
  // trim is written into the test. This adds a decode request of its own, which is why only stock
  // checks are counted below.
  const decoded = await fetch(`${base}/inventory/rest/v1/catalog/vin/${TWO_TRIMS}`, {
    headers: { Authorization: token },
  });
  const candidates = ((await decoded.json()) as { results: Candidate[] }).results;
  expect(candidates).toHaveLength(2);
  await scriptThreeShots(page);
  await page.evaluate((code) => {
    (window as unknown as AppWindow).deviceControl.barcode.next({ code, type: 'Code 39' });
  }, TWO_TRIMS);

  await addButton(page).click();
  // Given an array, toHaveText demands the same number of buttons, in this order, each with its
  // full text.
  await expect(page.locator('ion-action-sheet button')).toHaveText([
    'Scan Barcode',
    'Enter VIN with Keyboard',
    'Enter Vehicle Info Manually',
    'Cancel',
  ]);
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/e2e-add-sheet.png` });
  await sheetButton(page, 'Scan Barcode').click();

  const results = page.locator('vindecode-results');
  await expect(results.locator('.vindecode-results-title')).toHaveText('Select Trim');
  const rows = results.locator('.vindecode-row .vindecode-title');
  await expect(rows).toHaveText(candidates.map((c) => `${c.year} ${c.make} ${c.model} ${c.trim}`));
  const check = (await control.requests({ method: 'GET' })).filter(
    (request) =>
      request.query.keyword === TWO_TRIMS && request.path === '/inventory/rest/v1/account/5101/items',
  );
  expect(check).toHaveLength(1);
  // Index 1 here and nth(1) on the rows mean the same trim because the rows were just shown to be
  // in the order of the candidates.
  const chosen = candidates[1]!;
  await results.locator('.vindecode-row').nth(1).click();
  await expect(page).toHaveURL(/#lotcapture\/shotprofilewizard$/);

  // The decoded vehicle brings its body style: the wizard's form only waits for Next.
  const wizard = page.locator('shotprofile-wizard');
  // Waits until a body style has been filled in; pressing Next earlier could meet a form that is
  // still empty.
  await expect(wizard.locator('select[name=bodyStyle]')).not.toHaveValue('');
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/e2e-wizard-decoded.png` });
  await wizard.locator('button', { hasText: 'Next' }).first().click();
  await expect(page).toHaveURL(/#lotcapture\/add$/);
  const summary = page.locator('zav-car zav-carsummary');
  // Form values are strings in the DOM, so the numeric year is converted before comparing.
  await expect(summary.locator('select[name=year]')).toHaveValue(String(chosen.year));
  await expect(summary.locator('input[name=vin]')).toHaveValue(TWO_TRIMS);
  await expect(summary.locator('select[name=make]')).toHaveValue(chosen.make);
  await expect(summary.locator('select[name=model]')).toHaveValue(chosen.model);
  await expect(summary.locator('input[name=trim]')).toHaveValue(chosen.trim);
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/e2e-editor-decoded.png` });

  await page
    .locator('zav-car zav-button[action=save-vehicle] button, zav-car .bottom-toolbar button', {
      hasText: 'Save',
    })
    .first()
    .click();
  await sheetButton(page, 'Save Live').click();
  await expect(page).toHaveURL(/#lotcapture$/);
  const creates = await control.requests({ method: 'POST', path: '/inventory/rest/v1/account/5101/items' });
  expect(creates).toHaveLength(1);
  const created = creates[0]!;
  // A partial match: other fields may be present. The uuid is null because the vehicle does not
  // exist yet, and the year goes out as a number while the account id is a string.
  expect(created.body).toMatchObject({
    uuid: null,
    accountId: '5101',
    status: 1,
    vin: TWO_TRIMS,
    year: chosen.year,
    make: chosen.make,
    model: chosen.model,
    trim: chosen.trim,
  });
  // On Wi-Fi the wizard's shots were uploaded as they were taken: the new vehicle carries them.
  const images = (created.body as { images: { tags: string[] }[] }).images;
  // Each image must carry exactly one tag, in the order the shots were taken, so a missing, extra
  // or swapped photo fails.
  expect(images.map((image) => image.tags)).toEqual([['front'], ['left side'], ['odometer']]);

  await tab(page, 'Inventory').click();
  // Model and trim together narrow the list to the new vehicle, and the count of one also rules
  // out a double entry.
  const row = page.locator('zav-inventory .carlist-row', { hasText: `${chosen.model} ${chosen.trim}` });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Images: 3');
  await page.screenshot({ path: `${SHOTS}/e2e-inventory-added.png` });
});

test('a typed VIN of a vehicle in stock asks "Duplicate Vehicle", and Yes opens that vehicle', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openLotCapture(page);
  const token = await control.signIn();
  const reply = await fetch(`${base}/inventory/rest/v1/account/5101/items?limit=20&status=1&isremoved=0`, {
    headers: { Authorization: token },
  });
  const { results } = (await reply.json()) as {
    results: { uuid: string; vin: string; stockNumber: string }[];
  };
  // Both fields must be filled, since the VIN is typed into the search and both are compared with
  // the editor at the end.
  const inStock = results.find((car) => car.vin && car.stockNumber)!;

  await addButton(page).click();
  await sheetButton(page, 'Enter VIN with Keyboard').click();
  const keyboard = page.locator('.vin-keyboard');
  await expect(keyboard).toContainText('Please Enter VIN');
  const field = keyboard.locator('input[name=vin]');
  await expect(field).toBeFocused();
  // Typed in lower case: Search takes it in upper case.
  await field.pressSequentially(inStock.vin.toLowerCase());
  await expect(field).toHaveValue(inStock.vin.toLowerCase());
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/e2e-vin-keyboard.png` });
  await expectAccessible(page, '.vin-keyboard');
  await field.press('Enter');

  await expect(page.locator('ion-alert .alert-title')).toHaveText('Duplicate Vehicle');
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'This vehicle is already in inventory, would you like to edit it?',
  );
  await page.screenshot({ path: `${SHOTS}/e2e-duplicate.png` });
  await alertButton(page, 'Yes').click();
  // The uuid can go into the pattern unescaped, as it holds only hex digits and hyphens. The
  // closing $ rejects any longer address.
  await expect(page).toHaveURL(new RegExp(`#lotcapture/car/${inStock.uuid}$`));
  const summary = page.locator('zav-car zav-carsummary');
  await expect(summary.locator('input[name=vin]')).toHaveValue(inStock.vin);
  await expect(summary.locator('input[name=stockNumber]')).toHaveValue(inStock.stockNumber);
  // The stock check already found the vehicle, so the VIN must not be decoded at all, not even
  // after Yes.
  const decodes = (await control.requests({ method: 'GET' })).filter((r) => r.path.includes('/catalog/vin/'));
  expect(decodes).toEqual([]);
});
