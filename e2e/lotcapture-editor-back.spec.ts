// Leaving the vehicle editor backwards: on the desktop build the browser's back from a changed
// vehicle asks about the unsaved changes as the editor's back button does (No keeps the editor and
// its change, Discard leaves and sends nothing), and an unchanged one goes back at once; on a phone
// the back key, which taps the header's back button, is tracked as the screen's form submitted
// (the desktop build tracks nothing).
import type { Page } from '@playwright/test';
import { signInFresh } from './support/session.ts';
import { base, control, expect, test } from './support/server.ts';

const tab = (page: Page, title: string) =>
  page.locator('lotcapture-tabpanel .x-tabbar zav-tab', { hasText: title });

/** Opens Lot Capture's inventory tab and taps the first vehicle whose trim may be edited. */
async function openEditableVehicle(page: Page): Promise<string> {
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'Lot Capture' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  await tab(page, 'Inventory').click();
  await expect(page.locator('zav-inventory .carlist-row').first()).toBeVisible();
  const token = await control.signIn();
  const listed = (await control.requests({ method: 'GET' })).find((request) =>
    /^\/inventory\/rest\/v1\/account\/\d+\/items$/.test(request.path),
  );
  const reply = (await (
    await fetch(`${base}${listed?.path}?status=1&isremoved=0&categoryName=AUTO&limit=30`, {
      headers: { Authorization: token },
    })
  ).json()) as { results: { uuid: string; make: string; trim: string }[] };
  const vehicle = reply.results.find((car) => car.make !== 'Brannick' && car.trim);
  if (!vehicle) throw new Error('no editable vehicle');
  await page.locator(`zav-inventory .carlist-row[data-uuid="${vehicle.uuid}"]`).click();
  await expect(page).toHaveURL(new RegExp(`#lotcapture/car/${vehicle.uuid}$`));
  await expect(page.locator('zav-car zav-carsummary zav-loadmask:not([hidden])')).toHaveCount(0);
  await expect(page.locator('zav-car zav-carsummary input[name=trim]')).toHaveValue(vehicle.trim);
  return vehicle.uuid;
}

test('the browser’s back from a changed vehicle asks first; No keeps the change, Discard leaves and sends nothing', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await control.reset();
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1');
  const uuid = await openEditableVehicle(page);
  const trim = page.locator('zav-car zav-carsummary input[name=trim]');
  await trim.fill('Changed on the desktop');
  await trim.blur();

  await page.goBack();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Unsaved Change(s)');
  await expect(page).toHaveURL(new RegExp(`#lotcapture/car/${uuid}$`));
  await question.locator('button', { hasText: 'No' }).click();
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`#lotcapture/car/${uuid}$`));
  await expect(trim).toHaveValue('Changed on the desktop');

  await page.goBack();
  await expect(question).toContainText('Unsaved Change(s)');
  await question.locator('button', { hasText: 'Discard' }).click();
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect(page.locator('zav-inventory .carlist-row').first()).toBeVisible();
  expect(await control.requests({ method: 'PUT' })).toHaveLength(0);

  // Unchanged, the browser's back leaves at once.
  await page.locator(`zav-inventory .carlist-row[data-uuid="${uuid}"]`).click();
  await expect(trim).not.toHaveValue('Changed on the desktop');
  await expect(page.locator('zav-car zav-carsummary zav-loadmask:not([hidden])')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect(question).toHaveCount(0);
});

test('on a phone the back key, which stands for the editor’s back button, is tracked as its form submitted', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await control.reset();
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1', { start: '/?device=android' });
  await openEditableVehicle(page);
  const tracked = () =>
    page.evaluate(() =>
      (
        window as unknown as {
          deviceControl: { analytics: { calls(): { action: string; args: unknown[] }[] } };
        }
      ).deviceControl.analytics
        .calls()
        .filter((call) => call.action === 'trackEvent')
        .map((call) => call.args[0] as { action: string; label: string }),
    );
  const before = (await tracked()).length;
  // The phone's header has no back button of its own: the back key taps it.
  await page.evaluate(() =>
    (window as unknown as { deviceControl: { fire(name: string): void } }).deviceControl.fire('backbutton'),
  );
  await expect(page).toHaveURL(/#lotcapture$/);
  await expect
    .poll(async () => (await tracked()).slice(before).map((event) => [event.action, event.label]))
    .toContainEqual(['Submitted', 'Update Vehicle']);
});
