// The customer screen's More and note sheets and the text-message target in a real page against the
// gateway stand-in: the items each user's rights give (the delete items first for a manager who
// views but does not scan licences, License Photo greyed out once the scanner's terms were
// declined), where each item leads, the deletion it asks about and sends, and the three targets of
// the text-message button.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../test/support/app.ts';
import { closeAlert, nextAlert, alertOf } from '../../../../test/support/boxes.ts';
import { GatewayControl } from '../../../../test/support/control.ts';
import { TestRecord } from '../../../../test/support/appDouble.ts';
import { useSignedIn } from '../../../../test/support/signedIn.ts';
import '../../../models/crm/index.ts';
import '../../../models/core/index.ts';
import { StoreManager } from '../../../framework/data/StoreManager.ts';
import type { ZavActionSheet } from '../../../components/ZavActionSheet.ts';
import type { Contact } from '../../../models/crm/Contact.ts';
import { TextConversations } from '../../../models/crm/store/TextConversations.ts';
import { Contacts } from '../../controller/Contacts.ts';
import { TextMessages } from '../../controller/TextMessages.ts';
import { SCANNER_DECLINED } from '../../view/Preferences.ts';
import { APPRAISAL_LESSON, CONTACT_LESSON, ContactDetails } from '../view/ContactDetails.ts';
import { gatewayUrl } from '../../../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());
beforeEach(() => {
  localStorage.clear();
  // Both lesson keys are set after the clear, which would otherwise remove them again.
  localStorage.setItem(CONTACT_LESSON, 'true');
  localStorage.setItem(APPRAISAL_LESSON, 'true');
});
const session = useSignedIn(async () => control, undefined, { crm: true });

/**
 * Just the columns of a seeded customer that the lookup below reads; the rows may hold more.
 */
interface SeedContact {
  id: string;
  locationIds: number[];
  photoAvailable: boolean;
  driversLicenseImageAvailable: boolean;
}
interface SeedUser {
  id: number;
  locations: { id: number }[];
}

// Takes away the screens and overlays a test appended. The spies need no undoing, since each sits
// on a controller made inside its own test.
afterEach(() => {
  localStorage.clear();
  for (const node of document.querySelectorAll('crm-contact-details')) node.remove();
  for (const overlay of document.querySelectorAll('ion-action-sheet, ion-alert')) overlay.remove();
});

/**
 * The type argument is a promise by the caller, not a check: the JSON is cast as it arrives.
 */
async function data<T>(name: string): Promise<T> {
  return (await (await fetch(`${control.url}/__control/data/${name}`)).json()) as T;
}

/** A customer the user sees with a licence photo and a headshot on file. */
async function customerWithPhotos(userId: number): Promise<SeedContact> {
  const [contacts, users] = await Promise.all([
    data<SeedContact[]>('crm-contacts'),
    data<SeedUser[]>('crm-users'),
  ]);
  // An unknown user leaves this set empty. No customer can then match, and the lookup ends in the
  // error below rather than with a customer the user may not see.
  const mine = new Set(users.find((user) => user.id === userId)?.locations.map((l) => l.id));
  // Both images are required because the tests expect both delete items; one shared location is
  // enough to make the customer the user's.
  const found = contacts.find(
    (c) => c.photoAvailable && c.driversLicenseImageAvailable && c.locationIds.some((id) => mine.has(id)),
  );
  if (!found) throw new Error('the seed holds no customer with both photos');
  return found;
}

/** The rights of the user's rooftops become the user's own, as the CRM's user load makes them. */
function rooftopRights(): void {
  const merged: Record<string, number> = {};
  for (const location of session.crmUser?.get('locations') ?? []) {
    for (const [name, level] of Object.entries(location.resources ?? {})) {
      if (level !== 0) merged[name] = level as number;
    }
  }
  // Replaces the whole app user, so the sheets are judged by the merged rights and nothing left
  // from the sign-in. It has to happen after any change of user.
  session.app.user = new TestRecord({ id: session.crmUser?.get('id'), resources: merged });
}

/**
 * Sets the rights first, then loads the customer from the gateway through the controller, as
 * opening the screen would. The contact returned is the one the screen shows, so tests can alter
 * it to shape the next sheet.
 */
async function screenOf(contactId: string) {
  rooftopRights();
  const screen = new ContactDetails();
  document.body.append(screen);
  screen.contactId = contactId;
  const controller = new Contacts();
  const routes: string[] = [];
  // In place before the load, so a redirect at any point after this is recorded and not followed.
  vi.spyOn(controller, 'redirectTo').mockImplementation((route: string) => {
    routes.push(route);
  });
  await controller.contactLoad();
  return { screen, controller, routes, contact: screen.getContact() as Contact };
}

interface Shown {
  id: string;
  text: string;
  disabled: boolean;
  role: string;
}

/**
 * Reads the sheet as drawn. It waits first for the sheet element and then for its buttons, because
 * the buttons are not there as soon as the element is. Buttons without an item id are left out.
 */
async function shown(sheet: ZavActionSheet | null): Promise<Shown[]> {
  if (!sheet) throw new Error('no sheet');
  const element = await until(() => sheet.getSheet());
  await until(() => element.querySelectorAll('button').length > 0);
  return [...element.querySelectorAll<HTMLButtonElement>('button[data-item-id]')].map((button) => ({
    id: button.dataset.itemId ?? '',
    text: button.textContent?.trim() ?? '',
    disabled: button.disabled,
    role: button.className,
  }));
}

/** Taps the item and waits until the sheet has hidden and acted. */
async function tap(sheet: ZavActionSheet, itemId: string): Promise<void> {
  // Listens before tapping, so that a hide fired at once is not missed. The item's action runs
  // with the hiding, and the zero timeout afterwards lets work it queued run before the caller
  // looks at the result.
  const hidden = new Promise((resolve) => sheet.on('hide', resolve, { single: true }));
  expect(sheet.tapButton(itemId)).toBe(true);
  await hidden;
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the More sheet', () => {
  it.each<[string, string, string, string[]]>([
    [
      'a manager who views licence photos sees the delete items first',
      'dana.whitfield',
      'Lane-Manager-1',
      ['delete-license', 'delete-headshot', 'schedule-appointment', 'insurance-info', 'cancel'],
    ],
    [
      'a consultant who scans licences sees License Photo instead',
      'sam.rivera',
      'Lane-Agent-1',
      ['schedule-appointment', 'license-photo', 'insurance-info', 'cancel'],
    ],
  ])('%s', async (_name, username, password, expected) => {
    // The session starts as sam.rivera, so only the manager has to sign in. The user id is read
    // afterwards, as it changes with the sign-in.
    if (username !== 'sam.rivera') await session.signInAs(username, password);
    const crmUserId = Number(session.crmUser?.get('id'));
    const customer = await customerWithPhotos(crmUserId);
    const { controller } = await screenOf(customer.id);
    const items = await shown(controller.moreTapped());
    // Compares the order as well as the items: the delete items lead, and Cancel closes both
    // lists.
    expect(items.map((item) => item.id)).toEqual(expected);
    expect(items.at(-1)?.text).toBe('Cancel');
  });

  it.each<[string, boolean, boolean]>([
    ['License Photo can be tapped while the scanner terms stand', false, false],
    ['License Photo is greyed out once they were declined', true, true],
  ])('%s', async (_name, declined, disabled) => {
    const customer = await customerWithPhotos(1001);
    // Set before the sheet is built, because the disabled state is read from the sheet as it was
    // drawn.
    if (declined) localStorage.setItem(SCANNER_DECLINED, 'true');
    const { controller } = await screenOf(customer.id);
    const items = await shown(controller.moreTapped());
    expect(items.find((item) => item.id === 'license-photo')?.disabled).toBe(disabled);
  });

  it('hides each delete item whose photo is not on file', async () => {
    await session.signInAs('dana.whitfield', 'Lane-Manager-1');
    const customer = await customerWithPhotos(Number(session.crmUser?.get('id')));
    const { controller, contact } = await screenOf(customer.id);
    // Changes the loaded record alone, not the gateway. The licence item would be first if
    // present, so the headshot item in its place shows that it is gone.
    contact.set('driversLicenseImageAvailable', false);
    expect((await shown(controller.moreTapped())).map((item) => item.id)[0]).toBe('delete-headshot');
  });

  it('opens nothing while the screen has no customer', () => {
    // A screen is on the page but was given no customer, so null is the answer to the missing
    // contact, not to a missing screen.
    document.body.append(new ContactDetails());
    expect(new Contacts().moreTapped()).toBeNull();
  });

  it('leads Insurance Info to the customer insurance route', async () => {
    const customer = await customerWithPhotos(1001);
    const { controller, routes } = await screenOf(customer.id);
    const sheet = controller.moreTapped() as ZavActionSheet;
    // Waits until the sheet is drawn; the tap that follows needs its buttons.
    await shown(sheet);
    await tap(sheet, 'insurance-info');
    expect(routes).toEqual([`crm/contact/${customer.id}/insurance`]);
  });

  it('asks to add a vehicle of interest before an appointment for a customer without opportunities', async () => {
    const customer = await customerWithPhotos(1001);
    const { controller, routes, contact } = await screenOf(customer.id);
    // The empty list stands for a customer with no vehicle of interest yet, whatever the seed
    // holds.
    contact.set('interactionOptions', { opportunities: [] });
    const sheet = controller.moreTapped() as ZavActionSheet;
    await shown(sheet);
    // The wait for the alert starts before the tap, since the alert comes up while the sheet is
    // hiding.
    const alert = nextAlert();
    await tap(sheet, 'schedule-appointment');
    expect(alertOf(await alert).title).toBe('Add Interest In');
    await closeAlert('add');
    // The route ends in `appt_add`, so the purpose of the tap, the appointment, is carried along
    // through adding the vehicle.
    expect(routes).toEqual([`crm/contact/${customer.id}/add/interest/appt_add`]);
  });

  it('deletes the licence photo once the user says yes, and reloads the customer', async () => {
    await session.signInAs('dana.whitfield', 'Lane-Manager-1');
    const customer = await customerWithPhotos(Number(session.crmUser?.get('id')));
    const { controller } = await screenOf(customer.id);
    const sheet = controller.moreTapped() as ZavActionSheet;
    await shown(sheet);
    const alert = nextAlert();
    await tap(sheet, 'delete-license');
    expect(alertOf(await alert).title).toBe('Delete License Photo');
    await closeAlert('yes');
    // The request goes out only after the box has closed, so the gateway's record is polled.
    await expect
      .poll(async () => (await session.requests('DELETE')).map((entry) => entry.path))
      .toContain(`/crm/rest/v1/contacts/${customer.id}/license`);
    // The screen reloads the customer to show what is on file now.
    await expect
      .poll(async () =>
        (await session.requests('GET')).some((e) => e.path.endsWith(`/contacts/${customer.id}`)),
      )
      .toBe(true);
    // Asks the controller for the customer on each poll instead of keeping the record from before,
    // which the reload may have replaced.
    await expect
      .poll(() => controller.getContactDetails().getContact()?.get('driversLicenseImageAvailable'))
      .toBe(false);
  });
});

describe('the note sheet', () => {
  it.each<[string, boolean, string]>([
    ['shows the co-worker comments plainly without unread ones', false, 'x-button-normal'],
    ['in the confirm style while some are unread', true, 'x-button-confirm'],
  ])('%s', async (_name, unread, cls) => {
    const customer = await customerWithPhotos(1001);
    const { controller, screen, routes } = await screenOf(customer.id);
    // Set on the screen before the sheet is opened, because the style is chosen when the sheet is
    // built.
    screen.hasUnreadWtf = unread;
    const sheet = controller.addNoteTapped();
    const items = await shown(sheet);
    expect(items.map((item) => item.id)).toEqual([
      'meeting-note',
      'general-comment',
      'coworker-comments',
      'cancel',
    ]);
    // Index 2 is the co-worker item, fixed by the order checked just above. The class text holds
    // more than this one name, hence `toContain`.
    expect(items[2].role).toContain(cls);
    await tap(sheet, 'coworker-comments');
    expect(routes).toEqual(['crm/wtfconversations']);
  });
});

describe('the text-message target', () => {
  // Builds a conversation whose message list agrees with its `total`: 4 gives the ids a-0 to a-3,
  // and 0 gives an empty list, the case of a conversation without messages.
  const row = (id: string, crmUserId: string, total: number) => ({
    id,
    contactId: 'c',
    crmUserId,
    locationId: '5101',
    total,
    messages: Array.from({ length: total }, (_, n) => ({ id: `${id}-${n}` })),
    numUnread: 0,
    numFailed: 0,
  });
  // A conversation opens directly only when it is the single one, has messages, is the user's own
  // and the user has one location. The cases after the second each break one of these conditions
  // and get the list; having no messages leads to a new conversation instead.
  it.each<[string, ReturnType<typeof row>[], boolean, string]>([
    [
      'no conversation with messages starts a new one',
      [row('a', '1001', 0)],
      true,
      'crm/textconversation/add',
    ],
    [
      'the one own conversation of a user at one location opens it',
      [row('a', '1001', 4)],
      true,
      'crm/textconversation/5101/1001/up',
    ],
    ["another user's conversation leads to the list", [row('a', '2002', 4)], true, 'crm/textconversations'],
    ['a user at two locations gets the list', [row('a', '1001', 4)], false, 'crm/textconversations'],
    [
      'two conversations lead to the list',
      [row('a', '1001', 4), row('b', '1001', 2)],
      true,
      'crm/textconversations',
    ],
  ])('%s', (_name, rows, oneLocation, route) => {
    const user = session.crmUser;
    if (!user) throw new Error('no CRM user');
    const locations = user.get('locations') ?? [];
    // Cuts the user's locations to the first one for the single-location cases; otherwise the
    // seeded locations stay as they are.
    if (oneLocation) user.set('locations', locations.slice(0, 1));
    // Checks the set-up itself: the `false` case would prove nothing if the seeded user had just
    // one location.
    expect(user.locations().getCount() === 1).toBe(oneLocation);
    const store = StoreManager.declare(TextConversations);
    // The store is shared through the StoreManager, so a filter left on it could hide the rows of
    // this case.
    store.clearFilter();
    store.loadData(rows);
    const controller = new TextMessages();
    const routes: string[] = [];
    vi.spyOn(controller, 'redirectTo').mockImplementation((next: string) => {
      routes.push(next);
    });
    controller.textMessagingTapped();
    // Compares the whole list, so a second redirect would fail the case too.
    expect(routes).toEqual([route]);
  });
});
