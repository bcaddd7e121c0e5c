// `crm.controller.InboundCalls`: logging a phone call that ended while the app was away. The phone's
// call-state facility reports the end ("callcompleted", with the caller's number when it has one);
// the call is remembered in the setting "crm.inbound-call" and, when the user returns to the app
// and no outbound call flow is open, a notice offers to log it for five seconds. A tap leads to a
// search for the caller, the caller's customer record, the inbound-call pop-up and one global form
// (an appointment, a note of the conversation or a lost opportunity) over whatever screen shows;
// saving it writes one INBOUND call-status log and closes the search and the form. Nothing stays
// for later: the setting goes at the first check, and a notice left alone fades away. The flow's
// screens lie in the page above every mini app, so signing out takes away those still there.
import type { Application } from '../../framework/app/Application.ts';
import type { Control, ControlMap } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { List } from '../../framework/ui/List.ts';
import { clock } from '../../framework/util/clock.ts';
import { isDesktop } from '../../device/index.ts';
import { Constants } from '../../core/Constants.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import type { Appointment } from '../../models/crm/Appointment.ts';
import { Contact } from '../../models/crm/Contact.ts';
import { crmConstants } from '../../models/crm/crmConstants.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import { LogCall } from '../../models/crm/LogCall.ts';
import { Note } from '../../models/crm/Note.ts';
import { OpportunityAction } from '../../models/crm/OpportunityAction.ts';
import { setTokens } from '../../models/crm/rest.ts';
import { clearSetting, getSetting, setSetting } from '../../shell/settings.ts';
import { InboundCallNotification } from '../communications/component/InboundCallNotification.ts';
import { ScreenInboundCallPopUp } from '../communications/component/ScreenInboundCallPopUp.ts';
import { InboundCallPopUp } from '../customers/component/InboundCallPopUp.ts';
import { CURRENT_CALL } from '../customers/view/ContactDetails.ts';
import { NoteComposer } from '../notes/NoteComposer.ts';
import { GlobalLostOpportunity } from '../opportunities/GlobalLostOpportunity.ts';
import type { OutcomeOpportunity } from '../opportunities/opportunityText.ts';
import { InboundCallSearch } from '../search/view/InboundCallSearch.ts';
import { ScheduleAppointment } from '../appointments/view/ScheduleAppointment.ts';
import './InboundCalls.css';

export const INBOUND_CALL = 'crm.inbound-call';
/** How long the notice stays when it is not tapped. */
export const NOTICE_TIMEOUT = 5000;
/** The check that follows a call faked from the developer preferences. */
export const FAKE_CHECK_DELAY = 50;
const GLOBAL_FORM = 'crm-global-form';

/** The customer record as the flow carries it: the number chosen in the pop-up rides along. */
type InboundCustomer = Contact & { selectedInboundCallNumber?: string | null };

type GlobalForm = NoteComposer | ScheduleAppointment | GlobalLostOpportunity;

/** What a call's log carries besides the call itself. */
interface LogFields {
  resolutionCode: string;
  locationId?: string | null;
  opportunityId?: string | null;
  note?: string;
  followupAppointmentId?: string | null;
}

interface AppointmentsLike {
  scheduleNewAppointment(contact?: Contact | null, target?: ScheduleAppointment): ScheduleAppointment;
}

interface FlowState {
  customer: InboundCustomer;
  search: InboundCallSearch | null;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function idText(value: unknown): string | null {
  return present(value) ? String(value) : null;
}

/** The number the phone gave with the event: in its detail, or on the event as the plugin sets it. */
function numberOf(event: Event): string | null {
  const detail = (event as CustomEvent<{ number?: unknown } | null>).detail;
  const raw = detail?.number ?? (event as Event & { number?: unknown }).number;
  return present(raw) ? String(raw) : null;
}

/** The stored call's number; null when the phone gave none. */
function storedNumber(stored: unknown): string | null {
  if (typeof stored !== 'string') return null;
  try {
    const parsed = JSON.parse(stored) as { number?: unknown } | null;
    return present(parsed?.number) ? String(parsed?.number) : null;
  } catch {
    return null;
  }
}

function withGlobalClass(form: GlobalForm): void {
  const cls = form.cls;
  const list = Array.isArray(cls) ? cls : cls ? [cls] : [];
  form.cls = [...list, GLOBAL_FORM];
}

export class InboundCalls extends CommonController {
  override control: ControlMap = {
    'inbound-call-notification': { tap: 'noticeTapped' },
    'screen-inbound-call-popup button[action=nothanks]': { tap: 'noThanksTapped' },
    'screen-inbound-call-popup button[action=search]': { tap: 'searchTapped' },
    'crm-inbound-search contact-list': { itemtap: 'customerTapped' },
    'crm-inbound-search inbound-call-popup button[action=schedule-appt]': { tap: 'scheduleApptTapped' },
    'crm-inbound-search inbound-call-popup button[action=made-contact]': { tap: 'madeContactTapped' },
    'crm-inbound-search inbound-call-popup button[action=uh-oh-lost-it]': { tap: 'lostItTapped' },
    'crm-schedule-appointment button[action=save]': { tap: 'saveAppointment' },
    'note-composer button[action=save]': { tap: 'saveNote' },
    'global-lost-opp button[action=save]': { tap: 'saveLost' },
  } satisfies Control<InboundCalls>;

  /** The pending timer that hides the notice, or null. */
  notificationTimeoutId: ReturnType<typeof clock.setTimeout> | null = null;
  /** The registered document listener, kept so that it can be removed. */
  callDetectedFunction: ((event: Event) => void) | null = null;

  private _notice: InboundCallNotification | null = null;
  private _flow: FlowState | null = null;
  /** The flow's screens in the page: the notice, the screening pop-up, the search and the form. */
  private readonly _screens = new Set<Component>();
  /** Forms whose save is under way: a second tap sends nothing more. */
  private readonly _saving = new WeakSet<GlobalForm>();
  /**
   * The log of a form whose appointment or resolution is stored already: a Save after a refused
   * log writes that log alone, since the stored record cannot be stored again.
   */
  private readonly _storedLogs = new WeakMap<GlobalForm, LogFields>();

  override launch(app: Application): void {
    super.launch(app);
    const scope = { scope: this };
    app.on('accountloaded', this.listenForCalls, scope);
    app.on('loggedout', this.stopListening, scope);
    app.on('loggedout', this.endFlow, scope);
    app.on('resume', this.appResumed, scope);
    app.on('active', this.appActivated, scope);
    // The CRM loads after the account: the account of this run is already there.
    if (raviru.app?.getCurrentUser()) this.listenForCalls();
  }

  override destroy(): void {
    this.stopListening();
    this.endFlow();
    super.destroy();
  }

  /** Takes away every screen of the flow still in the page, and forgets the flow. */
  endFlow(): void {
    this._clearNoticeTimer();
    this._notice = null;
    this._flow = null;
    const screens = [...this._screens];
    this._screens.clear();
    for (const screen of screens) screen.destroy();
  }

  // Detecting a finished call -------------------------------------------------------------------------

  listenForCalls(): void {
    if (this.callDetectedFunction) return;
    this.callDetectedFunction = (event: Event) => this.callDetected(event);
    document.addEventListener('callcompleted', this.callDetectedFunction);
  }

  stopListening(): void {
    if (!this.callDetectedFunction) return;
    document.removeEventListener('callcompleted', this.callDetectedFunction);
    this.callDetectedFunction = null;
  }

  /** Remembers the call that ended (the later of two wins); the desktop build checks at once. */
  callDetected(event: Event): void {
    const number = numberOf(event);
    setSetting(INBOUND_CALL, number === null ? {} : { number });
    console.log(`A phone call ended${number === null ? ' without a number' : ''}`);
    if (isDesktop()) this.checkForInboundCall();
  }

  appResumed(): void {
    if (!raviru.isCurrentOs('iOS')) this.checkForInboundCall();
  }

  appActivated(): void {
    if (raviru.isCurrentOs('iOS')) this.checkForInboundCall();
  }

  /**
   * On each return to the app: a call remembered since offers the notice, unless an outbound call
   * flow is open; either way the call is forgotten.
   */
  checkForInboundCall(): InboundCallNotification | null {
    const stored = getSetting(INBOUND_CALL);
    if (stored === null) return null;
    clearSetting(INBOUND_CALL);
    if (getSetting(CURRENT_CALL) !== null) return null;
    return this._showNotice(storedNumber(stored));
  }

  // The notice and the search -----------------------------------------------------------------------

  noticeTapped(notice: InboundCallNotification): ScreenInboundCallPopUp {
    if (this._notice === notice) this._clearNoticeTimer();
    void notice.hide();
    const popup = new ScreenInboundCallPopUp();
    this._track(popup);
    popup.getSearchField()?.setValue(notice.number ?? '');
    void popup.show();
    return popup;
  }

  noThanksTapped(button: Button): void {
    void button.up<ScreenInboundCallPopUp>('screen-inbound-call-popup')?.hide();
  }

  searchTapped(button: Button): void {
    const popup = button.up<ScreenInboundCallPopUp>('screen-inbound-call-popup');
    if (!popup) return;
    const text = popup.getSearchText();
    void popup.hideRun(() => void this.showSearch(text));
  }

  /** The search view over everything; a text searches at once once it has slid in. */
  async showSearch(text: string): Promise<InboundCallSearch> {
    document.querySelector('crm-inbound-search')?.destroy();
    const search = new InboundCallSearch({ hidden: true });
    document.body.append(search);
    this._track(search);
    await search.show();
    if (text) search.defaultSearchString = text;
    return search;
  }

  /** A customer in the results: loaded in full, then the inbound-call pop-up inside the search. */
  customerTapped(list: List, _index: number, _row: HTMLElement, record: Model): Promise<Operation> | null {
    const search = list.up<InboundCallSearch>('crm-inbound-search');
    const id = record.getId();
    if (!search || !present(id)) return null;
    list.mask({ message: raviru.i18n.get('LOADING') });
    const typed = String(search.getSearchWithResults()?.getSearchBar().getSearchField()?.getValue() ?? '');
    return Contact.load(id as string | number, {
      success: (customer: Contact | undefined) => {
        list.unmask();
        if (!customer) return;
        const popup = new InboundCallPopUp({
          showContact: true,
          defaultNum: typed || null,
          zIndex: Constants.zIndices.GLOBAL_POP_OVER_DIALOGS,
          contact: customer,
        });
        popup.setShowContact(true);
        popup.setContact(customer);
        search.add(popup);
        void popup.show();
      },
      // The status dispatch has told the user; the search stays.
      failure: () => list.unmask(),
    });
  }

  scheduleApptTapped(button: Button): void {
    this._fromPopup(button, (customer) => this._openAppointment(customer));
  }

  madeContactTapped(button: Button): void {
    this._fromPopup(button, (customer) => this._openNote(customer));
  }

  lostItTapped(button: Button): void {
    this._fromPopup(button, (customer) => this._openLost(customer));
  }

  // Saving --------------------------------------------------------------------------------------------

  /** The note of the conversation: no comment of its own, only the log with its text. */
  saveNote(button: Button): Promise<Operation> | undefined {
    const form = button.up<NoteComposer>('note-composer');
    if (!form?.isGlobalView || !this._flow || this._saving.has(form)) return undefined;
    const options = form.getInteractionOptions();
    const text = String(form.getTextArea()?.getValue() ?? '');
    return this._log(form, {
      resolutionCode: crmConstants.callResolutions.SUCCESS,
      locationId: idText(options?.getSelectedLocationId()),
      opportunityId: idText(options?.getSelectedOpportunityId()),
      note: text,
    });
  }

  /** The appointment, stored first; its id in the reply goes with the log. */
  saveAppointment(button: Button): Promise<Operation> | undefined {
    const form = button.up<ScheduleAppointment>('crm-schedule-appointment');
    if (!form?.isGlobalView || !this._flow || this._saving.has(form)) return undefined;
    const logged = this._storedLogs.get(form);
    if (logged) return this._log(form, logged);
    const record = form.getRecord() as Appointment | null;
    if (!record?.isDirty()) return undefined;
    if (!record.isValid()) {
      void form.showErrors();
      return undefined;
    }
    const userId = currentCrmUser()?.get('id');
    record.set('participantIds', present(userId) ? [userId as number | string] : []);
    this._saving.add(form);
    form.mask({ message: raviru.i18n.get('SAVING') });
    return record.save({
      success: (saved: Appointment) => {
        const fields = {
          resolutionCode: crmConstants.callResolutions.SUCCESS,
          locationId: idText(saved.get('locationId')),
          opportunityId: idText(saved.get('opportunityId')),
          followupAppointmentId: idText(saved.getId()),
        };
        this._storedLogs.set(form, fields);
        void this._log(form, fields);
      },
      failure: () => {
        this._saving.delete(form);
        form.unmask();
      },
    });
  }

  /**
   * The lost opportunity: its resolution first, and the log only once the resolution is stored, so
   * that the call is never logged as lost for an opportunity that is still open; a failed resolution
   * keeps the form open.
   */
  saveLost(button: Button): Promise<Operation> | undefined {
    const form = button.up<GlobalLostOpportunity>('global-lost-opp');
    if (!form || !this._flow || this._saving.has(form)) return undefined;
    const logged = this._storedLogs.get(form);
    if (logged) return this._log(form, logged);
    const record = form.getRecord();
    const opportunityId = idText(form.getOpportunitySelect()?.getValue());
    if (!record || opportunityId === null) return undefined;
    const values = form.getValues();
    record.set('type', crmConstants.opportunityChangeTypes.LOST);
    record.set('code', idText(values.code));
    record.set('comment', idText(values.comment));
    setTokens(OpportunityAction, { opportunityId });
    this._saving.add(form);
    form.mask({ message: raviru.i18n.get('SAVING') });
    return record.save({
      success: () => {
        const fields = { resolutionCode: crmConstants.callResolutions.LOST_IT, opportunityId };
        this._storedLogs.set(form, fields);
        void this._log(form, fields);
      },
      failure: () => {
        this._saving.delete(form);
        form.unmask();
      },
    });
  }

  // Helpers -------------------------------------------------------------------------------------------

  private _showNotice(number: string | null): InboundCallNotification {
    this._clearNoticeTimer();
    const previous = this._notice;
    if (previous && !previous.isDestroyed) void previous.hide();
    const notice = new InboundCallNotification({ number });
    document.body.append(notice);
    this._track(notice);
    void notice.show();
    this._notice = notice;
    this.notificationTimeoutId = clock.setTimeout(() => {
      this.notificationTimeoutId = null;
      if (this._notice === notice) this._notice = null;
      void notice.hide();
    }, NOTICE_TIMEOUT);
    return notice;
  }

  /** A screen of the flow, kept until it is destroyed. */
  private _track(screen: Component): void {
    if (this._screens.has(screen)) return;
    this._screens.add(screen);
    screen.on('destroy', () => this._screens.delete(screen), { single: true });
  }

  private _clearNoticeTimer(): void {
    if (this.notificationTimeoutId !== null) clock.clearTimeout(this.notificationTimeoutId);
    this.notificationTimeoutId = null;
  }

  /** The pop-up's chosen number goes with the customer; the pop-up goes, then the form comes. */
  private _fromPopup(button: Button, open: (customer: InboundCustomer) => void): void {
    const popup = button.up<InboundCallPopUp>('inbound-call-popup');
    const customer = popup?.contact as InboundCustomer | null | undefined;
    if (!popup || !customer) return;
    customer.selectedInboundCallNumber = popup.getSelectedNumber();
    const search = popup.up<InboundCallSearch>('crm-inbound-search');
    if (search) this._track(search);
    this._flow = { customer, search };
    void popup.hideRun(() => open(customer));
  }

  private async _present(form: GlobalForm): Promise<void> {
    withGlobalClass(form);
    form.isGlobalView = true;
    form.hidden = true;
    document.body.append(form);
    this._track(form);
    await form.show({ type: 'slideIn', direction: 'up' });
  }

  private _openNote(customer: InboundCustomer): NoteComposer {
    const form = new NoteComposer({ isPostCall: true, excludeCancel: false });
    form.changeEnablesSave = false;
    const note = new Note({ contactId: idText(customer.getId()) });
    note.setModified({});
    form.setRecord(note);
    form.on('painted', () => form.getInteractionOptions()?.setContact(customer), { single: true });
    void this._present(form).then(() => form.getTextArea()?.focus());
    return form;
  }

  private _openAppointment(customer: InboundCustomer): ScheduleAppointment {
    const form = new ScheduleAppointment({ isPostCall: true });
    const appointments = raviru.app?.getController('crm.controller.Appointments') as
      | AppointmentsLike
      | null
      | undefined;
    void this._present(form).then(() => form.unmask());
    appointments?.scheduleNewAppointment(customer, form);
    return form;
  }

  private _openLost(customer: InboundCustomer): GlobalLostOpportunity {
    const losable = customer.findValidOpportunities('lost') || [];
    const form = new GlobalLostOpportunity({
      contact: customer,
      phone: customer.selectedInboundCallNumber ?? null,
    });
    form.setRecord(new OpportunityAction({ type: crmConstants.opportunityChangeTypes.LOST }));
    form.losableOpps = losable as unknown as OutcomeOpportunity[];
    void this._present(form).then(() => form.down('[name=comment]')?.focus());
    return form;
  }

  /**
   * The INBOUND log for the flow's customer: the first task, the chosen number (else the first one)
   * formatted; then both screens close. A failed log keeps the form open, unmasked.
   */
  private _log(form: GlobalForm, fields: LogFields): Promise<Operation> | undefined {
    const flow = this._flow;
    const customer = flow?.customer;
    const contactId = customer?.getId();
    if (!flow || !customer || !present(contactId)) return undefined;
    this._saving.add(form);
    form.mask({ message: raviru.i18n.get('SAVING') });
    const phones = (customer.get('phoneNumbers') ?? []) as { number?: string | null }[];
    const number = customer.selectedInboundCallNumber || phones[0]?.number || null;
    const task = customer.getNextTask() as { id?: unknown } | undefined;
    const log = LogCall.forCall({
      ...fields,
      inboundNumber: number,
      taskId: idText(task?.id),
    });
    // A number-less call still is an inbound one.
    log.set('callType', crmConstants.callTypes.INBOUND);
    return log.logFor(contactId as string | number, {
      success: () => {
        form.unmask();
        this._flow = null;
        const search = flow.search ?? document.querySelector('crm-inbound-search');
        void search?.closeNow();
        void form.globalHide(() => {
          if (!form.isDestroyed) form.destroy();
        });
      },
      failure: () => {
        this._saving.delete(form);
        form.unmask();
      },
    });
  }
}

define('crm.controller.InboundCalls', InboundCalls);
