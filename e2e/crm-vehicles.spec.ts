// A customer's vehicles on the screen `npm start` serves, on a phone. The consultant adds a vehicle
// of interest by hand (year and make load the models, a model its trims, transmissions and colours),
// adds an owned vehicle from a VIN the catalogue cannot decode (Continue keeps the VIN), edits the
// owned vehicle (a single one opens at once) and archives it. After a new customer's save, Skip
// stores an empty interest and leads to the owned step, whose Done opens the customer screen. The
// forms and the results pass the accessibility check.
import type { Locator, Page } from '@playwright/test';
import { checkDigit, yearCode } from '../gateway/vin.ts';
import type { LoggedRequest } from '../test/support/control.ts';
import { expectAccessible } from './support/axe.ts';
import {
  declineScannerAutoStart,
  openCrmOnPhone,
  openCustomer,
  scannerTermsAccepted,
} from './support/crm.ts';
import { base, control, expect, test } from './support/server.ts';

/**
 * Each request the tests look up in the log has a path that starts with this prefix, followed by
 * the contact, catalogue or search part.
 */
const CRM = '/crm/rest/v1';
/**
 * When the variable is unset or empty, shoot() takes no picture, so the tests do not depend on a
 * screenshot directory.
 */
const SHOTS = process.env.SHOTS_DIR;
/** 17 valid VIN characters whose maker code the catalogue does not know. */
const UNKNOWN_VIN = '9ZZZZ11111Z111111';

/**
 * The part of a stored vehicle the tests rely on. Year, make and model can be null, so a test has
 * to check them before it compares them with a form field.
 */
interface SeedVehicle {
  id: string;
  vehicleRelationId: string;
  year: number | null;
  make: string | null;
  model: string | null;
}

/**
 * The part of a stored customer the tests choose by. An empty owned or interested list means the
 * customer has no vehicle of that kind, and locationIds holds numbers although the app sends the
 * location as a string.
 */
interface SeedContact {
  id: string;
  firstName: string;
  lastName: string;
  locationIds: number[];
  owned: SeedVehicle[];
  interested: SeedVehicle[];
}

/**
 * Reads the data as it stands at the moment of the call, so it serves both to choose a customer
 * beforehand and to check what a test has changed. The cast checks nothing at run time. An object
 * returned earlier does not follow later changes, so a check after a save or an archive needs a
 * new call.
 */
async function contacts(): Promise<SeedContact[]> {
  return (await (await fetch(`${control.url}/__control/data/crm-contacts`)).json()) as SeedContact[];
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** An action sheet that has slid in: its last button stands on the screen. */
async function sheetShown(page: Page, lastItem: string): Promise<Locator> {
  // If more than one sheet is in the page, the last in document order is meant. The locator is
  // looked up again at each use, so it is not tied to the element found here.
  const sheet = page.locator('ion-action-sheet').last();
  const last = sheet.locator(`button[data-item-id=${lastItem}]`);
  await expect(last).toBeVisible();
  // An element below the screen's edge already counts as visible for Playwright, so visibility
  // alone would let a test go on while the sheet is still sliding. The position is polled until
  // the button's lower edge is within 844 pixels.
  await expect
    .poll(async () => {
      const box = await last.boundingBox();
      // A button at y 800 with a height of 56 ends at 856 and the poll goes on; at y 780 it ends
      // at 836 and the sheet counts as shown. Without a box the answer is false, which means
      // another try and not a failure.
      return box ? box.y + box.height <= 844 : false;
    })
    .toBe(true);
  return sheet;
}

/**
 * Opens the sheet from the customer screen and waits for its Cancel button. The entries above
 * Cancel depend on which vehicles the customer already has.
 */
async function vehicleSheet(page: Page, screen: Locator): Promise<Locator> {
  await screen.getByRole('button', { name: 'Add/edit interest or owns' }).click();
  return sheetShown(page, 'cancel');
}

/**
 * Reads the log once and does not wait for a request to arrive. A caller therefore first waits for
 * something that follows the request, such as the form closing or the address changing.
 */
async function requestsTo(path: string, method: string): Promise<LoggedRequest[]> {
  return control.requests({ path, method });
}

// The tests add and archive vehicles, so each starts from reset data. The scanner terms are
// accepted after the reset, so that the acceptance belongs to the fresh state.
test.beforeEach(async () => {
  await control.reset();
  await scannerTermsAccepted(base);
});

test('the consultant adds a vehicle of interest by hand and an owned one from an undecodable VIN, then archives it', async ({
  page,
}) => {
  // Both lists must be empty: only then does the first sheet offer no Edit entries, and only then
  // is the vehicle added below the single owned one that Edit opens at once. 5101 comes back later
  // as the locationId of the posted interest.
  const customer = (await contacts()).find(
    (c) => c.locationIds.includes(5101) && c.owned.length === 0 && c.interested.length === 0,
  );
  // Tells unsuitable seed data apart from a failure of the app, and lets TypeScript treat customer
  // as defined from here on.
  if (!customer) throw new Error('the seed holds no customer of the consultant without vehicles');
  await openCrmOnPhone(page, 'sam.rivera', 'Lane-Agent-1');
  await declineScannerAutoStart(page);
  const screen = await openCustomer(page, customer.id);

  // Add Interested In, Manually.
  let sheet = await vehicleSheet(page, screen);
  // Given a list, toHaveText compares the number and the order of the buttons as well as their
  // texts, so this also proves that no Edit entry is offered yet.
  await expect(sheet.locator('button[data-item-id]')).toHaveText([
    'Add Interested In',
    'Add Currently Owns',
    'Cancel',
  ]);
  await sheet.locator('button[data-item-id=add-interest]').click();
  const interest = page.locator('interested-form');
  await expect(interest).toBeVisible();
  // The form brings up a sheet of its own that asks how to enter the vehicle, so the variable now
  // stands for that second sheet.
  sheet = await sheetShown(page, 'cancel');
  await expect(sheet.locator('button[data-item-id]')).toHaveText([
    'With VIN Scanner',
    'From Inventory',
    'Manually',
    'Cancel',
  ]);
  await sheet.locator('button[data-item-id=manually]').click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  // Without exact, the name would also match any button whose label merely contains the word.
  const save = interest.getByRole('button', { name: 'Save', exact: true });
  await expect(save).toBeDisabled();
  // The models depend on year and make, so the list stays disabled until both are chosen.
  await expect(interest.locator('select[name=model]')).toBeDisabled();
  await interest.locator('select[name=year]').selectOption('2022');
  await interest.locator('select[name=make]').selectOption('Honda');
  const model = interest.locator('select[name=model]');
  await expect(model).toBeEnabled();
  // allTextContents reads the options at once without retrying, which is why the list has to be
  // enabled first.
  const models = await model.locator('option').allTextContents();
  // filter(Boolean) drops options without text: from ['', 'A', 'B'] it leaves ['A', 'B'], and the
  // first of these is chosen below.
  expect(models.filter(Boolean).length).toBeGreaterThan(0);
  await model.selectOption(models.filter(Boolean)[0]);
  // These three lists open up once a model is chosen. The test leaves them as they are, and Save
  // still becomes enabled.
  for (const name of ['trim', 'transmission', 'exteriorColor']) {
    await expect(interest.locator(`select[name=${name}]`)).toBeEnabled();
  }
  await interest.locator('select[name=type]').selectOption({ label: 'Used' });
  await expect(save).toBeEnabled();
  await shoot(page, 'interest-form');
  await expectAccessible(page, 'interested-form');
  await save.click();
  // The form leaves the page once the save is through, which makes it the signal that the request
  // can be read from the log.
  await expect(interest).toHaveCount(0);

  const [post] = await requestsTo(`${CRM}/contacts/${customer.id}/vehicles/interested`, 'POST');
  // The choices made as text arrive converted: the year is a number, the label Used becomes type
  // 1, and the location is a string. toMatchObject lets the body hold further fields.
  expect(post.body).toMatchObject({
    year: 2022,
    make: 'Honda',
    model: models.filter(Boolean)[0],
    type: 1,
    source: 'FLOOR',
    locationId: '5101',
  });
  // Only the presence of the field is checked, not its value.
  expect(post.body).toHaveProperty('locationAssignments');
  // The header names fields in a comma-separated list. The check accepts any order and further
  // names; a missing header would become the text 'undefined' and fail.
  const xFields = String(post.headers['x-fields']).split(',');
  expect(xFields).toEqual(expect.arrayContaining(['year', 'make', 'model', 'type']));
  // Year and model must stand side by side, so a make shown between them would fail the check.
  await expect(screen.locator('.interest')).toContainText(`2022 ${models.filter(Boolean)[0]}`);

  // Add Currently Owns, With VIN Keyboard, a VIN the catalogue cannot decode, Continue.
  sheet = await vehicleSheet(page, screen);
  await sheet.locator('button[data-item-id=add-owned]').click();
  const owned = page.locator('currently-owns-form');
  await expect(owned).toBeVisible();
  // The last button of the owned form's sheet has the id done even where it reads Cancel, so
  // waiting for cancel here would time out.
  sheet = await sheetShown(page, 'done');
  await expect(sheet.locator('button[data-item-id]')).toHaveText([
    'With VIN Scanner',
    'With VIN Keyboard',
    'Manually',
    'Cancel',
  ]);
  await sheet.locator('button[data-item-id=keyboard]').click();
  const keyboard = page.locator('vin-keyboard');
  await expect(keyboard.locator('input')).toBeVisible();
  await keyboard.locator('input').fill(UNKNOWN_VIN);
  await keyboard.getByRole('button', { name: 'Search' }).click();
  const results = page.locator('vindecode-results');
  await expect(results).toBeVisible();
  await expect(results).toContainText('No vehicles matching this VIN');
  // Continue is offered although nothing was found; it leads back to the form with the typed VIN.
  const cont = results.getByRole('button', { name: 'Continue' });
  await expect(cont).toBeVisible();
  await shoot(page, 'decode-results-empty');
  await expectAccessible(page, 'vindecode-results');
  await cont.click();
  await expect(results).toHaveCount(0);
  await expect(owned.locator('vin-field input')).toHaveValue(UNKNOWN_VIN);
  const saveOwned = owned.getByRole('button', { name: 'Save', exact: true });
  // The test fills in nothing but the VIN, and that is enough for Save.
  await expect(saveOwned).toBeEnabled();
  await shoot(page, 'owned-form');
  await expectAccessible(page, 'currently-owns-form');
  await saveOwned.click();
  await expect(owned).toHaveCount(0);
  const [ownedPost] = await requestsTo(`${CRM}/contacts/${customer.id}/vehicles/owned`, 'POST');
  expect(ownedPost.body).toMatchObject({ vin: UNKNOWN_VIN });

  // Edit Currently Owns: the single vehicle opens at once; Archive.
  await expect(screen.getByRole('button', { name: 'Add/edit interest or owns' })).toBeEnabled();
  sheet = await vehicleSheet(page, screen);
  // The customer now has one vehicle of each kind, so an Edit entry follows each Add entry.
  await expect(sheet.locator('button[data-item-id]')).toHaveText([
    'Add Interested In',
    'Edit Interested In',
    'Add Currently Owns',
    'Edit Currently Owns',
    'Cancel',
  ]);
  await sheet.locator('button[data-item-id=edit-owned]').click();
  // toBeHidden also passes when the element is not in the page at all. With one owned vehicle
  // there is nothing to choose from, so the pick list is not expected.
  await expect(page.locator('currently-owns-dlg')).toBeHidden();
  const edited = page.locator('currently-owns-form');
  await expect(edited.locator('vin-field input')).toHaveValue(UNKNOWN_VIN);
  const archive = edited.getByRole('button', { name: 'Archive' });
  await expect(archive).toBeVisible();
  await archive.click();
  await expect(edited).toHaveCount(0);
  await expect(screen).toBeVisible();
  // Archiving goes to the same path as adding, with DELETE in place of POST.
  const [archived] = await requestsTo(`${CRM}/contacts/${customer.id}/vehicles/owned`, 'DELETE');
  // The customer read at the start had no owned vehicle either, so only a fresh read shows that
  // the archived one is gone.
  const after = (await contacts()).find((c) => c.id === customer.id);
  expect(after?.owned).toEqual([]);
  // toEqual rejects any further field with a value, so the body identifies the vehicle by these
  // two ids and nothing else.
  expect(archived.body).toEqual({ id: expect.any(String), vehicleRelationId: expect.any(String) });
});

test('after a new customer is saved, Skip stores an empty interest and Done of the owned step opens the customer', async ({
  page,
}) => {
  await openCrmOnPhone(page, 'sam.rivera', 'Lane-Agent-1');
  await declineScannerAutoStart(page);
  // Takes the last five digits of the clock, for example 12345 from 1700000012345, so that runs
  // close together get different names. The email address and the final check of the customer
  // screen use the same name.
  const last = `Brightwater${Date.now() % 100000}`;
  // The panel can hold a header bar for more than one tab, so only the one on display is searched
  // for Add.
  await page.locator('crm-tabpanel zav-headerbar:visible').getByRole('button', { name: 'Add' }).click();
  const form = page.locator('contact-form');
  await expect(form).toBeVisible();
  await form.locator('input[name=firstName]').fill('Odile');
  await form.locator('input[name=lastName]').fill(last);
  await form.locator('input[name=primaryEmail]').fill(`odile.${last.toLowerCase()}@example.com`);
  await form.getByRole('button', { name: 'Save' }).click();
  const question = page.locator('ion-alert');
  if (await question.isVisible({ timeout: 2000 }).catch(() => false)) {
    await question.locator('button').last().click();
  }
  const added = page.locator('ion-action-sheet');
  await added.getByRole('button', { name: 'Add Vehicle' }).click();
  // The last part of the address records what the step was opened from: customer_add here,
  // appt_add when it starts from an appointment.
  await expect(page).toHaveURL(/#crm\/contact\/[^/]+\/add\/interest\/customer_add$/);
  // The id of the new customer is known only from the address: the part between contact/ and the
  // next slash, with its URL encoding undone. Without a match it would be an empty string.
  const id = decodeURIComponent(/#crm\/contact\/([^/]+)\//.exec(page.url())?.[1] ?? '');
  const [created] = await requestsTo(`${CRM}/contacts`, 'POST');
  // Source and location of the new customer are kept, because the skipped interest is expected to
  // carry the same ones.
  const sent = created.body as { source?: string; locationId?: string };

  const interest = page.locator('interested-form');
  await expect(interest).toBeVisible();
  await expect(page.locator('contact-form')).toHaveCount(0);
  await expect(interest.locator('.lead-source')).toBeHidden();
  // In this flow the sheet ends with Skip and has no Cancel, so Skip is the button to wait for.
  const sheet = await sheetShown(page, 'skip');
  await expect(sheet.locator('button[data-item-id]')).toHaveText([
    'With VIN Scanner',
    'From Inventory',
    'Manually',
    'Skip',
  ]);
  await expect(sheet.locator('button[data-item-id=skip]')).toHaveClass(/action-sheet-cancel/);
  await sheet.locator('button[data-item-id=skip]').click();

  // The address changes to the owned step after Skip, so the test waits for it before it reads the
  // log.
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${id}/add/current/true$`));
  const [empty] = await requestsTo(`${CRM}/contacts/${id}/vehicles/interested`, 'POST');
  // Skipping still posts a record: the vehicle fields are null, and the source falls back to FLOOR
  // if the new customer was sent without one.
  expect(empty.body).toMatchObject({
    source: sent.source ?? 'FLOOR',
    locationId: String(sent.locationId),
    year: null,
    make: null,
    model: null,
  });
  expect(empty.body).toHaveProperty('locationAssignments');

  const owned = page.locator('currently-owns-form');
  await expect(owned).toBeVisible();
  const ownedSheet = await sheetShown(page, 'done');
  // The button with the id done reads Done in this flow, while the same id reads Cancel when an
  // owned vehicle is added from the customer screen.
  await expect(ownedSheet.locator('button[data-item-id=done]')).toHaveText('Done');
  await ownedSheet.locator('button[data-item-id=done]').click();
  const screen = page.locator('crm-contact-details');
  await expect(screen).toContainText(last);
  // Checked only once the customer screen shows the name, so that a request sent on leaving the
  // step would already have been logged.
  expect(await requestsTo(`${CRM}/contacts/${id}/vehicles/owned`, 'POST')).toEqual([]);
});

test('a vehicle of interest is picked from the inventory search', async ({ page }) => {
  const customer = (await contacts()).find((c) => c.locationIds.includes(5101) && c.interested.length > 0);
  if (!customer) throw new Error('the seed holds no customer of the consultant with a vehicle of interest');
  await openCrmOnPhone(page, 'sam.rivera', 'Lane-Agent-1');
  await declineScannerAutoStart(page);
  const screen = await openCustomer(page, customer.id);
  const sheet = await vehicleSheet(page, screen);
  await sheet.locator('button[data-item-id=add-interest]').click();
  const interest = page.locator('interested-form');
  const add = await sheetShown(page, 'cancel');
  await add.locator('button[data-item-id=inventory]').click();

  const box = page.locator('ion-alert', { hasText: 'Search' });
  // The field takes the focus by itself, and the keyboard's search key searches.
  await expect(box.locator('input')).toBeFocused();
  // These keys go to whatever element has the focus, so the check above has to pass before typing
  // starts.
  await page.keyboard.type('Honda');
  await page.keyboard.press('Enter');
  await expect(box).toHaveCount(0);
  const results = page.locator('vehicle-search-results-dlg');
  await expect(results).toBeVisible();
  await expect(results).toContainText('Search Results');
  const rows = results.locator('[data-uuid]');
  await expect(rows.first()).toBeVisible();
  await shoot(page, 'search-results');
  await expectAccessible(page, 'vehicle-search-results-dlg');
  // The rows are already on the screen, so the search request that filled them is in the log.
  const [search] = await requestsTo(`${CRM}/vehicles/search`, 'GET');
  // Query values arrive as text, hence 'true' in quotes.
  expect(search.query).toMatchObject({ phrase: 'Honda', rollup: 'true' });

  await rows.first().click();
  await expect(results).toHaveCount(0);
  await expect(interest.locator('input[name=stockNumber]')).toBeVisible();
  // The test types no stock number, so a value here can only come from the row that was tapped.
  await expect(interest.locator('input[name=stockNumber]')).not.toHaveValue('');
  await expect(interest.getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
});

test('Edit Interested In lists the vehicles of interest; the one picked opens with its values', async ({
  page,
}) => {
  // At least two vehicles are needed for the list to have a second row, which is the one picked
  // below.
  const customer = (await contacts()).find((c) => c.locationIds.includes(5101) && c.interested.length > 1);
  if (!customer)
    throw new Error('the seed holds no customer of the consultant with two vehicles of interest');
  await openCrmOnPhone(page, 'sam.rivera', 'Lane-Agent-1');
  await declineScannerAutoStart(page);
  const screen = await openCustomer(page, customer.id);
  const sheet = await vehicleSheet(page, screen);
  await sheet.locator('button[data-item-id=edit-interest]').click();
  const list = page.locator('interested-in-dlg');
  await expect(list).toBeVisible();
  await expect(list).toContainText('Interested In');
  // A row may match either selector; an element that matches both is counted once.
  const rows = list.locator('[data-uuid], .x-list-item');
  await expect(rows).not.toHaveCount(0);
  await shoot(page, 'interest-pick-list');
  await expectAccessible(page, 'interested-in-dlg');

  // Relies on the list showing the vehicles in the order of the stored data, so that row 1,
  // counted from zero, is interested[1]. Sorting the list differently would break the comparison
  // below.
  const picked = customer.interested[1];
  await rows.nth(1).click();
  const form = page.locator('interested-form');
  await expect(form).toBeVisible();
  await expect(list).toBeHidden();
  await expect(form.locator('#lead-source, .lead-source')).toBeHidden();
  await expect(form.getByRole('button', { name: 'Archive' })).toBeVisible();
  // A stored year or model can be null, and then there is no value to compare. The year is turned
  // into text because a select's value is a string.
  if (picked.year) await expect(form.locator('select[name=year]')).toHaveValue(String(picked.year));
  if (picked.model) await expect(form.locator('select[name=model]')).toHaveValue(picked.model);
  await shoot(page, 'interest-edit');
  await expectAccessible(page, 'interested-form');
});

test('an appointment for a customer without an opportunity starts with a vehicle of interest, by phone', async ({
  page,
}) => {
  const customer = (await contacts()).find(
    (c) => c.locationIds.includes(5101) && c.owned.length === 0 && c.interested.length === 0,
  );
  if (!customer) throw new Error('the seed holds no customer of the consultant without vehicles');
  await openCrmOnPhone(page, 'sam.rivera', 'Lane-Agent-1');
  await declineScannerAutoStart(page);
  const screen = await openCustomer(page, customer.id);
  await screen.getByRole('button', { name: 'More', exact: true }).click();
  const more = await sheetShown(page, 'cancel');
  await more.locator('button[data-item-id=schedule-appointment]').click();
  // The question appears because the customer has no open opportunity, which is why one without
  // any vehicles was chosen.
  const question = page.locator('ion-alert', { hasText: 'No open opportunities found' });
  await expect(question).toBeVisible();
  await question.locator('button[data-item-id=add]').click();
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${customer.id}/add/interest/appt_add$`));

  const interest = page.locator('interested-form');
  await expect(interest).toBeVisible();
  // Starting from an appointment preselects the phone tab; this is what makes the posted source
  // PHONE where the form opened from the customer screen sent FLOOR.
  await expect(interest.getByRole('tab', { name: 'Phone Up' })).toHaveAttribute('aria-selected', 'true');
  // Here cancel is the id of Cancel Appointment, and Skip is an ordinary entry above it.
  const sheet = await sheetShown(page, 'cancel');
  await expect(sheet.locator('button[data-item-id]')).toHaveText([
    'With VIN Scanner',
    'From Inventory',
    'Manually',
    'Skip',
    'Cancel Appointment',
  ]);
  await sheet.locator('button[data-item-id=manually]').click();
  await interest.locator('select[name=year]').selectOption('2022');
  await interest.locator('select[name=make]').selectOption('Honda');
  await expect(interest.locator('select[name=model]')).toBeEnabled();
  // Reads the options once, so the check above must first have seen the list enabled.
  const model = (await interest.locator('select[name=model] option').allTextContents()).filter(Boolean)[0];
  await interest.locator('select[name=model]').selectOption(model);
  await interest.getByRole('button', { name: 'Save', exact: true }).click();
  // Saving leads straight on to scheduling the appointment, not back to the customer screen.
  await expect(page).toHaveURL(/#crm\/contact\/scheduleappt\/false\/true$/);
  const [post] = await requestsTo(`${CRM}/contacts/${customer.id}/vehicles/interested`, 'POST');
  expect(post.body).toMatchObject({ source: 'PHONE', locationId: '5101', model });
});

test('a scanned VIN is decoded by the CRM and the tapped trim becomes the vehicle of interest', async ({
  page,
}) => {
  // A 2022 Alder: the catalogue knows four trims of it.
  const draft = `1BRAL2F40${yearCode(2022)}A123456`;
  // The draft has 17 characters: nine fixed ones, the year code and seven more. The ninth, a 0,
  // only holds the place of the check digit, whose position has weight zero in the VIN
  // calculation. The result joins the first eight characters, the computed digit and everything
  // from the tenth on.
  const alder = `${draft.slice(0, 8)}${checkDigit(draft)}${draft.slice(9)}`;
  const customer = (await contacts()).find((c) => c.locationIds.includes(5101) && c.interested.length > 0);
  if (!customer) throw new Error('the seed holds no customer of the consultant with a vehicle of interest');
  await openCrmOnPhone(page, 'sam.rivera', 'Lane-Agent-1');
  await declineScannerAutoStart(page);
  const screen = await openCustomer(page, customer.id);
  const sheet = await vehicleSheet(page, screen);
  await sheet.locator('button[data-item-id=add-interest]').click();
  const add = await sheetShown(page, 'cancel');
  // The scan result has to be set before the scanner entry is tapped, since the tap starts the
  // scan. The VIN is passed as an argument because the function runs in the page, where the test's
  // variables do not exist.
  await page.evaluate((code) => {
    const { deviceControl } = window as unknown as {
      deviceControl: { barcode: { next(result: { code: string; type: string }): void } };
    };
    deviceControl.barcode.next({ code, type: 'Code 39' });
  }, alder);
  await add.locator('button[data-item-id=scanner]').click();

  const results = page.locator('vindecode-results');
  const rows = results.locator('.vindecode-row');
  await expect(results).toBeVisible();
  // One row for each of the four trims.
  await expect(rows).toHaveCount(4);
  // Exactly one lookup may have been sent for the scanned VIN; a second one would fail here.
  expect(await requestsTo(`${CRM}/catalog/vin/${alder}`, 'GET')).toHaveLength(1);
  await rows.first().click();
  await expect(results).toHaveCount(0);
  const interest = page.locator('interested-form');
  await expect(interest.locator('input[name=vin]')).toHaveValue(alder);
  // A VIN that came from a decoded scan is shown but cannot be edited.
  await expect(interest.locator('input[name=vin]')).toBeDisabled();
  await expect(interest.locator('select[name=make]')).toHaveValue('Brannick');
  await expect(interest.getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
});
