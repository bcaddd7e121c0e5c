// A customer's insurance card on the screen `npm start` serves, on a phone: the consultant opens
// More, then Insurance Info, types the company and the policy number, picks both dates, scans the
// card (its holder's last name differs from the customer's: Invalid Name, then the card camera) and
// saves: the record goes first, then the photo through the upload queue. Reopened, the card shows;
// deleting the photo and saving sends the record without it, then deletes the image. A sales manager
// sees the delete items first in More. The sheets and the form pass the accessibility check.
import type { Locator, Page } from '@playwright/test';
import { SAMPLE_INSURANCE_SCANS } from '../src/crm/insurance/sampleScans.ts';
import { expectAccessible } from './support/axe.ts';
import { openCrmOnPhone, openCustomer, scannerTermsAccepted } from './support/crm.ts';
import { base, control, expect, test } from './support/server.ts';

const CRM = '/crm/rest/v1';
const SHOTS = process.env.SHOTS_DIR;
const SAMPLE_PHOTO = `${base}/resources/data/photos/insurance.jpg`;

interface SeedContact {
  id: string;
  lastName: string;
  locationIds: number[];
  photoAvailable: boolean;
  driversLicenseImageAvailable: boolean;
  insurance: { company: string | null; photoAvailable: boolean };
}

interface DeviceWindow {
  deviceControl: {
    addFile(url: string, size?: number): void;
    barcode: { next(result: { code: string; type: string }): void };
    plugins: { answer(service: string, action: string, answer: { success: unknown }): void };
  };
}

async function contacts(): Promise<SeedContact[]> {
  return (await (await fetch(`${control.url}/__control/data/crm-contacts`)).json()) as SeedContact[];
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openMore(page: Page, screen: Locator): Promise<Locator> {
  await screen.getByRole('button', { name: 'More', exact: true }).click();
  const sheet = page.locator('ion-action-sheet');
  const cancel = sheet.locator('button[data-item-id=cancel]');
  await expect(cancel).toBeVisible();
  // The sheet has slid in once its last button stands on the screen.
  await expect
    .poll(async () => {
      const box = await cancel.boundingBox();
      return box ? box.y + box.height <= 844 : false;
    })
    .toBe(true);
  return sheet;
}

/** Sets a date field through its picker: the field opens it, the day is set, Done takes it. */
async function pickDay(page: Page, field: Locator, date: Date): Promise<void> {
  await field.locator('.x-field-mask').click();
  const picker = page.locator('zav-datetimepicker:not([hidden])').last();
  await expect(picker).toBeVisible();
  await picker.evaluate(
    (element, time) => (element as unknown as { setValue(date: Date): void }).setValue(new Date(time)),
    date.getTime(),
  );
  await picker.locator('zav-button.x-button-host button', { hasText: 'Done' }).click();
  await expect(picker).toBeHidden();
}

async function writes(contactId: string) {
  const logged = await control.requests();
  return logged
    .filter((entry) => entry.method !== 'GET' && entry.path.startsWith(`${CRM}/contacts/${contactId}/`))
    .map((entry) => ({ line: `${entry.method} ${entry.path.slice(CRM.length)}`, body: entry.body }));
}

test.beforeEach(async () => {
  await control.reset();
  await scannerTermsAccepted(base);
});

test('the consultant fills in, scans, photographs and saves an insurance card, then deletes its photo', async ({
  page,
}) => {
  const customer = (await contacts()).find(
    (c) => c.locationIds.includes(5101) && !c.insurance.company && !c.insurance.photoAvailable,
  );
  if (!customer) throw new Error('the seed holds no customer of the consultant without an insurance card');
  await openCrmOnPhone(page, 'sam.rivera', 'Lane-Agent-1');
  const screen = await openCustomer(page, customer.id);

  const more = await openMore(page, screen);
  await expect(more.locator('button[data-item-id]')).toHaveText([
    'Schedule Appointment',
    'License Photo',
    'Insurance Info',
    'Cancel',
  ]);
  await shoot(page, 'more-sheet');
  await expectAccessible(page, 'ion-action-sheet');
  await more.locator('button[data-item-id=insurance-info]').click();

  const form = page.locator('insurance-record-form');
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${customer.id}/insurance$`));
  await expect(form.locator('zav-button.card-photo button')).toHaveText('Add Card Photo');
  await form.locator('input[name=company]').fill('Lakeshore Mutual');
  await form.locator('input[name=policyNumber]').fill('LSM-0042-77');
  const today = new Date();
  await pickDay(page, form.locator('zav-datetimepickerfield:has(input[name=policyStart])'), today);
  await pickDay(
    page,
    form.locator('zav-datetimepickerfield:has(input[name=policyEnd])'),
    new Date(today.getFullYear() + 1, today.getMonth(), today.getDate()),
  );
  await shoot(page, 'insurance-form');
  await expectAccessible(page, 'insurance-record-form');

  // The card's holder is not the customer: the warning, then the card camera.
  await page.evaluate(
    ({ code, photo }) => {
      const { deviceControl } = window as unknown as DeviceWindow;
      deviceControl.addFile(photo, 200_000);
      deviceControl.plugins.answer('ZAVCamera', 'takePicture', { success: photo });
      // The photo editor of the phone hands the picture back as it is.
      deviceControl.plugins.answer('Aviary', 'show', { success: photo });
      deviceControl.barcode.next({ code, type: 'PDF417' });
    },
    { code: decodeURIComponent(SAMPLE_INSURANCE_SCANS[0]), photo: SAMPLE_PHOTO },
  );
  await form.getByRole('button', { name: 'Insurance Card Barcode Scanner' }).click();
  const warning = page.locator('ion-alert');
  await expect(warning.locator('.alert-title')).toHaveText('Invalid Name');
  await warning.locator('button').first().click();
  await expect(form.locator('zav-button.card-photo.has-image')).toBeVisible();
  await expect(form.locator('input[name=policyNumber]')).toHaveValue('BRX-20418873');
  await shoot(page, 'insurance-form-photo');

  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${customer.id}$`));
  await expect
    .poll(async () => (await writes(customer.id)).map((write) => write.line))
    .toEqual([`PUT /contacts/${customer.id}/insurance`, `POST /contacts/${customer.id}/insuranceCard`]);
  const [put] = await writes(customer.id);
  expect(put.body).toMatchObject({ company: 'Lakeshore Mutual', policyNumber: 'BRX-20418873' });

  // Reopened, the stored card shows; its photo deleted and saved, the record says so, then the image goes.
  const again = await openMore(page, screen);
  await again.locator('button[data-item-id=insurance-info]').click();
  await expect(form.locator('zav-button.card-photo.has-image')).toBeVisible();
  await expect(form.locator('input[name=company]')).toHaveValue('Lakeshore Mutual');
  await form.locator('zav-button.card-photo button').click();
  await page.locator('ion-action-sheet button[data-item-id=delete-photo]').click();
  const question = page.locator('ion-alert');
  await expect(question.locator('.alert-title')).toHaveText('Delete Document Photo');
  await question.locator('button[data-item-id=yes]').click();
  await expect(form.locator('zav-button.card-photo button')).toHaveText('Add Card Photo');
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${customer.id}$`));
  await expect
    .poll(async () => (await writes(customer.id)).map((write) => write.line).slice(-2))
    .toEqual([`PUT /contacts/${customer.id}/insurance`, `DELETE /contacts/${customer.id}/insuranceCard`]);
  const removal = (await writes(customer.id)).at(-2);
  expect(removal?.body).toMatchObject({ photoAvailable: false });
});

test('a sales manager sees the delete items first in More', async ({ page }) => {
  const customer = (await contacts()).find(
    (c) => c.locationIds.includes(5101) && c.photoAvailable && c.driversLicenseImageAvailable,
  );
  if (!customer) throw new Error('the seed holds no customer with a licence photo and a headshot');
  await openCrmOnPhone(page, 'dana.whitfield', 'Lane-Manager-1');
  const screen = await openCustomer(page, customer.id);
  const more = await openMore(page, screen);
  await expect(more.locator('button[data-item-id]')).toHaveText([
    'Delete Photo',
    'Delete Headshot',
    'Schedule Appointment',
    'Insurance Info',
    'Cancel',
  ]);
  await shoot(page, 'more-sheet-manager');
  await expectAccessible(page, 'ion-action-sheet');
});
