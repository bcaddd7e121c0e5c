// The sales consultant's day, from a phone that never ran the app: he signs in, declines the
// passcode, opens the CRM and comes back to it after reopening the app; finds a customer, calls him
// and logs a left message with its follow-up task, texts him, writes a note, edits him, adds a new
// customer whose city comes from the zip code, follows a notification to its customer, photographs
// a vehicle in Lot Capture and signs out. Every screen is reached by taps.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/server.ts';
import {
  acceptScannerTerms,
  CRM,
  control,
  firstStart,
  PHONE,
  passcodeQuestion,
  resetGateway,
  settled,
  signIn,
  signOut,
  openSidebar,
  tapLesson,
  Watch,
  leaveFieldAndSave,
  saveNewCustomer,
} from './support.ts';

test.use(PHONE);
// A whole day's work: far longer than one screen's test.
test.setTimeout(300_000);

/**
 * The id that samsCustomer compares with an opportunity's leadHandlerId; it must be the user who
 * signs in below, or the customer found would not be his.
 */
const SAM = 1001;
/**
 * The rooftop that the customer and his open opportunity must both belong to.
 */
const LAKESIDE = 5101;
/**
 * The code the app posts for a left message. The activity list words the same outcome as "Left
 * message", so the call step checks both forms.
 */
const LEFT_MESSAGE = 'resolution.phone.attempted.left.message';

/**
 * These three interfaces name only the fields this test reads; the records may hold more.
 */
interface SeedContact {
  id: string;
  firstName: string;
  lastName: string;
  aliasName?: string | null;
  locationIds: number[];
  phoneNumbers: { number: string }[];
}
/**
 * Tied to a contact by contactId. A null leadHandlerId never equals SAM, so an opportunity without
 * a handler is passed over.
 */
interface SeedOpportunity {
  contactId: string;
  locationId: number;
  state: string;
  leadHandlerId: number | null;
}
/**
 * Read through phoneCalls to tell the call logged by this test from those already there.
 */
interface SeedActivity {
  id: string;
  contactId: string;
  activityType: string;
  subTitle: string | null;
}

async function data<T>(name: string): Promise<T> {
  return (await (await fetch(`${control.url}/__control/data/${name}`)).json()) as T;
}

/** One of Sam's Lakeside customers with one phone number and one open opportunity, his. */
async function samsCustomer(): Promise<SeedContact> {
  // Neither list depends on the other, so both are fetched at once.
  const [contacts, opportunities] = await Promise.all([
    data<SeedContact[]>('crm-contacts'),
    data<SeedOpportunity[]>('crm-opportunities'),
  ]);
  // The first match in the data's order is taken. One location, one number and one open
  // opportunity keep the later steps free of choices, such as which number to call.
  const found = contacts.find((contact) => {
    // All his open opportunities are gathered, whatever their location or handler, so that a
    // second one elsewhere rules the customer out. With exactly one left, open[0] below exists and
    // is the only one to check.
    const open = opportunities.filter((o) => o.contactId === contact.id && o.state === 'OPEN');
    return (
      contact.locationIds.join() === String(LAKESIDE) &&
      contact.phoneNumbers.length === 1 &&
      open.length === 1 &&
      open[0].locationId === LAKESIDE &&
      open[0].leadHandlerId === SAM
    );
  });
  // Changed seed data stops the test here with a clear message, not later in a search that finds
  // nobody.
  if (!found) throw new Error('the stand-in holds no such customer of Sam');
  return found;
}

/**
 * Fetches the activities anew on each call, so the same function gives the state before the call
 * and after it.
 */
const phoneCalls = async (contactId: string) =>
  (await data<SeedActivity[]>('crm-activities')).filter(
    (activity) => activity.contactId === contactId && activity.activityType === 'PhoneInteraction',
  );

/**
 * A locator is looked up again at each use, so this one keeps working when the customer screen is
 * closed and opened for another customer.
 */
const details = (page: Page) => page.locator('crm-contact-details');
/**
 * The name must match whole: a button whose label merely contains "Phone" or "Edit" is not taken.
 */
const detailsButton = (page: Page, name: string) => details(page).getByRole('button', { name, exact: true });

/** The customer screen has slid in and finished loading. */
async function customerShown(page: Page, name: string): Promise<void> {
  // The name comes first, since a screen still showing another customer could already be free of
  // masks. Transparent masks are left out of the next check because they are the coach marks,
  // which stay until tapped; waiting for them here would never end on a first visit.
  await expect(details(page).locator('contact-core .contact-core-name')).toHaveText(name);
  await expect(details(page).locator('zav-loadmask:not(.transparent)')).toHaveCount(0);
  await settled(page);
}

test('a sales consultant works through the day', async ({ page }) => {
  const watch = new Watch(page);
  await resetGateway();
  const customer = await samsCustomer();
  // The screens show the alias in place of the first name when there is one. With || an empty
  // alias falls back too: alias "Bob", first name "Robert" and last name "Hill" give "Bob Hill",
  // without the alias "Robert Hill".
  const name = `${customer.aliasName || customer.firstName} ${customer.lastName}`;
  // The ids are noted before any call is placed, as the customer may have calls in the seed data.
  const callsBefore = (await phoneCalls(customer.id)).map((call) => call.id);
  const crmRow = page.locator('zav-sidebar .mini-app-row', { hasText: 'CRM' });
  const tabs = page.locator('crm-tabpanel');
  const tab = (title: string) => tabs.locator('.x-tabbar .x-button-label', { hasText: title });

  await watch.step('opens the app for the first time and signs in', async () => {
    await firstStart(page);
    await signIn(page, 'sam.rivera', 'Lane-Agent-1');
  });

  await watch.step('declines the passcode', async () => {
    await passcodeQuestion(page).getByRole('button', { name: 'Disable' }).tap();
    await expect(passcodeQuestion(page)).toHaveCount(0);
    // The sidebar's CRM row shows that the sign-in is complete and the mini apps are listed.
    await expect(crmRow).toBeVisible();
  });

  await watch.step('opens the CRM', async () => {
    await settled(page);
    await crmRow.tap();
    await acceptScannerTerms(page);
    await expect(tabs).toBeVisible();
    await tapLesson(page, 'Tap here to see how you compare to others');
  });

  await watch.step('reopens the app', async () => {
    // A reload keeps the browser's storage. No sign-in and no tap follows, so the CRM's tabs must
    // come back by themselves.
    await page.reload();
    await expect(tabs).toBeVisible();
    await expect(tab('Tasks')).toBeVisible();
  });

  await watch.step('searches for a customer', async () => {
    await tab('Search').tap();
    const search = page.locator('crm-search');
    await search.locator('ion-searchbar input').tap();
    // Keys go to whatever has the focus, hence the tap on the search field before. The first name
    // is typed even when the row found shows the alias.
    await page.keyboard.type(`${customer.firstName} ${customer.lastName}`);
    await page.keyboard.press('Enter');
    await expect(search.locator('.contact-list-item', { hasText: name })).toBeVisible();
  });

  await watch.step('opens the customer', async () => {
    await page.locator('crm-search .contact-list-item', { hasText: name }).first().tap();
    // The screen must be in place before its coach marks are tapped away: they are no part of what
    // customerShown waits for.
    await customerShown(page, name);
    // The first customer screen teaches its buttons, one coach mark after the other; each is tapped
    // away as it comes, so that no later tap lands on one.
    await tapLesson(page, 'Add/edit interest or owns');
    await tapLesson(page, 'Add task');
    await tapLesson(page, 'Tap to start appraisal');
  });

  await watch.step('calls the customer and logs a left message with a follow-up task', async () => {
    await detailsButton(page, 'Phone').tap();
    // The customer was chosen for having a single phone number, so the first entry is the one to
    // call.
    await page.locator('ion-action-sheet button[data-item-id=number-0]').tap();
    const dialog = page.locator('crm-outbound-caller');
    await dialog.getByRole('button', { name: 'Place Call' }).tap();
    const calling = page.locator('ion-alert', { hasText: 'Calling...' });
    await calling.getByRole('button', { name: 'Close' }).tap();
    // The indicator shows that the app knows of the running call. Ending the call before this
    // point would leave the next steps without the state they start from.
    await expect(details(page).locator('crm-phone-call-indicator')).toBeVisible();
    // The customer hangs up: the call-tracking service ends the call.
    const ended = await fetch(`${control.url}/__control/crm/calls/end`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ contactId: customer.id, durationSec: 25 }),
    });
    expect(ended.status).toBe(200);
    // Tapping the indicator asks how the call went; choosing the left message leads on to the
    // follow-up task.
    await details(page).locator('crm-phone-call-indicator').tap();
    await page.locator('ion-action-sheet button[data-item-id=left-msg]').tap();
    const task = page.locator('crm-schedule-task');
    await expect(task).toBeVisible();
    await task.locator('named-segments.contact-method ion-segment-button', { hasText: 'Phone' }).tap();
    await task.locator('zav-textareafield textarea').tap();
    await page.keyboard.type('Call back about the trade-in');
    await task.getByRole('button', { name: 'Save' }).tap();
    await customerShown(page, name);
    await expect(details(page).locator('crm-phone-call-indicator')).toBeHidden();
    // Only calls that were not there before count: with ids a and b noted earlier and a, b and c
    // now, c remains. Comparing with a list of one also fails when the call was logged twice or
    // not at all.
    const calls = (await phoneCalls(customer.id)).filter((call) => !callsBefore.includes(call.id));
    expect(calls.map((call) => call.subTitle)).toEqual(['Left message']);
    const logs = await control.requests({
      method: 'POST',
      path: `${CRM}/contacts/${customer.id}/call-statuses`,
    });
    // The request log shows what the app sent, the activity above what came of it. Again exactly
    // one entry is expected.
    expect(logs.map((log) => (log.body as { resolutionCode: string }).resolutionCode)).toEqual([
      LEFT_MESSAGE,
    ]);
  });

  await watch.step('texts the customer', async () => {
    await detailsButton(page, 'Text Messages').tap();
    const list = page.locator('crm-text-conversations-view');
    await expect(list).toBeVisible();
    await settled(page);
    const newText = list.locator('zav-headerbar').getByRole('button', { name: 'New' });
    // A customer with earlier texts has a conversation to continue, one without starts a new one.
    // isVisible answers at once without waiting, so the list must have settled before, or an
    // existing conversation could be missed.
    const row = list.locator('.conversation-row').first();
    await ((await row.isVisible()) ? row : newText).tap();
    const conversation = page.locator('crm-text-conversation-view').last();
    const composer = conversation.locator('crm-message-composer');
    await composer.locator('textarea[name="content"]').tap();
    await page.keyboard.type('Your trade-in numbers are ready');
    await composer.getByRole('button', { name: 'Send' }).tap();
    await expect(conversation.locator('.bubble').last()).toHaveText('Your trade-in numbers are ready');
    // The text just sent stands above the composer, where the user looks for it.
    await settled(page);
    // Ratio 1 asks for the whole bubble; without it a visible sliver would be enough.
    await expect(conversation.locator('.bubble').last()).toBeInViewport({ ratio: 1 });
  });

  await watch.step('writes a note', async () => {
    // The conversation lies over the list of conversations, so two Done buttons lead back to the
    // customer, the conversation's first.
    await page
      .locator('crm-text-conversation-view')
      .last()
      .locator('zav-headerbar')
      .getByRole('button', { name: 'Done' })
      .tap();
    await page
      .locator('crm-text-conversations-view zav-headerbar')
      .getByRole('button', { name: 'Done' })
      .tap();
    await customerShown(page, name);
    await detailsButton(page, 'Notes').tap();
    await page.locator('ion-action-sheet button[data-item-id=general-comment]').tap();
    const composer = page.locator('note-composer').last();
    await composer.locator('textarea').tap();
    await page.keyboard.type('Wants the numbers by Friday');
    await composer.getByRole('button', { name: 'Save' }).tap();
    await customerShown(page, name);
    // The note just saved is expected at the top of the list.
    const newest = details(page).locator('crm-activity-list .activity-list-item').first();
    await expect(newest).toContainText('Comment');
    // When it was written, in words with a number.
    await expect(newest).toContainText(/\d+ \S+ ago/);
  });

  await watch.step('edits the customer and saves', async () => {
    await detailsButton(page, 'Edit').tap();
    const form = page.locator('contact-form');
    await expect(form).toBeVisible();
    await settled(page);
    await form.locator('input[name=primaryStreet]').tap();
    // The old street is cleared first, since typing would otherwise add to it. The new one is
    // typed key by key, as a user would enter it.
    await form.locator('input[name=primaryStreet]').fill('');
    await page.keyboard.type('1200 Lakeshore Drive');
    await leaveFieldAndSave(page, form);
    await expect(form).toBeHidden();
    await customerShown(page, name);
    // The request log is asked repeatedly, because a single look could come before the save has
    // been recorded.
    await expect
      .poll(
        async () =>
          (await control.requests({ method: 'PUT', path: `${CRM}/contacts/${customer.id}` })).length,
      )
      .toBe(1);
  });

  await watch.step('adds a customer, the zip code naming the city and state', async () => {
    await details(page).locator('zav-headerbar').getByRole('button', { name: 'Back' }).tap();
    await expect(page.locator('crm-search')).toBeVisible();
    await settled(page);
    // Other tabs may keep their own header bars in the page, so only the visible one is searched
    // for Add.
    await page.locator('crm-tabpanel zav-headerbar:visible').getByRole('button', { name: 'Add' }).tap();
    const form = page.locator('contact-form');
    await expect(form).toBeVisible();
    // The first new customer asks whether the licence scanner should start by itself.
    const autoStart = page.locator('ion-alert', { hasText: 'Auto Start License Scanner' });
    await autoStart.getByRole('button', { name: 'No' }).tap();
    await expect(autoStart).toHaveCount(0);
    await settled(page);
    // The save looks the zip code up and sends the city and state it names with the address.
    await saveNewCustomer(page, {
      firstName: 'Marisol',
      lastName: 'Quillfeather',
      primaryPhone: '8475550123',
      primaryPostalCode: '60614',
    });
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: 'Add Vehicle' })).toBeVisible();
    const [created] = await control.requests({ method: 'POST', path: `${CRM}/contacts` });
    // City and state were never typed, so finding them here proves the lookup. Further fields may
    // be present in the body, but the address list must hold exactly one entry.
    expect(created.body).toMatchObject({
      firstName: 'Marisol',
      lastName: 'Quillfeather',
      addresses: [{ city: 'Chicago', stateOrProvince: 'IL', postalCode: '60614' }],
    });
    // No vehicle yet: both vehicle steps are skipped, and the new customer's screen opens.
    await sheet.getByRole('button', { name: 'Add Vehicle' }).tap();
    await expect(page.locator('interested-form')).toBeVisible();
    await page.locator('ion-action-sheet button[data-item-id=skip]').tap();
    await expect(page.locator('currently-owns-form')).toBeVisible();
    await page.locator('ion-action-sheet button[data-item-id=done]').tap();
    await customerShown(page, 'Marisol Quillfeather');
  });

  const sidebar = page.locator('zav-sidebar');

  await watch.step('taps a notification and sees its customer', async () => {
    await details(page).locator('zav-headerbar').getByRole('button', { name: 'Back' }).tap();
    await expect(tabs).toBeVisible();
    await openSidebar(page);
    await tapLesson(page, 'View Sterlane Notifications');
    await tapLesson(page, 'Swipe Right to Mark Read');
    // The row that stands for an empty list carries the general row class as well; without the
    // exclusion it could be tapped as if it were a notification.
    const row = sidebar.locator('.notifications-row:not(.no-notifications-row)').first();
    await row.tap();
    // Which customer the notification names is not known beforehand, so customerShown cannot be
    // used: any name will do, as long as the screen has loaded and no alert has come up.
    await expect(details(page).locator('contact-core .contact-core-name')).not.toBeEmpty();
    await expect(details(page).locator('zav-loadmask:not(.transparent)')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  await watch.step('signs out and in again', async () => {
    await details(page).locator('zav-headerbar').getByRole('button', { name: 'Back' }).tap();
    await expect(tabs).toBeVisible();
    await signOut(page);
    await signIn(page, 'sam.rivera', 'Lane-Agent-1');
    await expect(page.locator('login-view')).toBeHidden();
  });

  await watch.step('opens Lot Capture and photographs a vehicle', async () => {
    // The sign-in may have left the sidebar open; otherwise the header bar opens it.
    await settled(page);
    if (!(await sidebar.locator('.mini-app-row').first().isVisible())) await openSidebar(page);
    await sidebar.locator('.mini-app-row', { hasText: 'Lot Capture' }).tap();
    await expect(page.locator('zav-healthlist .health-score-label').first()).toBeVisible();
    await settled(page);
    await page.locator('lotcapture-tabpanel .x-tabbar zav-tab', { hasText: 'Inventory' }).tap();
    const inventory = page.locator('zav-inventory');
    await inventory.locator('.carlist-row').first().tap();
    const editor = page.locator('zav-car');
    // The stock number is filled once the vehicle's data is in; only then does the test go on to
    // the media tab.
    await expect(editor.locator('zav-carsummary input[name=stockNumber]')).not.toHaveValue('');
    await settled(page);
    await editor.locator('.x-tabbar zav-tab', { hasText: 'Media' }).tap();
    // The bracket must follow the word directly: "Front (2)" matches, "Front Seat (2)" does not.
    const front = page.locator('zav-carmedia .carmedia-row', { hasText: /^\s*Front\s+\(/ });
    await front.tap();
    const carousel = page.locator('carmedia-carousel');
    await expect(carousel.locator('zav-headerbar .title').first()).toHaveText('Front');
    await settled(page);
    await carousel.locator('button[aria-label="Take Photo"]').tap();
    await page.locator('ion-action-sheet button', { hasText: 'Take Photo' }).tap();
    // The new photo is expected last in the carousel. Its mask stays while it is being stored,
    // which gets a longer wait.
    const photo = carousel.locator('zav-image').last();
    await expect(photo.locator('zav-loadmask')).toHaveCount(0, { timeout: 20_000 });
    const image = photo.locator('img');
    await expect(image).toHaveAttribute('src', new RegExp(`^${control.url}/`));
    // An image that failed to load can count as complete too, but its natural width is 0, so both
    // are looked at.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const served = await fetch((await image.getAttribute('src')) ?? '');
    expect(served.status).toBe(200);
  });

  await watch.step('signs out', async () => {
    await page.locator('carmedia-carousel zav-headerbar').getByRole('button', { name: 'Back' }).first().tap();
    await expect(page.locator('carmedia-carousel')).toBeHidden();
    await settled(page);
    // The vehicle keeps its new photo once saved live.
    await page
      .locator('zav-car .bottom-toolbar button, zav-car zav-button[action=save-vehicle] button', {
        hasText: 'Save',
      })
      .first()
      .tap();
    await page.locator('ion-action-sheet button', { hasText: 'Save Live' }).tap();
    // The save has to bring the app back to Lot Capture and close the editor before the sign-out
    // starts.
    await expect(page).toHaveURL(/#lotcapture$/);
    await expect(page.locator('zav-car')).toBeHidden();
    await signOut(page);
  });
});
