// The appointment form in a real page, signed in as the consultant against the tab's gateway
// stand-in: a new appointment's times, a moved start, saving once however often Save is tapped (the
// save button's 5-second guard), a refused save, the post-call log of an inbound call, cancelling an
// appointment and closing an untouched form, and an appointment that is not in the list.
import { describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/support/app.ts';
import {
  CRM,
  HOUR,
  MINUTE,
  SAM,
  type SeedAppointment,
  type SeedContact,
  useAppointmentsPage,
} from '../../../test/support/appointmentsPage.ts';
import { alertOf, closeAlert, nextAlert } from '../../../test/support/boxes.ts';
import { phoneScreen, shoot } from '../../../test/support/screens.ts';
import { FakeClock, useClock } from '../../framework/util/clock.ts';
import { Appointment } from '../../models/crm/Appointment.ts';
import { Call } from '../../models/crm/Call.ts';
import { Contact } from '../../models/crm/Contact.ts';
import type { Appointments as AppointmentsController } from '../controller/Appointments.ts';
import { CURRENT_CALL } from '../customers/view/ContactDetails.ts';
import { changedByUser } from './view/ScheduleAppointment.ts';

const {
  control,
  session,
  state,
  samsCustomer,
  seed,
  attachController,
  showTab,
  routed,
  button,
  enter,
  appointmentWrites,
  customerScreen,
  shownForm,
  newFormForSamsCustomer,
} = useAppointmentsPage();

describe('the appointment form', () => {
  it('opens a stored one, moves its end with its start and saves once however often Save is tapped', async () => {
    await phoneScreen();
    const { contact } = await samsCustomer();
    const start = Date.now() + 5 * HOUR;
    const [stored] = await seed(contact.id, [
      { start, end: start + 90 * MINUTE, description: 'Test drive', participantIds: [SAM, 1002] },
    ]);
    await showTab();
    const ctl = state.controller as AppointmentsController;
    const form = await routed(() => ctl.updateAppointment(stored.id));
    expect(form.getHeaderBar()?.querySelector('.x-title .title')?.textContent).toBe('Update Appointment');
    expect(button(form, 'cancel-appt').hidden).toBe(false);
    expect(form.getEndField()?.getValue()).toEqual(new Date(start + 90 * MINUTE));
    await shoot('crm-appointment-update');

    // The appointment runs from 5 to 6.5 hours from now. Moving the start to 7 hours must carry
    // the end to 8.5, which keeps the 90 minutes.
    enter(form, 'start', new Date(start + 2 * HOUR));
    expect(form.getEndField()?.getValue()).toEqual(new Date(start + 2 * HOUR + 90 * MINUTE));

    button(form, 'save').tap();
    button(form, 'save').tap();
    await until(() => state.backs === 1);
    // The form has already gone back; the extra 100 ms give a wrongly started second save time to
    // reach the gateway before the writes are counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const puts = await appointmentWrites('PUT');
    expect(puts).toHaveLength(1);
    expect(puts[0].path).toBe(`${CRM}/appointments/${stored.id}`);
    expect(puts[0].body).toMatchObject({ start: start + 2 * HOUR, end: start + 2 * HOUR + 90 * MINUTE });
    const after = (await (
      await fetch(`${control.url}/__control/data/crm-appointments`)
    ).json()) as SeedAppointment[];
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
    const ctl = state.controller as AppointmentsController;
    let form = await routed(() => ctl.updateAppointment(stored.id));
    // Nothing was edited, so the form goes back without a question, although opening it has
    // written to the record.
    button(form, 'go-cancel').tap();
    await until(() => state.backs === 1);
    expect(document.querySelector('ion-alert')).toBeNull();

    // The count of backs is not reset with the form: it stays 1 through the refused save and
    // reaches 2 only after the discard.
    form.destroy();
    form = await routed(() => ctl.updateAppointment(stored.id));
    // The fault matches any appointment's PUT but is used up by one request.
    await session.control.fault({ method: 'PUT', path: `${CRM}/appointments/*`, status: 500, times: 1 });
    const description = form.down('[name=description]') as unknown as {
      setValue(v: string): void;
      fireEvent: (...a: unknown[]) => void;
    };
    description.setValue('Second look');
    // The record is written as well as the field, so that it holds the edit whatever the field
    // passes on by itself.
    form.getRecord()?.set('description', 'Second look');
    button(form, 'save').tap();
    // The failure is awaited before the mask: just after the tap the form may not be masked yet,
    // and the mask check alone could pass before the save had begun.
    await until(() => session.dispatched.length > 0);
    await until(() => !form.getMasked());
    expect(session.dispatched.map((d) => d.status)).toEqual([500]);
    expect(state.backs).toBe(1);
    expect(form.isConnected).toBe(true);

    // The change is the user's: leaving asks, and a discard undoes it before the form closes.
    const question = nextAlert();
    button(form, 'go-cancel').tap();
    expect(alertOf(await question).title).toBe('Unsaved Change(s)');
    await closeAlert('discard');
    await until(() => state.backs === 2);
    // The discard must put back the stored text, not merely close the form over the edited record.
    expect(form.getRecord()?.get('description')).toBe('First look');
  });

  // The ids that opening a form fills in, the opportunity and the customer link, do not count as
  // the user's changes on their own. A real edit counts even when such an id changed beside it, as
  // the last row shows.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['untouched', {}, false],
    ['its opportunity read from the nested one', { opportunityId: 'opp-1' }, false],
    ['its customer link read from the nested one', { contact_id: 'c-1' }, false],
    ['a new description', { description: 'Later' }, true],
    ['a new description and its opportunity', { opportunityId: 'opp-1', description: 'Later' }, true],
  ])('counts a stored appointment with %s as changed: %s', (_case, changes, changed) => {
    const record = new Appointment({ id: 'a-1', description: 'First', opportunityId: null });
    for (const [name, value] of Object.entries(changes)) {
      // The customer link is only marked as changed and does not go through set, so the row's
      // value plays no part here.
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
    const ctl = state.controller as AppointmentsController;
    const form = await routed(() => ctl.updateAppointment(stored.id));
    // The wait for the alert is set up before the tap, so that the box cannot open unnoticed.
    const box = nextAlert();
    button(form, 'cancel-appt').tap();
    const shown = alertOf(await box);
    expect(shown.title).toBe('Cancel Appointment');
    expect(shown.message).toBe('Are you sure you want to cancel this appointment?');
    await closeAlert('yes');
    // Going back is awaited first, as the form closes only once the cancellation has gone through;
    // the DELETE can then be read without a further wait.
    await until(() => state.backs === 1);
    const deletes = await appointmentWrites('DELETE');
    expect(deletes.map((d) => d.path)).toEqual([`${CRM}/appointments/${stored.id}`]);
  });

  it('loads an appointment that is not in the list, and goes back when there is none', async () => {
    const { contact } = await samsCustomer();
    const start = Date.now() + 30 * HOUR;
    const [stored] = await seed(contact.id, [{ start, end: start + HOUR, description: 'Not listed' }]);
    // The controller is attached without showing the tab, so the form has to fetch the appointment
    // by its id, which the last GET confirms.
    attachController();
    const ctl = state.controller as AppointmentsController;
    const form = await routed(() => ctl.updateAppointment(stored.id));
    expect(form.getRecord()?.get('description')).toBe('Not listed');
    expect((await session.last('GET')).path).toBe(`${CRM}/appointments/${stored.id}`);
    form.destroy();
    // Awaited directly and not through routed, because no form is to be expected for an unknown
    // id. The 404 is dispatched and the app goes back once.
    await ctl.updateAppointment('no-such-appointment');
    expect(session.dispatched.map((d) => d.status)).toEqual([404]);
    expect(state.backs).toBe(1);
  });

  it('books after an inbound call: one INBOUND log with the caller number, which is then cleared', async () => {
    await phoneScreen();
    const { contact, opportunity } = await samsCustomer();
    await seed(contact.id, []);
    attachController();
    const screen = await customerScreen(contact.id);
    // The customer's screen holds the caller's number; its presence is what makes the later log an
    // inbound one.
    screen.inboundCallerNumber = '18475550199';
    const fake = new FakeClock(new Date(2026, 11, 28, 14, 35).getTime());
    const ctl = state.controller as AppointmentsController;
    // The fixed clock covers only the creation of the form. At 14:35 the proposed start is the
    // next full hour, 15:00, and the end is 16:00. It is removed before the form is shown and
    // saved, so those steps run on real time.
    state.restoreClock = useClock(fake);
    const form = ctl.scheduleNewAppointment();
    state.restoreClock();
    state.restoreClock = null;
    expect([form.getRecord()?.get('start'), form.getRecord()?.get('end')]).toEqual([
      new Date(2026, 11, 28, 15).getTime(),
      new Date(2026, 11, 28, 16).getTime(),
    ]);
    // Marks the form as opened after a call, so that saving is followed by a call log; it must be
    // set before Save is tapped.
    form.isPostCall = true;
    await shownForm(form);
    const start = Date.now() + 3 * HOUR;
    // The proposed start belongs to the fixed clock's day, so a start three hours from the real
    // present replaces it before saving.
    enter(form, 'start', new Date(start));
    enter(form, 'description', 'Came in by phone');
    expect(form.getRecord()?.get('opportunityId')).toBe(opportunity.id);
    await shoot('crm-appointment-new');
    button(form, 'save').tap();
    await until(() => state.backs === 1);
    const posted = await session.requests('POST');
    const booked = posted.filter((r) => r.path === `${CRM}/appointments`);
    const logs = posted.filter((r) => r.path === `${CRM}/contacts/${contact.id}/call-statuses`);
    expect(booked).toHaveLength(1);
    expect(logs).toHaveLength(1);
    // The number is logged without its leading 1 and in display form: 18475550199 becomes (847)
    // 555-0199.
    expect(logs[0].body).toMatchObject({
      callType: 'INBOUND',
      phoneNumber: '(847) 555-0199',
      resolutionCode: 'resolution.phone.success.contact.reached',
      opportunityId: opportunity.id,
    });
    // The test cannot know the new appointment's id beforehand, so it only checks that the log
    // names one.
    expect((logs[0].body as { followupAppointmentId?: string }).followupAppointmentId).toBeTruthy();
    expect(screen.inboundCallerNumber).toBeNull();
  });

  it('books after an outbound call: one OUTBOUND log with the number called, and call mode ends', async () => {
    const { contact, opportunity } = await samsCustomer();
    await seed(contact.id, []);
    attachController();
    const screen = await customerScreen(contact.id);
    const call = { target: '8475550123', locationId: '5101', opportunityId: opportunity.id };
    // The running call exists twice, in local storage under the customer's route and on the
    // customer's screen. Saving has to end it in storage too, which the last expectation checks.
    localStorage.setItem(CURRENT_CALL, JSON.stringify({ path: `crm/contact/${contact.id}`, data: call }));
    screen.currentCall = new Call(call);
    const ctl = state.controller as AppointmentsController;
    const form = ctl.scheduleNewAppointment();
    form.isPostCall = true;
    await shownForm(form);
    enter(form, 'description', 'Call back with the numbers');
    button(form, 'save').tap();
    await until(() => state.backs === 1);
    const logs = (await session.requests('POST')).filter(
      (r) => r.path === `${CRM}/contacts/${contact.id}/call-statuses`,
    );
    // Comparing the whole list also proves that there is exactly one log. The number called had no
    // leading 1, so 8475550123 becomes (847) 555-0123.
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
    // The other customer must share location 5101, which is the location entered further down when
    // the form has none.
    const other = contacts.find((c) => c.id !== contact.id && c.locationIds.includes(5101)) as SeedContact;
    await seed(contact.id, []);
    attachController();
    const screen = await customerScreen(contact.id);
    // Bait for the log: the open screen belongs to the first customer, and its caller number must
    // not be used for a booking made for someone else.
    screen.inboundCallerNumber = '18475550199';
    // Turns the load's callback into a promise. Only success settles it, so a failed load shows up
    // as a test that times out.
    const caller = await new Promise<Contact>((resolve) => {
      void Contact.load(other.id, { success: (record) => resolve(record as Contact) });
    });
    const form = (state.controller as AppointmentsController).scheduleNewAppointment(caller);
    form.isPostCall = true;
    await shownForm(form);
    expect(form.getRecord()?.get('contactId')).toBe(other.id);
    enter(form, 'description', 'Called in about the lease');
    // A location is entered only when the record brought neither a location nor an opportunity.
    if (!form.getRecord()?.get('locationId') && !form.getRecord()?.get('opportunityId'))
      enter(form, 'locationId', 5101);
    button(form, 'save').tap();
    await until(() => state.backs === 1);
    const posted = await session.requests('POST');
    const booked = posted.filter((r) => r.path === `${CRM}/appointments`);
    expect(booked.map((r) => (r.body as { contactId?: string }).contactId)).toEqual([other.id]);
    // No log is written although the form is marked as post-call, and the first customer's caller
    // number stays in place for that customer's own booking.
    expect(posted.filter((r) => r.path.endsWith('/call-statuses'))).toEqual([]);
    expect(screen.inboundCallerNumber).toBe('18475550199');
  });

  it('keeps the form open with its mask down when the cancellation is refused', async () => {
    const { contact } = await samsCustomer();
    const start = Date.now() + 5 * HOUR;
    const [stored] = await seed(contact.id, [{ start, end: start + HOUR, description: 'Keep me' }]);
    await showTab();
    const form = await routed(() =>
      (state.controller as AppointmentsController).updateAppointment(stored.id),
    );
    await session.control.fault({ method: 'DELETE', path: `${CRM}/appointments/*`, status: 500, times: 1 });
    const box = nextAlert();
    button(form, 'cancel-appt').tap();
    // The box has to be open before it can be answered.
    await box;
    await closeAlert('yes');
    // As with a refused save, the failure comes first and the mask second. The form must then
    // still be in the page with no back counted, so that the user can try again.
    await until(() => session.dispatched.length > 0);
    await until(() => !form.getMasked());
    expect([session.dispatched.map((d) => d.status), state.backs, form.isConnected]).toEqual([
      [500],
      0,
      true,
    ]);
  });

  it('lists the problems of an incomplete appointment and sends nothing', async () => {
    const form = await newFormForSamsCustomer();
    // Only the start is filled in. The description stays empty, which is the problem the message
    // has to name.
    enter(form, 'start', new Date(Date.now() + 4 * HOUR));
    const box = nextAlert();
    button(form, 'save').tap();
    const shown = alertOf(await box);
    expect(shown.title).toBe('Form Errors');
    expect(shown.message).toContain('Description');
    await closeAlert();
    // The problems are found before any request, so not even a refused POST may appear.
    expect(await appointmentWrites('POST')).toEqual([]);
    expect(state.backs).toBe(0);
  });

  it('keeps a booked appointment whose call log was refused open, and logs again on the next Save', async () => {
    const { contact } = await samsCustomer();
    await seed(contact.id, []);
    attachController();
    const screen = await customerScreen(contact.id);
    screen.inboundCallerNumber = '18475550199';
    const form = (state.controller as AppointmentsController).scheduleNewAppointment();
    form.isPostCall = true;
    await shownForm(form);
    enter(form, 'description', 'Booked on the phone');
    // Only the call log is refused. The booking posted before it succeeds, which leaves the form
    // half done: appointment stored, log missing.
    await session.control.fault({
      method: 'POST',
      path: `${CRM}/contacts/*/call-statuses`,
      status: 500,
      times: 1,
    });
    button(form, 'save').tap();
    await until(() => session.dispatched.length > 0);
    await until(() => !form.getMasked());
    // The caller number must survive the failure, since the next Save needs it to write the log
    // again.
    expect([state.backs, form.isConnected, screen.inboundCallerNumber]).toEqual([0, true, '18475550199']);
    // Past the save button's guard, on the page's clock only.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 5_100 });
    button(form, 'save').tap();
    // The guard reads the date during the tap itself, so the real clock can return at once; the
    // timers were never faked and the save runs on real time.
    vi.useRealTimers();
    await until(() => state.backs === 1);
    const posted = await session.requests('POST');
    // The second Save must not book again: one appointment in total, but two attempts at the log.
    expect(posted.filter((r) => r.path === `${CRM}/appointments`)).toHaveLength(1);
    expect(posted.filter((r) => r.path.endsWith('/call-statuses'))).toHaveLength(2);
    expect(screen.inboundCallerNumber).toBeNull();
  });
});

describe('the save button’s guard', () => {
  // Each row gives the time of the second tap after the first and the number of bookings expected.
  // The guard lasts 5,000 ms, so 4,900 falls inside it and 5,100 outside.
  it.each([
    ['a second tap at once, before the mask', 0, 1],
    ['a second tap 4.9 seconds after the first', 4_900, 1],
    ['a second tap 5.1 seconds after the first', 5_100, 2],
  ])('%s: %s ms later, %s booking(s) started', async (_case, later, started) => {
    const form = await newFormForSamsCustomer();
    enter(form, 'description', 'Walk-around at noon');
    // The first booking is refused, so that the form stays open for the second tap.
    await session.control.fault({ method: 'POST', path: `${CRM}/appointments`, status: 500, times: 1 });
    // Each booking that starts puts up the mask, so counting the calls shows how many taps got
    // through without waiting for the gateway.
    const masks = vi.spyOn(form, 'mask');
    // With shouldAdvanceTime the faked clock keeps moving along with real time, so timeouts set by
    // the page still fire while the test polls.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    const first = Date.now();
    button(form, 'save').tap();
    // In the first row both taps fall in one synchronous stretch, before the booking and its mask
    // can begin, so the guard alone has to stop the second.
    if (later > 0) {
      // Lets the first booking start, then waits for its refusal and for the mask to go, so that
      // in the later rows the guard and not the mask decides about the second tap.
      await vi.advanceTimersByTimeAsync(5);
      await expect.poll(() => session.dispatched.length).toBeGreaterThan(0);
      await expect.poll(() => form.getMasked() ?? null).toBeNull();
      // Sets the date from the first tap instead of adding to the present, so the time spent
      // polling does not widen the gap. Timers do not fire from this jump.
      vi.setSystemTime(first + later);
    }
    button(form, 'save').tap();
    // A tap that goes through starts its booking 5 ms later, with the saving mask.
    await vi.advanceTimersByTimeAsync(5);
    vi.useRealTimers();
    expect(masks).toHaveBeenCalledTimes(started);
    // A booking that has started may not have reached the gateway yet, hence the polling.
    await expect.poll(async () => (await appointmentWrites('POST')).length).toBe(started);
  });
});
