// Duplicates found by the licence scan, on the screen `npm start` serves, posing as a virtual Android
// device (which scans the build's sample licences): the consultant adds a customer, scans a licence
// (the first sample, of a customer the gateway knows), takes the sample licence photo, and the search
// finds the stored customer: the pop-up offers him without a Cancel button. Use Selected and Save Updates merge the scanned values into him: one PUT with the
// override, his screen, and the licence photo queued to his licence resource. On the screen of a
// customer with a headshot and a licence image, the More sheet's licence photo offers the sheet that
// deletes either or takes a new photo. The pop-up and the sheet pass the accessibility check.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { declineScannerAutoStart, tapTasksLessonAway, termsAccepted } from './support/crm.ts';
import { signInFresh } from './support/session.ts';
import { control, expect, port, test } from './support/server.ts';

const CRM = '/crm/rest/v1';
const SHOTS = process.env.SHOTS_DIR;
const SAM = 1001;
const PHOTO = `http://127.0.0.1:${port}/resources/data/photos/photo.png`;

interface SeedContact {
  id: string;
  firstName: string;
  lastName: string;
  locationIds: number[];
  photoAvailable: boolean;
  driversLicenseImageAvailable: boolean;
}

async function seedContacts(): Promise<SeedContact[]> {
  return (await (await fetch(`${control.url}/__control/data/crm-contacts`)).json()) as SeedContact[];
}

/** The action sheet, once its last button stands on the screen. */
async function sheetShown(page: Page, label: string): Promise<Locator> {
  const sheet = page.locator(`ion-action-sheet[aria-label="${label}"]`);
  const cancel = sheet.locator('button[data-item-id=cancel]');
  await expect(cancel).toBeVisible();
  await expect
    .poll(async () => {
      const box = await cancel.boundingBox();
      return box ? box.y + box.height <= 844 : false;
    })
    .toBe(true);
  return sheet;
}

interface DeviceWindow {
  deviceControl: {
    set(values: { isVirtual: boolean }): void;
    addFile(url: string, size?: number): void;
    plugins: { answer(service: string, action: string, answer: { success: unknown }): void };
  };
}

/** The seeded customer whose name and zip code the first sample licence carries. */
async function knownCustomer(): Promise<string> {
  const found = (await seedContacts()).find(
    (row) => row.firstName === 'Gerardo' && row.lastName === 'Kilback',
  );
  if (!found) throw new Error('the seed holds no Gerardo Kilback');
  return found.id;
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openCrm(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await termsAccepted(control.url, SAM);
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1', { start: '/?device=android' });
  await declineScannerAutoStart(page);
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page).toHaveURL(/#crm$/);
  await expect(page.locator('crm-tabpanel')).toBeVisible();
  await tapTasksLessonAway(page);
}

test.beforeEach(async () => {
  await control.reset();
});

test('a scanned licence of a stored customer merges into him with Save Updates, and his licence photo follows', async ({
  page,
}) => {
  const KNOWN = await knownCustomer();
  await openCrm(page);
  await page.evaluate((photo) => {
    const { deviceControl } = window as unknown as DeviceWindow;
    deviceControl.set({ isVirtual: true });
    deviceControl.addFile(photo, 120_000);
    deviceControl.plugins.answer('ZAVCamera', 'takePicture', { success: photo });
    deviceControl.plugins.answer('Aviary', 'show', { success: photo });
  }, PHOTO);
  await page.locator('crm-tabpanel zav-headerbar:visible').getByRole('button', { name: 'Add' }).click();
  await expect(page).toHaveURL(/#crm\/contact\/add$/);
  const form = page.locator('contact-form');
  await expect(form).toBeVisible();

  await form.getByRole('button', { name: 'Scan License' }).click();
  const popup = page.locator('crm-duplicate-contacts');
  await expect(popup).toBeVisible();
  await expect(form.locator('input[name=firstName]')).toHaveValue('Gerardo');
  await expect(form.locator('input[name=lastName]')).toHaveValue('Kilback');

  const searches = await control.requests({ method: 'POST', path: `${CRM}/contacts/find-duplicates` });
  expect(searches).toHaveLength(1);
  expect(searches[0].body).toMatchObject({
    firstName: 'Gerardo',
    lastName: 'Kilback',
    addresses: [{ postalCode: '61101', primary: true }],
    primaryPostalCode: null,
  });

  // Once it has come in, the whole pop-up stands on the screen.
  await expect
    .poll(async () => {
      const box = await popup.boundingBox();
      return !!box && box.x >= 0 && box.x + box.width <= 390;
    })
    .toBe(true);
  await expect(popup.locator('.duplicate-contacts-title')).toHaveText('Existing Customer?');
  await expect(popup.getByRole('button', { name: 'Cancel' })).toBeHidden();
  const useSelected = popup.getByRole('button', { name: 'Use Selected' });
  await expect(useSelected).toBeDisabled();
  await expect(popup.getByRole('button', { name: 'Create New' })).toBeVisible();
  const row = popup.locator('duplicate-list .contact-list-item', { hasText: 'Gerardo Kilback' });
  await expect(row).toContainText('Rockford, IL 61101');
  await shoot(page, 'duplicates-popup');
  await expectAccessible(page, 'crm-duplicate-contacts');

  await row.click();
  await expect(row).toHaveAttribute('aria-pressed', 'true');
  await expect(useSelected).toBeEnabled();
  await shoot(page, 'duplicates-selected');
  await useSelected.click();
  const box = page.locator('ion-alert', { hasText: 'Update or Use As Is' });
  await expect(box).toBeVisible();
  await expect(box.locator('button')).toHaveText(['Cancel', 'Save Updates', 'Use As Is']);
  await expect(box.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await shoot(page, 'duplicates-confirmation');
  await expectAccessible(page, 'ion-alert');
  await box.getByRole('button', { name: 'Save Updates' }).click();

  await expect(page).toHaveURL(new RegExp(`#crm/contact/${KNOWN}$`));
  const screen = page.locator('crm-contact-details');
  await expect(screen).toContainText('Kilback');
  await shoot(page, 'merged-customer');

  const puts = await control.requests({ method: 'PUT', path: `${CRM}/contacts/${KNOWN}` });
  expect(puts).toHaveLength(1);
  expect(puts[0].body).toMatchObject({
    id: KNOWN,
    action: 'OVERRIDE',
    middleName: 'Ramon',
    licenseNumber: 'K214-6630-7781',
    birthDate: new Date(1981, 6, 22).getTime(),
    licenseScan: { successful: true },
  });
  expect(await control.requests({ method: 'POST', path: `${CRM}/contacts` })).toHaveLength(0);
  await expect
    .poll(
      async () =>
        (await control.requests({ method: 'POST', path: `${CRM}/contacts/${KNOWN}/license` })).length,
    )
    .toBe(1);
});

test('a new licence photo from the sheet of a customer with images on file goes up to his licence at once', async ({
  page,
}) => {
  const customer = (await seedContacts()).find(
    (c) => c.locationIds.includes(5101) && c.photoAvailable && c.driversLicenseImageAvailable,
  );
  if (!customer) throw new Error('the seed holds no Lakeside customer with a headshot and a licence image');
  await openCrm(page);
  await page.evaluate((photo) => {
    const { deviceControl } = window as unknown as DeviceWindow;
    deviceControl.addFile(photo, 120_000);
    deviceControl.plugins.answer('ZAVCamera', 'takePicture', { success: photo });
    deviceControl.plugins.answer('Aviary', 'show', { success: photo });
  }, PHOTO);
  await page.evaluate((id) => {
    window.location.hash = `crm/contact/${id}`;
  }, customer.id);
  const screen = page.locator('crm-contact-details');
  await expect(screen.locator('contact-core')).toBeVisible();
  await screen.getByRole('button', { name: 'More', exact: true }).click();
  const more = await sheetShown(page, 'More');
  await more.locator('button[data-item-id=license-photo]').click();

  // The consultant may take licence photos but not view them: no delete buttons.
  const sheet = await sheetShown(page, 'License Photo');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('License Photo');
  await expect(sheet.locator('button[data-item-id]')).toHaveText(['Take Photo', 'Cancel']);
  await shoot(page, 'licence-photo-sheet');
  await expectAccessible(page, 'ion-action-sheet[aria-label="License Photo"]');
  await sheet.locator('button[data-item-id=take-photo]').click();
  await expect
    .poll(async () =>
      (await control.requests({ method: 'POST' }))
        .map((entry) => entry.path)
        .filter((path) => path.startsWith(`${CRM}/`)),
    )
    .toEqual([`${CRM}/contacts/${customer.id}/license`]);
  // Once it is up, the screen loads the customer again.
  await expect
    .poll(
      async () => (await control.requests({ method: 'GET', path: `${CRM}/contacts/${customer.id}` })).length,
    )
    .toBeGreaterThanOrEqual(2);
});

test('a new customer refused as a likely duplicate is saved again after Cancel and stored with Create New, his texting answer kept', async ({
  page,
}) => {
  await openCrm(page);
  await page.locator('crm-tabpanel zav-headerbar:visible').getByRole('button', { name: 'Add' }).click();
  const form = page.locator('contact-form');
  await expect(form).toBeVisible();
  await form.locator('input[name=firstName]').fill('Marisol');
  await form.locator('input[name=lastName]').fill('Quillfeather');
  // The e-mail address of a stored customer makes the gateway refuse the save with 409.
  await form.locator('input[name=primaryEmail]').fill('gerardo.kilback@outlook.com');
  await form.locator('input[name=primaryPhone]').fill('8475550123');
  await form.getByRole('button', { name: 'Save' }).click();
  await page
    .locator('ion-alert', { hasText: 'Will the customer allow you' })
    .locator('button[data-item-id=yes]')
    .click();
  const popup = page.locator('crm-duplicate-contacts');
  await expect(
    popup.locator('duplicate-list .contact-list-item', { hasText: 'Gerardo Kilback' }),
  ).toBeVisible();
  // Cancel leads back to the form, whose next save asks the gateway again.
  await popup.getByRole('button', { name: 'Cancel' }).click();
  await expect(popup).toHaveCount(0);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(
    popup.locator('duplicate-list .contact-list-item', { hasText: 'Gerardo Kilback' }),
  ).toBeVisible();
  await popup.getByRole('button', { name: 'Create New' }).click();

  // The answer given before the refusal stands: no second question, and the new customer is stored.
  await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Add Vehicle' })).toBeVisible();
  const posts = await control.requests({ method: 'POST', path: `${CRM}/contacts` });
  expect(posts.map((entry) => (entry.body as { action: string }).action)).toEqual([
    'CHECK_DUPLICATES_AND_SAVE',
    'CHECK_DUPLICATES_AND_SAVE',
    'OVERRIDE',
  ]);
  expect(posts[2].body).toMatchObject({
    firstName: 'Marisol',
    lastName: 'Quillfeather',
    phoneNumbers: [{ number: '(847) 555-0123', primary: true, textable: true }],
    emailAddresses: [{ address: 'gerardo.kilback@outlook.com', primary: true }],
  });
});
