// Calls on the screen `npm start` serves, posing as an Android phone: the consultant calls a
// Lakeside customer through call tracking (the dialog with both numbers, a number it refuses, the
// recorded notice, one request, call mode kept over a reload, the PIN lock armed again after the
// return), the call ends at the service and its outcome is logged from the on-call bar; the
// manager's Harbor Point call is not recorded; with the service down the maintenance notice ends
// call mode. An inbound call is logged from anywhere: notice, search, customer, outcome.
import type { Page } from '@playwright/test';
import { changeGatewayData } from '../test/support/gatewayData.ts';
import { expectAccessible } from './support/axe.ts';
import { openCustomer, termsAccepted } from './support/crm.ts';
import { signInFresh } from './support/session.ts';
import { control, expect, test } from './support/server.ts';

const CRM = '/crm/rest/v1';
const SHOTS = process.env.SHOTS_DIR;
/**
 * The lead handler id handed to customerAt in the tests where the consultant makes or receives the
 * call, so that the chosen opportunity is one the consultant handles.
 */
const SAM = 1001;
/**
 * The localStorage key of the call in progress. The tests expect it to be gone once an outcome is
 * logged or the service refuses the call.
 */
const CURRENT_CALL = 'crm.current-call';
/**
 * The code expected when contact was made, for outbound and inbound calls alike.
 */
const SUCCESS = 'resolution.phone.success.contact.reached';

interface SeedOpportunity {
  id: string;
  contactId: string;
  locationId: number;
  state: string;
  leadHandlerId: number | null;
}
interface SeedContact {
  id: string;
  firstName: string;
  lastName: string;
  locationIds: number[];
  phoneNumbers: { type: string; number: string; primary?: boolean }[];
}
/**
 * Only the field that the maintenance test changes. The rest of the stored state is carried over
 * by the spread there.
 */
interface CrmState {
  callTrackingAvailable: boolean;
}

/**
 * The type parameter is the caller's claim about the named data set; nothing checks it at run
 * time.
 */
async function data<T>(name: string): Promise<T> {
  return (await (await fetch(`${control.url}/__control/data/${name}`)).json()) as T;
}

/**
 * Drops everything but digits, then a leading 1 only when exactly ten digits follow it:
 * "1-847-555-0142" becomes "8475550142", while a ten-digit number that starts with 1 stays whole.
 */
const digits = (text: string) => text.replace(/\D/g, '').replace(/^1(?=\d{10}$)/, '');

/** A customer of one rooftop with a phone number and exactly one open opportunity there. */
async function customerAt(locationId: number, leadHandlerId?: number) {
  const [opportunities, contacts] = await Promise.all([
    data<SeedOpportunity[]>('crm-opportunities'),
    data<SeedContact[]>('crm-contacts'),
  ]);
  const byId = new Map(contacts.map((contact) => [contact.id, contact]));
  // Joining the location ids demands a single location: [5101] gives "5101" and matches, [5101,
  // 5102] gives "5101,5102" and does not. One phone number means the call options have just one
  // entry to choose. The open opportunities are counted over all locations, so one elsewhere also
  // rules the customer out. Without leadHandlerId any handler passes, including null.
  const opportunity = opportunities.find((o) => {
    const contact = byId.get(o.contactId);
    return (
      o.state === 'OPEN' &&
      o.locationId === locationId &&
      (leadHandlerId === undefined || o.leadHandlerId === leadHandlerId) &&
      contact?.locationIds.join() === String(locationId) &&
      contact.phoneNumbers.length === 1 &&
      opportunities.filter((other) => other.contactId === o.contactId && other.state === 'OPEN').length === 1
    );
  });
  if (!opportunity) throw new Error(`the seed holds no such customer at ${locationId}`);
  // The cast holds because an opportunity without a known contact cannot pass the location
  // comparison above.
  return { opportunity, contact: byId.get(opportunity.contactId) as SeedContact };
}

async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForFunction(() => document.getAnimations().every((one) => one.playState !== 'running'));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The size is set before the page loads, so the app starts in phone layout, and the device
 * parameter makes it pose as Android. Waiting for the CRM address at the end lets the caller open
 * a customer straight away.
 */
async function signIn(page: Page, user: string, password: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFresh(page, user, password, {
    start: '/?device=android',
  });
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page).toHaveURL(/#crm/);
}

/** The call button, then the customer's number in the call options: the outbound-call dialog. */
async function openDialog(page: Page) {
  await action(page, 'phone-call').click();
  // The item ids count from zero, so this is the first number, and customerAt makes sure it is the
  // only one.
  await page.locator('ion-action-sheet button[data-item-id=number-0]').click();
  const dialog = page.locator('crm-outbound-caller');
  await expect(dialog.locator('input[name=customersNumber]')).toBeVisible();
  return dialog;
}

/**
 * Counts call requests for one contact. A call that is not recorded goes to this same path, which
 * is why the manager's test also expects one entry here.
 */
async function recordedCalls(contactId: string) {
  return control.requests({ method: 'POST', path: `${CRM}/contacts/${contactId}/recorded-calls` });
}

/** A button of the customer screen by its action. */
const ACTION_NAMES: Record<string, string> = {
  'phone-call': 'Phone',
  'compose-email': 'Email',
  'compose-note': 'Notes',
  'show-more': 'More',
};
/**
 * The name must be a key of ACTION_NAMES; the Record type lets any string through, so the compiler
 * will not catch a misspelled one. The search stays inside the customer screen because other
 * screens can have buttons with the same names.
 */
const action = (page: Page, name: string) =>
  page.locator('crm-contact-details').getByRole('button', { name: ACTION_NAMES[name], exact: true });

/**
 * Gives null when the page has no deviceControl, so the checks for true and for false both fail
 * then, instead of a missing device passing as "not paused".
 */
const pinLockPaused = (page: Page) => page.evaluate(() => window.deviceControl?.pinLockPaused() ?? null);

// The terms are accepted after the reset, on the state the test will use. The exact request counts
// below depend on starting without earlier requests.
test.beforeEach(async () => {
  await control.reset();
  await termsAccepted(control.url);
});

test('the consultant calls a Lakeside customer and logs the call from the on-call bar', async ({ page }) => {
  const { contact } = await customerAt(5101, SAM);
  const theirs = contact.phoneNumbers[0].number;
  await signIn(page, 'sam.rivera', 'Lane-Agent-1');
  await openCustomer(page, contact.id);

  const dialog = await openDialog(page);
  // The consultant's own number is already filled in. The request further down carries the same
  // number as bare digits.
  await expect(dialog.locator('input[name=usersNumber]')).toHaveValue('(847) 555-0142');
  await expect(dialog.locator('input[name=customersNumber]')).toHaveValue(theirs);
  const place = dialog.getByRole('button', { name: 'Place Call' });
  await expect(place).toBeEnabled();

  const customers = dialog.locator('input[name=customersNumber]');
  await customers.fill('');
  // Typed key by key, as a user would, after fill has emptied the field. Thirteen digits are too
  // many for a valid number, so the button goes dead and exactly one field, the customer's, is
  // marked.
  await customers.pressSequentially('1115555551234');
  await expect(place).toBeDisabled();
  await expect(dialog.locator('crm-telfield.required')).toHaveCount(1);
  await shoot(page, 'e2e-outbound-caller-invalid');
  await expect(dialog.getByText('Phone numbers need to be a valid 10-digit number.')).toBeVisible();
  await expectAccessible(page, 'crm-outbound-caller');
  await customers.fill('');
  await customers.pressSequentially(theirs);
  // The valid number has to bring the button back, which shows that the refusal is not sticky.
  await expect(place).toBeEnabled();
  await expect(dialog.getByText('Phone numbers need to be a valid 10-digit number.')).toBeHidden();
  await shoot(page, 'e2e-outbound-caller');

  await place.click();
  const calling = page.locator('ion-alert');
  await expect(calling).toContainText('Calling...');
  await expect(calling).toContainText('THIS CALL WILL BE RECORDED');
  await shoot(page, 'e2e-calling-recorded');
  const [request] = await recordedCalls(contact.id);
  // Both numbers are sent as ten bare digits, whatever format the dialog shows, so the seed's
  // number goes through digits before it is compared.
  expect(request.body).toMatchObject({ source: '8475550142', target: digits(theirs) });
  const details = page.locator('crm-contact-details');
  await expect(details.locator('crm-phone-call-indicator')).toBeVisible();
  // In call mode all four actions are blocked, not just the phone, so no other entry can be
  // started while the call's outcome is still open.
  for (const name of Object.keys(ACTION_NAMES)) await expect(action(page, name)).toBeDisabled();
  // The PIN lock is paused during the call, since the phone call takes the user out of the app and
  // would otherwise bring up the lock on return.
  expect(await pinLockPaused(page)).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('disable-back-button'))).not.toBeNull();
  // Closing the notice does not end call mode; the reload below still finds the call running.
  await calling.getByRole('button', { name: 'Close' }).click();
  await expect(calling).toHaveCount(0);

  // Back from the phone call: the lock is armed again a second later.
  await page.evaluate(() => window.deviceControl?.fire('resume'));
  // Read once, right after the resume and before the delay has run out, to show that the lock is
  // not armed immediately. The poll on the next line then retries until it is.
  expect(await pinLockPaused(page)).toBe(true);
  await expect.poll(() => pinLockPaused(page)).toBe(false);

  // A relaunch comes back to the call.
  await page.reload();
  await expect(page.locator('crm-contact-details crm-phone-call-indicator')).toBeVisible();
  await expect(action(page, 'phone-call')).toBeDisabled();
  // Restoring the call after the reload must not place it a second time.
  expect(await recordedCalls(contact.id)).toHaveLength(1);

  // Ends the call on the service side, as if the parties had hung up. Since fetch does not reject
  // on an HTTP error status, the status is checked separately.
  const ended = await fetch(`${control.url}/__control/crm/calls/end`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ contactId: contact.id, durationSec: 42 }),
  });
  expect(ended.status).toBe(200);

  // During a call, tapping the indicator opens the sheet of outcomes, and "made contact" leads on
  // to the note.
  await page.locator('crm-contact-details crm-phone-call-indicator').click();
  await page.locator('ion-action-sheet button[data-item-id=made-contact]').click();
  // Takes the last composer in document order, in case an earlier one is still in the page.
  const composer = page.locator('note-composer').last();
  await expect(composer.locator('textarea')).toBeVisible();
  await composer.locator('textarea').fill('Booked a test drive for Saturday');
  await composer.getByRole('button', { name: 'Save' }).click();
  // The indicator disappearing is the signal that the outcome was handled. The request list is
  // read only once, so it must not be read before this.
  await expect(page.locator('crm-contact-details crm-phone-call-indicator')).toBeHidden();
  const logs = await control.requests({
    method: 'POST',
    path: `${CRM}/contacts/${contact.id}/call-statuses`,
  });
  expect(logs).toHaveLength(1);
  // The service is expected to get the number as "(847) 555-0142". The expression turns
  // "1-847-555-0142" or "847.555.0142" into that form; a number already written with parentheses
  // does not match and stays as it is.
  expect(logs[0].body).toMatchObject({
    callType: 'OUTBOUND',
    resolutionCode: SUCCESS,
    phoneNumber: theirs.replace(/^(?:1-)?(\d{3})[-.) ]*(\d{3})[-. ]?(\d{4})$/, '($1) $2-$3'),
  });
  expect(await page.evaluate((key) => localStorage.getItem(key), CURRENT_CALL)).toBeNull();
  await expect(action(page, 'phone-call')).toBeEnabled();
  // The back button flag was set when the call was placed and has to go when call mode ends, or
  // the button would stay disabled.
  expect(await page.evaluate(() => localStorage.getItem('disable-back-button'))).toBeNull();
});

test('the manager calls a Harbor Point customer unrecorded', async ({ page }) => {
  // No handler is given, so any open opportunity at 5103 will do.
  const { contact } = await customerAt(5103);
  await signIn(page, 'dana.whitfield', 'Lane-Manager-1');
  await openCustomer(page, contact.id);
  const dialog = await openDialog(page);
  await expect(dialog.locator('input[name=usersNumber]')).toHaveValue('312.555.0187');
  await dialog.getByRole('button', { name: 'Place Call' }).click();
  const calling = page.locator('ion-alert');
  await expect(calling).toContainText('Connecting your outbound call, you will receive a call shortly.');
  // Checked after the connecting text has appeared; on an empty box this negative check would pass
  // without proving anything.
  await expect(calling).not.toContainText('RECORDED');
  await shoot(page, 'e2e-calling-unrecorded');
  expect(await recordedCalls(contact.id)).toHaveLength(1);
});

test('with the call-tracking service down the maintenance notice ends call mode', async ({ page }) => {
  const { contact } = await customerAt(5101, SAM);
  // The change is made after the reset in beforeEach, which would undo it, and before signing in,
  // so the app never sees the service as available.
  await changeGatewayData<CrmState>(control.url, 'crm-state', (state) => ({
    ...state,
    callTrackingAvailable: false,
  }));
  await signIn(page, 'sam.rivera', 'Lane-Agent-1');
  await openCustomer(page, contact.id);
  const dialog = await openDialog(page);
  await dialog.getByRole('button', { name: 'Place Call' }).click();
  // The "Calling..." box may still be closing beside it.
  const alert = page.locator('ion-alert', { hasText: 'Under Maintenance' });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Call recording is currently under maintenance');
  await shoot(page, 'e2e-call-maintenance');
  // The refused call must leave no trace: no indicator, no saved call that a reload could bring
  // back, and a phone button that works again once the notice is closed.
  await expect(page.locator('crm-contact-details crm-phone-call-indicator')).toBeHidden();
  expect(await page.evaluate((key) => localStorage.getItem(key), CURRENT_CALL)).toBeNull();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(action(page, 'phone-call')).toBeEnabled();
});

test('an inbound call is logged over any screen: notice, search, customer, note', async ({ page }) => {
  const { contact } = await customerAt(5101, SAM);
  const number = contact.phoneNumbers[0].number;
  await signIn(page, 'sam.rivera', 'Lane-Agent-1');

  // The phone call ends while the app is away; back in the app the notice offers to log it.
  await page.evaluate((caller) => window.deviceControl?.callState.complete(caller), number);
  await page.evaluate(() => window.deviceControl?.fire('resume'));
  const notice = page.locator('inbound-call-notification');
  await expect(notice).toBeVisible();
  await shoot(page, 'e2e-inbound-notice');
  await expectAccessible(page, 'inbound-call-notification');
  await notice.click();
  // Tapping the notice uses it up, so the same call is not offered twice.
  await expect(notice).toHaveCount(0);

  const screening = page.locator('screen-inbound-call-popup');
  // The caller's number is carried over from the finished call and need not be typed.
  await expect(screening.locator('input')).toHaveValue(number);
  await shoot(page, 'e2e-inbound-screening');
  await expectAccessible(page, 'screen-inbound-call-popup');
  await screening.getByRole('button', { name: 'Search', exact: true }).click();

  const search = page.locator('crm-inbound-search');
  // The name can occur more than once in the list, and Playwright refuses to click an ambiguous
  // match, hence the first.
  const row = search.locator('contact-list').getByText(`${contact.firstName} ${contact.lastName}`).first();
  await expect(row).toBeVisible();
  await shoot(page, 'e2e-inbound-search');
  await expectAccessible(page, 'crm-inbound-search');
  await row.click();

  const popup = search.locator('inbound-call-popup');
  // The customer's number that matches the caller is already selected; it becomes the phone number
  // of the log.
  await expect(popup.locator('input[type=radio]:checked')).toHaveValue(number);
  // Its close button is drawn at its top right corner.
  const [frame, close] = await Promise.all([
    popup.boundingBox(),
    popup.locator(':scope > .x-popup-dismiss .x-button-icon').boundingBox(),
  ]);
  // Rules out an icon that is missing or has no size, either of which would make the position
  // check meaningless.
  expect(close?.width).toBeGreaterThan(0);
  // The icon's right edge must lie less than 44 pixels inside the popup's right edge or beyond it.
  // For a popup at x 20 that is 350 wide, the edge is at 370 and the icon has to end past 326.
  expect((close?.x ?? 0) + (close?.width ?? 0)).toBeGreaterThan((frame?.x ?? 0) + (frame?.width ?? 0) - 44);
  await shoot(page, 'e2e-inbound-popup');
  await expectAccessible(page, 'inbound-call-popup');
  await popup.getByRole('button', { name: 'Made Contact' }).click();

  const composer = page.locator('note-composer.crm-global-form');
  await expect(composer.locator('textarea')).toBeVisible();
  await composer.locator('textarea').fill('Called back about the trade-in');
  await shoot(page, 'e2e-inbound-note');
  await expectAccessible(page, 'note-composer');
  await composer.getByRole('button', { name: 'Save' }).click();
  // Saving closes both the composer and the search beneath it, which brings the user back to the
  // screen they were on. It also marks the moment from which the log can be read.
  await expect(composer).toHaveCount(0);
  await expect(search).toHaveCount(0);
  const logs = await control.requests({
    method: 'POST',
    path: `${CRM}/contacts/${contact.id}/call-statuses`,
  });
  expect(logs).toHaveLength(1);
  // Unlike the expression in the outbound test, this one also accepts an opening parenthesis, so
  // "(847) 555-0142" matches and comes out unchanged.
  expect(logs[0].body).toMatchObject({
    callType: 'INBOUND',
    resolutionCode: SUCCESS,
    note: 'Called back about the trade-in',
    phoneNumber: number.replace(/^(?:1-)?\(?(\d{3})[-.) ]*(\d{3})[-. ]?(\d{4})$/, '($1) $2-$3'),
  });
  // The note travels inside the call log. A separate comment as well would show the same text
  // twice in the customer's history.
  expect(await control.requests({ method: 'POST', path: `${CRM}/activities/comments` })).toHaveLength(0);
});

test('support staff viewing as the consultant get the notice of a faked inbound call, and the back button closes the search', async ({
  page,
}) => {
  // The signIn helper does not fit here because it goes straight to the CRM, while support staff
  // first have to pass the switch-user screen.
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFresh(page, 'lee.okafor', 'Lane-Support-1', {
    start: '/?device=android',
  });
  // The switch-user screen is up (the address still names the declined lock's answer).
  const switchUser = page.locator('switch-user');
  await expect(switchUser).toBeVisible();
  // On the phone the screen first explains itself.
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await switchUser.locator('input[name=username]').fill('sam.rivera');
  await switchUser.getByRole('button', { name: 'Switch' }).click();
  // Waits for the switch to finish before the sidebar is used, since the CRM has to open as the
  // consultant.
  await expect(page).not.toHaveURL(/#switchuser/);
  await page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' }).click();
  await expect(page).toHaveURL(/#crm/);

  // What "Fake After In-bound call" of the developer settings does: the event, then the check.
  await page.evaluate(() => {
    // The event only reports the number; the notice comes from the check that follows, so the two
    // must run in this order.
    document.dispatchEvent(new CustomEvent('callcompleted', { detail: { number: '5555550123' } }));
    const inbound = window.zav.raviru.app?.getController('crm.controller.InboundCalls') as {
      checkForInboundCall(): void;
    } | null;
    inbound?.checkForInboundCall();
  });
  const notice = page.locator('inbound-call-notification');
  await expect(notice).toBeVisible();
  await notice.click();
  await expect(page.locator('screen-inbound-call-popup input')).toHaveValue('5555550123');
  await page
    .locator('screen-inbound-call-popup')
    .getByRole('button', { name: 'Search', exact: true })
    .click();
  const search = page.locator('crm-inbound-search');
  await expect(search).toBeVisible();
  // The Android back button closes the search.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // The search must be removed, not just hidden, as the count takes in hidden elements too.
  await expect(search).toHaveCount(0);
});

/**
 * The code both left-message tests expect, whether or not a follow-up task is saved.
 */
const LEFT_MESSAGE = 'resolution.phone.attempted.left.message';

/** A placed call to the customer that the service has ended, and the outcome sheet's `outcome`. */
async function callEndedWith(page: Page, contactId: string, outcome: string): Promise<void> {
  // The order matters: the call is placed, its notice is closed so that it no longer covers the
  // screen, the service ends the call, and only then is the outcome chosen. The outcome is the
  // item id of the sheet, such as "left-msg", not the resolution code that ends up in the log.
  const dialog = await openDialog(page);
  await dialog.getByRole('button', { name: 'Place Call' }).click();
  const calling = page.locator('ion-alert', { hasText: 'Calling...' });
  await calling.getByRole('button', { name: 'Close' }).click();
  await expect(calling).toHaveCount(0);
  const ended = await fetch(`${control.url}/__control/crm/calls/end`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ contactId, durationSec: 12 }),
  });
  expect(ended.status).toBe(200);
  await page.locator('crm-contact-details crm-phone-call-indicator').click();
  await page.locator(`ion-action-sheet button[data-item-id=${outcome}]`).click();
}

test('a left message with its follow-up task is logged once, as a left message naming the task', async ({
  page,
}) => {
  const { contact } = await customerAt(5101, SAM);
  await signIn(page, 'sam.rivera', 'Lane-Agent-1');
  await openCustomer(page, contact.id);
  await callEndedWith(page, contact.id, 'left-msg');

  const form = page.locator('crm-schedule-task');
  await expect(form).toBeVisible();
  await form.locator('named-segments.contact-method ion-segment-button', { hasText: 'Phone' }).click();
  // The ids are collected before Save, so that the tasks present afterwards but not in this set
  // are the ones the form created. String makes the comparison work whether an id arrives as a
  // number or as text.
  const before = new Set((await data<{ id: string }[]>('crm-tasks')).map((task) => String(task.id)));
  await form.getByRole('button', { name: 'Save' }).click();
  // The return to the customer screen is the sign that the save went through; the task data is
  // fetched once and must not be read earlier.
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${contact.id}$`));
  const added = (await data<{ id: string; contactId: string }[]>('crm-tasks')).filter(
    (task) => !before.has(String(task.id)),
  );
  expect(added.map((task) => task.contactId)).toEqual([contact.id]);
  const logs = await control.requests({
    method: 'POST',
    path: `${CRM}/contacts/${contact.id}/call-statuses`,
  });
  // A list of one means the message was logged a single time, not once on choosing the outcome and
  // again on saving the task. The log has to name the new task's id as a string; further fields
  // are allowed.
  expect(logs.map((log) => log.body)).toEqual([
    expect.objectContaining({
      callType: 'OUTBOUND',
      resolutionCode: LEFT_MESSAGE,
      followupTaskId: String(added[0].id),
    }),
  ]);
  const newest = page.locator('crm-contact-details crm-activity-list .activity-list-item').first();
  await expect(newest).toContainText('Left message');
  // Accepts "1 sec ago at" as well as "12 secs ago at". An age in minutes would not match, so an
  // older entry cannot pass for the new one.
  await expect(newest.locator('.when')).toHaveText(/^\d+ secs? ago at /);
  expect(await page.evaluate((key) => localStorage.getItem(key), CURRENT_CALL)).toBeNull();
  await expect(action(page, 'phone-call')).toBeEnabled();
});

test('a left message whose follow-up task is cancelled is logged once, without a follow-up', async ({
  page,
}) => {
  const { contact } = await customerAt(5101, SAM);
  await signIn(page, 'sam.rivera', 'Lane-Agent-1');
  await openCustomer(page, contact.id);
  await callEndedWith(page, contact.id, 'left-msg');

  const form = page.locator('crm-schedule-task');
  await expect(form).toBeVisible();
  // On Android the form has no Cancel button: the back button leaves it.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page).toHaveURL(new RegExp(`#crm/contact/${contact.id}$`));
  // The phone button works again only after call mode has ended, so this wait comes before the log
  // is read.
  await expect(action(page, 'phone-call')).toBeEnabled();
  const logs = await control.requests({
    method: 'POST',
    path: `${CRM}/contacts/${contact.id}/call-statuses`,
  });
  expect(logs).toHaveLength(1);
  expect(logs[0].body).toMatchObject({ callType: 'OUTBOUND', resolutionCode: LEFT_MESSAGE });
  // A field that is absent and one sent as null both count as having no follow-up.
  expect((logs[0].body as { followupTaskId?: unknown }).followupTaskId ?? null).toBeNull();
  // Leaving the form must not create the task, even though the left message itself is still logged
  // and shown in the history.
  expect(await control.requests({ method: 'POST', path: `${CRM}/tasks` })).toHaveLength(0);
  await expect(
    page.locator('crm-contact-details crm-activity-list .activity-list-item').first(),
  ).toContainText('Left message');
  expect(await page.evaluate((key) => localStorage.getItem(key), CURRENT_CALL)).toBeNull();
});
