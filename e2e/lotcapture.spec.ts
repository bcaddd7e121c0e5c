// Lot capture on the screen `npm start` serves: the consultant opens it from the sidebar on the
// Health tab (buckets of used vehicles above those of new ones, the badge with the unhealthy count
// of the gateway's summary), opens a bucket (its vehicles asked for with the bucket's query and the
// paging only), lists the deleted vehicles, stars two vehicles into the Starred tab, searches by the
// barcode button and opens the preferences; then edits vehicles: a change saved to staging, an
// unchanged vehicle left, a change discarded, a starred vehicle deleted and restored. Each screen
// passes the accessibility check.
import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../test/support/control.ts';
import { animationsDone } from './support/animations.ts';
import { expectAccessible } from './support/axe.ts';
import { signInFresh } from './support/session.ts';
import { control, expect, port, test } from './support/server.ts';

const SHOTS = '/tmp/shots-lot';
const ITEMS = /^\/inventory\/rest\/v1\/account\/\d+\/items$/;

async function signIn(page: Page): Promise<void> {
  await control.reset();
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1');
}

async function itemRequests(): Promise<LoggedRequest[]> {
  return (await control.requests({ method: 'GET' })).filter((request) => ITEMS.test(request.path));
}

const tab = (page: Page, title: string) =>
  page.locator('lotcapture-tabpanel .x-tabbar zav-tab', { hasText: title });

test('lot capture from the sidebar: health, a bucket, deleted vehicles, stars, a scan and the preferences', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'Lot Capture' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect(page.locator('zav-sidebar.revealed, zav-sidebar.slideover-revealing')).toHaveCount(0);

  const headers = page.locator('zav-healthlist .health-score-label');
  await expect(headers).toHaveCount(2);
  await expect(headers.nth(0)).toHaveText(/^Used Health Score: \d+%$/);
  await expect(headers.nth(1)).toHaveText(/^New Health Score: \d+%$/);
  const health = (await control.requests({ method: 'GET' })).find((request) =>
    /^\/inventory\/rest\/v1\/health\/\d+\/AUTO$/.test(request.path),
  );
  expect(health).toBeDefined();
  const token = await control.signIn();
  const summary = (await (
    await fetch(`http://127.0.0.1:${port}${health!.path}`, { headers: { Authorization: token } })
  ).json()) as {
    healthSummary: {
      unhealthyItemsCount: number;
      buckets: { id: string; name: string; queryString: string }[];
    };
  };
  await expect(tab(page, 'Health').locator('.x-badge')).toHaveText(
    summary.healthSummary.unhealthyItemsCount.toLocaleString('en-US'),
  );
  await expect(page.locator('zav-healthlist zav-loadmask:not([hidden])')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/e2e-health.png` });
  await expectAccessible(page, 'zav-lotcapture');

  // A bucket lists its vehicles with its own query and the paging, nothing else.
  const aged = summary.healthSummary.buckets.find((bucket) => bucket.id === 'used-aged')!;
  const before = (await itemRequests()).length;
  await page.locator('zav-healthlist .x-list-item', { hasText: 'Aged Inventory' }).first().click();
  await expect(page).toHaveURL(/#lotcapture\/health\/used-aged\/Aged%20Inventory%3A\d+$/);
  const bucket = page.locator('health-bucket');
  await expect(bucket.locator('zav-headerbar .title').first()).toHaveText('Aged Inventory');
  await expect(bucket.locator('.carlist-row').first()).toBeVisible();
  const bucketRequest = (await itemRequests()).slice(before)[0];
  expect(bucketRequest.query).toEqual({
    ...Object.fromEntries(new URLSearchParams(aged.queryString)),
    page: '1',
    start: '0',
    limit: '25',
  });
  await expect(bucket.locator('zav-loadmask:not([hidden])')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/e2e-bucket.png` });
  await expectAccessible(page, 'health-bucket');

  // The Inventory tab's deleted vehicles.
  await tab(page, 'Inventory').click();
  const inventory = page.locator('zav-inventory');
  await expect(inventory.locator('.carlist-row').first()).toBeVisible();
  const beforeDeleted = (await itemRequests()).length;
  await inventory.locator('select[name=status-filter]').selectOption({ label: 'Deleted' });
  await expect(inventory.locator('zav-carlist.deleted-list')).toHaveCount(1);
  await expect(inventory.locator('.carlist-removed').first()).toHaveText(/^Deleted \S/);
  const deletedRequest = (await itemRequests()).slice(beforeDeleted).at(-1)!;
  expect(deletedRequest.query).toMatchObject({
    isremoved: '1',
    dsc: 'removedOn',
    keyword: '',
    categoryName: 'AUTO',
  });
  expect(deletedRequest.query).not.toHaveProperty('status');
  await page.screenshot({ path: `${SHOTS}/e2e-deleted.png` });
  await expectAccessible(page, 'zav-inventory');

  // Two stars: the Starred tab counts and lists both.
  await inventory.locator('select[name=status-filter]').selectOption({ label: 'Live' });
  await expect(inventory.locator('zav-carlist.deleted-list')).toHaveCount(0);
  await expect(inventory.locator('.carlist-removed')).toHaveCount(0);
  const rows = inventory.locator('.carlist-row');
  const uuids = [await rows.nth(0).getAttribute('data-uuid'), await rows.nth(1).getAttribute('data-uuid')];
  await rows.nth(0).locator('.carlist-star').click();
  await rows.nth(1).locator('.carlist-star').click();
  await expect(inventory.locator('.carlist-star.starred')).toHaveCount(2);
  await expect(tab(page, 'Starred').locator('.x-badge')).toHaveText('2');
  await page.screenshot({ path: `${SHOTS}/e2e-inventory.png` });
  await expectAccessible(page, 'zav-inventory');
  await tab(page, 'Starred').click();
  const starred = page.locator('zav-starred');
  await expect(starred.locator('.carlist-row')).toHaveCount(2);
  expect(
    await starred
      .locator('.carlist-row')
      .evaluateAll((found) => found.map((row) => row.getAttribute('data-uuid'))),
  ).toEqual(uuids);
  await expect(starred.locator('zav-loadmask:not([hidden])')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/e2e-starred.png` });
  await expectAccessible(page, 'zav-starred');

  // The desktop's barcode button stands in for a scan with its sample VIN and searches for it.
  await tab(page, 'Inventory').click();
  const beforeScan = (await itemRequests()).length;
  await inventory.locator('inventory-searchbar .barcode-search-btn button').click();
  await expect(inventory.locator('zav-searchfield input')).toHaveValue('1HGCM82633A004352');
  await expect
    .poll(async () => (await itemRequests()).slice(beforeScan).at(-1)?.query.keyword)
    .toBe('1HGCM82633A004352');

  await page.evaluate(() => {
    location.hash = 'lotcapture/preferences';
  });
  const preferences = page.locator('lotcapture-preferences');
  await expect(preferences.locator('.image-size-label')).toHaveText('Image Size');
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/e2e-preferences.png` });
  await expectAccessible(page, 'lotcapture-preferences');
});

/** A live vehicle of the account whose trim may be edited (not of the programme make's newest years). */
async function editableVehicles(
  accountPath: string,
): Promise<{ uuid: string; trim: string; odometer: number }[]> {
  const token = await control.signIn();
  const reply = (await (
    await fetch(`http://127.0.0.1:${port}${accountPath}?status=1&isremoved=0&categoryName=AUTO&limit=100`, {
      headers: { Authorization: token },
    })
  ).json()) as { results: { uuid: string; make: string; year: number; trim: string; odometer: number }[] };
  const found = reply.results.filter((car) => car.make !== 'Brannick' && car.trim);
  if (found.length < 2) throw new Error('no editable vehicles');
  return found;
}

async function openVehicle(page: Page, uuid: string): Promise<void> {
  await page.evaluate((id) => {
    location.hash = `lotcapture/car/${id}`;
  }, uuid);
  await expect(page.locator('zav-car zav-carsummary zav-loadmask:not([hidden])')).toHaveCount(0);
  await expect(page.locator('zav-car zav-carsummary input[name=stockNumber]')).not.toHaveValue('');
}

const back = (page: Page) => page.locator('zav-car zav-headerbar button[aria-label=Back]');

test('the vehicle editor: a change saved to staging, an unchanged leave, a discard, a delete and a restore', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'Lot Capture' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect(page.locator('zav-healthlist .health-score-label')).toHaveCount(2);
  await tab(page, 'Inventory').click();
  await expect(page.locator('zav-inventory .carlist-row').first()).toBeVisible();
  const accountPath = (await itemRequests())[0]?.path;
  const [vehicle, other] = await editableVehicles(accountPath ?? '');
  await page.evaluate((uuid) => {
    location.hash = `lotcapture/car/${uuid}`;
  }, vehicle.uuid);
  const editor = page.locator('zav-car');
  const summary = editor.locator('zav-carsummary');
  await expect(summary.locator('input[name=trim]')).toHaveValue(vehicle.trim);
  await expect(summary.locator('zav-loadmask:not([hidden])')).toHaveCount(0);
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/e2e-editor.png` });
  await expectAccessible(page, 'zav-car');
  for (const title of ['Options', 'Media']) {
    await editor.locator('.x-tabbar zav-tab', { hasText: title }).click();
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/e2e-editor-${title.toLowerCase()}.png` });
    await expectAccessible(page, 'zav-car');
  }
  await editor.locator('.x-tabbar zav-tab', { hasText: 'Summary' }).click();

  // Odometer and trim changed, saved to staging: the PUT holds exactly the uuid, the status and the two fields.
  const odometer = vehicle.odometer + 1234;
  // As a user types on the phone's keypad: the field's text selected, then the new figures typed.
  const odometerInput = summary.locator('input[name=odometer]');
  await odometerInput.click();
  await odometerInput.press('ControlOrMeta+A');
  await odometerInput.pressSequentially(String(odometer));
  await odometerInput.blur();
  await summary.locator('input[name=trim]').fill(`${vehicle.trim} Plus`);
  await summary.locator('input[name=trim]').blur();
  await editor
    .locator('zav-button[action=save-vehicle] button, .bottom-toolbar button', { hasText: 'Save' })
    .first()
    .click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('button', { hasText: 'Save to Staging' })).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/e2e-save-sheet.png` });
  await expectAccessible(page, 'ion-action-sheet');
  await sheet.locator('button', { hasText: 'Save to Staging' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  const puts = await control.requests({ method: 'PUT' });
  expect(puts.map((request) => [request.path, request.body])).toEqual([
    [
      `/inventory/rest/v1/item/${vehicle.uuid}`,
      { uuid: vehicle.uuid, status: 3, odometer, trim: `${vehicle.trim} Plus` },
    ],
  ]);
  const inventory = page.locator('zav-inventory');
  await inventory.locator('select[name=status-filter]').selectOption({ label: 'Staging' });
  await expect(inventory.locator(`.carlist-row[data-uuid="${vehicle.uuid}"]`)).toHaveCount(1);

  // Unchanged, back leaves without a question; changed, it asks, and Discard sends nothing.
  await openVehicle(page, vehicle.uuid);
  await back(page).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await openVehicle(page, vehicle.uuid);
  await page.locator('zav-car zav-carsummary input[name=trim]').fill('Changed');
  await page.locator('zav-car zav-carsummary input[name=trim]').blur();
  await back(page).click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Unsaved Change(s)');
  await question.locator('button', { hasText: 'Discard' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  expect(await control.requests({ method: 'PUT' })).toHaveLength(1);

  // A starred vehicle deleted lists under Deleted with its yellow star; restored, it is live and starred.
  await inventory.locator('select[name=status-filter]').selectOption({ label: 'Live' });
  await openVehicle(page, other.uuid);
  await back(page).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  const otherRow = inventory.locator(`.carlist-row[data-uuid="${other.uuid}"]`);
  await expect(otherRow).toHaveCount(1);
  await otherRow.locator('.carlist-star').click();
  await expect(tab(page, 'Starred').locator('.x-badge')).toHaveText('1');
  await openVehicle(page, other.uuid);
  await page.locator('zav-car .bottom-toolbar button[aria-label=Delete]').click();
  await page.locator('ion-alert button', { hasText: 'Delete' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect
    .poll(async () => (await control.requests({ method: 'DELETE' })).map((request) => request.path))
    .toEqual([`/inventory/rest/v1/item/${other.uuid}`]);
  await inventory.locator('select[name=status-filter]').selectOption({ label: 'Deleted' });
  const deletedRow = inventory.locator(`.carlist-row[data-uuid="${other.uuid}"]`);
  await expect(deletedRow.locator('.carlist-star.starred')).toHaveCount(1);
  await openVehicle(page, other.uuid);
  await expect(page.locator('zav-car .deleted-on-text')).toContainText('Deleted');
  await page.locator('zav-car .restore-vehicle button', { hasText: 'Restore' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  await inventory.locator('select[name=status-filter]').selectOption({ label: 'Live' });
  await expect(
    inventory.locator(`.carlist-row[data-uuid="${other.uuid}"] .carlist-star.starred`),
  ).toHaveCount(1);
  await expect(tab(page, 'Starred').locator('.x-badge')).toHaveText('1');
});

test('on an Android phone the back key stands for the editor’s back button, and the add button shows and counts a double tap once', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await control.reset();
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1', { start: '/?device=android' });
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'Lot Capture' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  // The header's add button, which opens the add-vehicle sheet, is drawn, on a finger-sized target.
  // It is measured once the mini app has come in: while the card transition scales the page up from
  // a third of its size, every box on it is as much smaller.
  const add = page.locator('zav-health zav-headerbar button[aria-label=Add]');
  await expect(add).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((one) => one.playState !== 'running'));
  const icon = await add.locator('.x-button-icon').boundingBox();
  expect(icon?.width).toBeGreaterThan(0);
  expect(icon?.height).toBeGreaterThan(0);
  expect((await add.boundingBox())?.width).toBeGreaterThanOrEqual(44);
  // A double tap on it opens one add-vehicle sheet.
  await add.dblclick();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.first()).toBeVisible();
  // A second sheet must not follow: no condition to wait for, so the second tap is given time to
  // have opened one.
  await page.waitForTimeout(300);
  await expect(sheet).toHaveCount(1);
  await sheet.locator('button', { hasText: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/e2e-android-health.png` });

  await tab(page, 'Inventory').click();
  await expect(page.locator('zav-inventory .carlist-row').first()).toBeVisible();
  const accountPath = (await itemRequests())[0]?.path;
  const [vehicle] = await editableVehicles(accountPath ?? '');
  const backKey = () =>
    page.evaluate(() =>
      (window as unknown as { deviceControl: { fire(name: string): void } }).deviceControl.fire('backbutton'),
    );

  // Changed, the key asks first; No keeps the change on the screen, Discard leaves and sends nothing.
  await openVehicle(page, vehicle.uuid);
  const trim = page.locator('zav-car zav-carsummary input[name=trim]');
  await trim.fill('Changed on the phone');
  await trim.blur();
  await backKey();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Unsaved Change(s)');
  await question.locator('button', { hasText: 'No' }).click();
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`#lotcapture/car/${vehicle.uuid}$`));
  await expect(trim).toHaveValue('Changed on the phone');
  // A press within the back button's double-tap guard (1.5 s) would count as the first one; once a
  // question shows, the key answers it with No, so the key is pressed once, after the guard.
  await page.waitForTimeout(1600);
  await backKey();
  await question.locator('button', { hasText: 'Discard' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  expect(await control.requests({ method: 'PUT' })).toHaveLength(0);

  // Unchanged, the key leaves at once.
  await openVehicle(page, vehicle.uuid);
  await backKey();
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
