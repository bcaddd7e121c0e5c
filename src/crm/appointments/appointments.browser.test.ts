// The appointments tab and the appointment form in a real page, signed in as the consultant against
// the shared gateway stand-in: the rows and their countdowns, taps on a row and on "Shown", the
// countdown's timer, the badge; a new appointment's times, a moved start, saving once however often
// Save is tapped, a refused save, the post-call log of an inbound call, cancelling an appointment
// and closing an untouched form, and an appointment that is not in the list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertOf, closeAlert, nextAlert } from '../../../test/support/boxes.ts';
import { until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { phoneScreen, shoot } from '../../../test/support/screens.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import type { Application } from '../../framework/app/Application.ts';
import type { Button } from '../../framework/ui/Button.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import { installLocale } from '../../core/locale/dateLibrary.ts';
import { installValidationRules } from '../../core/override/validationRules.ts';
import { raviru } from '../../core/raviru.ts';
import { type LocaleRecord, recordOf } from '../../core/locale/records.ts';
import { BadgeCounts } from '../../models/crm/BadgeCounts.ts';
import { Contact } from '../../models/crm/Contact.ts';
import '../../models/crm/index.ts';
import { Appointments as AppointmentsController } from '../controller/Appointments.ts';
import { Contacts } from '../controller/Contacts.ts';
import { Call } from '../../models/crm/Call.ts';
import { CURRENT_CALL } from '../customers/view/ContactDetails.ts';
import { ContactDetails } from '../customers/view/ContactDetails.ts';
import type { AppointmentList } from './component/AppointmentList.ts';
import { Appointments } from './view/Appointments.ts';
import { changedByUser, type ScheduleAppointment } from './view/ScheduleAppointment.ts';
import { Appointment } from '../../models/crm/Appointment.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * One control object serves the whole run: the session is built on it, and the tests also read the
 * gateway's stored data straight from its address to see what a save really left behind.
 */
const control = new GatewayControl(gatewayUrl());
// The outbound call test puts a running call in localStorage, and a run that fails halfway would
// hand that call to the next test. The clearing is registered before the session helper, so it
// comes ahead of any setup that helper registers.
beforeEach(() => localStorage.clear());
const session = useSignedIn(async () => control, undefined, { crm: true });

/**
 * The signed-in consultant's user id: the list is fetched under /users/1001/appointments, and an
 * appointment counts as his when this id is among its participants.
 */
const SAM = 1001;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const CRM = '/crm/rest/v1';

/**
 * The shape of one row in the gateway's crm-appointments data. Times are milliseconds since the
 * epoch, so tests can add HOUR and MINUTE to them directly.
 */
interface SeedAppointment {
  id: string;
  contactId: string;
  opportunityId: string | null;
  locationId: number;
  start: number;
  end: number;
  type: 'PHONE' | 'PHYSICAL';
  description: string;
  shown: boolean;
  confirmed: boolean;
  canceled: boolean;
  participantIds: number[];
  createdBy: number | null;
  created: number;
}

interface SeedContact {
  id: string;
  firstName: string;
  lastName: string;
  locationIds: number[];
}

interface SeedOpportunity {
  id: string;
  contactId: string;
  locationId: number;
  state: string;
}

/**
 * Set by attachController and destroyed after each test. Tests that need the controller after
 * showTab read it from here, since showTab returns just the view and the list.
 */
let controller: AppointmentsController | null = null;
const otherControllers: Contacts[] = [];
/**
 * Holds the undo of a replaced application clock. A test may call it early and must then set it
 * back to null, or the teardown would restore a second time.
 */
let restoreClock: (() => void) | null = null;
let routes: string[] = [];
/**
 * Counts calls of history.back, which is how the form leaves the page. The tests wait on this
 * number to know that a form has closed.
 */
let backs = 0;

beforeEach(() => {
  installValidationRules(raviru.i18n);
  installLocale(recordOf('en_US') as LocaleRecord);
  routes = [];
  backs = 0;
  // A real step back would take the test page itself away. Since nothing navigates, a form that
  // has closed itself can still stand in the document, and a test that opens a second one has to
  // destroy the first.
  vi.spyOn(window.history, 'back').mockImplementation(() => {
    backs += 1;
  });
});

// Real timers come back first, because the teardown awaits the closing of an alert and a test that
// failed while setTimeout was faked could otherwise stall it.
afterEach(async () => {
  vi.useRealTimers();
  restoreClock?.();
  restoreClock = null;
  controller?.destroy();
  controller = null;
  // Taking the entries out with splice empties the shared array in the same step, so a controller
  // is not destroyed again after the next test.
  for (const other of otherControllers.splice(0)) other.destroy();
  // Views are destroyed while still in the document, as this query could not find them once the
  // body is emptied. The cast serves only to reach destroy(); the three elements are of different
  // classes.
  for (const view of document.querySelectorAll(
    'crm-appointments, crm-schedule-appointment, crm-contact-details',
  ))
    (view as Appointments).destroy();
  await closeAlert();
  Viewport.get().destroy();
  document.body.replaceChildren();
  // Mocks go last, so history.back stays harmless while alerts and views are being closed.
  vi.restoreAllMocks();
});

/** A customer of sam's rooftop 5101 with an open opportunity there. */
async function samsCustomer(): Promise<{ contact: SeedContact; opportunity: SeedOpportunity }> {
  const read = async <T>(name: string) =>
    (await (await fetch(`${control.url}/__control/data/${name}`)).json()) as T;
  const opportunities = await read<SeedOpportunity[]>('crm-opportunities');
  const contacts = await read<SeedContact[]>('crm-contacts');
  // Both conditions matter: the booking tests expect the form to pick up this opportunity by
  // itself, and the seeded appointments stand at the same rooftop, 5101.
  const opportunity = opportunities.find((o) => o.state === 'OPEN' && o.locationId === 5101);
  // Without a matching opportunity the id compared here is undefined and no contact is found
  // either, so the one check below covers both failures.
  const contact = contacts.find((c) => c.id === opportunity?.contactId);
  if (!opportunity || !contact) throw new Error('no open opportunity at 5101');
  return { contact, opportunity };
}

/** Sam's appointments become exactly these, each at his rooftop 5101 with the customer given. */
async function seed(contactId: string, entries: Partial<SeedAppointment>[]): Promise<SeedAppointment[]> {
  // Defaults describe an unshown visit from one to two hours from now. The entry is spread last,
  // so whatever a test names wins. Ids follow the position, appt-test-0, appt-test-1 and so on,
  // and the result keeps the order given, which lets tests destructure it.
  const made = entries.map(
    (entry, index): SeedAppointment => ({
      id: `appt-test-${index}`,
      contactId,
      opportunityId: null,
      locationId: 5101,
      start: Date.now() + HOUR,
      end: Date.now() + 2 * HOUR,
      type: 'PHYSICAL',
      description: `Appointment ${index}`,
      shown: false,
      confirmed: false,
      canceled: false,
      participantIds: [SAM],
      createdBy: SAM,
      created: Date.now() - HOUR,
      ...entry,
    }),
  );
  // Appointments that list Sam as a participant are dropped before the new ones are added, even
  // when others take part too. That also clears the previous test's rows, whose ids would repeat,
  // and an empty list of entries leaves him with none.
  await session.changeData<SeedAppointment[]>('crm-appointments', (all) => [
    ...all.filter((a) => !a.participantIds.includes(SAM)),
    ...made,
  ]);
  return made;
}

/**
 * Creates the controller on a bare application object with just the members given here. Tests
 * without the tab call this alone; showTab calls it itself.
 */
function attachController(): AppointmentsController {
  controller = new AppointmentsController();
  const app = {
    router: { connect: () => undefined },
    redirectTo: () => undefined,
    getController: () => null,
  };
  controller.attachTo(app as unknown as Application);
  // Replaces the method on this one instance, so the routes it asks for are collected in order and
  // no navigation takes place.
  vi.spyOn(controller, 'redirectTo').mockImplementation((route: string) => {
    routes.push(route);
  });
  return controller;
}

/** The tab in the page with its list loaded, as the tab panel's paint would load it. */
async function showTab(): Promise<{ view: Appointments; list: AppointmentList }> {
  attachController();
  const view = new Appointments();
  // The view needs a real size, since the list's scrolling and the rows it draws depend on the
  // room it has.
  view.style.cssText = 'display: flex; width: 390px; height: 844px;';
  document.body.append(view);
  const list = view.getAppointmentList() as AppointmentList;
  const store = list.getStore();
  await until(() => view.isPainted());
  // The listener is in place before the load starts, so a quick answer cannot slip past it. With
  // no store the promise would stay open and the test would time out here.
  const loaded = new Promise((resolve) => store?.on('load', resolve, { single: true }));
  void store?.load({ page: 1, start: 0, limit: 100 });
  await loaded;
  // Waits for a drawn row, not just loaded data. At least one appointment must therefore be seeded
  // first; the tests that seed none do not go through showTab.
  await until(() => view.querySelector('.appt-list-item'));
  return { view, list };
}

/**
 * Finds a row by its displayed description, which must match exactly. Long texts are shortened in
 * the list, so tests look rows up by short, distinct descriptions. A row that is not in the
 * document at the moment throws, even if its record is in the store.
 */
function rowOf(list: AppointmentList, description: string): HTMLElement {
  const row = [...list.querySelectorAll<HTMLElement>('.appt-list-item')].find(
    (item) => item.querySelector('.description')?.textContent === description,
  );
  if (!row) throw new Error(`no row "${description}"`);
  return row;
}

describe('the appointments tab', () => {
  it('draws each row: countdowns within two hours, past ones, shown ones, hostile texts as text', async () => {
    await phoneScreen();
    const { contact } = await samsCustomer();
    // Put into the page as markup, this name would load a broken image whose error handler sets
    // window.__hit. The test checks for the literal text, for the absence of an img element and
    // for the untouched flag.
    const hostile = '<img src=x onerror="window.__hit=1">';
    await session.changeData<SeedContact[]>('crm-contacts', (all) => {
      const found = all.find((c) => c.id === contact.id) as SeedContact;
      found.firstName = hostile;
      return all;
    });
    // The rows run from four hours back to a day ahead: the clock is held between 04:30 and 21:30,
    // so that the earliest stays today and the latest is tomorrow at any hour the test runs.
    const held = new Date();
    // Worked through: 02:00 becomes 04:30, and four hours back is 00:30 the same day; 23:00
    // becomes 21:30, and 26 hours on is 23:30 tomorrow. Hours from 4 to 21 stay as they are: 04:00
    // reaches back to 00:00, and 21:59 reaches 23:59 tomorrow.
    if (held.getHours() < 4) held.setHours(4, 30, 0, 0);
    if (held.getHours() >= 22) held.setHours(21, 30, 0, 0);
    // Only Date is faked, so the waits below still run on real timers, and shouldAdvanceTime keeps
    // the faked time moving along with them.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(held);
    const now = Date.now();
    const long = 'Bring the title, both keys and the service records for the trade-in';
    // Two rows straddle the two-hour limit for countdowns: "soon" starts in 1 h 59 min and "later"
    // in 2 h 1 min. "missed" and "came" are both over and differ in the shown flag, which decides
    // between the button and the mark.
    await seed(contact.id, [
      { start: now + HOUR + 59 * MINUTE, end: now + 3 * HOUR, description: 'soon', type: 'PHONE' },
      { start: now + 2 * HOUR + MINUTE, end: now + 3 * HOUR, description: 'later' },
      { start: now - 3 * HOUR, end: now - 2 * HOUR, description: 'missed' },
      { start: now - 4 * HOUR, end: now - 3 * HOUR, description: 'came', shown: true },
      { start: now + 26 * HOUR, end: now + 27 * HOUR, description: long },
    ]);
    const { list } = await showTab();
    const request = await session.last('GET');
    expect(request.path).toBe(`${CRM}/users/${SAM}/appointments`);

    const soon = rowOf(list, 'soon');
    expect(soon.querySelector('.upcoming')?.getAttribute('due')).not.toBeNull();
    // The 119 minutes left are rounded to the nearest hour, hence 2 and not 1.
    expect(soon.querySelector('.upcoming')?.textContent).toBe('in 2 hrs');
    expect(soon.querySelector('.kind')?.textContent).toBe('Place Phone Call');
    expect(soon.querySelector('.icon')?.classList.contains('phone')).toBe(true);
    expect(soon.querySelector('.name')?.textContent).toContain(hostile);
    expect(soon.querySelector('img')).toBeNull();

    const later = rowOf(list, 'later');
    // A missing element would give undefined and fail here, so this also proves that the cell
    // exists and merely lacks the attribute.
    expect(later.querySelector('.upcoming')?.hasAttribute('due')).toBe(false);
    expect(later.querySelector('.upcoming')?.textContent).toBe('');

    const missed = rowOf(list, 'missed');
    expect(missed.classList.contains('past-event')).toBe(true);
    // The age counts from the start, three hours back, and not from the end, two hours back.
    expect(missed.querySelector('.upcoming')?.textContent).toBe('3 hrs ago');
    expect(missed.querySelector('button.shown')?.textContent).toBe('Shown');

    const came = rowOf(list, 'came');
    expect(came.querySelector('button.shown')).toBeNull();
    expect(came.querySelector('.successfully-shown')).not.toBeNull();
    expect(came.querySelector('.upcoming')?.hasAttribute('due')).toBe(false);

    const shortened = [...list.querySelectorAll('.description')].map((d) => d.textContent);
    // The cut falls after a whole word: "service" ends at character 42 and the dots follow, with
    // "records" left out entirely.
    expect(shortened).toContain('Bring the title, both keys and the service...');
    const headers = [...list.querySelectorAll('.x-list-header')].map((h) => h.textContent);
    expect(headers[0]).toBe('Today');
    expect(headers).toContain('Tomorrow');
    // An image error arrives asynchronously, so the flag is read only after a short real wait; an
    // immediate check would pass even if the markup had been live.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    await shoot('crm-appointments-list');
  });

  it('opens on today with the days before above, and offers Shown from the appointment’s day on', async () => {
    await phoneScreen();
    const { contact } = await samsCustomer();
    // The clock is held between 04:30 and 21:30, so that an hour either side of it is still today.
    const held = new Date();
    if (held.getHours() < 4) held.setHours(4, 30, 0, 0);
    if (held.getHours() >= 22) held.setHours(21, 30, 0, 0);
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(held);
    const now = Date.now();
    const day = 24 * HOUR;
    // Six rows a minute apart give yesterday enough height that the list has to scroll to open on
    // today, and distinct starts that fix their order.
    const before = [1, 2, 3, 4, 5, 6].map((n) => ({
      start: now - day + n * MINUTE,
      end: now - day + HOUR,
      description: `yesterday ${n}`,
    }));
    await seed(contact.id, [
      ...before,
      { start: now - HOUR, end: now - 30 * MINUTE, description: 'earlier today' },
      { start: now + HOUR, end: now + 2 * HOUR, description: 'later today' },
      { start: now + day, end: now + day + HOUR, description: 'tomorrow' },
      { start: now + 3 * day, end: now + 3 * day + HOUR, description: 'in three days' },
    ]);
    const { list } = await showTab();
    const scroller = list.getScrollable()?.getElement() as HTMLElement;
    // The list scrolls by itself after loading; measuring before that would see yesterday at the
    // top.
    await until(() => scroller.scrollTop > 0);
    // Looks the header up afresh on each call, since the list may have redrawn its headers after a
    // scroll.
    const header = (name: string) =>
      [...list.querySelectorAll<HTMLElement>('.x-list-header')].find((h) => h.textContent === name);
    await until(() => header('Today'));
    const top = scroller.getBoundingClientRect().top;
    const today = header('Today')?.getBoundingClientRect();
    // One pixel of slack absorbs fractional layout positions. The header has to lie wholly inside
    // the visible part, not just touch it.
    expect(today && today.top >= top - 1 && today.bottom <= scroller.getBoundingClientRect().bottom).toBe(
      true,
    );
    // The days before stand above, a scroll away.
    const yesterday = header('Yesterday')?.getBoundingClientRect();
    // Either outcome is right: the header is not in the document at all, or it ends above the
    // visible part.
    expect(yesterday === undefined || yesterday.bottom <= top + 1).toBe(true);
    await shoot('crm-appointments-opening');

    // Rows far from the visible part may not be in the document, so the test goes to each end in
    // turn and waits for the rows before looking them up.
    scroller.scrollTop = 0;
    await list.rowsRendered();
    // rowOf throws when the row is missing, so a null from here means a row that is present
    // without a Shown button.
    const shownButton = (description: string) => rowOf(list, description).querySelector('button.shown');
    expect(shownButton('yesterday 1')?.textContent).toBe('Shown');
    expect(shownButton('earlier today')?.textContent).toBe('Shown');
    scroller.scrollTop = scroller.scrollHeight;
    await list.rowsRendered();
    // This one starts an hour from now and still has the button: the day decides, not the time.
    expect(shownButton('later today')?.textContent).toBe('Shown');
    expect(shownButton('tomorrow')).toBeNull();
    expect(shownButton('in three days')).toBeNull();
  });

  it('renews the countdowns each period while active, and stops when the tab is left', async () => {
    const { contact } = await samsCustomer();
    const now = Date.now();
    // The extra 20 seconds keep the rounding clear of a half minute: 30:20, 29:20 and 28:20 left
    // read as 30, 29 and 28 minutes.
    await seed(contact.id, [
      { start: now + 30 * MINUTE + 20_000, end: now + HOUR, description: 'half an hour' },
      { start: now + 2 * HOUR + 30_000, end: now + 3 * HOUR, description: 'two hours on' },
    ]);
    const fake = new FakeClock(now);
    // The clock is replaced before the tab is drawn, so the countdown timer is set on the fake
    // clock and moves only with tick.
    restoreClock = useClock(fake);
    const { view, list } = await showTab();
    const ctl = controller as AppointmentsController;
    const store = list.getStore();
    // The tab panel's controller binds the list's loads on the tab's first paint.
    ctl.apptsPainted(view);
    // showTab finished its load before the controller was bound to the list, so the handler is
    // called by hand to start the timer.
    ctl.apptListLoaded(list);
    expect(list.upcomingTimer).not.toBeNull();
    const half = rowOf(list, 'half an hour').querySelector('.upcoming') as HTMLElement;
    expect(half.textContent).toBe('in 30 mins');
    // A full period and 10 ms more, so that the renewal is surely due.
    fake.tick(60_000 + 10);
    expect(half.textContent).toBe('in 29 mins');
    fake.tick(60_000 + 10);
    expect(half.textContent).toBe('in 28 mins');
    // More than two hours away when drawn: no countdown until the list is drawn again.
    expect(rowOf(list, 'two hours on').querySelector('.upcoming')?.textContent).toBe('');

    ctl.apptsDeactivated(view);
    expect(list.upcomingTimer).toBeNull();
    // Five periods pass without a change, which shows that the timer is gone and not merely
    // forgotten by the list.
    fake.tick(5 * 60_000);
    expect(half.textContent).toBe('in 28 mins');
    ctl.apptsActivated(view);
    expect(half.textContent).toBe('in 28 mins');
    // Coming back to the tab does not set the timer going on its own: nothing is waiting on the
    // clock.
    expect(fake.pendingCount()).toBe(0);
    expect(store).not.toBeNull();
  });

  it('opens a row for change, a shown row on its customer with the notice, and Shown on the meeting note', async () => {
    const { contact } = await samsCustomer();
    const now = Date.now();
    const [open, shown, due] = await seed(contact.id, [
      { start: now + 5 * HOUR, end: now + 6 * HOUR, description: 'open' },
      { start: now - 5 * HOUR, end: now - 4 * HOUR, description: 'already', shown: true },
      { start: now + 20 * MINUTE, end: now + HOUR, description: 'due' },
    ]);
    const { list } = await showTab();
    (rowOf(list, 'open').querySelector('.details') as HTMLElement).click();
    (rowOf(list, 'already').querySelector('.details') as HTMLElement).click();
    // Both clicks ask for their route at once, so no wait is needed. The notice travels inside the
    // route and has to be encoded, because it contains spaces.
    expect(routes).toEqual([
      `crm/contact/updateappt/${open.id}`,
      `crm/contact/${shown.contactId}/action/toast${encodeURIComponent(
        'The selected appointment was previously marked as shown',
      )}`,
    ]);
    routes = [];
    (rowOf(list, 'due').querySelector('button.shown') as HTMLElement).click();
    // The mask is up right after the click, while the route follows later, once the customer has
    // been fetched.
    expect(list.getMasked()?.message).toBe('Loading...');
    await until(() => routes.length > 0);
    expect(routes).toEqual([`crm/note/apptmeetingnote/${due.id}/false`]);
    // List and controller must both hold the customer by the time the note's route is asked for.
    expect(list.getSelectedContact()?.getId()).toBe(contact.id);
    expect(controller?.getSelectedContact()?.getId()).toBe(contact.id);
  });

  it.each([
    [0, ''],
    [3, '3'],
  ])('shows %i appointments today as the badge "%s"', async (count, text) => {
    attachController();
    const view = new Appointments();
    document.body.append(view);
    // An old text is set first, so the case of zero proves that the badge is cleared and not just
    // left empty. The nine tasks must not show up in it.
    view.badgeText = 'old';
    controller?.updateBadgeCount(new BadgeCounts({ appointments: count, tasks: 9 }));
    expect(view.badgeText).toBe(text);
  });
});

/** The form as its route shows it, once it has slid in and its mask is gone. */
async function routed(run: () => Promise<void>): Promise<ScheduleAppointment> {
  await run();
  // Takes the first form in the document. A test that opens a second one must destroy the first,
  // or it would get the old form back.
  const form = await until(() => document.querySelector('crm-schedule-appointment'));
  await until(() => form.isPainted() && !form.getMasked());
  return form;
}

function button(form: ScheduleAppointment, action: string): Button {
  const found = form.down<Button>(`button[action=${action}]`);
  if (!found) throw new Error(`no ${action} button`);
  return found;
}

/** Types a value into a field of the form as the user would leave it. */
function enter(form: ScheduleAppointment, name: string, value: unknown): void {
  const field = form.getFields().find((one) => one.name === name);
  if (!field) throw new Error(`no field ${name}`);
  // The old value is read before it is overwritten, and the change event is then fired by hand
  // with both, so the form's own handlers run as they would for a user's edit.
  const old = field.getValue();
  field.setValue(value);
  field.fireEvent('change', field, value, old);
}

async function appointmentWrites(method: string) {
  // The prefix covers the collection as well as single appointments. Call logs lie under /contacts
  // and are not counted.
  return (await session.requests(method)).filter((r) => r.path.startsWith(`${CRM}/appointments`));
}

/** The customer screen of sam's customer, loaded, with the customer controller listening. */
async function customerScreen(contactId: string): Promise<ContactDetails> {
  const contacts = new Contacts();
  contacts.attachTo({
    router: { connect: () => undefined },
    redirectTo: () => undefined,
    getController: () => null,
  } as unknown as Application);
  // Registered for the teardown, since this controller is separate from the one in the shared
  // variable.
  otherControllers.push(contacts);
  const screen = new ContactDetails();
  document.body.append(screen);
  // Only success is handled: a contact that cannot be loaded leaves the promise open, and the test
  // ends by its timeout.
  screen.contact = await new Promise<Contact>((resolve) => {
    void Contact.load(contactId, { success: (record) => resolve(record as Contact) });
  });
  return screen;
}

describe('the appointment form', () => {
  it('opens a stored one, moves its end with its start and saves once however often Save is tapped', async () => {
    await phoneScreen();
    const { contact } = await samsCustomer();
    const start = Date.now() + 5 * HOUR;
    const [stored] = await seed(contact.id, [
      { start, end: start + 90 * MINUTE, description: 'Test drive', participantIds: [SAM, 1002] },
    ]);
    await showTab();
    const ctl = controller as AppointmentsController;
    const form = await routed(() => ctl.updateAppointment(stored.id));
    expect(form.getHeaderBar()?.querySelector('.x-title .title')?.textContent).toBe('Update Appointment');
    expect(button(form, 'cancel-appt').hidden).toBe(false);
    expect(form.getEndField()?.getValue()).toEqual(new Date(start + 90 * MINUTE));
    await shoot('crm-appointment-update');

    enter(form, 'start', new Date(start + 2 * HOUR));
    // The length is kept: a visit from hour 5 to 6.5 becomes one from hour 7 to 8.5, still 90
    // minutes.
    expect(form.getEndField()?.getValue()).toEqual(new Date(start + 2 * HOUR + 90 * MINUTE));

    // Both taps fall in the same turn, before any request or mask could hold back the second.
    button(form, 'save').tap();
    button(form, 'save').tap();
    await until(() => backs === 1);
    // A second PUT might arrive after the form has closed, so the count is taken only after a
    // further 100 ms.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const puts = await appointmentWrites('PUT');
    expect(puts).toHaveLength(1);
    expect(puts[0].path).toBe(`${CRM}/appointments/${stored.id}`);
    expect(puts[0].body).toMatchObject({ start: start + 2 * HOUR, end: start + 2 * HOUR + 90 * MINUTE });
    const after = (await (
      await fetch(`${control.url}/__control/data/crm-appointments`)
    ).json()) as SeedAppointment[];
    // Read from the gateway's stored data: saving a new time must not drop the other participant.
    expect(after.find((a) => a.id === stored.id)?.participantIds).toEqual([SAM, 1002]);
  });

  it('keeps a refused change open with its mask down, and closes an untouched one without asking', async () => {
    const { contact, opportunity } = await samsCustomer();
    const start = Date.now() + 5 * HOUR;
    // Reading its opportunity writes the opportunity's id: that alone is no change of the user's.
    const [stored] = await seed(contact.id, [
      { start, end: start + HOUR, description: 'First look', opportunityId: opportunity.id },
    ]);
    await showTab();
    const ctl = controller as AppointmentsController;
    let form = await routed(() => ctl.updateAppointment(stored.id));
    button(form, 'go-cancel').tap();
    await until(() => backs === 1);
    expect(document.querySelector('ion-alert')).toBeNull();

    // The first form is still in the document because going back is mocked, and routed would find
    // it again.
    form.destroy();
    form = await routed(() => ctl.updateAppointment(stored.id));
    await session.control.fault({ method: 'PUT', path: `${CRM}/appointments/*`, status: 500, times: 1 });
    const description = form.down('[name=description]') as unknown as {
      setValue(v: string): void;
      fireEvent: (...a: unknown[]) => void;
    };
    description.setValue('Second look');
    // The record is set directly as well, so it holds the change without relying on the field's
    // change event.
    form.getRecord()?.set('description', 'Second look');
    button(form, 'save').tap();
    await until(() => session.dispatched.length > 0);
    await until(() => !form.getMasked());
    expect(session.dispatched.map((d) => d.status)).toEqual([500]);
    // Still the one step back from the untouched form; the refused save adds none.
    expect(backs).toBe(1);
    expect(form.isConnected).toBe(true);

    // The change is the user's: leaving asks, and a discard undoes it before the form closes.
    const question = nextAlert();
    button(form, 'go-cancel').tap();
    expect(alertOf(await question).title).toBe('Unsaved Change(s)');
    await closeAlert('discard');
    await until(() => backs === 2);
    // Discarding restores the stored text in the record itself, which matters to whatever else
    // shows that record.
    expect(form.getRecord()?.get('description')).toBe('First look');
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['untouched', {}, false],
    ['its opportunity read from the nested one', { opportunityId: 'opp-1' }, false],
    ['its customer link read from the nested one', { contact_id: 'c-1' }, false],
    ['a new description', { description: 'Later' }, true],
    ['a new description and its opportunity', { opportunityId: 'opp-1', description: 'Later' }, true],
  ])('counts a stored appointment with %s as changed: %s', (_case, changes, changed) => {
    const record = new Appointment({ id: 'a-1', description: 'First', opportunityId: null });
    for (const [name, value] of Object.entries(changes)) {
      // The customer link is marked as changed directly, with null as its former value, while the
      // other fields go through set. Neither link counts as the user's change alone, but a
      // description beside one does.
      if (name === 'contact_id') record.markChanged(name as never, null);
      else record.set(name as 'description', value as string);
    }
    expect(changedByUser(record)).toBe(changed);
  });

  it('cancels a stored appointment after Yes', async () => {
    const { contact } = await samsCustomer();
    const start = Date.now() + 5 * HOUR;
    const [stored] = await seed(contact.id, [{ start, end: start + HOUR, description: 'To cancel' }]);
    await showTab();
    const ctl = controller as AppointmentsController;
    const form = await routed(() => ctl.updateAppointment(stored.id));
    const box = nextAlert();
    button(form, 'cancel-appt').tap();
    const shown = alertOf(await box);
    expect(shown.title).toBe('Cancel Appointment');
    expect(shown.message).toBe('Are you sure you want to cancel this appointment?');
    await closeAlert('yes');
    await until(() => backs === 1);
    const deletes = await appointmentWrites('DELETE');
    expect(deletes.map((d) => d.path)).toEqual([`${CRM}/appointments/${stored.id}`]);
  });

  it('loads an appointment that is not in the list, and goes back when there is none', async () => {
    const { contact } = await samsCustomer();
    const start = Date.now() + 30 * HOUR;
    const [stored] = await seed(contact.id, [{ start, end: start + HOUR, description: 'Not listed' }]);
    // Only the controller is set up, with no tab in the page, so there is no list to find the
    // appointment in and it has to be fetched by its id.
    attachController();
    const ctl = controller as AppointmentsController;
    const form = await routed(() => ctl.updateAppointment(stored.id));
    expect(form.getRecord()?.get('description')).toBe('Not listed');
    expect((await session.last('GET')).path).toBe(`${CRM}/appointments/${stored.id}`);
    form.destroy();
    // Called without routed, which would wait for a form that is not going to appear.
    await ctl.updateAppointment('no-such-appointment');
    expect(session.dispatched.map((d) => d.status)).toEqual([404]);
    expect(backs).toBe(1);
  });

  it('books after an inbound call: one INBOUND log with the caller number, which is then cleared', async () => {
    await phoneScreen();
    const { contact, opportunity } = await samsCustomer();
    await seed(contact.id, []);
    attachController();
    const screen = await customerScreen(contact.id);
    screen.inboundCallerNumber = '18475550199';
    const fake = new FakeClock(new Date(2026, 11, 28, 14, 35).getTime());
    const ctl = controller as AppointmentsController;
    // The clock is held only while the new record gets its times. At 14:35 the next full hour
    // gives 15:00 as the start, with an hour's length to 16:00; months count from 0, so 11 is
    // December.
    restoreClock = useClock(fake);
    const form = ctl.scheduleNewAppointment();
    restoreClock();
    restoreClock = null;
    expect([form.getRecord()?.get('start'), form.getRecord()?.get('end')]).toEqual([
      new Date(2026, 11, 28, 15).getTime(),
      new Date(2026, 11, 28, 16).getTime(),
    ]);
    form.isPostCall = true;
    document.body.append(form);
    await until(() => form.isPainted());
    // This form was put in the page by hand and not through its route, so the test takes the mask
    // down itself.
    form.unmask();
    const start = Date.now() + 3 * HOUR;
    enter(form, 'start', new Date(start));
    enter(form, 'description', 'Came in by phone');
    expect(form.getRecord()?.get('opportunityId')).toBe(opportunity.id);
    await shoot('crm-appointment-new');
    button(form, 'save').tap();
    await until(() => backs === 1);
    const posted = await session.requests('POST');
    const booked = posted.filter((r) => r.path === `${CRM}/appointments`);
    const logs = posted.filter((r) => r.path === `${CRM}/contacts/${contact.id}/call-statuses`);
    expect(booked).toHaveLength(1);
    expect(logs).toHaveLength(1);
    // The number is logged in national form: 18475550199 loses its leading 1 and becomes (847)
    // 555-0199.
    expect(logs[0].body).toMatchObject({
      callType: 'INBOUND',
      phoneNumber: '(847) 555-0199',
      resolutionCode: 'resolution.phone.success.contact.reached',
      opportunityId: opportunity.id,
    });
    // The log refers to the booked appointment by its id, so the booking has to succeed before the
    // log is written.
    expect((logs[0].body as { followupAppointmentId?: string }).followupAppointmentId).toBeTruthy();
    expect(screen.inboundCallerNumber).toBeNull();
  });

  it('books after an outbound call: one OUTBOUND log with the number called, and call mode ends', async () => {
    const { contact, opportunity } = await samsCustomer();
    await seed(contact.id, []);
    attachController();
    const screen = await customerScreen(contact.id);
    const call = { target: '8475550123', locationId: '5101', opportunityId: opportunity.id };
    // The running call is kept twice, in localStorage and on the screen, so the test sets both.
    // The stored copy must be gone after the booking.
    localStorage.setItem(CURRENT_CALL, JSON.stringify({ path: `crm/contact/${contact.id}`, data: call }));
    screen.currentCall = new Call(call);
    const ctl = controller as AppointmentsController;
    const form = ctl.scheduleNewAppointment();
    form.isPostCall = true;
    document.body.append(form);
    await until(() => form.isPainted());
    form.unmask();
    enter(form, 'description', 'Call back with the numbers');
    button(form, 'save').tap();
    await until(() => backs === 1);
    const logs = (await session.requests('POST')).filter(
      (r) => r.path === `${CRM}/contacts/${contact.id}/call-statuses`,
    );
    // Comparing the whole array proves that there is exactly one log, not merely that a fitting
    // one exists.
    expect(logs.map((r) => r.body)).toEqual([
      expect.objectContaining({
        callType: 'OUTBOUND',
        phoneNumber: '(847) 555-0123',
        locationId: '5101',
        opportunityId: opportunity.id,
      }),
    ]);
    expect(localStorage.getItem(CURRENT_CALL)).toBeNull();
  });

  it("books for the customer it is given, over another customer's screen, and logs no call for either", async () => {
    const { contact } = await samsCustomer();
    const contacts = (await (
      await fetch(`${control.url}/__control/data/crm-contacts`)
    ).json()) as SeedContact[];
    // Another customer at the same rooftop, so that the person booked for and the person on the
    // screen differ only in identity.
    const other = contacts.find((c) => c.id !== contact.id && c.locationIds.includes(5101)) as SeedContact;
    await seed(contact.id, []);
    attachController();
    const screen = await customerScreen(contact.id);
    screen.inboundCallerNumber = '18475550199';
    const caller = await new Promise<Contact>((resolve) => {
      void Contact.load(other.id, { success: (record) => resolve(record as Contact) });
    });
    const form = (controller as AppointmentsController).scheduleNewAppointment(caller);
    form.isPostCall = true;
    document.body.append(form);
    await until(() => form.isPainted());
    form.unmask();
    expect(form.getRecord()?.get('contactId')).toBe(other.id);
    enter(form, 'description', 'Called in about the lease');
    // A customer without an opportunity may leave the form with no location, so one is entered
    // only when neither is there.
    if (!form.getRecord()?.get('locationId') && !form.getRecord()?.get('opportunityId'))
      enter(form, 'locationId', 5101);
    button(form, 'save').tap();
    await until(() => backs === 1);
    const posted = await session.requests('POST');
    const booked = posted.filter((r) => r.path === `${CRM}/appointments`);
    expect(booked.map((r) => (r.body as { contactId?: string }).contactId)).toEqual([other.id]);
    expect(posted.filter((r) => r.path.endsWith('/call-statuses'))).toEqual([]);
    // The caller's number belongs to the customer on the screen, whose call has not been logged,
    // so it must survive this booking.
    expect(screen.inboundCallerNumber).toBe('18475550199');
  });

  it('keeps the form open with its mask down when the cancellation is refused', async () => {
    const { contact } = await samsCustomer();
    const start = Date.now() + 5 * HOUR;
    const [stored] = await seed(contact.id, [{ start, end: start + HOUR, description: 'Keep me' }]);
    await showTab();
    const form = await routed(() => (controller as AppointmentsController).updateAppointment(stored.id));
    await session.control.fault({ method: 'DELETE', path: `${CRM}/appointments/*`, status: 500, times: 1 });
    const box = nextAlert();
    button(form, 'cancel-appt').tap();
    await box;
    await closeAlert('yes');
    await until(() => session.dispatched.length > 0);
    await until(() => !form.getMasked());
    // One comparison for all three, so a failure shows the status, the steps back and the form's
    // presence together.
    expect([session.dispatched.map((d) => d.status), backs, form.isConnected]).toEqual([[500], 0, true]);
  });

  it('lists the problems of an incomplete appointment and sends nothing', async () => {
    const { contact } = await samsCustomer();
    await seed(contact.id, []);
    attachController();
    await customerScreen(contact.id);
    const form = (controller as AppointmentsController).scheduleNewAppointment();
    document.body.append(form);
    await until(() => form.isPainted());
    form.unmask();
    // A start is entered so that the form is partly filled; the description stays empty and is the
    // problem to be named.
    enter(form, 'start', new Date(Date.now() + 4 * HOUR));
    const box = nextAlert();
    button(form, 'save').tap();
    const shown = alertOf(await box);
    expect(shown.title).toBe('Form Errors');
    expect(shown.message).toContain('Description');
    await closeAlert();
    expect(await appointmentWrites('POST')).toEqual([]);
    expect(backs).toBe(0);
  });

  it('keeps a booked appointment whose call log was refused open, and logs again on the next Save', async () => {
    const { contact } = await samsCustomer();
    await seed(contact.id, []);
    attachController();
    const screen = await customerScreen(contact.id);
    screen.inboundCallerNumber = '18475550199';
    const form = (controller as AppointmentsController).scheduleNewAppointment();
    form.isPostCall = true;
    document.body.append(form);
    await until(() => form.isPainted());
    form.unmask();
    enter(form, 'description', 'Booked on the phone');
    // Only the log is refused, and only once: the booking before it goes through and the next log
    // will succeed.
    await session.control.fault({
      method: 'POST',
      path: `${CRM}/contacts/*/call-statuses`,
      status: 500,
      times: 1,
    });
    button(form, 'save').tap();
    await until(() => session.dispatched.length > 0);
    await until(() => !form.getMasked());
    // The number is still there because the second attempt needs it for its log.
    expect([backs, form.isConnected, screen.inboundCallerNumber]).toEqual([0, true, '18475550199']);
    // Past the save button's guard, on the page's clock only.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 5_100 });
    button(form, 'save').tap();
    vi.useRealTimers();
    await until(() => backs === 1);
    const posted = await session.requests('POST');
    // One booking across both saves: the second Save must remember that the appointment exists and
    // send only the log. The two logs counted below include the refused one.
    expect(posted.filter((r) => r.path === `${CRM}/appointments`)).toHaveLength(1);
    expect(posted.filter((r) => r.path.endsWith('/call-statuses'))).toHaveLength(2);
    expect(screen.inboundCallerNumber).toBeNull();
  });
});

describe('the save button’s guard', () => {
  // Each case gives the delay in milliseconds and the number of bookings expected. 4,900 and 5,100
  // lie just either side of the guard's five seconds.
  it.each([
    ['a second tap at once, before the mask', 0, 1],
    ['a second tap 4.9 seconds after the first', 4_900, 1],
    ['a second tap 5.1 seconds after the first', 5_100, 2],
  ])('%s: %s ms later, %s booking(s) started', async (_case, later, started) => {
    const { contact } = await samsCustomer();
    await seed(contact.id, []);
    attachController();
    await customerScreen(contact.id);
    const form = (controller as AppointmentsController).scheduleNewAppointment();
    document.body.append(form);
    await until(() => form.isPainted());
    form.unmask();
    enter(form, 'description', 'Walk-around at noon');
    // The first booking is refused, so that the form stays open for the second tap.
    await session.control.fault({ method: 'POST', path: `${CRM}/appointments`, status: 500, times: 1 });
    // The spy is set after the form's first mask has been taken down, so it counts only the masks
    // that saving puts up.
    const masks = vi.spyOn(form, 'mask');
    // Timeouts are faked too, so that the 5 ms before a booking can be stepped exactly. They also
    // move on with real time, which keeps the form's own waits from stalling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    const first = Date.now();
    button(form, 'save').tap();
    // With no delay both taps come before the booking has started, and so before the mask.
    // Otherwise the first booking must be refused and its mask gone, so that the guard alone can
    // stop the second tap.
    if (later > 0) {
      await vi.advanceTimersByTimeAsync(5);
      await expect.poll(() => session.dispatched.length).toBeGreaterThan(0);
      await expect.poll(() => form.getMasked() ?? null).toBeNull();
      // Moves the date without firing timers. The target counts from the first tap, so the time
      // spent waiting for the refusal does not add to the delay.
      vi.setSystemTime(first + later);
    }
    button(form, 'save').tap();
    // A tap that goes through starts its booking 5 ms later, with the saving mask.
    await vi.advanceTimersByTimeAsync(5);
    vi.useRealTimers();
    // Checked before the requests, since the poll below is content as soon as one POST is seen;
    // the mask count is what rules out a second booking.
    expect(masks).toHaveBeenCalledTimes(started);
    await expect.poll(async () => (await appointmentWrites('POST')).length).toBe(started);
  });
});
