// The customer form on the screen `npm start` serves: the consultant adds a customer from the CRM
// header's add button (names, a phone number, a zip code, yes to text messages), sees the saving
// mask name the zip code's city, and the one POST carries the lists the gateway stores; the sheet
// after the save leads on to the vehicle of interest. In the stored customer's form (save disabled
// until something changes) he adds a further number, which the one PUT makes primary. Both forms
// pass the accessibility check.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { declineScannerAutoStart, tapTasksLessonAway, termsAccepted } from './support/crm.ts';
import { signInFresh } from './support/session.ts';
import { control, expect, test } from './support/server.ts';

const CRM = '/crm/rest/v1';
const SHOTS = process.env.SHOTS_DIR;
const SAM = 1001;

interface SentContact {
  firstName: string;
  lastName: string;
  action: string;
  locationId: string | null;
  phoneNumbers: { number: string; primary: boolean; textable: boolean }[] | null;
  addresses: { city: string; stateOrProvince: string; postalCode: string; primary: boolean }[] | null;
  primaryPhone: string | null;
  primaryEmail: string | null;
  primaryStreet: string | null;
  primaryCity: string | null;
  primaryState: string | null;
  primaryPostalCode: string | null;
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openCrm(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await termsAccepted(control.url, SAM);
  await signInFresh(page, 'sam.rivera', 'Lane-Agent-1');
  await declineScannerAutoStart(page);
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page).toHaveURL(/#crm$/);
  await expect(page.locator('crm-tabpanel')).toBeVisible();
  await tapTasksLessonAway(page);
}

test.beforeEach(async () => {
  await control.reset();
});

test('the consultant adds a customer with a texting phone and a zip code, then a number to a stored one', async ({
  page,
}) => {
  await openCrm(page);
  const last = `Quillfeather${Date.now() % 100000}`;

  await page.locator('crm-tabpanel zav-headerbar:visible').getByRole('button', { name: 'Add' }).click();
  await expect(page).toHaveURL(/#crm\/contact\/add$/);
  const form = page.locator('contact-form');
  await expect(form).toBeVisible();
  await expect(form.locator('select[name=primaryPhone]')).toBeHidden();
  await form.locator('input[name=firstName]').fill('Marisol');
  await form.locator('input[name=lastName]').fill(last);
  await form.locator('input[name=primaryPhone]').fill('8475550123');
  await form.locator('input[name=primaryPostalCode]').fill('60614');
  await form.locator('input[name=primaryPostalCode]').blur();
  await shoot(page, 'add-customer');
  await expectAccessible(page, 'contact-form');

  // The save waits a moment at the gateway, so the mask naming the place stays up to be seen.
  await control.fault({ method: 'POST', path: `${CRM}/contacts`, delayMs: 1500, times: 1 });
  await form.getByRole('button', { name: 'Save' }).click();
  const question = page.locator('ion-alert', {
    hasText: 'Will the customer allow you to send text messages',
  });
  await expect(question).toBeVisible();
  await question.locator('button[data-item-id=yes]').click();
  const mask = page.locator('zav-loadmask', { hasText: 'Saving...' });
  await expect(mask).toContainText('Chicago, IL');
  await shoot(page, 'saving-mask');

  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: 'Add Vehicle' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Add Co-Buyer' })).toBeVisible();
  await shoot(page, 'after-save-sheet');
  const posts = await control.requests({ method: 'POST', path: `${CRM}/contacts` });
  expect(posts).toHaveLength(1);
  const sent = posts[0].body as SentContact;
  expect(sent).toMatchObject({
    firstName: 'Marisol',
    lastName: last,
    action: 'CHECK_DUPLICATES_AND_SAVE',
    phoneNumbers: [{ number: '(847) 555-0123', primary: true, textable: true }],
    addresses: [{ city: 'Chicago', stateOrProvince: 'IL', postalCode: '60614', primary: true }],
    primaryPhone: null,
    primaryEmail: null,
    primaryStreet: null,
    primaryCity: null,
    primaryState: null,
    primaryPostalCode: null,
  });
  expect(['5101', '5102']).toContain(String(sent.locationId));

  await sheet.getByRole('button', { name: 'Add Vehicle' }).click();
  await expect(page).toHaveURL(/#crm\/contact\/[^/]+\/add\/interest\/customer_add$/);
  const id = /#crm\/contact\/([^/]+)\//.exec(page.url())?.[1] ?? '';

  // The stored customer's form: the selects, save disabled until a number is added.
  await page.evaluate((contactId) => {
    window.location.hash = `crm/contact/${contactId}`;
  }, id);
  const screen = page.locator('crm-contact-details');
  await expect(screen).toContainText(last);
  await screen.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`#crm/contact/update/${id}$`));
  const edit = page.locator('contact-form');
  const phones = edit.locator('select[name=primaryPhone]');
  await expect(phones).toBeVisible();
  await expect(edit.locator('input[name=primaryPhone]')).toBeHidden();
  // The stored customer's form is not the kept add form: no lead sources, no location picker.
  await expect(edit.locator('.lead-source, interaction-options')).toHaveCount(0);
  const save = edit.getByRole('button', { name: 'Save' });
  await expect(save).toBeDisabled();
  await expect.poll(async () => (await edit.boundingBox())?.y).toBe(0);
  await shoot(page, 'update-customer');
  await expectAccessible(page, 'contact-form');

  await phones.selectOption('Add Another');
  const box = page.locator('crm-add-another-box');
  await expect(box).toContainText('Enter a new phone number.');
  // Once it has slid in, the whole box stands on the screen.
  await expect.poll(async () => (await box.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
  await expect
    .poll(async () => {
      const frame = await box.boundingBox();
      return frame ? frame.x + frame.width : 999;
    })
    .toBeLessThanOrEqual(390);
  await expectAccessible(page, 'crm-add-another-box');
  await shoot(page, 'add-another');
  await box.locator('input[name=value]').fill('18475550199');
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(phones).toHaveValue('(847) 555-0199');
  await expect(save).toBeEnabled();
  await save.click();
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${id}$`));
  const puts = await control.requests({ method: 'PUT', path: `${CRM}/contacts/${id}` });
  expect(puts).toHaveLength(1);
  const numbers = (puts[0].body as SentContact).phoneNumbers ?? [];
  expect(numbers.filter((entry) => entry.primary).map((entry) => entry.number)).toEqual(['(847) 555-0199']);
  expect(numbers.map((entry) => entry.number).sort()).toEqual(['(847) 555-0123', '(847) 555-0199']);
});

test('a new customer whose save the gateway fails stays in the form as typed and is sent whole the next time', async ({
  page,
}) => {
  await openCrm(page);
  const last = `Brightwater${Date.now() % 100000}`;
  await page.locator('crm-tabpanel zav-headerbar:visible').getByRole('button', { name: 'Add' }).click();
  const form = page.locator('contact-form');
  await expect(form).toBeVisible();
  await form.locator('input[name=firstName]').fill('Odalys');
  await form.locator('input[name=lastName]').fill(last);
  await form.locator('input[name=primaryEmail]').fill('odalys.b@example.com');
  await form.locator('input[name=primaryPhone]').fill('8475550177');

  await control.fault({ method: 'POST', path: `${CRM}/contacts`, status: 500, times: 1 });
  const save = form.getByRole('button', { name: 'Save' });
  await save.click();
  await page
    .locator('ion-alert', { hasText: 'Will the customer allow you' })
    .locator('button[data-item-id=yes]')
    .click();
  const failure = page.locator('ion-alert', { hasText: 'injected fault' });
  await expect(failure).toBeVisible();
  await failure.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('zav-loadmask:not(.transparent)')).toHaveCount(0);
  await expect(page).toHaveURL(/#crm\/contact\/add$/);
  await expect(form.locator('input[name=primaryEmail]')).toHaveValue('odalys.b@example.com');

  // The second save is not refused for want of a phone or an e-mail, and carries both.
  await save.click();
  await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Add Vehicle' })).toBeVisible();
  await expect(page.locator('ion-alert', { hasText: 'Form Errors' })).toHaveCount(0);
  const posts = await control.requests({ method: 'POST', path: `${CRM}/contacts` });
  expect(posts).toHaveLength(2);
  expect(posts[1].body).toMatchObject({
    firstName: 'Odalys',
    lastName: last,
    phoneNumbers: [{ number: '(847) 555-0177', primary: true, textable: true }],
    emailAddresses: [{ address: 'odalys.b@example.com', primary: true }],
  });
});
