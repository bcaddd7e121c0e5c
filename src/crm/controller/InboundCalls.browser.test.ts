// Logging an inbound call in a real page against the gateway stand-in, signed in as the consultant:
// when the notice shows and how long it stays, a call during an outbound call flow, a call without
// a number, and the INBOUND log of a note and of a lost opportunity for a customer without tasks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { changeGatewayData } from '../../../test/support/gatewayData.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import type { Button } from '../../framework/ui/Button.ts';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import { installValidationRules } from '../../core/override/validationRules.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceControl } from '../../device/control.ts';
import '../../models/crm/index.ts';
import type { Appointment } from '../../models/crm/Appointment.ts';
import { Contact } from '../../models/crm/Contact.ts';
import { crmConstants } from '../../models/crm/crmConstants.ts';
import type { ScheduleAppointment } from '../appointments/view/ScheduleAppointment.ts';
import { InboundCallPopUp } from '../customers/component/InboundCallPopUp.ts';
import type { GlobalLostOpportunity } from '../opportunities/GlobalLostOpportunity.ts';
import { CURRENT_CALL } from '../customers/view/ContactDetails.ts';
import { InboundCallSearch } from '../search/view/InboundCallSearch.ts';
import { Appointments } from './Appointments.ts';
import { INBOUND_CALL, InboundCalls, NOTICE_TIMEOUT } from './InboundCalls.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());
// The call that ended and the outbound call flow are both kept in localStorage, so a value left by
// one test would make the next one offer, or hold back, a notice of its own accord.
beforeEach(() => localStorage.clear());
const session = useSignedIn(async () => control, undefined, { crm: true });
// Once signed in, posing as a phone: the desktop build checks for the call the moment it ends.
beforeEach(() => deviceControl.setOs('Android'));

/**
 * Set only by the tests that install a FakeClock. The hook below puts the former clock back even
 * when such a test fails halfway, and the null keeps it from being restored twice.
 */
let restoreClock: (() => void) | null = null;
afterEach(() => {
  restoreClock?.();
  restoreClock = null;
  vi.restoreAllMocks();
  deviceControl.reset();
  localStorage.clear();
  // The tests look screens up by tag in the whole document, so a form or notice left open here
  // would be the first match of the next test's querySelector.
  const leftovers =
    'inbound-call-notification, screen-inbound-call-popup, crm-inbound-search, note-composer, global-lost-opp, crm-schedule-appointment';
  for (const node of document.querySelectorAll(leftovers)) node.remove();
  for (const overlay of document.querySelectorAll('ion-alert')) overlay.remove();
});

/**
 * Attaches a fresh controller without launching it. A test therefore chooses between
 * listenForCalls, to drive the checks by hand, and launch, to let the app's events drive them, and
 * ends its listening itself.
 */
function controller(): InboundCalls {
  const calls = new InboundCalls();
  calls.attachTo(session.app as never);
  return calls;
}

/**
 * Plays the event of a finished call. A call without a number carries a detail with no number key
 * at all. dispatchEvent runs its listeners before it returns, so a test can look at the stored
 * call on the very next line.
 */
const ended = (number?: string) =>
  document.dispatchEvent(
    new CustomEvent('callcompleted', { detail: number === undefined ? {} : { number } }),
  );

/**
 * A notice that is hidden can still be in the document, so only the visible ones count as shown.
 */
const notices = () => [...document.querySelectorAll('inbound-call-notification')].filter((n) => !n.hidden);

describe('the notice of a call that ended', () => {
  it('shows once for two calls, with the later number, and goes after five seconds', () => {
    const fake = new FakeClock(0);
    // The fake clock goes in before any call is checked, so that the timeout of the notice is set
    // on it and moves only with tick.
    restoreClock = useClock(fake);
    const calls = controller();
    calls.listenForCalls();
    ended('(847) 555-0101');
    ended('(847) 555-0202');
    const notice = calls.checkForInboundCall();
    expect(notice?.number).toBe('(847) 555-0202');
    // Checking takes the stored call out of storage, which is why the second check finds nothing
    // and the one notice stands for both calls.
    expect(localStorage.getItem(INBOUND_CALL)).toBeNull();
    expect(calls.checkForInboundCall()).toBeNull();
    // Stops one millisecond short of the limit: the timeout must still be pending here, and the
    // single tick after it must end it. Together the two steps pin the exact length.
    fake.tick(NOTICE_TIMEOUT - 1);
    expect(calls.notificationTimeoutId).not.toBeNull();
    fake.tick(1);
    expect(calls.notificationTimeoutId).toBeNull();
    calls.stopListening();
  });

  it('tapped after three seconds goes at once; a newer notice then stays its full five seconds', async () => {
    const fake = new FakeClock(0);
    restoreClock = useClock(fake);
    const calls = controller();
    calls.listenForCalls();
    ended('(847) 555-0101');
    const first = calls.checkForInboundCall();
    if (!first) throw new Error('no notice');
    // The notice becomes visible some time after the check returns, so the tap has to wait for it.
    await until(() => !first.hidden);
    fake.tick(3000);
    const screening = calls.noticeTapped(first);
    // The tap must cancel the running timeout along with the notice, or it would still be pending
    // when the next notice comes.
    expect(calls.notificationTimeoutId).toBeNull();
    await until(() => first.isDestroyed);
    await screening.hide();

    ended('(847) 555-0303');
    const second = calls.checkForInboundCall();
    await until(() => second !== null && !second.hidden);
    // The first notice came at 0 and was tapped at 3000, where the second one starts. A timeout
    // left over from the first would fire at 5000, only two seconds into the second. This tick
    // runs past that moment to one millisecond before 8000, so the second must still be visible.
    fake.tick(NOTICE_TIMEOUT - 1);
    expect(second?.hidden).toBe(false);
    fake.tick(1);
    await until(() => second?.isDestroyed === true);
    calls.stopListening();
  });

  it.each<[string, 'Android' | 'iOS', string, string]>([
    ['on Android at resume', 'Android', 'active', 'resume'],
    ['on iOS at active', 'iOS', 'resume', 'active'],
  ])('is checked %s', (_case, os, ignored, checked) => {
    // The platform is set before the controller is made and launched, so it is in force whenever
    // the controller asks for it.
    deviceControl.setOs(os);
    const calls = controller();
    calls.launch(session.app as never);
    ended('(847) 555-0101');
    // Fires the event that belongs to the other platform first. The call must stay in storage,
    // since a check would have used it up and left nothing for the right event.
    session.app.fireEvent(ignored);
    expect(localStorage.getItem(INBOUND_CALL)).not.toBeNull();
    session.app.fireEvent(checked);
    expect(localStorage.getItem(INBOUND_CALL)).toBeNull();
    expect(notices().map((notice) => notice.number)).toEqual(['(847) 555-0101']);
    calls.destroy();
  });

  it('on the desktop build shows at once', () => {
    deviceControl.setOs('Desktop');
    const calls = controller();
    calls.listenForCalls();
    // No check is called by hand here: the event alone must both show the notice and empty the
    // storage before it returns.
    ended('(847) 555-0101');
    expect(localStorage.getItem(INBOUND_CALL)).toBeNull();
    expect(notices().map((notice) => notice.number)).toEqual(['(847) 555-0101']);
    calls.stopListening();
  });

  it('during an outbound call flow offers nothing, now or later', () => {
    const calls = controller();
    calls.listenForCalls();
    // This key marks an outbound call flow as under way. It is set before the call ends, so it
    // covers both the event and the check after it.
    localStorage.setItem(CURRENT_CALL, JSON.stringify({ path: 'crm/contact/1', data: {} }));
    ended('(847) 555-0101');
    expect(calls.checkForInboundCall()).toBeNull();
    expect(localStorage.getItem(INBOUND_CALL)).toBeNull();
    localStorage.removeItem(CURRENT_CALL);
    // With the outbound flow over, a call that had merely been put off would show now. Getting
    // null again proves it was dropped.
    expect(calls.checkForInboundCall()).toBeNull();
    expect(notices()).toHaveLength(0);
    calls.stopListening();
  });

  it('without a number leaves the search empty, and the search view runs no search', async () => {
    const calls = controller();
    calls.listenForCalls();
    ended();
    const notice = calls.checkForInboundCall();
    expect(notice?.number).toBeNull();
    if (!notice) throw new Error('no notice');
    const screening = calls.noticeTapped(notice);
    expect(screening.getSearchText()).toBe('');
    // Remembers how many GET requests there were, so that the slice below looks only at those sent
    // since the search view was asked for.
    const before = (await session.requests('GET')).length;
    const search = await calls.showSearch(screening.getSearchText());
    // A list without a store counts as empty as well, so this alone would not prove much; the
    // request check below shows that no search was sent.
    expect(search.getSearchWithResults()?.getContactList()?.getStore()?.getCount() ?? 0).toBe(0);
    const searches = (await session.requests('GET'))
      .slice(before)
      .filter((r) => r.path.endsWith('/contacts'));
    expect(searches).toHaveLength(0);
    await screening.hide();
    calls.stopListening();
  });
});

/** A customer of the consultant at Lakeside with a phone number, stripped of every task. */
async function customerWithoutTasks(): Promise<Contact> {
  const opportunities = (await (await fetch(`${control.url}/__control/data/crm-opportunities`)).json()) as {
    contactId: string;
    state: string;
    locationId: number;
    leadHandlerId: number | null;
  }[];
  const found = opportunities.find(
    (o) => o.state === 'OPEN' && o.locationId === 5101 && o.leadHandlerId === 1001,
  );
  if (!found) throw new Error('the seed holds no such customer');
  // The tasks go before the customer is loaded, so the record cannot bring any along; the logs
  // below can then be expected to carry a null taskId.
  await changeGatewayData<{ contactId: string }[]>(control.url, 'crm-tasks', (tasks) =>
    tasks.filter((task) => task.contactId !== found.contactId),
  );
  // Turns the callbacks of load into a promise. A success without a record is rejected too, so a
  // test never goes on with an undefined customer.
  const customer = await new Promise<Contact>((resolve, reject) => {
    void Contact.load(found.contactId, {
      success: (record: Contact | undefined) => (record ? resolve(record) : reject(new Error('not loaded'))),
      failure: () => reject(new Error('not loaded')),
    });
  });
  return customer;
}

/** The search view holding the customer's inbound-call pop-up, as a tap on a result leaves it. */
/** The app hands out an appointments controller, as the CRM would, for the appointment form. */
function withAppointments(): void {
  const appointments = new Appointments();
  const app = session.app as unknown as { getController(name: string): unknown };
  // Replaces the lookup on the session's app: each request for the appointments controller gets
  // the same instance, and any other name gets null. It has to be called before the form is
  // opened.
  app.getController = (name: string) => (name === 'crm.controller.Appointments' ? appointments : null);
}

/**
 * Returns the search along with the pop-up because the tests tap buttons in the one and check
 * whether the flow closes or keeps the other.
 */
async function popupOver(customer: Contact) {
  const search = new InboundCallSearch();
  document.body.append(search);
  const popup = new InboundCallPopUp({ showContact: true, contact: customer });
  popup.setShowContact(true);
  popup.setContact(customer);
  search.add(popup);
  await popup.show();
  return { search, popup };
}

/**
 * The cast hides a missing button: an action that matches none yields undefined, and the handler
 * it is passed to then fails.
 */
const buttonOf = (root: Element, action: string) =>
  [...root.querySelectorAll<Button>('zav-button')].find((button) => button.action === action) as Button;

/**
 * Counts what was sent, not what was accepted: a log refused with a 500 is in the list as well.
 */
async function callStatuses(contactId: string) {
  return (await session.requests('POST')).filter((entry) =>
    entry.path.endsWith(`/contacts/${contactId}/call-statuses`),
  );
}

describe('the INBOUND log', () => {
  // Hooks of a describe run after those of the file, so Desktop replaces the Android set there for
  // these tests.
  beforeEach(() => deviceControl.setOs('Desktop'));

  it('of a note without text: once, with the first phone number and no task; both screens close', async () => {
    const customer = await customerWithoutTasks();
    const calls = controller();
    const { search, popup } = await popupOver(customer);
    calls.madeContactTapped(buttonOf(popup, 'made-contact'));
    const composer = await until(() => document.querySelector('note-composer'));
    await until(() => composer.isPainted());
    // The promise is kept rather than awaited, so that the second tap falls while the first save
    // is still on its way.
    const saving = calls.saveNote(buttonOf(composer, 'save'));
    // A second tap while the first is under way sends nothing.
    expect(calls.saveNote(buttonOf(composer, 'save'))).toBeUndefined();
    await saving;
    expect(await callStatuses(String(customer.getId()))).toHaveLength(1);
    const [log] = await callStatuses(String(customer.getId()));
    const first = String(customer.get('phoneNumbers')?.[0]?.number ?? '');
    expect(log.body).toMatchObject({
      callType: 'INBOUND',
      resolutionCode: crmConstants.callResolutions.SUCCESS,
      taskId: null,
      note: '',
    });
    // Compares digits only, and drops a leading 1 from the customer's number when exactly ten
    // digits follow it: 1 (847) 555-0101 becomes 8475550101, while a plain ten-digit number stays
    // as it is.
    expect(String((log.body as { phoneNumber: string }).phoneNumber).replace(/\D/g, '')).toBe(
      first.replace(/\D/g, '').replace(/^1(?=\d{10}$)/, ''),
    );
    await until(() => search.isDestroyed && composer.isDestroyed);
  });

  it('of an appointment: stored first, its id in the log, none while nothing changed', async () => {
    installValidationRules(raviru.i18n);
    const customer = await customerWithoutTasks();
    const calls = controller();
    withAppointments();
    const { popup } = await popupOver(customer);
    calls.scheduleApptTapped(buttonOf(popup, 'schedule-appt'));
    const form = await until(() => document.querySelector('crm-schedule-appointment'));
    // Painted is not enough: the record may arrive later than the form, and the steps below change
    // and save it.
    await until(() => form.isPainted() && form.getRecord() !== null);
    const record = form.getRecord() as Appointment;
    const posted = async () =>
      (await session.requests('POST')).filter((entry) => entry.path.includes('/appointments'));
    // The defaults the form was given are no change of the user's.
    expect(calls.saveAppointment(buttonOf(form, 'save'))).toBeUndefined();
    record.set('description', 'Test drive on Saturday');
    await calls.saveAppointment(buttonOf(form, 'save'));
    // The log is polled for, so the test does not depend on whether the promise of the save also
    // covers the log request.
    await expect.poll(async () => (await callStatuses(String(customer.getId()))).length).toBe(1);
    const [stored] = await posted();
    expect(stored.body).toMatchObject({ participantIds: [1001] });
    const [log] = await callStatuses(String(customer.getId()));
    // The record's id is read after the save, so it is the id of the stored appointment that the
    // log must carry.
    expect(log.body).toMatchObject({
      callType: 'INBOUND',
      resolutionCode: crmConstants.callResolutions.SUCCESS,
      followupAppointmentId: String(record.getId()),
      taskId: null,
    });
    await until(() => form.isDestroyed);
  });

  it('of a lost opportunity only once its resolution is stored; a refused one keeps the form', async () => {
    const customer = await customerWithoutTasks();
    const calls = controller();
    const { popup } = await popupOver(customer);
    calls.lostItTapped(buttonOf(popup, 'uh-oh-lost-it'));
    const form = await until(() => document.querySelector('global-lost-opp'));
    await until(() => form.isPainted());
    form.getReasonSelect()?.setValue('CREDIT');
    // Refuses one resolution only: the first save meets the 500, and the second, with the same
    // form, goes through.
    await control.fault({ method: 'POST', path: '/*/resolution', status: 500, times: 1 });
    await calls.saveLost(buttonOf(form, 'save'));
    const resolutions = async () =>
      (await session.requests('POST')).filter((entry) => entry.path.endsWith('/resolution'));
    expect(await resolutions()).toHaveLength(1);
    expect(await callStatuses(String(customer.getId()))).toHaveLength(0);
    expect(form.isDestroyed).toBe(false);
    // The mask must be gone after the refusal, or the user could not press Save again.
    expect(form.getMasked()).toBeNull();

    await calls.saveLost(buttonOf(form, 'save'));
    await expect.poll(async () => (await callStatuses(String(customer.getId()))).length).toBe(1);
    const [log] = await callStatuses(String(customer.getId()));
    // The first entry is the refused attempt, so the second is taken. Its path ends in the
    // opportunity's id and the word resolution, which makes the id the last part but one: from
    // 42/resolution, at(-2) gives 42.
    const [, stored] = await resolutions();
    const opportunityId = stored.path.split('/').at(-2);
    expect(log.body).toMatchObject({
      callType: 'INBOUND',
      resolutionCode: crmConstants.callResolutions.LOST_IT,
      opportunityId,
      taskId: null,
    });
    // Accepts a log that leaves the location out as well as one that sends null.
    expect((log.body as { locationId?: unknown }).locationId ?? null).toBeNull();
  });

  it.each([
    ['a lost opportunity', true, '/resolution'],
    ['an appointment', false, '/appointments'],
  ])(
    'of %s stored, the log refused: Save again writes the log alone, and both screens close',
    async (_case, lost, stored) => {
      installValidationRules(raviru.i18n);
      const customer = await customerWithoutTasks();
      const calls = controller();
      withAppointments();
      const { search, popup } = await popupOver(customer);
      let form: GlobalLostOpportunity | ScheduleAppointment;
      let save: () => unknown;
      if (lost) {
        calls.lostItTapped(buttonOf(popup, 'uh-oh-lost-it'));
        const shown = await until(() => document.querySelector('global-lost-opp'));
        await until(() => shown.isPainted());
        shown.getReasonSelect()?.setValue('CREDIT');
        // Both branches leave a form and a save function behind, so the steps from here on are the
        // same for either kind.
        [form, save] = [shown, () => calls.saveLost(buttonOf(shown, 'save'))];
      } else {
        calls.scheduleApptTapped(buttonOf(popup, 'schedule-appt'));
        const shown = await until(() => document.querySelector('crm-schedule-appointment'));
        await until(() => shown.isPainted() && shown.getRecord() !== null);
        shown.getRecord()?.set('description', 'Test drive on Saturday');
        [form, save] = [shown, () => calls.saveAppointment(buttonOf(shown, 'save'))];
      }
      // Only the log is refused, and only once; the resolution or appointment before it is stored,
      // which leaves the flow half done.
      await control.fault({ method: 'POST', path: '/*/call-statuses', status: 500, times: 1 });
      await save();
      await expect.poll(async () => (await callStatuses(String(customer.getId()))).length).toBe(1);
      // The second save waits for the mask to go, so that it is not taken for a tap during the
      // first.
      await until(() => form.getMasked() === null);
      expect(form.isDestroyed).toBe(false);
      await save();
      await expect.poll(async () => (await callStatuses(String(customer.getId()))).length).toBe(2);
      // Looks at every method but GET, so storing the same thing again would be noticed whether it
      // came as a second POST or as an update. One write after two saves means the second sent the
      // log alone.
      const writes = (await session.requests()).filter(
        (entry) => entry.method !== 'GET' && entry.path.includes(stored),
      );
      expect(writes).toHaveLength(1);
      await until(() => search.isDestroyed && form.isDestroyed);
    },
  );
});

describe('the screens of the flow leaving the page', () => {
  beforeEach(() => deviceControl.setOs('Desktop'));

  it.each([
    ['the lost opportunity', 'uh-oh-lost-it', 'lostItTapped', 'global-lost-opp'],
    ['the note', 'made-contact', 'madeContactTapped', 'note-composer'],
    ['the appointment', 'schedule-appt', 'scheduleApptTapped', 'crm-schedule-appointment'],
  ] as const)('%s closed by its Cancel goes, and the search stays', async (_case, action, handler, tag) => {
    const customer = await customerWithoutTasks();
    const calls = controller();
    withAppointments();
    const { search, popup } = await popupOver(customer);
    // The spy does nothing instead of going back, so a stray call cannot take the browser off the
    // test page, and the check below can still report it.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    calls[handler](buttonOf(popup, action));
    const form = await until(() => document.querySelector(tag));
    await until(() => form.isPainted());
    buttonOf(form, 'go-cancel').tap();
    await until(() => form.isDestroyed);
    expect(document.querySelector(tag)).toBeNull();
    expect(search.isDestroyed).toBe(false);
    expect(back).not.toHaveBeenCalled();
    expect(await callStatuses(String(customer.getId()))).toHaveLength(0);
  });

  it('signing out takes away the notice, the screening pop-up, the search and the form', async () => {
    const customer = await customerWithoutTasks();
    const calls = controller();
    calls.launch(session.app as never);
    calls.listenForCalls();
    ended('(847) 555-0101');
    const first = await until(() => document.querySelector('inbound-call-notification'));
    const screening = calls.noticeTapped(first);
    await until(() => screening.isPainted());
    ended('(847) 555-0202');
    // The first notice may still be in the document after its tap, so it is ruled out by identity
    // and the second is waited for.
    const notice = await until(() => notices().find((shown) => shown !== first));
    const { search, popup } = await popupOver(customer);
    calls.madeContactTapped(buttonOf(popup, 'made-contact'));
    const composer = await until(() => document.querySelector('note-composer'));
    await until(() => composer.isPainted());
    session.app.fireEvent('loggedout');
    // Checked right after the event, without waiting: signing out has to destroy the screens at
    // once and not leave them to an animation.
    expect([notice, screening, search, composer].map((screen) => screen.isDestroyed)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    const left = 'inbound-call-notification, screen-inbound-call-popup, crm-inbound-search, note-composer';
    expect(document.querySelector(left)).toBeNull();
    calls.destroy();
  });
});
