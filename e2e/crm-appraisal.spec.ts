// A trade-in appraisal on the screen `npm start` serves, on a phone: the consultant taps a Lakeside
// customer's owned vehicle, starts the walk-around, notes a minor dented hood and a major wheel,
// reads the summary, answers the history questions (an accident's Yes opens its sub-question) and
// sends: one POST of "appraisal" with the framed notes and neither damage nor answers, the toast,
// then the customer screen. A second appraisal of that vehicle meets the earlier one and updates
// it. At Riverside, which does not condition appraisals, there is no walk-around. The four screens
// pass the accessibility check.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { openCrmOnPhone, scannerTermsAccepted } from './support/crm.ts';
import { base, control, expect, test } from './support/server.ts';

const CRM = '/crm/rest/v1';
/**
 * When this is unset, shoot returns at once, so the screenshots are optional and the assertions
 * run the same either way.
 */
const SHOTS = process.env.SHOTS_DIR;
/**
 * 46 hyphens, expected above and below each section title in the sent notes. The notes are
 * compared as one exact string, so a rule of another length fails the first test.
 */
const SEP = '-'.repeat(46);

/**
 * The nullable fields of an owned vehicle are why customerWithOneOwned checks vin and year before
 * the tests build expected text from them.
 */
interface SeedContact {
  id: string;
  locationIds: number[];
  owned: { id: string; vin: string | null; year: number | null; make: string | null; model: string | null }[];
}

/**
 * Reads the seed through the control address rather than through the app, so it works before
 * anyone signs in. The cast is not checked at run time.
 */
async function contacts(): Promise<SeedContact[]> {
  return (await (await fetch(`${control.url}/__control/data/crm-contacts`)).json()) as SeedContact[];
}

/**
 * Waits until no animation is in the running state, so a picture never catches a screen halfway
 * through a slide. A page without animations passes at once, because every is true for an empty
 * list. An animation that repeats forever would hold the wait until it times out.
 */
async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The customer screen, then the start form of the customer's one owned vehicle. */
async function openStartForm(page: Page, contactId: string): Promise<Locator> {
  // Changing only the hash keeps the loaded page and its signed-in session. The id is passed as an
  // argument because the callback runs in the browser and cannot see contactId.
  await page.evaluate((id) => {
    window.location.hash = `crm/contact/${id}`;
  }, contactId);
  // The :not([hidden]) part keeps a hidden copy of the screen from matching; the same filter
  // appears wherever a screen or popup may stay in the document after it is left.
  const screen = page.locator('crm-contact-details:not([hidden])');
  await expect(screen.locator('contact-core')).toBeVisible();
  const appraise = screen.locator('zav-button.appraise button');
  await expect(appraise).toBeEnabled();
  await appraise.click();
  const form = page.locator('currently-owned-form');
  await expect(form.getByRole('button', { name: 'Start Appraisal' })).toBeVisible();
  return form;
}

/**
 * Everything except GET is returned, so the PUT of an update is included along with the POSTs. The
 * prefix match also takes paths below appraisal. The list is read once, without retrying, so
 * callers first wait for the success toast.
 */
async function appraisalPosts() {
  return (await control.requests()).filter(
    (entry) => entry.method !== 'GET' && entry.path.startsWith(`${CRM}/appraisal`),
  );
}

/**
 * Exactly one owned vehicle makes owned[0] the vehicle that openStartForm opens and leaves a
 * single appraise button to click. The VIN is needed for the "Appraisal Exists" text and the year
 * for the walk-around header. The customer may belong to other locations besides 5101.
 */
function customerWithOneOwned(all: SeedContact[]): SeedContact {
  const customer = all.find(
    (c) => c.locationIds.includes(5101) && c.owned.length === 1 && !!c.owned[0].vin && !!c.owned[0].year,
  );
  // Throwing here makes a changed seed show up as this message instead of as a puzzling failure on
  // a missing vehicle later.
  if (!customer) throw new Error('the seed holds no Lakeside customer with one owned vehicle');
  return customer;
}

// The reset comes first so that the terms are accepted on the fresh state. The first test compares
// the complete list of appraisal writes, so writes left over from another test would break it.
test.beforeEach(async () => {
  await control.reset();
  await scannerTermsAccepted(base);
});

test('a walk-around appraisal is sent with its framed notes, and a second one updates it', async ({
  page,
}) => {
  const customer = customerWithOneOwned(await contacts());
  const vehicle = customer.owned[0];
  await openCrmOnPhone(page, 'sam.rivera', 'Lane-Agent-1');
  const form = await openStartForm(page, customer.id);
  // The form preselects the customer's location. The test never picks one, yet expects '5101' in
  // the sent body, so this value has to be right from the start.
  await expect(form.getByRole('combobox', { name: 'Location' })).toHaveValue('5101');
  const walk = form.getByRole('button', { name: 'Start Walk-Around' });
  await expect(walk).toBeVisible();
  await shoot(page, 'appraisal-start');
  await expectAccessible(page, 'currently-owned-form');

  await walk.click();
  const pancake = page.locator('appraisal-pancake');
  // Waits for the hood shape itself, not just the screen, because the drawing must be there before
  // it can be tapped.
  await expect(pancake.locator('pancake-car svg #HOOD')).toBeVisible();
  await expect(pancake.locator('zav-headerbar')).toContainText(
    `${vehicle.year} ${vehicle.make} ${vehicle.model}`,
  );
  await shoot(page, 'appraisal-pancake');
  await expectAccessible(page, 'appraisal-pancake');

  await pancake.locator('#HOOD').click();
  const popup = page.locator('damage-popup:not([hidden])');
  await expect(popup).toContainText('Hood');
  // The hood offers three conditions to tick, while the wheel further down offers none and takes
  // only a severity.
  await expect(popup.locator('zav-checkboxfield')).toHaveCount(3);
  await popup.locator('zav-checkboxfield', { hasText: 'Dented or Cracked' }).locator('input').check();
  await shoot(page, 'appraisal-popup');
  await expectAccessible(page, 'damage-popup');
  // The severity button is what records the damage: the toast and the class on the hood follow
  // this click, so the condition has to be ticked before it. Exact matching keeps "Minor" from
  // matching a longer button name.
  await popup.getByRole('button', { name: 'Minor', exact: true }).click();
  await expect(page.locator('ion-toast')).toContainText('Minor Hood Damage');
  await expect(pancake.locator('#HOOD')).toHaveClass(/minor-damage/);

  await pancake.locator('#REAR_DRIVER_WHEEL').click();
  const wheel = page.locator('damage-popup:not([hidden])');
  await expect(wheel).toContainText('Rear Driver Wheel');
  // A count of zero would also hold before the popup is drawn, so the check for the wheel's name
  // has to come first.
  await expect(wheel.locator('zav-checkboxfield')).toHaveCount(0);
  await wheel.getByRole('button', { name: 'Major', exact: true }).click();
  await expect(pancake.locator('#REAR_DRIVER_WHEEL')).toHaveClass(/major-damage/);

  await pancake.getByRole('button', { name: 'Next' }).click();
  const summary = page.locator('appraisal-pancake-summary');
  // An array demands exactly these rows in this order. Playwright collapses whitespace in this
  // comparison, so the double space after the colon is only really checked in the notes of the
  // sent body.
  await expect(summary.locator('.damage-summary-row')).toHaveText([
    'Minor Hood Damage:  Dented or Cracked',
    'Major Rear Driver Wheel Damage',
  ]);
  await expect(summary.locator('pancake-car')).toHaveClass(/pancake-sideways/);
  await shoot(page, 'appraisal-summary');
  await expectAccessible(page, 'appraisal-pancake-summary');

  await summary.getByRole('button', { name: 'Next' }).click();
  const questions = page.locator('appraisal-questions');
  const accident = questions.locator('.appraisal-question', {
    hasText: 'Has the vehicle been in an accident?',
  });
  await expect(accident).toBeVisible();
  const repaired = questions.locator('.dependsOn-accident');
  // Checked before the Yes as well as after it, so the change can be put down to the answer. The
  // expression is needed because the element carries several classes.
  await expect(repaired).toHaveClass(/appraisal-disabled/);
  await accident.locator('ion-segment-button', { hasText: 'Yes' }).click();
  await expect(repaired).not.toHaveClass(/appraisal-disabled/);
  await questions.locator('textarea[name=notes]').fill('Two owners');
  await shoot(page, 'appraisal-questions');
  await expectAccessible(page, 'appraisal-questions');

  await questions.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-toast')).toContainText('Appraisal Sent Successfully');
  await expect(page.locator('crm-contact-details:not([hidden]) contact-core')).toBeVisible();
  // The closing $ rejects an address that goes on below the customer, such as one of a form still
  // open.
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${customer.id}$`));
  const [sent] = await appraisalPosts();
  expect(sent.method).toBe('POST');
  // Fields not listed here are ignored, but the two nulls must really be sent as null. Each empty
  // string in the joined notes becomes a blank line, so "Two owners" is followed by one blank line
  // and then the next rule of hyphens. The sub-question was opened but not answered, and the
  // history section accordingly holds only the accident line.
  expect(sent.body).toMatchObject({
    vehicleId: vehicle.id,
    locationId: '5101',
    appraisalPancake: null,
    appraisalQuestions: null,
    notes: [
      `${SEP}\nNotes\n${SEP}\nTwo owners`,
      '',
      `${SEP}\nWalk Around\n${SEP}\n-Minor Hood Damage:  Dented or Cracked`,
      '',
      '-Major Rear Driver Wheel Damage',
      '',
      `${SEP}\nImportant History\n${SEP}\n- Has the vehicle been in an accident? Yes`,
    ].join('\n'),
  });

  // The same vehicle again, sent from the start form: the earlier appraisal is reported.
  const again = await openStartForm(page, customer.id);
  // This time the appraisal is started directly, without a walk-around.
  await again.getByRole('button', { name: 'Start Appraisal' }).click();
  const box = page.locator('ion-alert');
  await expect(box).toContainText('Appraisal Exists');
  await expect(box).toContainText(`VIN: ${vehicle.vin}`);
  await expect(box.locator('button')).toHaveText(['Cancel', 'Create New', 'Update Existing']);
  await box.locator('button', { hasText: 'Update Existing' }).click();
  await expect(page.locator('ion-toast')).toContainText('Appraisal Sent Successfully');
  // Holds whether the form was removed or merely hidden.
  await expect(page.locator('currently-owned-form:not([hidden])')).toHaveCount(0);
  const writes = await appraisalPosts();
  // The first POST is the first appraisal, the second is the attempt that was met with "Appraisal
  // Exists", and the PUT follows the choice of "Update Existing". The query values are strings,
  // hence 'true'.
  expect(writes.map((entry) => [entry.method, entry.query])).toEqual([
    ['POST', {}],
    ['POST', {}],
    ['PUT', { update: 'true' }],
  ]);
});

test('at Riverside, which does not condition appraisals, there is no walk-around', async ({ page }) => {
  const customer = customerWithOneOwned(await contacts());
  await openCrmOnPhone(page, 'sam.rivera', 'Lane-Agent-1');
  const form = await openStartForm(page, customer.id);
  const walk = form.getByRole('button', { name: 'Start Walk-Around' });
  // Seen before the location changes, so that its disappearance below is the effect of choosing
  // 5102.
  await expect(walk).toBeVisible();
  await form.getByRole('combobox', { name: 'Location' }).selectOption('5102');
  await expect(walk).toBeHidden();
  await form.getByRole('combobox', { name: 'Location' }).selectOption('5101');
  await expect(walk).toBeVisible();
  // Neither the location nor the vehicle's cascade counts as a change: cancelling asks nothing.
  await expect(form.getByRole('combobox', { name: 'Model' })).not.toHaveValue('');
  // Reading the changes has to wait until the Model box has a value, or the cascade could still be
  // filling fields. The id and locationId are left out of the comparison, the latter because this
  // test has itself switched the location twice.
  const changed = await page.evaluate(() => {
    const record = document.querySelector('currently-owned-form')?.getRecord();
    return Object.keys(record?.getChanges() ?? {}).filter((name) => name !== 'id' && name !== 'locationId');
  });
  expect(changed).toEqual([]);
});

test('on an iPhone, back from the walk-around shows the start form as it was, and the walk-around again', async ({
  page,
}) => {
  const customer = customerWithOneOwned(await contacts());
  await openCrmOnPhone(page, 'sam.rivera', 'Lane-Agent-1', { device: 'ios' });
  const form = await openStartForm(page, customer.id);
  const exterior = form.getByRole('combobox', { name: 'Exterior' });
  // evaluateAll takes whatever options exist at that moment without waiting, so the box must be
  // ready before they are read. Options with an empty value are dropped from the list.
  await expect(exterior).toBeEnabled();
  const colours = await exterior
    .locator('option')
    .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value).filter(Boolean));
  const before = await exterior.inputValue();
  // A colour other than the current one is needed to tell a kept choice from a reloaded default:
  // with "A" selected and options A and B, this picks B. If there is no other colour, the current
  // one is used.
  const colour = colours.find((value) => value !== before) ?? before;
  await exterior.selectOption(colour);
  await form.getByRole('button', { name: 'Start Walk-Around' }).click();
  const pancake = page.locator('appraisal-pancake:not([hidden])');
  await pancake.locator('#TRUNK').click();
  await page
    .locator('damage-popup:not([hidden])')
    .getByRole('button', { name: 'Major', exact: true })
    .click();
  await expect(pancake.locator('#TRUNK')).toHaveClass(/major-damage/);
  await shoot(page, 'appraisal-pancake-ios');

  await pancake.getByRole('button', { name: 'Back' }).click();
  // The filter proves that the form is shown again, and the next check that it still holds the
  // colour picked before the walk-around.
  const back = page.locator('currently-owned-form:not([hidden])');
  await expect(back.getByRole('combobox', { name: 'Exterior' })).toHaveValue(colour);
  await back.getByRole('button', { name: 'Start Walk-Around' }).click();
  // The damage was noted before going back, so the class here shows that starting the walk-around
  // again keeps it.
  await expect(page.locator('appraisal-pancake:not([hidden]) #TRUNK')).toHaveClass(/major-damage/);
});
