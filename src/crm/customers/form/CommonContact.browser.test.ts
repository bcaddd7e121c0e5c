// The customer form and its save road in a real page against the gateway stand-in, signed in as
// the consultant: what the form shows for a new and a stored customer, the field rule, the "Add
// Another" dialog, the error box of the six rules, what an empty or over-long new customer's save
// says, the texting question, the zip-code lookup, what each save sends, the replies (409 included)
// and what a discarded scan reports.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../test/support/app.ts';
import { GatewayControl } from '../../../../test/support/control.ts';
import { useSignedIn } from '../../../../test/support/signedIn.ts';
import type { Application } from '../../../framework/app/Application.ts';
import { Container } from '../../../framework/ui/Container.ts';
import type { Button } from '../../../framework/ui/Button.ts';
import type { Field } from '../../../framework/ui/form/Field.ts';
import type { SegmentedButton } from '../../../framework/ui/SegmentedButton.ts';
import { MessageBox } from '../../../framework/ui/MessageBox.ts';
import { Viewport } from '../../../framework/ui/Viewport.ts';
import { installValidationRules } from '../../../core/override/validationRules.ts';
import { raviru } from '../../../core/raviru.ts';
import { registerShell, type MiniAppRegistry } from '../../../core/app/shell.ts';
import '../../../models/crm/index.ts';
import { Contact } from '../../../models/crm/Contact.ts';
import { ZipCodeLookup } from '../../../models/crm/ZipCodeLookup.ts';
import { Contacts } from '../../controller/Contacts.ts';
import { ContactDetails } from '../view/ContactDetails.ts';
import type { AddAnotherBox } from './AddAnotherBox.ts';
import type { CommonContact } from './CommonContact.ts';
import { gatewayUrl } from '../../../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());
const CRM = '/crm/rest/v1';
// The storage is cleared before the sign-in, which keeps its token there.
beforeEach(() => {
  localStorage.clear();
  // With this set to false, opening a new form neither asks about the licence scanner nor starts
  // it. Otherwise its alert could be taken for the error box, since `alertShown` returns whichever
  // alert is newest. The scanner tests remove the key again.
  localStorage.setItem('licenseScan.autoStart', 'false');
});
const session = useSignedIn(async () => control, undefined, { crm: true });
beforeAll(() => {
  installValidationRules(raviru.i18n);
  // The zip-code service is the stand-in's, as the running app has it on its own origin.
  (ZipCodeLookup.getProxy() as unknown as { url: string }).url = `${control.url}/__zip`;
});

/**
 * The part of a gateway contact row that the tests read. These are raw rows, not `Contact`
 * records, so the names follow the JSON of the control endpoint.
 */
interface SeedContact {
  id: string;
  firstName: string;
  lastName: string;
  locationIds: number[];
  phoneNumbers: { number: string; primary: boolean }[];
  emailAddresses: { address: string }[];
}

/**
 * These four are rebuilt before each test. The registry reads `viewport` and `backingUp` when it
 * is called, so a test can assign a new `backingUp` halfway through and the next navigation sees
 * it.
 */
let viewport: Container;
let controller: Contacts;
let routes: string[];
let backingUp: { backing: boolean; from: string | null };

/**
 * The shell as far as the controller needs it here: one viewport, always the `crm` app, and the
 * back-navigation state taken from `backingUp`. The setters do nothing, so the state changes only
 * where a test changes it.
 */
function registry(): MiniAppRegistry {
  return {
    getApps: () => ({}),
    register: () => undefined,
    unregister: () => undefined,
    getCurrentAppPath: () => 'crm',
    setCurrentAppPath: () => undefined,
    getActiveAppViewport: () => viewport as never,
    backingUp: () => backingUp.backing,
    setBacking: () => undefined,
    getBackingUpFrom: () => backingUp.from,
  };
}

// The forms go back in history when they are done; the test page must stay where it is, also for a
// reply that arrives after its test.
const back = window.history.back;
const wentBack: number[] = [];
beforeAll(() => {
  // Replaced by plain assignment, not by a spy: `vi.restoreAllMocks` runs after each test and
  // would bring the real function back while a late reply can still call it. `afterAll` puts the
  // real one back.
  window.history.back = () => void wentBack.push(Date.now());
});
afterAll(() => {
  window.history.back = back;
});

beforeEach(() => {
  wentBack.length = 0;
  backingUp = { backing: false, from: null };
  viewport = new Container({ layout: 'card' });
  viewport.style.cssText = 'display: flex; width: 390px; height: 844px;';
  document.body.append(viewport);
  registerShell({ registry: registry() });
  controller = new Contacts();
  routes = [];
  const app = { router: { connect: () => undefined }, redirectTo: (route: string) => routes.push(route) };
  controller.attachTo(app as unknown as Application);
  // Redirects through the app and through the controller both end up in `routes`, so nothing
  // navigates. A test can wait for an entry there as the sign that a save has finished.
  vi.spyOn(controller, 'redirectTo').mockImplementation((route: string) => void routes.push(route));
});

// The race gives closing the shared box at most 500 ms, so a hide that does not settle cannot hold
// up the teardown. Only then are the controller, the leftover overlays and the viewport taken
// away, and the page is emptied last.
afterEach(async () => {
  // A box left open by a test is closed as the user would, so the shared box starts afresh.
  await Promise.race([MessageBox.shared.hide(), new Promise((resolve) => setTimeout(resolve, 500))]);
  controller.destroy();
  vi.restoreAllMocks();
  for (const node of document.querySelectorAll('ion-alert, ion-action-sheet, crm-add-another-box'))
    node.remove();
  Viewport.get().destroy();
  document.body.replaceChildren();
  localStorage.clear();
});

/**
 * Reads the gateway's rows directly, without the models. Each call fetches again, so the same
 * helper serves to pick a customer before a test and to check what was stored after a save.
 */
async function seed(): Promise<SeedContact[]> {
  return (await (await fetch(`${control.url}/__control/data/crm-contacts`)).json()) as SeedContact[];
}

/** A customer of the consultant with at least one phone number and one e-mail address. */
async function storedCustomer(): Promise<Contact> {
  // The consultant's customers are those at location 5101 or 5102. One with both a phone number
  // and an e-mail address is needed so that both selects of the edit form have a stored entry
  // above "Add Another".
  const found = (await seed()).find(
    (c) =>
      c.locationIds.some((id) => id === 5101 || id === 5102) &&
      c.phoneNumbers.length > 0 &&
      c.emailAddresses.length > 0,
  );
  if (!found) throw new Error('the seed holds no customer of the consultant with phone and e-mail');
  const operation = await Contact.load(found.id);
  // A load that fails can leave no record at all. The error then carries the operation's status
  // and the dispatched replies, so the failure shows its cause here and not as a null access later
  // in a test.
  const record = operation.getRecords()[0] as Contact | undefined;
  if (!record)
    throw new Error(
      `customer ${found.id} did not load: ${operation.getStatus()} ${JSON.stringify(session.dispatched)}`,
    );
  return record;
}

/** The add form for a new customer, shown. */
async function newForm(): Promise<CommonContact> {
  await controller.showEditContact(null, 'up');
  return until(() => Contacts.activeForm());
}

/** The edit form of a stored customer, shown as the customer screen's customer. */
async function editForm(record: Contact): Promise<CommonContact> {
  // The controller is given only an id, so the customer screen has to hold the record first. Tests
  // go on reading `record` after typing into the form, which works because the form edits that
  // same object.
  const screen = new ContactDetails({ hidden: true });
  document.body.append(screen);
  screen.contact = record;
  await controller.updateContact(String(record.getId()));
  return until(() => Contacts.activeForm());
}

/**
 * Of a pair under one name, `getField` prefers the field that shows: `primaryPhone` is the
 * telephone field on a new form and the select on a stored one. An unknown name fails with that
 * name in the message.
 */
function fieldOf(form: CommonContact, name: string): Field {
  const found = form.getField(name);
  if (!found) throw new Error(`no field ${name}`);
  return found;
}

/** Types a value as the user does: into the shown input, then leaving it. */
async function type(form: CommonContact, name: string, value: string): Promise<void> {
  // The inner input exists only once the field has rendered, hence the wait. Assigning `value`
  // from script fires no event, so the change event is sent by hand. It does not bubble and
  // therefore has to go to the input itself.
  const field = fieldOf(form, name);
  await field.updateComplete;
  const input = field.getInput() as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('change'));
}

async function alertShown(): Promise<HTMLIonAlertElement> {
  // The newest one: a box taken away a moment ago may still be leaving the page.
  return until(() => [...document.querySelectorAll('ion-alert')].at(-1));
}

/** The box showing that text; a box replaced while it came up is never the one meant. */
async function alertWith(text: string): Promise<HTMLIonAlertElement> {
  return until(() =>
    [...document.querySelectorAll('ion-alert')].find((alert) => alert.textContent?.includes(text)),
  );
}

/**
 * Finds the box by its text, then waits for the button, which may render after the box. Returning
 * only once the alert has left the page keeps a following lookup from finding the answered box
 * again.
 */
async function tapAlert(id: string, text: string): Promise<void> {
  const alert = await alertWith(text);
  const button = await until(() => alert.querySelector<HTMLButtonElement>(`button[data-item-id=${id}]`));
  button.click();
  await until(() => !alert.isConnected);
}

async function contactPosts() {
  // The path is compared as a whole, so a request to a single customer, such as `/contacts/42`, is
  // not counted as the creation of one.
  return (await session.requests('POST')).filter((entry) => entry.path === `${CRM}/contacts`);
}

describe('a new customer form', () => {
  it('shows the text fields, the lead sources with Floor Up pressed and the location picker at the primary location', async () => {
    const form = await newForm();
    const record = form.getRecord() as Contact;
    expect([form.getEmailText()?.hidden, form.getPhoneText()?.hidden]).toEqual([false, false]);
    expect([form.getEmailSelect()?.hidden, form.getPhoneSelect()?.hidden]).toEqual([true, true]);
    expect(form.down<SegmentedButton>('segmentedbutton[name=source]')?.pressed).toBe('FLOOR');
    expect(String(record.get('locationId'))).toBe('5101');
    // The preset source and location are already in the record at this point. They must not count
    // as changes, or a form that was only opened would look edited.
    expect(record.isDirty()).toBe(false);
  });
});

describe('a stored customer form', () => {
  it('shows the selects with the stored entries and Add Another last, and opens with save disabled', async () => {
    const record = await storedCustomer();
    const form = await editForm(record);
    expect([form.getEmailText()?.hidden, form.getPhoneText()?.hidden]).toEqual([true, true]);
    const phones = form.getPhoneSelect();
    // The stored numbers keep their order in the list, and the extra entry comes from
    // `buildOptions`, which appends it to a copy. The record's own `phoneNumbers` therefore never
    // contains "Add Another".
    expect(phones?.options.map((o) => o.value)).toEqual([
      ...(record.get('phoneNumbers') ?? []).map((p) => p.number),
      'Add Another',
    ]);
    expect(phones?.getValue()).toBe(record.get('primaryPhone'));
    expect(form.getEmailSelect()?.options.at(-1)?.value).toBe('Add Another');
    expect(form.title).toBe('Update Customer');
    expect(record.isDirty()).toBe(false);
    // Filling the fields fires change events, and `setRecord` restores the record's modified state
    // afterwards. Without that, this form would open as changed and Save would be enabled before
    // the user typed anything.
    expect(form.getSaveButton()?.disabled).toBe(true);
  });
});

/** The lines of the error box, as the user reads them. */
async function errorLines(): Promise<string[] | null> {
  // Some alert must come up even for input that passes the rules, because this waits for one. A
  // null result means that the alert was a different one, without "Form Errors" in its text; it
  // does not mean that no alert appeared.
  const alert = await alertShown();
  // An alert can be in the page before its content is rendered. Reading the text before the title
  // exists could mistake an error box for another alert.
  await until(() => alert.querySelector('.alert-title'));
  if (!alert.textContent?.includes('Form Errors')) return null;
  return [...alert.querySelectorAll('li')].map((li) => (li.textContent ?? '').replace(/\s+/g, ' ').trim());
}

describe('the six rules of a new customer, in the error box', () => {
  const named = { firstName: 'Marisol', lastName: 'Quillfeather' };
  it.each<[string, Record<string, string>, string[] | null]>([
    [
      'a phone with a hyphen after the area code fails',
      { primaryPhone: '847-555-0123' },
      ['Phone is incomplete or invalid'],
    ],
    ['the same number in parentheses passes', { primaryPhone: '(847) 555-0123' }, null],
    ['ten plain digits pass', { primaryPhone: '8475550123' }, null],
    [
      'a one-letter local part fails',
      { primaryEmail: 'm@example.com' },
      ['Email contains an invalid email address.'],
    ],
    [
      'a zip plus four passes',
      { primaryEmail: 'marisol@example.com', primaryPostalCode: '12345-6789' },
      null,
    ],
    [
      'a four-digit zip fails',
      { primaryEmail: 'marisol@example.com', primaryPostalCode: '1234' },
      ['Zip is incomplete or invalid'],
    ],
    ['neither phone nor e-mail fails', { primaryPostalCode: '60614' }, ['Email or Phone is required']],
    [
      'four failures show three and the count of the rest',
      { firstName: '', lastName: '', primaryEmail: 'm@example.com', primaryPostalCode: '1234' },
      [
        'Legal First Name is required;',
        'Last Name is required;',
        'Email contains an invalid email address.;',
        'and 1 more...',
      ],
    ],
  ])('%s', async (_case, values, expected) => {
    const form = await newForm();
    // The later spread wins, so a case can blank a name that is otherwise filled. In the last case
    // first name, last name, e-mail and zip all fail: three lines are shown and 4 - 3 = 1 is left
    // for "and 1 more...".
    for (const [name, value] of Object.entries({ ...named, ...values })) await type(form, name, value);
    controller.saveContactHandler();
    expect(await errorLines()).toEqual(expected);
  });
});

describe("a new customer's Save", () => {
  it('on an empty form stays enabled and says what is missing, sending nothing', async () => {
    const form = await newForm();
    const save = await until(() => form.getSaveButton()?.querySelector('button'));
    expect(form.getSaveButton()?.disabled).toBe(false);
    // A real click, because a disabled button would swallow it, whereas calling the handler
    // directly would not show that Save can be used on an empty new form.
    save.click();
    expect(await errorLines()).toEqual([
      'Legal First Name is required;',
      'Last Name is required;',
      'Email or Phone is required',
    ]);
    // Counted after the error box is up, when the rules have already turned the save down.
    // Counting earlier would find zero requests for a save that was still on its way.
    expect(await contactPosts()).toHaveLength(0);
  });

  /** An e-mail address of that length, its local part (the longest the rule takes) unique to the call. */
  const email = (length: number) =>
    `${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}${'a'.repeat(58)}@${'b'.repeat(length - 69)}.com`;
  // Each value is one character over its limit, apart from the 10,000 character name. For
  // `email(255)` the local part has 6 + 58 = 64 characters, then come the at sign, 255 - 69 = 186
  // letters and `.com`: 64 + 1 + 186 + 4 = 255.
  it.each<[string, Record<string, string>, string]>([
    [
      'a last name of 10,000 characters',
      { lastName: 'Q'.repeat(10_000) },
      'Last Name must be at most 60 characters long',
    ],
    [
      'a first name of 61 characters',
      { firstName: 'M'.repeat(61) },
      'Legal First Name must be at most 60 characters long',
    ],
    [
      'a middle name of 61 characters',
      { middleName: 'I'.repeat(61) },
      'Middle Name must be at most 60 characters long',
    ],
    [
      'an e-mail address of 255 characters',
      { primaryEmail: email(255) },
      'Email must be at most 254 characters long',
    ],
    [
      'a street of 101 characters',
      { primaryStreet: 'S'.repeat(101) },
      'Street must be at most 100 characters long',
    ],
  ])('refuses %s by its field, sending nothing', async (_case, values, line) => {
    const form = await newForm();
    // These values pass the rules on their own and the case replaces or adds a single one. The
    // exact comparison with one line therefore shows that the length alone was refused, and by the
    // right field's name.
    const typed = { firstName: 'Marisol', lastName: 'Quillfeather', primaryEmail: 'marisol@example.com' };
    for (const [name, value] of Object.entries({ ...typed, ...values })) await type(form, name, value);
    controller.saveContactHandler();
    expect(await errorLines()).toEqual([line]);
    expect(await contactPosts()).toHaveLength(0);
  });

  it('sends the longest names, e-mail address and street, which the gateway stores', async () => {
    const form = await newForm();
    // Each value sits exactly on its limit: the last name is 54 + 6 = 60 characters, the e-mail
    // address 64 + 1 + 185 + 4 = 254. The random digits let the stored row be found by its last
    // name among the others.
    const longest = {
      firstName: 'M'.repeat(60),
      middleName: 'I'.repeat(60),
      lastName: `${'Q'.repeat(54)}${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`,
      primaryEmail: email(254),
      primaryStreet: 'S'.repeat(100),
    };
    for (const [name, value] of Object.entries(longest)) await type(form, name, value);
    controller.saveContactHandler();
    const [post] = await postsOnce();
    expect(post.body).toMatchObject({
      lastName: longest.lastName,
      emailAddresses: [{ address: longest.primaryEmail }],
      addresses: [{ street: longest.primaryStreet }],
    });
    // A received POST does not yet mean a finished save. A redirect or the sheet with the next
    // choices shows that the reply was handled, and only then are the gateway's rows read.
    await until(() => routes.length > 0 || document.querySelector('ion-action-sheet'));
    const stored = (await seed()).find((contact) => contact.lastName === longest.lastName);
    expect(stored?.firstName).toBe(longest.firstName);
  });
});

/** Chooses "Add Another" in the form's phone select and answers the dialog. */
async function addAnotherPhone(form: CommonContact, answer: { ok: boolean; value?: string }): Promise<void> {
  const select = form.getPhoneSelect();
  if (!select) throw new Error('no phone select');
  await select.updateComplete;
  const input = select.getInput() as HTMLSelectElement;
  // A native select accepts only a value that one of its options carries; any other leaves it
  // empty. The text must therefore match the last option exactly, as it does with the English
  // texts.
  input.value = 'Add Another';
  input.dispatchEvent(new Event('change'));
  const box = await until(() => document.querySelector<AddAnotherBox>('crm-add-another-box'));
  await until(() => box.getInput().getInput());
  const typed = box.getInput().getInput() as HTMLInputElement;
  typed.value = answer.value ?? '';
  const action = answer.ok ? 'ok' : 'cancel';
  // The action is on the `zav-button` element, while the click has to go to the native button
  // inside it. That inner button is rendered later, so the whole lookup is repeated until it is
  // there.
  const button = await until(() =>
    [...box.querySelectorAll<Button>('zav-button')].find((b) => b.action === action)?.querySelector('button'),
  );
  button.click();
  await until(() => !box.isConnected || box.hidden);
}

describe('Add Another for a phone number of a stored customer', () => {
  // The columns are: whether the customer keeps its numbers, the answer given in the dialog, the
  // value the select shows afterwards, and the text of an alert. `before` stands for the number
  // chosen at the start, which depends on the seed.
  it.each<[string, boolean, { ok: boolean; value?: string }, string | null, string | null]>([
    ['cancel returns to the number chosen before', true, { ok: false, value: '8475550177' }, 'before', null],
    ['cancel without a number before clears the select', false, { ok: false }, null, null],
    [
      'seven digits are refused for a customer without numbers',
      false,
      { ok: true, value: '5550123' },
      null,
      'Phone is incomplete or invalid',
    ],
    [
      'eleven digits with a leading 1 become the only primary number',
      true,
      { ok: true, value: '18475550199' },
      '(847) 555-0199',
      null,
    ],
  ])('%s', async (_case, withNumbers, answer, shown, alerted) => {
    const record = await storedCustomer();
    // Both the list and the chosen number are emptied, so the select has nothing to return to. The
    // commit makes this the record's unchanged state; without it the later check that the record
    // is not dirty would fail from the start.
    if (!withNumbers) {
      record.set('phoneNumbers', []);
      record.set('primaryPhone', null);
      record.commit();
    }
    const before = record.get('primaryPhone');
    const form = await editForm(record);
    await addAnotherPhone(form, answer);
    if (alerted) {
      await alertWith(alerted);
    }
    const select = form.getPhoneSelect();
    expect(select?.getValue() ?? null).toBe(shown === 'before' ? before : shown);
    const numbers = record.get('phoneNumbers') ?? [];
    if (shown && shown !== 'before') {
      // Traced for 18475550199: the leading 1 goes, the ten digits left become (847) 555-0199, and
      // the customer's earlier numbers lose their primary mark. The new number is also the first
      // option, and Save is enabled because the record has now changed.
      expect(numbers.filter((p) => p.primary).map((p) => p.number)).toEqual([shown]);
      expect(select?.options[0]?.value).toBe(shown);
      expect(form.getSaveButton()?.disabled).toBe(false);
    } else {
      expect(record.isDirty()).toBe(false);
      // Seven digits put through the ten-digit pattern would read (555) 012-3. Neither that nor a
      // seven-digit form may be left in the list after a refusal.
      expect(numbers.some((p) => p.number === '(555) 012-3' || p.number === '555-0123')).toBe(false);
    }
  });
});

describe('the field rule', () => {
  it('an emptied zip code also empties the hidden city and state of the primary address', async () => {
    const form = await newForm();
    const record = form.getRecord() as Contact;
    await type(form, 'primaryStreet', '2100 N Lincoln Ave');
    await type(form, 'primaryPostalCode', '60614');
    // City and state have no visible input, so they are set through the fields as the zip-code
    // lookup would. The next check proves that they reached the address entry; without it, finding
    // them empty at the end would say nothing.
    fieldOf(form, 'primaryCity').setValue('Chicago');
    fieldOf(form, 'primaryState').setValue('IL');
    expect(record.get('addresses')?.[0]).toMatchObject({ city: 'Chicago', stateOrProvince: 'IL' });
    await type(form, 'primaryPostalCode', '');
    expect([record.get('primaryCity'), record.get('primaryState')]).toEqual(['', '']);
    // The street stays: an emptied zip code takes away only the city and state that belong to it.
    // The address entry itself is kept, with empty strings in the cleared places.
    expect(record.get('addresses')?.[0]).toMatchObject({
      street: '2100 N Lincoln Ave',
      city: '',
      stateOrProvince: '',
      postalCode: '',
    });
  });
});

/** The POSTs of "contacts" the stand-in has received, once there is one. */
async function postsOnce() {
  // Waits for the first request and then reads the list again. It does not wait for a second one,
  // so a test that needs exactly one request must check the length itself.
  await expect.poll(async () => (await contactPosts()).length).toBeGreaterThan(0);
  return contactPosts();
}

/**
 * The random suffix gives the customer a last name that earlier tests are unlikely to have stored.
 * The entries of `extra` come last and can replace either name.
 */
async function named(form: CommonContact, extra: Record<string, string> = {}): Promise<void> {
  const values = {
    firstName: 'Marisol',
    lastName: `Quillfeather${Math.floor(Math.random() * 1e6)}`,
    ...extra,
  };
  for (const [name, value] of Object.entries(values)) await type(form, name, value);
}

describe('the texting question of a co-buyer', () => {
  it.each<[string, string | null, boolean]>([
    ['a phone copied from a buyer who answered is not asked about', null, false],
    ['a new phone of the co-buyer asks again', '8475550144', true],
  ])('%s', async (_case, phone, asked) => {
    const buyer = await storedCustomer();
    buyer.setQuiet('formTextable', true);
    const screen = new ContactDetails({ hidden: true });
    document.body.append(screen);
    screen.contact = buyer;
    await controller.addCobuyer('left');
    const form = await until(() => Contacts.activeForm());
    const record = form.getRecord() as Contact;
    expect(form.is('cobuyer-form')).toBe(true);
    expect(record.get('lastName')).toBe(buyer.get('lastName'));
    // Equal content but a different list: if both records shared one array, a number edited on the
    // co-buyer would also change the buyer.
    expect(record.get('phoneNumbers')).not.toBe(buyer.get('phoneNumbers'));
    expect(record.get('phoneNumbers')).toEqual(buyer.get('phoneNumbers'));
    await type(form, 'firstName', 'Ines');
    if (phone) await type(form, 'primaryPhone', phone);
    // The answer belongs to the phone number. A copied number brings the buyer's `true` along,
    // while typing another sets it back to null, which makes the save ask before it sends
    // anything.
    expect(record.get('formTextable')).toBe(phone ? null : true);
    controller.saveContactHandler();
    if (asked) {
      await alertWith('Will the customer allow you to send text messages');
    } else {
      const [post] = await postsOnce();
      expect((post.body as { firstName: string }).firstName).toBe('Ines');
    }
  });
});

describe('the licence scanner on a new customer', () => {
  it.each<[string, Record<string, string>, 'asked' | 'started' | 'nothing']>([
    ['unset asks once', {}, 'asked'],
    ['set starts it', { 'licenseScan.autoStart': 'true' }, 'started'],
    ['declined terms: nothing', { 'crm.license-scanner.declined': 'true' }, 'nothing'],
    ['kiosk mode: nothing', { 'crm.kiosk-mode': 'true' }, 'nothing'],
    ['turned off: nothing', { 'licenseScan.autoStart': 'false' }, 'nothing'],
  ])('%s', async (_case, settings, outcome) => {
    // The CRM hands its locations' rights to the app when its user loads; the test's app takes them here.
    const resources = raviru.app?.getCurrentUser()?.get('resources') as Record<string, number>;
    // Without this right the form hides its scan button. The right is written into the signed-in
    // user's own resources, so it has to be there before the form is opened.
    resources.CRMScanLicense = raviru.permissions.WRITE_ACCESS;
    // Undoes the `false` that is set before every test, so the first case really starts with no
    // setting. The case's own settings follow, and both spies are in place before the form opens,
    // because opening it is what asks or starts the scanner.
    localStorage.removeItem('licenseScan.autoStart');
    for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
    const scanner = vi.spyOn(controller, 'showLicenseScanner');
    const asked = vi.spyOn(MessageBox.shared, 'open');
    const form = await newForm();
    expect(form.getScanButton()?.hidden).toBe(false);
    // Declined terms leave the button visible but disabled. Kiosk mode and a turned-off automatic
    // start affect only the opening of the form, so the button can still be used in those cases.
    expect(form.getScanButton()?.disabled).toBe(!!settings['crm.license-scanner.declined']);
    if (outcome === 'asked') {
      await alertWith('Auto Start License Scanner');
      await tapAlert('yes', 'Auto Start License Scanner');
      expect(localStorage.getItem('licenseScan.autoStart')).toBe('true');
      expect(scanner).toHaveBeenCalledTimes(1);
    } else {
      expect(asked).not.toHaveBeenCalled();
      expect(scanner).toHaveBeenCalledTimes(outcome === 'started' ? 1 : 0);
    }
  });
});

describe('what a new customer sends', () => {
  it('a street and zip code typed and cleared again send no address list', async () => {
    const form = await newForm();
    await named(form, { primaryEmail: 'marisol.q@example.com' });
    await type(form, 'primaryStreet', '2100 N Lincoln Ave');
    await type(form, 'primaryPostalCode', '60614');
    // The earlier typing has already created an address entry in the record, and clearing the
    // fields leaves it with blanks. The request must then carry null for the list, not an entry
    // without content.
    await type(form, 'primaryStreet', '');
    await type(form, 'primaryPostalCode', '');
    controller.saveContactHandler();
    const [post] = await postsOnce();
    expect((post.body as { addresses: unknown }).addresses).toBeNull();
    expect((post.body as { emailAddresses: unknown }).emailAddresses).toEqual([
      { primary: true, address: 'marisol.q@example.com' },
    ]);
  });
});

describe('the zip-code lookup', () => {
  it('an unknown zip code is refused: the alert, the mask lifted, nothing sent, the form stays', async () => {
    const form = await newForm();
    await named(form, { primaryEmail: 'marisol.q@example.com', primaryPostalCode: '99999' });
    controller.saveContactHandler();
    await alertWith('Invalid Zip Code');
    // Checked as soon as the alert is up: a mask still in place would keep the user from
    // correcting the zip code. The form must also be the same object, with the typed values in it.
    expect(viewport.getMasked()).toBeNull();
    expect(Contacts.activeForm()).toBe(form);
    expect(await contactPosts()).toHaveLength(0);
  });

  it('a service that does not answer lifts nothing into the record: the save goes on without city and state', async () => {
    await control.fault({ path: '/__zip/*', status: 503, body: { error: 'down' } });
    const form = await newForm();
    await named(form, { primaryEmail: 'marisol.q@example.com', primaryPostalCode: '60614' });
    controller.saveContactHandler();
    const [post] = await postsOnce();
    const [address] = (post.body as { addresses: { city: string | null; postalCode: string }[] }).addresses;
    expect(address.postalCode).toBe('60614');
    // An empty string and null both count as no city here. What matters is that the zip code goes
    // out as typed although the lookup failed.
    expect(address.city || null).toBeNull();
    await until(() => viewport.getMasked() === null);
  });

  it("the service's city and state reach the saving mask as text, the city capitalised", async () => {
    await control.fault({
      path: '/__zip/60614',
      status: 200,
      body: { country: 'US', state: 'IL', city: 'NORTH <img src=x onerror=alert(1)> SIDE' },
      times: 1,
    });
    // The delayed reply keeps the save pending for 1.5 seconds, which leaves time to read the mask
    // before it is lifted.
    await control.fault({ method: 'POST', path: `${CRM}/contacts`, delayMs: 1500, times: 1 });
    const form = await newForm();
    await named(form, { primaryEmail: 'marisol.q@example.com', primaryPostalCode: '60614' });
    controller.saveContactHandler();
    const mask = await until(() => {
      const shown = viewport.getMasked() as (HTMLElement & { message: string }) | null;
      return shown?.textContent?.includes('IL') ? shown : null;
    });
    expect(mask.querySelector('img')).toBeNull();
    // Each word gets a capital first letter and lower case for the rest: `NORTH` becomes `North`
    // and `src=x` becomes `Src=x`, while `<img` begins with a sign and stays. The tag is readable
    // as text, and the check above shows that no image element was made from it.
    expect(mask.textContent).toContain('North <img Src=x Onerror=alert(1)> Side, IL');
    expect(mask.textContent).toContain('Customer');
  });
});

describe('the replies to a save', () => {
  let log: { mock: { calls: unknown[][] } };
  beforeEach(() => {
    // The spy has to be there before the save, since `reported` searches its calls for the status
    // line. It is made anew for each test, so a 409 logged by an earlier one is not found.
    log = vi.spyOn(console, 'log');
  });
  /** The status dispatch has had the reply: a 409 only writes the log, the caller's failure reacts. */
  const reported = (status: number) =>
    log.mock.calls.some((call) => call[0] === `restException status code: ${status}`);

  it('a 409 to a new customer opens the duplicates of that save, with the mask lifted', async () => {
    const duplicates = [{ id: '42', firstName: 'Marisol', lastName: 'Quillfeather' }];
    await control.fault({
      method: 'POST',
      path: `${CRM}/contacts`,
      status: 409,
      body: { status: 409, description: 'Possible duplicates', duplicateContacts: duplicates },
      times: 1,
    });
    const shown = vi.spyOn(controller, 'showDuplicates');
    const form = await newForm();
    await named(form, { primaryEmail: 'marisol.q@example.com' });
    controller.saveContactHandler();
    await until(() => shown.mock.calls.length > 0);
    // The first argument is the `duplicateContacts` list from the reply's body, passed on
    // unchanged. It comes from the refused save itself, without a further search.
    expect(shown.mock.calls[0][0]).toEqual(duplicates);
    expect(viewport.getMasked()).toBeNull();
    expect(session.dispatched).toEqual([]);
  });

  it('a 409 to the link of a saved co-buyer opens nothing and lifts the mask', async () => {
    const buyer = await storedCustomer();
    buyer.setQuiet('formTextable', true);
    const screen = new ContactDetails({ hidden: true });
    document.body.append(screen);
    screen.contact = buyer;
    // Saving a co-buyer takes two requests: a POST creates the new customer, then a PUT to the
    // buyer links the two. Only the PUT is refused here, so the co-buyer already exists when the
    // 409 arrives.
    await control.fault({ method: 'PUT', path: `${CRM}/contacts/${buyer.getId()}`, status: 409, times: 1 });
    const shown = vi.spyOn(controller, 'showDuplicates');
    await controller.addCobuyer('left');
    const form = await until(() => Contacts.activeForm());
    await type(form, 'firstName', 'Ines');
    controller.saveContactHandler();
    await expect
      .poll(async () =>
        (await session.requests('PUT')).some((r) => r.path.endsWith(`/contacts/${buyer.getId()}`)),
      )
      .toBe(true);
    // The gateway lists the PUT before the page has handled its reply. The checks that nothing
    // opened and no mask is left mean something only after the 409 has been reported.
    await until(() => reported(409));
    expect(shown).not.toHaveBeenCalled();
    expect(form.getMasked()).toBeNull();
    expect(viewport.getMasked()).toBeNull();
  });

  it('a 409 to the update of a stored customer lifts the mask and keeps the form open', async () => {
    const record = await storedCustomer();
    await control.fault({ method: 'PUT', path: `${CRM}/contacts/${record.getId()}`, status: 409, times: 1 });
    const shown = vi.spyOn(controller, 'showDuplicates');
    const form = await editForm(record);
    // An unchanged record would not be sent at all, so one field is edited to get a PUT. The last
    // check shows that the refused edit is still in the record and can be saved again.
    await type(form, 'middleName', 'Ines');
    controller.saveContactHandler();
    await until(() => reported(409));
    expect(viewport.getMasked()).toBeNull();
    expect(Contacts.activeForm()).toBe(form);
    expect(shown).not.toHaveBeenCalled();
    expect(record.get('middleName')).toBe('Ines');
  });
});

describe('a discarded form holding a licence scan', () => {
  const scan = { rawData: '@ANSI 636000', successful: true, status: { ok: 'read' } };
  it.each<[string, boolean]>([
    ['a new customer reports the abandoned scan by POST, nothing else', true],
    ['a stored customer reports it by PUT with its id only', false],
  ])('%s', async (_case, isNew) => {
    const record = isNew ? null : await storedCustomer();
    const form = record ? await editForm(record) : await newForm();
    await named(form, { primaryEmail: 'marisol.q@example.com' });
    // The hidden field holds the scan as JSON text, while the record gets the parsed object. The
    // check that follows makes sure the scan arrived there, because the report on leaving is sent
    // for it.
    await type(form, 'licenseScan', JSON.stringify(scan));
    expect((form.getRecord() as Contact).get('licenseScan')).toEqual(scan);
    // Called directly, as if the user had already confirmed the discard. It fires the `discard`
    // event and goes back in history, which is only recorded on this page.
    form.afterDiscard();
    const writes = async () =>
      (await session.requests(isNew ? 'POST' : 'PUT')).filter((r) => r.path.startsWith(`${CRM}/contacts`));
    await expect.poll(async () => (await writes()).length).toBeGreaterThan(0);
    const sent = await writes();
    expect(sent).toHaveLength(1);
    // An exact comparison: the names and e-mail typed above must not appear in the body. A stored
    // customer adds its id, and its PUT goes to a longer path, which is why `writes` compares only
    // the beginning.
    expect(sent[0].body).toEqual(
      isNew ? { abort: true, licenseScan: scan } : { id: record?.getId(), abort: true, licenseScan: scan },
    );
  });
});

describe('the add flow', () => {
  it('an unchanged form saves nothing: no mask, no action, no request', async () => {
    const record = await storedCustomer();
    const form = await editForm(record);
    controller.saveContactHandler();
    expect(viewport.getMasked()).toBeNull();
    // The handler stops before it marks the record with an action or masks the viewport. A
    // leftover mask would block the form, since no reply would come to lift it.
    expect(record.get('action')).toBeNull();
    expect(form.getSaveButton()?.disabled).toBe(true);
  });

  it('the kiosk route presets the lead handler, which goes with the new customer at its location', async () => {
    await controller.addContact('left', '1002');
    const form = await until(() => Contacts.activeForm());
    // The form keeps the plain user id. On saving it is wrapped as `{ id: '1002' }` under the
    // sales assignments, next to the location the new customer was given.
    expect(form.assignments).toEqual({ salesLeadHandler: '1002' });
    await named(form, { primaryEmail: 'marisol.q@example.com' });
    controller.saveContactHandler();
    const [post] = await postsOnce();
    const sent = post.body as {
      locationAssignments: { location: { id: unknown }; assignments: { SALES: { LEAD_HANDLER: unknown } } };
    };
    expect(String(sent.locationAssignments.location.id)).toBe('5101');
    expect(sent.locationAssignments.assignments.SALES.LEAD_HANDLER).toEqual({ id: '1002' });
  });

  it('coming back from the co-buyer form shows the kept customer form and offers the after-save choice again', async () => {
    const form = await newForm();
    await named(form, { primaryEmail: 'marisol.q@example.com' });
    controller.saveContactHandler();
    const sheet = await until(() => document.querySelector('ion-action-sheet'));
    await until(() => sheet.textContent?.includes('Add Co-Buyer'));
    // The sheet is taken away without a choice, as if the user had gone on to the co-buyer form.
    // The new `backingUp` then tells the controller that it is returning from that route.
    sheet.remove();
    backingUp = { backing: true, from: 'crm/cobuyer/add/left' };
    await controller.addContact();
    // The same object, not a new form with equal values: the customer is already saved, and a
    // fresh form would start a second one.
    expect(Contacts.activeForm()).toBe(form);
    const again = await until(() =>
      [...document.querySelectorAll('ion-action-sheet')].find((s) => s.textContent?.includes('Add Vehicle')),
    );
    expect(again.textContent).toContain('Add Co-Buyer');
  });
});
