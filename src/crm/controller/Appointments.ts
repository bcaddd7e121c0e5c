// `crm.controller.Appointments`: the appointments tab (its badge, the countdown, taps on an
// appointment and on its "Shown" button, the reminder push) and the appointment form (a new
// appointment for a customer, changing or cancelling one, saving it and, after a call, recording
// the call's outcome with the appointment as its follow-up, in `appointments/appointmentSave.ts`).
import type { Control, ControlMap, Refs, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import type { SegmentedButton, SegmentValue } from '../../framework/ui/SegmentedButton.ts';
import { clock } from '../../framework/util/clock.ts';
import type { DateTimePicker } from '../../components/ux/field/DateTimePicker.ts';
import type { HeaderBar } from '../../components/HeaderBar.ts';
import { activeAppViewport, isBackingUp } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { createNoRepeat } from '../../core/util/createNoRepeat.ts';
import { Appointment } from '../../models/crm/Appointment.ts';
import type { BadgeCounts } from '../../models/crm/BadgeCounts.ts';
import type { Contact } from '../../models/crm/Contact.ts';
import type { AppointmentList } from '../appointments/component/AppointmentList.ts';
import {
  countdownText,
  DEFAULT_DELTA,
  movedEnd,
  nextFullHour,
  segmentFlag,
} from '../appointments/util/apptText.ts';
import '../appointments/view/Appointments.ts';
import type { Appointments as AppointmentsView } from '../appointments/view/Appointments.ts';
import '../appointments/view/ScheduleAppointment.ts';
import { ScheduleAppointment } from '../appointments/view/ScheduleAppointment.ts';
import type { InteractionOptions } from '../component/InteractionOptions.ts';
import type { ContactDetails } from '../customers/view/ContactDetails.ts';
import { AppointmentSave } from './appointments/appointmentSave.ts';

const UPCOMING_INTERVAL = 60_000;
const REARM_DELAY = 10;
const SAVE_GUARD = 5000;
const ADD_APPOINTMENT = 'add-appointment';
const SLIDE_LEFT: AnimationSetting = { type: 'slide', direction: 'left' };
const SLIDE_RIGHT: AnimationSetting = { type: 'slide', direction: 'right' };
const SLIDE_UP: AnimationSetting = { type: 'slide', direction: 'up' };

interface CrmEntry {
  loadBadgeCounts(): Promise<void>;
  on(name: 'badgecounts', fn: (counts: BadgeCounts) => void): unknown;
}

interface TabPanelLike extends Container {
  getTabSlot(kind: string): Component | null;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function textId(value: unknown): string | null {
  return present(value) ? String(value) : null;
}

/** A field of a call in progress, a record or its data. */
function readCall(call: unknown, name: string): unknown {
  if (!call || typeof call !== 'object') return undefined;
  const source = call as { get?: (field: string) => unknown } & Record<string, unknown>;
  return typeof source.get === 'function' ? source.get(name) : source[name];
}

export class Appointments extends CommonController {
  override routes: RouteMap = {
    'crm/contact/scheduleappt/:isPostCall': 'scheduleAppointment',
    'crm/contact/scheduleappt/:isPostCall/:inAddApptFlow': 'scheduleAppointment',
    'crm/contact/scheduleappt/:isPostCall/:inAddApptFlow/:excludeCancel': 'scheduleAppointment',
    'crm/contact/updateappt/:apptId': 'updateAppointment',
  } satisfies Routes<Appointments>;

  override refs: Refs = {
    appointments: 'crm-appointments',
    apptList: 'crm-appt-list',
    scheduleAppointment: 'crm-schedule-appointment',
  };

  override control: ControlMap = {
    'crm-appointments': {
      painted: 'apptsPainted',
      activate: 'apptsActivated',
      deactivate: 'apptsDeactivated',
    },
    'crm-appt-list': { itemtap: 'apptTapped', shown: 'appointmentShown' },
    'crm-schedule-appointment datetimepickerfield[name=start]': { change: 'startChanged' },
    'crm-schedule-appointment segmentedbutton': { 'segmentedbutton-change': 'typePressed' },
    'crm-schedule-appointment button[action=save]': { tap: 'saveTapped' },
    'crm-schedule-appointment button[action=cancel-appt]': { tap: 'cancelApptTapped' },
    'crm-schedule-appointment button[action=nav-to-deets]': { tap: 'gotoCustomerDetails' },
  } satisfies Control<Appointments>;

  /** The countdown period and the length of a new appointment. */
  upcomingTimerInterval = UPCOMING_INTERVAL;
  defaultDelta = DEFAULT_DELTA;

  private readonly _boundStores = new WeakSet<object>();
  private readonly _saving = new AppointmentSave(() => this._contactDetails());
  private readonly _guardedSave = createNoRepeat(
    (form: ScheduleAppointment) => void this._saving.save(form),
    SAVE_GUARD,
  );
  /** The start each form's start field showed last, so that a change knows where the start was. */
  private readonly _lastStarts = new WeakMap<ScheduleAppointment, number | null>();

  override init(): void {
    this._crm()?.on('badgecounts', (counts) => this.updateBadgeCount(counts));
  }

  getAppointments(): AppointmentsView | null {
    return document.querySelector('crm-appointments');
  }

  getApptList(): AppointmentList | null {
    return document.querySelector('crm-appointments crm-appt-list');
  }

  /** The customer of the appointment whose "Shown" was tapped last: the meeting note's customer. */
  getSelectedContact(): Contact | null {
    return this.getApptList()?.getSelectedContact() ?? null;
  }

  /** The first appointment form that is still in use, else a new one. */
  getScheduleAppointment(): ScheduleAppointment {
    const existing = [...document.querySelectorAll('crm-schedule-appointment')].find(
      (form) => !form.isDestroyed && !form.isGlobalView,
    );
    return existing ?? new ScheduleAppointment();
  }

  // Badge --------------------------------------------------------------------------------------------

  updateBadgeCount(counts: BadgeCounts): void {
    const view = this.getAppointments();
    if (!view) return;
    const count = Number(counts.get('appointments') ?? 0) || 0;
    view.badgeText = count ? String(count) : '';
  }

  // The tab ----------------------------------------------------------------------------------------

  /** After each load of the tab's list: the badge counts, and the countdown's timer (re)started. */
  apptsPainted(view: AppointmentsView): void {
    const list = view.getAppointmentList();
    const store = list?.getStore();
    if (!list || !store || this._boundStores.has(store)) return;
    this._boundStores.add(store);
    store.on('load', () => this.apptListLoaded(list));
  }

  apptListLoaded(list: AppointmentList): void {
    void this._crm()?.loadBadgeCounts();
    this._arm(list);
  }

  /** Renews every countdown of the page, then waits another period. */
  updateUpcomings(): void {
    const list = this.getApptList();
    if (!list) return;
    const now = clock.now();
    for (const element of document.querySelectorAll<HTMLElement>('.upcoming[due]')) {
      const due = Number(element.getAttribute('due'));
      if (!Number.isNaN(due)) element.textContent = countdownText(due, now);
    }
    const running = list.upcomingTimer;
    clock.setTimeout(() => {
      // A deactivation meanwhile forgot the timer: the countdown stays stopped.
      if (list.upcomingTimer === null || list.upcomingTimer !== running) return;
      this._arm(list);
    }, REARM_DELAY);
  }

  apptsActivated(view: AppointmentsView): void {
    const list = view.getAppointmentList();
    if (list?.upcomingTimer) this.updateUpcomings();
  }

  apptsDeactivated(view: AppointmentsView): void {
    const list = view.getAppointmentList();
    if (!list) return;
    clock.clearTimeout(list.upcomingTimer);
    list.upcomingTimer = null;
  }

  apptTapped(list: AppointmentList, _index: number, _row: HTMLElement, record: Appointment): void {
    if (!list.is?.('crm-appt-list')) return;
    if (record.get('shown') === true) {
      const contactId = textId(
        (record.get('contact') as { id?: unknown } | null)?.id ?? record.get('contactId'),
      );
      if (contactId === null) return;
      const notice = encodeURIComponent(raviru.i18n.get('APPT_ALREADY_SHOWN'));
      this.redirectTo(`crm/contact/${encodeURIComponent(contactId)}/action/toast${notice}`);
      return;
    }
    const id = textId(record.getId());
    if (id !== null) this.redirectTo(`crm/contact/updateappt/${encodeURIComponent(id)}`);
  }

  appointmentShown(_list: AppointmentList, record: Appointment): void {
    const id = textId(record.getId());
    if (id !== null) this.redirectTo(`crm/note/apptmeetingnote/${encodeURIComponent(id)}/false`);
  }

  /** A reminder push over the CRM's tabs shows the appointments; over any other screen it waits. */
  reminderTapped(): void {
    const viewport = activeAppViewport();
    if (!viewport?.is('crm')) return;
    const tabs = viewport.getActiveItem() as TabPanelLike | null;
    if (!tabs?.is('crm-tabpanel') || typeof tabs.getTabSlot !== 'function') return;
    const slot = tabs.getTabSlot('crm-appointments');
    if (slot && tabs.getActiveItem() !== slot) void tabs.setActiveItem(slot);
  }

  // The form's routes ----------------------------------------------------------------------------

  scheduleAppointment(isPostCall?: string, inAddApptFlow?: string, excludeCancel?: string): Promise<void> {
    const backing = isBackingUp();
    const existing = backing
      ? [...document.querySelectorAll('crm-schedule-appointment')].find((form) => !form.isDestroyed)
      : undefined;
    // A form left by going forward is shown as it was; one that is gone is not made anew.
    if (backing && !existing) {
      window.history.back();
      return Promise.resolve();
    }
    const form = existing ?? this.getScheduleAppointment();
    if (!existing) {
      form.isPostCall = segmentFlag(isPostCall);
      form.excludeCancel = segmentFlag(excludeCancel);
      this.scheduleNewAppointment(null, form);
    }
    const animation = segmentFlag(inAddApptFlow) ? SLIDE_LEFT : SLIDE_UP;
    return this._show(form, animation);
  }

  /**
   * Prepares a form for a new appointment with a customer: the given one, else the customer
   * screen's. The call in progress (the screen's, for its own customer) picks the opportunity or
   * location.
   */
  scheduleNewAppointment(contact?: Contact | null, target?: ScheduleAppointment): ScheduleAppointment {
    // The incoming call's flow makes its pop-over form first and then asks for it to be prepared.
    const form = target ?? document.querySelector('crm-schedule-appointment') ?? new ScheduleAppointment();
    const screen = this._contactDetails();
    const customer = contact ?? screen?.getContact() ?? null;
    const call = customer && this._sameCustomer(screen, customer) ? screen?.currentCall : null;
    form.action = ADD_APPOINTMENT;
    form.setTitle('SCHEDULE_APPOINTMENT');
    const trash = form.getTrashButton();
    if (trash) trash.hidden = true;
    form.getHeaderBar<HeaderBar>()?.setCustomRightBtn(null);
    const options = form.insertInteractionOptions();
    const { start, end } = nextFullHour(clock.now(), this.defaultDelta);
    const record = new Appointment({
      start,
      end,
      type: String(form.getTypeButton()?.getPressed() ?? 'PHYSICAL'),
      contactId: textId(customer?.getId()),
    });
    form.setRecord(record);
    this._fillTimes(form, record);
    options.setContact(customer);
    this._takeChoice(options, record);
    if (form.isPostCall && call) this._preselect(form, record, call);
    return form;
  }

  /** The form of a stored appointment, from the list or else from the gateway. */
  updateAppointment(apptId: string): Promise<void> {
    const listed = this.getApptList()?.getStore()?.getById(apptId);
    if (listed) return this._showStored(new Appointment(listed.getData()));
    return new Promise((resolve) => {
      void Appointment.load(apptId, {
        success: (record: Appointment | undefined) => {
          if (record) void this._showStored(record).then(resolve);
          else resolve();
        },
        // The status dispatch has told the user; the way back stays open.
        failure: () => {
          window.history.back();
          resolve();
        },
      });
    });
  }

  // The form's controls --------------------------------------------------------------------------

  /** A moved start moves the end by the appointment's length. */
  startChanged(field: DateTimePicker, value: unknown): void {
    const form = field.up<ScheduleAppointment>('crm-schedule-appointment');
    const record = form?.getRecord() as Appointment | null | undefined;
    if (!form || !record || !(value instanceof Date)) return;
    const next = value.getTime();
    const previous = this._lastStarts.has(form) ? this._lastStarts.get(form) : record.get('start');
    this._lastStarts.set(form, next);
    const endField = form.getEndField();
    const endEmpty = !(endField?.getValue() instanceof Date);
    const end = movedEnd(next, previous, record.get('end'), endEmpty);
    if (record.get('start') !== next) record.set('start', next);
    if (end === null || !endField) return;
    form.setEndMinimum(value);
    const endDate = new Date(end);
    endField.setValue(endDate);
    if (record.get('end') !== end) record.set('end', end);
    endField.fireEvent('change', endField, endDate);
  }

  typePressed(segmented: SegmentedButton, value: SegmentValue | null): void {
    const form = segmented.up<ScheduleAppointment>('crm-schedule-appointment');
    const record = form?.getRecord();
    if (record && value !== null && record.get('type') !== value) record.set('type', String(value));
  }

  /** The save of a form in the CRM's viewport; the pop-over form's save is the inbound call's. */
  saveTapped(button: Button): void {
    const form = button.up<ScheduleAppointment>('crm-schedule-appointment');
    if (!form || form.isGlobalView) return;
    this._guardedSave.call(form, form);
  }

  cancelApptTapped(button: Button): Promise<void> {
    const form = button.up<ScheduleAppointment>('crm-schedule-appointment');
    const record = form?.getRecord() as Appointment | null | undefined;
    if (!form || !record || record.phantom) return Promise.resolve();
    const i18n = raviru.i18n;
    return MessageBox.shared
      .confirm(i18n.get('CANCEL_APPOINTMENT'), i18n.get('CANCEL_APPOINTMENT_MSG'))
      .then((answer) => {
        if (answer.buttonId !== 'yes') return;
        form.mask({ message: i18n.get('CANCELING') });
        return record
          .erase({
            success: () => {
              form.unmask();
              window.history.back();
            },
            failure: () => form.unmask(),
          })
          .then(() => undefined);
      });
  }

  gotoCustomerDetails(button: Button): void {
    const form = button.up<ScheduleAppointment>('crm-schedule-appointment');
    const record = form?.getRecord();
    const id = textId((record?.get('contact') as { id?: unknown } | null)?.id ?? record?.get('contactId'));
    if (id !== null) this.redirectTo(`crm/contact/${encodeURIComponent(id)}`);
  }

  // Helpers ------------------------------------------------------------------------------------------

  private _crm(): CrmEntry | null {
    return this.getController('crm.controller.Crm') as unknown as CrmEntry | null;
  }

  private _contactDetails(): ContactDetails | null {
    const screen = document.querySelector('crm-contact-details');
    return screen && !screen.isDestroyed ? screen : null;
  }

  private _sameCustomer(screen: ContactDetails | null, customer: Contact): boolean {
    const id = textId(screen?.getContact()?.getId());
    return id !== null && id === textId(customer.getId());
  }

  /** The countdown's one-shot timer, started again for another period. */
  private _arm(list: AppointmentList): void {
    clock.clearTimeout(list.upcomingTimer);
    list.upcomingTimer = clock.setTimeout(() => this.updateUpcomings(), this.upcomingTimerInterval);
  }

  /** Shows the form in the active mini app's viewport and lifts its mask once it has slid in. */
  private _show(form: ScheduleAppointment, animation: AnimationSetting): Promise<void> {
    const viewport = activeAppViewport();
    return this.handleRoute(form, viewport, animation).then(() => form.unmask());
  }

  private _showStored(record: Appointment): Promise<void> {
    const form = this.getScheduleAppointment();
    form.action = null;
    form.removeInteractionOptions();
    form.setRecord(record);
    form.setTitle('UPDATE_APPOINTMENT');
    this._lastStarts.delete(form);
    this._fillTimes(form, record);
    const trash = form.getTrashButton();
    if (trash) trash.hidden = false;
    form.getHeaderBar<HeaderBar>()?.setCustomRightBtn({
      iconCls: 'person-button',
      action: 'nav-to-deets',
      label: raviru.i18n.get('CUSTOMER_DETAILS'),
    });
    const type = record.get('type');
    if (type) form.getTypeButton()?.setPressed(type);
    const opportunity = record.get('opportunity') as { id?: unknown } | null | undefined;
    if (opportunity && present(opportunity.id)) record.set('opportunityId', String(opportunity.id));
    return this._show(form, isBackingUp() ? SLIDE_RIGHT : SLIDE_LEFT);
  }

  /** The start field shows the record's start; the end follows it as a change of the start would. */
  private _fillTimes(form: ScheduleAppointment, record: Appointment): void {
    const start = record.get('start');
    const startField = form.getStartField();
    if (!startField || typeof start !== 'number') return;
    const date = new Date(start);
    startField.setValue(date);
    form.getEndField()?.setValue(null);
    this._lastStarts.delete(form);
    this.startChanged(startField, date);
  }

  /**
   * The chooser writes its default choice into the record of the form it finds in the page; a form
   * not shown yet is not found, so the record takes the choice here, still counting as unchanged.
   */
  private _takeChoice(options: InteractionOptions, record: Appointment): void {
    const snapshot = record.getModified();
    const wasDirty = record.isDirty();
    for (const name of ['opportunityId', 'locationId'] as const) {
      const chosen = textId(options.getSelect(name)?.getValue());
      if (chosen !== null && textId(record.get(name)) === null) record.set(name, chosen);
    }
    if (!wasDirty) record.setModified(snapshot);
  }

  /** After a call, the chooser takes the call's opportunity, or else its location. */
  private _preselect(form: ScheduleAppointment, record: Appointment, call: unknown): void {
    const options = form.getInteractionOptions();
    if (!options) return;
    const opportunityId = textId(readCall(call, 'opportunityId'));
    const locationId = textId(readCall(call, 'locationId'));
    const offersOpportunities = (options.getSelect('opportunityId')?.options ?? []).length > 0;
    if (offersOpportunities && opportunityId !== null) {
      options.setSelectedId('opportunityId', opportunityId);
      record.set('opportunityId', opportunityId);
    } else if (!offersOpportunities && locationId !== null) {
      options.setSelectedId('locationId', locationId);
      record.set('locationId', locationId);
    }
  }
}

define('crm.controller.Appointments', Appointments);
