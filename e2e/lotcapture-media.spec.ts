// Vehicle photos on the screen `npm start` serves, posing as an Android phone: a seeded sedan's Front
// bucket takes a photo with the guided camera; the photo goes through the upload queue (its
// placeholder showing each step), reaches the gateway with its tag and the photo's own bytes, and
// after Save Live and a reload it is the vehicle's, under Front and All Images once. Then a vehicle
// entered by hand: the wizard asks for its class and body style, takes its three shots by itself
// (one cancelled and taken again by hand), the editor saves it, and its photos, held back on the
// cellular network, go to the new vehicle once the phone is on Wi-Fi. And on the desktop build
// (a desktop browser, no device posed): the camera stand-in's picture goes through the upload
// queue to the gateway byte for byte (a failure the gateway was told to give is tried again), and
// the carousel shows it from the gateway's address; the wizard's shots of a vehicle entered by hand
// go the same way, and the new vehicle's carousel shows them from the gateway.
import type { Page } from '@playwright/test';
import { animationsDone } from './support/animations.ts';
import { expectAccessible } from './support/axe.ts';
import { signInFresh } from './support/session.ts';
import { base, control, expect, test } from './support/server.ts';

const SHOTS = '/tmp/shots-photos';
const PHOTO = 'file:///var/mobile/Containers/Data/Application/sterlane/Library/Caches/front_0001.jpg';
const THREE_SHOTS = [
  { id: 'FRONT', tag: 'front' },
  { id: 'LEFT_SIDE', tag: 'left side' },
  { id: 'ODOMETER', tag: 'odometer' },
];

interface Stored {
  uuid: string;
  bodyStyle: string;
  make: string;
  classification: number;
  images: { img: string; tags: string[] }[];
}

interface TestWindow {
  deviceControl: {
    addFile(url: string, size?: number, bytes?: Uint8Array): void;
    setNetwork(type: string): void;
    state: { fileBytes: Record<string, Uint8Array> };
    plugins: {
      answer(service: string, action: string, answer: { success: unknown }): void;
      script(service: string, action: string, answers: { success: unknown }[]): void;
      messages(service: string): { action: string; args: unknown[] }[];
    };
  };
}

/** The gateway's car profile becomes three shots. */
async function threeShotProfile(): Promise<void> {
  const path = `${base}/__control/data/inventory-config`;
  const config = (await (await fetch(path)).json()) as {
    shotProfiles: Record<string, { shots: unknown[] }>;
  };
  config.shotProfiles.car.shots = THREE_SHOTS;
  const put = await fetch(path, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(config),
  });
  expect(put.ok).toBe(true);
}

async function vehicle(token: string, uuid: string): Promise<Stored> {
  const reply = await fetch(`${base}/inventory/rest/v1/item/${uuid}`, { headers: { Authorization: token } });
  return (await reply.json()) as Stored;
}

async function seededSedan(token: string): Promise<Stored> {
  const reply = await fetch(
    `${base}/inventory/rest/v1/account/5101/items?status=1&isremoved=0&categoryName=AUTO&limit=100`,
    { headers: { Authorization: token } },
  );
  const { results } = (await reply.json()) as { results: Stored[] };
  const found = results.find(
    (car) => /sedan/i.test(car.bodyStyle) && car.classification === 4 && car.make !== 'Brannick',
  );
  if (!found) throw new Error('no seeded sedan');
  return found;
}

/** A 640x480 JPEG drawn on a canvas, put in the phone's cache folder; its SHA-256 comes back. */
function makeFixturePhoto(page: Page, uri: string, answer = true): Promise<string> {
  return page.evaluate(
    async ([path, standing]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const pen = canvas.getContext('2d')!;
      pen.fillStyle = '#1f4e79';
      pen.fillRect(0, 0, 640, 480);
      pen.fillStyle = '#f4c430';
      pen.fillRect(120, 200, 400, 120);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((made) => resolve(made!), 'image/jpeg', 0.9),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      const device = (window as unknown as TestWindow).deviceControl;
      device.addFile(path, undefined, bytes);
      if (standing) device.plugins.answer('ShotProfileCamera', 'getPicture', { success: path });
      const digest = await crypto.subtle.digest('SHA-256', bytes);
      return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    },
    [uri, answer] as const,
  );
}

async function openLotCapture(page: Page): Promise<void> {
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'Lot Capture' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect(page.locator('zav-sidebar.revealed, zav-sidebar.slideover-revealing')).toHaveCount(0);
  await expect(page.locator('zav-healthlist .health-score-label')).toHaveCount(2);
}

const row = (page: Page, name: string) => page.locator('zav-carmedia .carmedia-row', { hasText: name });
/** A bucket row's text with its spacing made single. */
const rowText = async (page: Page, name: string) =>
  ((await row(page, name).textContent()) ?? '').replace(/\s+/g, ' ').trim();

async function openMedia(page: Page, uuid: string): Promise<void> {
  await page.evaluate((id) => {
    location.hash = `lotcapture/car/${id}`;
  }, uuid);
  const editor = page.locator('zav-car');
  await expect(editor.locator('zav-carsummary input[name=stockNumber]')).not.toHaveValue('');
  await expect(editor.locator('zav-carsummary zav-loadmask:not([hidden])')).toHaveCount(0);
  const media = editor.locator('.x-tabbar zav-tab', { hasText: 'Media' });
  // The tab's title is its table text, never the marker of a missing key.
  await expect(media).toHaveText('Media');
  await media.click();
  await expect(row(page, 'Front')).toBeVisible();
}

test('a photo of a sedan through the Front bucket reaches the vehicle once', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await control.reset();
  const token = await control.signIn();
  // The inventory is seeded with the configured profiles first; the wizard and buckets get three.
  const sedan = await seededSedan(token);
  await threeShotProfile();
  const fronts = sedan.images.filter((image) => image.tags.includes('front')).length;
  // A vehicle showing the stock photo gives it up for its first photo of its own.
  const own = sedan.images.filter((image) => !image.img.includes('unavailable_stockphoto')).length;
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1', { start: '/?device=android' });
  await openLotCapture(page);
  await openMedia(page, sedan.uuid);
  await expect(page.locator('zav-carmedia .carmedia-row')).toHaveText([
    /^\s*Video\s+\(\d+\)\s*$/,
    new RegExp(`^\\s*All Images\\s+\\(${sedan.images.length}\\)\\s*$`),
    new RegExp(`^\\s*Front\\s+\\(${fronts}\\)\\s*$`),
    /^\s*Left Side\s+\(\d+\)\s*$/,
    /^\s*Odometer\s+\(\d+\)\s*$/,
  ]);
  // The summary fades out before the buckets are looked at.
  await expect(page.locator('zav-car zav-carsummary')).toBeHidden();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/media-buckets.png` });
  await expectAccessible(page, 'zav-car');

  const digest = await makeFixturePhoto(page, PHOTO);
  await control.fault({ method: 'POST', path: '/inventory/rest/v1/item/*/images', delayMs: 1500, times: 1 });
  await row(page, 'Front').click();
  const carousel = page.locator('carmedia-carousel');
  await expect(carousel.locator('zav-headerbar .title').first()).toHaveText('Front');
  await expect(carousel.locator('button[aria-label="Take Photo"]')).toBeEnabled();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/media-carousel.png` });
  await expectAccessible(page, 'carmedia-carousel');
  await carousel.locator('button[aria-label="Take Photo"]').click();
  await page.locator('ion-action-sheet button', { hasText: 'Take Photo' }).click();

  const placeholder = carousel.locator('zav-image').last();
  await expect(placeholder.locator('zav-loadmask')).toHaveText(/Upload Queued|Uploading\.\.\./);
  await expect(placeholder.locator('zav-loadmask')).toHaveText('Uploading...');
  await page.screenshot({ path: `${SHOTS}/media-uploading.png` });
  await expect(placeholder.locator('zav-loadmask')).toHaveCount(0);
  await expect(placeholder.locator('img')).toHaveAttribute('src', /^http.*\/photos\//);
  const [camera] = await page.evaluate(() =>
    (window as unknown as TestWindow).deviceControl.plugins.messages('ShotProfileCamera'),
  );
  expect(camera.args[0]).toMatchObject({ style: 'car', perspective: 'front', perspectiveLabel: 'Front' });
  const posts = await control.requests({ method: 'POST', path: '/inventory/rest/v1/item/*/images' });
  expect(posts.map((post) => post.path)).toEqual([`/inventory/rest/v1/item/${sedan.uuid}/images`]);
  expect(posts[0].body).toMatchObject({ img: '{"tags":["front"]}', file: { sha256: digest } });

  // The phone's back key stands for the header's back button.
  await page.goBack();
  await expect.poll(() => rowText(page, 'Front')).toBe(`Front (${fronts + 1})`);
  await page
    .locator('zav-car zav-button[action=save-vehicle] button, zav-car .bottom-toolbar button', {
      hasText: 'Save',
    })
    .first()
    .click();
  await page.locator('ion-action-sheet button', { hasText: 'Save Live' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);

  await page.reload();
  await expect(page.locator('zav-lotcapture')).toBeVisible();
  await openMedia(page, sedan.uuid);
  await expect.poll(() => rowText(page, 'Front')).toBe(`Front (${fronts + 1})`);
  expect(await rowText(page, 'All Images')).toBe(`All Images (${own + 1})`);
  const stored = await vehicle(token, sedan.uuid);
  const added = stored.images.filter((image) => !sedan.images.some((before) => before.img === image.img));
  expect(added).toHaveLength(1);
  expect(added[0].tags).toEqual(['front']);
  expect(stored.images).toHaveLength(own + 1);
});

const CACHE = 'file:///data/user/0/com.vendara.raviru/cache/';

test('a vehicle entered by hand: the wizard takes its shots, and they reach it once on Wi-Fi', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await control.reset();
  const token = await control.signIn();
  await seededSedan(token);
  await threeShotProfile();
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1', { start: '/?device=android' });
  await openLotCapture(page);
  // Photos upload on Wi-Fi only: switched on in Lot Capture's settings, from the sidebar.
  await page.locator('zav-lotcapture').getByRole('button', { name: 'Applications' }).first().click();
  await page.locator('zav-sidebar .settings-row', { hasText: 'Lot Capture' }).click();
  await expect(page).toHaveURL(/#lotcapture\/preferences$/);
  const wifiOnly = page.locator('lotcapture-preferences .photo-wifi-only ion-toggle');
  await wifiOnly.click();
  await expect(wifiOnly).toHaveClass(/toggle-checked/);
  await page.goBack();
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect(page.locator('zav-healthlist .health-score-label')).toHaveCount(2);
  const shots = [`${CACHE}shot_1.jpg`, `${CACHE}shot_2.jpg`, `${CACHE}shot_3.jpg`];
  for (const shot of shots) await makeFixturePhoto(page, shot, false);
  await page.evaluate((paths) => {
    const device = (window as unknown as TestWindow).deviceControl;
    device.setNetwork('cellular');
    // The second shot is cancelled on the camera screen, then taken again by hand.
    device.plugins.script('ShotProfileCamera', 'getPicture', [
      { success: paths[0] },
      { success: 'Cancel' },
      { success: paths[1] },
      { success: paths[2] },
    ]);
  }, shots);

  await page.locator('zav-lotcapture zav-headerbar button[aria-label=Add]').first().click();
  await page.locator('ion-action-sheet button', { hasText: 'Enter Vehicle Info Manually' }).click();
  await expect(page).toHaveURL(/#lotcapture\/shotprofilewizard$/);
  const wizard = page.locator('shotprofile-wizard');
  const next = wizard.locator('button', { hasText: 'Next' }).first();
  await expect(wizard.locator('select[name=classification]')).toBeVisible();
  await expect(wizard.locator('zav-loadmask:not([hidden])')).toHaveCount(0);
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/wizard-form.png` });
  await expectAccessible(page, 'shotprofile-wizard');
  await wizard.locator('select[name=classification]').selectOption({ label: 'Primary' });
  await expect(next).toBeDisabled();
  await expect(wizard.locator('select[name=bodyStyle] option', { hasText: 'Sedan 4D' })).toHaveCount(1);
  await wizard.locator('select[name=bodyStyle]').selectOption({ label: 'Sedan 4D' });
  await expect(next).toBeEnabled();
  await next.click();

  const step = (n: number) => wizard.locator('spwizard-step').nth(n - 1);
  await expect(step(1).locator('zav-headerbar')).toContainText('1 of 3');
  await expect(step(2).locator('zav-headerbar')).toContainText('2 of 3');
  // The second shot's camera was cancelled: the step waits, masked, for a tap on its camera.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as TestWindow).deviceControl.plugins.messages('ShotProfileCamera').length,
      ),
    )
    .toBe(2);
  await expect(page.locator('zav-loadmask.wizard-auto-advance')).toHaveCount(0);
  await expect(step(2).locator('.shot-profile-step-img zav-loadmask')).toHaveText(
    'Add photos with camera button',
  );
  await page.screenshot({ path: `${SHOTS}/wizard-step.png` });
  await expectAccessible(page, 'shotprofile-wizard');
  await step(2).locator('button[aria-label="Take Photo"]').click();
  await expect(page).toHaveURL(/#lotcapture\/add$/);
  const perspectives = await page.evaluate(() =>
    (window as unknown as TestWindow).deviceControl.plugins
      .messages('ShotProfileCamera')
      .map((message) => (message.args[0] as { perspective: string }).perspective),
  );
  expect(perspectives).toEqual(['front', 'left-side', 'left-side', 'odometer']);

  await saveLiveAs2024(page);
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect(wizard).toHaveCount(0);
  const [created] = await control.requests({ method: 'POST', path: '/inventory/rest/v1/account/5101/items' });
  expect(created.body).toMatchObject({ uuid: null, bodyStyle: 'Sedan 4D', year: 2024, status: 1 });
  const added = await fetch(`${base}/inventory/rest/v1/account/5101/items?status=1&limit=1&dsc=createdOn`, {
    headers: { Authorization: token },
  });
  const [stored] = ((await added.json()) as { results: Stored[] }).results;
  expect(await control.requests({ method: 'POST', path: '/inventory/rest/v1/image/*' })).toEqual([]);

  await page.evaluate(() => (window as unknown as TestWindow).deviceControl.setNetwork('wifi'));
  await expect
    .poll(
      async () => (await control.requests({ method: 'POST', path: '/inventory/rest/v1/*/*/images' })).length,
      {
        timeout: 15000,
      },
    )
    .toBe(3);
  const uploads = await control.requests({ method: 'POST', path: '/inventory/rest/v1/*/*/images' });
  expect(new Set(uploads.map((upload) => upload.path))).toEqual(
    new Set([`/inventory/rest/v1/item/${stored.uuid}/images`]),
  );
  expect(uploads.map((upload) => (upload.body as { img: string }).img).sort()).toEqual([
    '{"tags":["front"]}',
    '{"tags":["left side"]}',
    '{"tags":["odometer"]}',
  ]);
  await page.goBack();
  await expect(wizard).toHaveCount(0);
});

/** Gives the new vehicle's editor a 2024 of the first make and model listed, and saves it live. */
async function saveLiveAs2024(page: Page): Promise<void> {
  const summary = page.locator('zav-car zav-carsummary');
  await summary.locator('select[name=year]').selectOption({ label: '2024' });
  await summary.locator('select[name=make]').selectOption({ index: 1 });
  await expect(summary.locator('select[name=model] option').nth(1)).toBeAttached();
  await summary.locator('select[name=model]').selectOption({ index: 1 });
  await page
    .locator('zav-car zav-button[action=save-vehicle] button, zav-car .bottom-toolbar button', {
      hasText: 'Save',
    })
    .first()
    .click();
  await page.locator('ion-action-sheet button', { hasText: 'Save Live' }).click();
}

/** Where the desktop stand-ins of the cameras leave the picture they take. */
const CAMERA_PICTURE = 'file:///var/mobile/Containers/Data/Application/sterlane/tmp/photo_001.jpg';

test('on the desktop build the camera’s picture reaches the gateway and shows from there', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await control.reset();
  const token = await control.signIn();
  const sedan = await seededSedan(token);
  await threeShotProfile();
  const fronts = sedan.images.filter((image) => image.tags.includes('front')).length;
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1');
  await openLotCapture(page);
  await openMedia(page, sedan.uuid);
  await row(page, 'Front').click();
  const carousel = page.locator('carmedia-carousel');
  await expect(carousel.locator('zav-headerbar .title').first()).toHaveText('Front');
  // The gateway refuses the first post once; the queue sends the photo again.
  await control.fault({ method: 'POST', path: '/inventory/rest/v1/item/*/images', status: 503, times: 1 });
  await carousel.locator('button[aria-label="Take Photo"]').click();
  await page.locator('ion-action-sheet button', { hasText: 'Take Photo' }).click();

  const placeholder = carousel.locator('zav-image').last();
  await expect(placeholder.locator('zav-loadmask')).toHaveCount(0, { timeout: 20000 });
  const shown = placeholder.locator('img');
  await expect(shown).toHaveAttribute(
    'src',
    new RegExp(`^${base}/inventory/rest/v1/photos/${sedan.uuid}/up-[^/]+\\.png$`),
  );
  await expect
    .poll(() => shown.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBe(320);
  await page.screenshot({ path: `${SHOTS}/desktop-photo.png` });

  const taken = await page.evaluate(
    (path) => [...(window as unknown as TestWindow).deviceControl.state.fileBytes[path]],
    CAMERA_PICTURE,
  );
  const src = (await shown.getAttribute('src')) ?? '';
  const stored = new Uint8Array(await (await fetch(src)).arrayBuffer());
  expect([...stored]).toEqual(taken);
  expect(taken.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
  const posts = await control.requests({ method: 'POST', path: '/inventory/rest/v1/item/*/images' });
  expect(posts.map((post) => post.path)).toEqual([
    `/inventory/rest/v1/item/${sedan.uuid}/images`,
    `/inventory/rest/v1/item/${sedan.uuid}/images`,
  ]);
  expect(posts[1].body).toMatchObject({ img: '{"tags":["front"]}', file: { size: taken.length } });

  await page.goBack();
  await expect.poll(() => rowText(page, 'Front')).toBe(`Front (${fronts + 1})`);
});

test('on the desktop build the wizard’s shots of a vehicle entered by hand reach it and show from the gateway', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await control.reset();
  const token = await control.signIn();
  await seededSedan(token);
  await threeShotProfile();
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1');
  await openLotCapture(page);
  await page.locator('zav-lotcapture zav-headerbar button[aria-label=Add]').first().click();
  await page.locator('ion-action-sheet button', { hasText: 'Enter Vehicle Info Manually' }).click();
  const wizard = page.locator('shotprofile-wizard');
  await wizard.locator('select[name=classification]').selectOption({ label: 'Primary' });
  await expect(wizard.locator('select[name=bodyStyle] option', { hasText: 'Sedan 4D' })).toHaveCount(1);
  await wizard.locator('select[name=bodyStyle]').selectOption({ label: 'Sedan 4D' });
  await wizard.locator('button', { hasText: 'Next' }).first().click();
  // The desktop's last step waits for Done.
  const last = wizard.locator('spwizard-step').nth(2);
  await expect(last.locator('.shot-profile-step-img img')).toHaveCount(1, { timeout: 15000 });
  await last.locator('button', { hasText: 'Done' }).click();
  await expect(page).toHaveURL(/#lotcapture\/add$/);
  await saveLiveAs2024(page);
  await expect(page).toHaveURL(/#lotcapture$/);
  const added = await fetch(`${base}/inventory/rest/v1/account/5101/items?status=1&limit=1&dsc=createdOn`, {
    headers: { Authorization: token },
  });
  const [created] = ((await added.json()) as { results: Stored[] }).results;

  // On Wi-Fi the shots go while the vehicle is still new, to the account, and join it at its save.
  const posts = async () => [
    ...(await control.requests({ method: 'POST', path: '/inventory/rest/v1/image/*' })),
    ...(await control.requests({ method: 'POST', path: '/inventory/rest/v1/item/*/images' })),
  ];
  await expect.poll(async () => (await posts()).length, { timeout: 15000 }).toBe(3);
  const taken = await page.evaluate(
    (path) => [...(window as unknown as TestWindow).deviceControl.state.fileBytes[path]],
    CAMERA_PICTURE,
  );
  expect(taken.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
  const sent = await posts();
  for (const post of sent) expect(post.body).toMatchObject({ file: { size: taken.length } });
  await expect
    .poll(async () => (await vehicle(token, created.uuid)).images.map((image) => image.tags[0]).sort())
    .toEqual(['front', 'left side', 'odometer']);
  const stored = await vehicle(token, created.uuid);
  for (const image of stored.images) {
    expect(image.img).toMatch(new RegExp(`^${base}/inventory/rest/v1/photos/[^/]+/up-[^/]+\\.png$`));
    expect([...new Uint8Array(await (await fetch(image.img)).arrayBuffer())]).toEqual(taken);
  }

  // The new vehicle's Front carousel shows its shot from the gateway's address.
  await page.evaluate((id) => {
    location.hash = `lotcapture/car/${id}`;
  }, created.uuid);
  await expect(page.locator('zav-car zav-carsummary zav-loadmask:not([hidden])')).toHaveCount(0);
  await page.locator('zav-car .x-tabbar zav-tab', { hasText: 'Media' }).click();
  await expect.poll(() => rowText(page, 'Front')).toBe('Front (1)');
  await row(page, 'Front').click();
  const shown = page.locator('carmedia-carousel zav-image img').first();
  await expect(shown).toHaveAttribute(
    'src',
    stored.images.find((image) => image.tags[0] === 'front')?.img ?? '',
  );
  await expect
    .poll(() => shown.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBe(320);
  // The carousel has slid in before it is looked at.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  await page.screenshot({ path: `${SHOTS}/desktop-wizard-photo.png` });
});
