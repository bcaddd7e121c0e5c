// `crm.controller.Notes`: the composers a user writes down what happened with a customer in: a
// general comment (also the "made contact" note after a call, saved as the call's status log), a
// meeting note tied to an appointment or a location (quick texts, the vehicles test-driven) and the
// confirmation of an appointment after the confirmation call. Each route builds a fresh record and
// composer; each save sends one request and goes back. The quick texts and the test-drive dialog
// are in `notes/testDrives.ts`.
import { activeAppViewport, isBackingUp } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { StringUtil } from '../../core/util/String.ts';
import type { Control, ControlMap, Refs, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define, lookup } from '../../framework/class/registry.ts';
import { Store } from '../../framework/data/Store.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Container } from '../../framework/ui/Container.ts';
import type { SegmentedButton, SegmentValue } from '../../framework/ui/SegmentedButton.ts';
import { ApptConfirmation } from '../../models/crm/ApptConfirmation.ts';
import type { Contact } from '../../models/crm/Contact.ts';
import { ContactAppointment } from '../../models/crm/ContactAppointment.ts';
import { crmConstants } from '../../models/crm/crmConstants.ts';
import { LogCall } from '../../models/crm/LogCall.ts';
import { MeetingNote } from '../../models/crm/MeetingNote.ts';
import { Note } from '../../models/crm/Note.ts';
import { setTokens } from '../../models/crm/rest.ts';
import { getSetting } from '../../shell/settings.ts';
import { isKioskMode } from '../util/kiosk.ts';
import type { ContactDetails } from '../customers/view/ContactDetails.ts';
import { AppointmentConfirmed } from '../notes/AppointmentConfirmed.ts';
import type { LogTestdriveVehicleDlg, TestDriveInterest } from '../notes/LogTestdriveVehicleDlg.ts';
import { MeetingNoteComposer } from '../notes/MeetingNoteComposer.ts';
import { NoteComposer } from '../notes/NoteComposer.ts';
import { type AppointmentEntry, buildAppointmentOptions } from '../notes/noteTexts.ts';
import { TestDrives } from './notes/testDrives.ts';

/** The setting the call in progress is stored under. */
const CURRENT_CALL = 'crm.current-call';
/**
 * The controllers are asked of the running app and the form class of the class registry, by these
 * names. Each lookup may come back empty, and the callers below carry on without it.
 */
const CONTACTS = 'crm.controller.Contacts';
const APPOINTMENTS = 'crm.controller.Appointments';
const CUSTOMER_FORM = 'crm.view.Contact';

type Direction = 'up' | 'down' | 'left' | 'right';

/** What the composers need of the customer-screen controller. */
interface ContactsLike {
  callFlowComplete?(): void;
}

/** What the appointment list may tell of the customer selected in it. */
interface AppointmentsLike {
  getSelectedContact?(): Contact | null | undefined;
}

/**
 * Declared as an element because the form is found by walking the page. The record getter is
 * optional, so a form without one counts as having no customer.
 */
interface CustomerForm extends HTMLElement {
  getRecord?(): Model | null;
}

function slide(direction: Direction): AnimationSetting {
  return { type: 'slide', direction };
}

/**
 * Zero and false count as present, so an id of 0 is kept. Null, undefined and the empty string are
 * what stands for "no value" throughout this controller.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Ids go into records as text: 5101 becomes '5101' and 0 becomes '0', while an empty string
 * becomes null rather than a blank id.
 */
function idText(value: unknown): string | null {
  return present(value) ? String(value) : null;
}

/** A field of a call: a record or its data. */
function readCall(call: unknown, name: string): unknown {
  // Anything that is not an object, null included, reads as undefined, which `present` then treats
  // as no value.
  if (!call || typeof call !== 'object') return undefined;
  const source = call as { get?: (field: string) => unknown } & Record<string, unknown>;
  // A record is read through its own `get`, called on the record so that `this` stays bound; plain
  // data is read by key.
  return typeof source.get === 'function' ? source.get(name) : source[name];
}

/** The data of the call in progress as stored, or null. */
export function storedCall(): Record<string, unknown> | null {
  // The setting holds JSON with the call's fields under `data`: {"data":{"target":"555"}} gives {
  // target: '555' }. A setting that is not a string, or JSON without an object in `data`, gives
  // null, the same as no call.
  const stored = getSetting(CURRENT_CALL);
  if (typeof stored !== 'string') return null;
  try {
    const parsed = JSON.parse(stored) as { data?: unknown } | null;
    return parsed?.data && typeof parsed.data === 'object' ? (parsed.data as Record<string, unknown>) : null;
  } catch {
    // Broken JSON is treated as no call, so the confirmation route still opens. The warning names
    // the setting and leaves its content out of the console.
    console.warn(`The stored ${CURRENT_CALL} is not readable`);
    return null;
  }
}

export class Notes extends CommonController {
  /**
   * A path such as crm/note/meetingnote/5 also fits the shape of
   * crm/note/:excludeCancel/:isPostCall, so keep the literal pattern ahead of the general one. The
   * two kiosk patterns share a handler whose appointment id is optional.
   */
  override routes: RouteMap = {
    'crm/note/meetingnote/:id': 'noApptMeetingNote',
    'crm/note/apptmeetingnote/:id/:excludeCancel': 'afterApptMeetingNote',
    'crm/note/:excludeCancel/:isPostCall': 'showComposeNote',
    'crm/apptconfirmation/:id': 'showConfirmationNote',
    'crm/kiosk/meetingnote': 'showKioskMeetingNote',
    'crm/kiosk/meetingnote/:apptId': 'showKioskMeetingNote',
  } satisfies Routes<Notes>;

  override refs: Refs = {
    contactDetails: 'crm-contact-details',
  };

  /**
   * Taps are told apart by the composer or dialog around the button together with the button's
   * action, so each composer's save reaches its own handler. The test-drive entry differs: the
   * composer itself fires that event and arrives as the handler's argument.
   */
  override control: ControlMap = {
    'note-composer button[action=save]': { tap: 'saveNote' },
    'meeting-note-composer button[action=save]': { tap: 'saveMeetingNote' },
    'confirmation-note-composer button[action=save]': { tap: 'saveAppointmentConfirmation' },
    'meeting-note-composer button[action=skip]': { tap: 'skipKioskNote' },
    'meeting-note-composer segmentedbutton': { 'segmentedbutton-change': 'quickTextToggled' },
    'meeting-note-composer': { testdrivetap: 'testDriveBtnTapped' },
    'log-testdrive-vehicle-dlg button[action=cancel]': { tap: 'hideTestDriveDlg' },
    'log-testdrive-vehicle-dlg button[action=clear]': { tap: 'clearTestDriveDlg' },
    'log-testdrive-vehicle-dlg button[action=done]': { tap: 'testDriveVehiclesSelected' },
  } satisfies Control<Notes>;

  /**
   * One instance lives as long as the controller, so the vehicles chosen last outlast the composer
   * they were chosen in.
   */
  private readonly _testDrives = new TestDrives();
  /** Composers whose record is being sent or was sent: a second tap sends nothing more. */
  private readonly _sending = new WeakSet<NoteComposer>();

  /** The vehicles chosen in the test-drive dialog last time. */
  get selectedTestDriveVehicles(): TestDriveInterest[] | null {
    return this._testDrives.selected;
  }

  /**
   * Passes straight through to the test-drive helper; the controller keeps no copy that could
   * drift from it.
   */
  set selectedTestDriveVehicles(vehicles: TestDriveInterest[] | null) {
    this._testDrives.selected = vehicles;
  }

  // Routes ------------------------------------------------------------------------------------------

  noApptMeetingNote(_id: string): Promise<void> | undefined {
    // The id in the route is not read: the customer comes from what is on the page. No appointment
    // is given, so none is asked for when the choices are built.
    return this.composeMeetingNote({}, this.findCustomer(), 'up', false);
  }

  /**
   * The appointment id serves twice: it is put on the new record, and it is handed on when the
   * appointment choices are built. The flag arrives as route text and is turned into a boolean
   * here.
   */
  afterApptMeetingNote(id: string, excludeCancel: string): Promise<void> | undefined {
    return this.composeMeetingNote(
      { appointmentId: id },
      this.findCustomer(),
      'up',
      StringUtil.toBoolean(excludeCancel),
    );
  }

  /** A general comment, or after a call the note that records it. */
  showComposeNote(excludeCancel: string, isPostCall: string): Promise<void> | undefined {
    // Going back through the history can enter this route again. Stopping before anything is built
    // keeps a fresh, empty composer from opening on the way.
    if (isBackingUp()) return undefined;
    const composer = new NoteComposer({
      isPostCall: StringUtil.toBoolean(isPostCall),
      excludeCancel: StringUtil.toBoolean(excludeCancel),
    });
    const screen = this.contactScreen();
    const contact = screen?.getContact() ?? null;
    const note = new Note({ contactId: idText(contact?.getId()) });
    // Forgets the changes recorded so far, so the contact id filled in here does not count as the
    // user's edit. `saveNote` sends nothing for a record that is not dirty.
    note.setModified({});
    composer.setRecord(note);
    // The choices read the form's record, which they find once the composer is on the page.
    composer.on(
      'painted',
      () => {
        // The contact must be given first: placing the note on the call compares the call with
        // what the choices have selected by then. The current call is also read at this moment,
        // not when the route was entered.
        const options = composer.getInteractionOptions();
        options?.setContact(contact);
        const call = screen?.currentCall;
        if (composer.isPostCall && call && options) this._placeOnCall(note, options, call);
      },
      { single: true },
    );
    // Focus waits until the route has been handled, when the composer has been put into its
    // container.
    return this.handleRoute(composer, this._container(), slide('up')).then(() => {
      composer.getTextArea()?.focus();
    });
  }

  showConfirmationNote(appointmentId: string): Promise<void> | undefined {
    if (isBackingUp()) return undefined;
    // Without a stored call the confirmation still opens; the fields taken from the call are then
    // null.
    const call = storedCall() ?? {};
    const record = new ApptConfirmation({
      opportunityId: idText(call.opportunityId),
      phoneNumber: idText(call.target),
      callType: crmConstants.callTypes.OUTBOUND,
    });
    // An opportunity is enough on its own. Without one, location and contact are copied instead: a
    // call with opportunityId '', locationId 5101 and contactId 7 gives '5101' and '7' on the
    // record.
    if (!present(call.opportunityId)) {
      record.set('locationId', idText(call.locationId));
      record.set('contactId', idText(call.contactId));
    }
    // The appointment's id is handed to the model class rather than to this record, and it has to
    // be there before the save is sent.
    setTokens(ApptConfirmation, { id: appointmentId });
    // Tells the customer screen's controller that the call flow has ended as soon as the
    // confirmation opens, not when it is saved. A missing controller or method is passed over.
    this._contacts()?.callFlowComplete?.();
    const composer = new AppointmentConfirmed();
    composer.setRecord(record);
    const area = composer.getTextArea();
    // The hint matches the save, which leaves `note` unset when the field is blank.
    if (area) area.placeHolder = raviru.i18n.get('OPTIONAL_CONFIRMATION_NOTE');
    const options = composer.getInteractionOptions();
    // Opportunity, location and contact were taken from the call above, so the user is not offered
    // a choice of them.
    if (options) options.hidden = true;
    return this.handleRoute(composer, this._container(), slide('up'));
  }

  showKioskMeetingNote(apptId?: string): Promise<void> | undefined {
    // The kiosk asks the form directly and skips the customer screen and the appointment list that
    // `findCustomer` would try first.
    const customer = this._formCustomer();
    // Without an appointment the key is left out altogether, so the record is not given an
    // undefined id.
    const data = apptId ? { appointmentId: apptId } : {};
    // The two flags leave out the cancel button and turn on the skip button, the kiosk's way past
    // the note.
    return this.composeMeetingNote(data, customer, 'left', true, true);
  }

  // Composing ---------------------------------------------------------------------------------------

  /**
   * A meeting note for the customer, masked until the customer's appointments have answered; the
   * appointment choice comes from them (none when they failed).
   */
  composeMeetingNote(
    data: { appointmentId?: string },
    customer: Model | null,
    direction: Direction,
    excludeCancel: boolean,
    kiosk = false,
  ): Promise<void> | undefined {
    if (isBackingUp()) return undefined;
    const contactId = customer?.getId() ?? null;
    const record = new MeetingNote({ contactId: idText(contactId), ...data });
    // As with a general comment, the ids filled in here must not make the record dirty, or an
    // untouched note would pass the check in `saveMeetingNote`.
    record.setModified({});
    const composer = new MeetingNoteComposer({ excludeCancel });
    composer.setRecord(record);
    if (kiosk) composer.enableSkipButton(true);
    // The mask has to go on before the appointments are asked for: without a customer the callback
    // runs at once, inside the call, and its unmask would come too early.
    composer.mask({ message: raviru.i18n.get('LOADING') });
    // The load is not awaited, so the composer slides in masked while the request is still
    // running.
    this._loadAppointments(contactId, (appointments) => {
      // The user may have left before the reply arrives; a destroyed composer is not touched
      // again.
      if (composer.isDestroyed) return;
      composer.unmask();
      // Null means the load failed or there was no customer to ask for. The note can still be
      // written, just without choices from appointments.
      if (!appointments) return;
      const options = buildAppointmentOptions(appointments, data.appointmentId);
      // An empty result leaves the composer's options as they were instead of replacing them with
      // an empty list.
      if (options.length > 0) composer.appointmentOptions = options;
    });
    return this.handleRoute(composer, this._container(), slide(direction));
  }

  // Saving ----------------------------------------------------------------------------------------

  /** A general comment or the note closing a call; the other composers' records are theirs. */
  saveNote(button: Button): Promise<Operation> | undefined {
    const composer = button.up<NoteComposer>('note-composer');
    const note = composer?.getRecord();
    if (!composer || !note || composer.isGlobalView) return undefined;
    // The second test turns a meeting note away even when it also passes as a `Note`; it is saved
    // by `saveMeetingNote`, which moves its text first.
    if (!(note instanceof Note) || note instanceof MeetingNote) return undefined;
    if (this._sending.has(composer)) return undefined;
    // A note with nothing written (or too much) says so, whether or not anything was typed yet.
    if (!note.isValid()) {
      void composer.showErrors();
      return undefined;
    }
    // Reached with a valid record that nobody changed, which needs no request.
    if (!note.isDirty()) return undefined;
    // Marked before the request starts, so a second tap finds the mark. Success leaves it in place
    // because the composer is being left; failure removes it so that the user can try again. The
    // set is weak and does not keep old composers alive.
    this._sending.add(composer);
    composer.mask({ message: raviru.i18n.get('SAVING') });
    // The event goes out before the history moves, so listeners hear of it while the composer is
    // still the current screen.
    const stored = () => {
      composer.fireEvent('success', composer);
      composer.unmask();
      window.history.back();
    };
    const failed = () => {
      this._sending.delete(composer);
      composer.unmask();
    };
    // Both ways of saving get the same two callbacks, so mask, mark and navigation behave alike
    // whether a comment or a call log is sent.
    if (composer.isPostCall) return this._logMadeContact(note, stored, failed);
    return note.save({ success: stored, failure: failed });
  }

  saveMeetingNote(button: Button): Promise<Operation> | undefined {
    const composer = button.up<MeetingNoteComposer>('meeting-note-composer');
    const record = composer?.getRecord();
    if (!composer || !(record instanceof MeetingNote) || this._sending.has(composer)) return undefined;
    const option = composer.getAppointmentSelect()?.getSelectedOption();
    // The chosen option decides both ids together. An option without a location therefore clears
    // the record's location to null rather than leaving an earlier one beside the new appointment.
    if (option) {
      record.set('appointmentId', idText(option.appointmentId));
      record.set('locationId', idText(option.locationId));
    }
    // This check comes after the option is copied, so a changed appointment alone can make the
    // record dirty. Being ahead of validation, it lets a tap on an untouched note pass without
    // showing errors.
    if (!record.isDirty()) return undefined;
    if (!record.isValid()) {
      void composer.showErrors();
      return undefined;
    }
    // What was typed moves from `text` to `note` for sending: 'Call back' becomes note 'Call back'
    // with text null. This follows validation, which must see the record as the user filled it in.
    // The value is kept here for the failure path.
    const text = record.get('text') ?? null;
    record.set('note', text);
    record.set('text', null);
    this._sending.add(composer);
    composer.mask({ message: raviru.i18n.get('SAVING') });
    return record.save({
      success: () => {
        composer.unmask();
        const kiosk = isKioskMode();
        // In kiosk mode the visit continues with the customer's vehicle interests; elsewhere the
        // user returns to the screen the note was opened from.
        if (kiosk) this._toInterestFlow(record.get('contactId'));
        else window.history.back();
      },
      failure: () => {
        // The text goes back where the user left it, so that saving again sends it again.
        record.set('text', text);
        this._sending.delete(composer);
        composer.unmask();
      },
    });
  }

  saveAppointmentConfirmation(button: Button): Promise<Operation> | undefined {
    const composer = button.up<AppointmentConfirmed>('confirmation-note-composer');
    const record = composer?.getRecord();
    if (!composer || !(record instanceof ApptConfirmation) || this._sending.has(composer)) return undefined;
    // There is no check for changes here: confirming the appointment is itself worth sending, with
    // or without a note.
    if (!record.isValid()) {
      void composer.showErrors();
      return undefined;
    }
    this._sending.add(composer);
    composer.mask({ message: raviru.i18n.get('SAVING') });
    const text = composer.getTextArea()?.getValue();
    // Trimming only decides whether anything was written. '  ok ' is stored with its spaces, while
    // '   ' leaves `note` unset.
    if (typeof text === 'string' && text.trim() !== '') record.set('note', text);
    return record.save({
      success: () => {
        composer.unmask();
        window.history.back();
      },
      failure: () => {
        this._sending.delete(composer);
        composer.unmask();
      },
    });
  }

  skipKioskNote(button: Button): void {
    const composer = button.up<MeetingNoteComposer>('meeting-note-composer');
    // Nothing is saved on this path; the record is asked just for the contact whose interest step
    // comes next.
    this._toInterestFlow(composer?.getRecord()?.get('contactId'));
  }

  // Quick texts and test drives -----------------------------------------------------------------------

  quickTextToggled(segmented: SegmentedButton, value: SegmentValue | null): void {
    const composer = segmented.up<MeetingNoteComposer>('meeting-note-composer');
    if (composer) this._testDrives.quickTextToggled(composer, value);
  }

  testDriveBtnTapped(composer: MeetingNoteComposer): LogTestdriveVehicleDlg {
    // The customer is looked up at the time of the tap, so the dialog gets whoever is on the page
    // then.
    return this._testDrives.openDialog(composer, this.findCustomer());
  }

  hideTestDriveDlg(button: Button): void {
    // Cancelling applies nothing, so a selection changed in the dialog is not passed on to the
    // composer.
    void button.up<LogTestdriveVehicleDlg>('log-testdrive-vehicle-dlg')?.hide();
  }

  clearTestDriveDlg(button: Button): void {
    const dialog = button.up<LogTestdriveVehicleDlg>('log-testdrive-vehicle-dlg');
    if (!dialog) return;
    // The rows are deselected first, then the empty list is applied in the same way as a choice
    // confirmed with done, so dialog and note agree.
    dialog.deselectAll();
    this._testDrives.apply(dialog, []);
  }

  testDriveVehiclesSelected(button: Button): void {
    const dialog = button.up<LogTestdriveVehicleDlg>('log-testdrive-vehicle-dlg');
    if (dialog) this._testDrives.apply(dialog, dialog.getSelection());
  }

  // Helpers ----------------------------------------------------------------------------------------

  /** The customer of the customer screen, else the one selected in the appointments, else the form's. */
  findCustomer(): Model | null {
    const screen = this.contactScreen()?.getContact();
    if (screen) return screen;
    // The app, the controller and its method may each be absent. Any gap simply leads on to the
    // form.
    const appointments = raviru.app?.getController(APPOINTMENTS) as AppointmentsLike | null | undefined;
    const selected = appointments?.getSelectedContact?.();
    if (selected) return selected;
    return this._formCustomer();
  }

  contactScreen(): ContactDetails | null {
    const screen = document.querySelector('crm-contact-details');
    // A screen that is still in the document but already destroyed counts as none, so no customer
    // is read from it.
    return screen && !screen.isDestroyed ? screen : null;
  }

  private _formCustomer(): Model | null {
    const Form = lookup<abstract new (...args: never[]) => CustomerForm>(CUSTOMER_FORM);
    if (typeof Form !== 'function') return null;
    // The form is matched by class, not by tag, so a subclass registered under another tag is
    // found too. If there are several, the first in document order is taken.
    const form = [...document.querySelectorAll<HTMLElement>('*')].find(
      (node): node is CustomerForm => node instanceof Form,
    );
    return form?.getRecord?.() ?? null;
  }

  /** After a call, the call's own opportunity or location is the one chosen. */
  private _placeOnCall(
    note: Note,
    options: NonNullable<ReturnType<NoteComposer['getInteractionOptions']>>,
    call: unknown,
  ): void {
    // Remembered before the changes below. A note that was untouched is reset afterwards, while
    // one already changed stays dirty and can still be saved.
    const clean = !note.isDirty();
    const opportunityId = readCall(call, 'opportunityId');
    const locationId = readCall(call, 'locationId');
    // Opportunity goes before location. With 'o1' selected and a call carrying opportunity 7 and
    // location 5101, the choice moves to 7, the note gets '7' and the location is left alone. The
    // call's location is used when either side has no opportunity.
    if (present(options.getSelectedOpportunityId()) && present(opportunityId)) {
      options.setSelectedId('opportunityId', opportunityId);
      note.set('opportunityId', idText(opportunityId));
    } else if (present(options.getSelect('locationId')?.getValue()) && present(locationId)) {
      options.setSelectedId('locationId', locationId);
      note.set('locationId', idText(locationId));
    }
    if (clean) note.setModified({});
  }

  /**
   * The note closing a call is the call's status log. An inbound caller's number leaves the
   * customer screen only once the log has been stored, so that a save retried after a failure logs
   * the same inbound call again.
   */
  private _logMadeContact(
    note: Note,
    stored: () => void,
    failed: () => void,
  ): Promise<Operation> | undefined {
    const screen = this.contactScreen();
    // The note's own contact wins; the customer on the screen is asked when the note has none.
    const contactId = note.get('contactId') ?? screen?.getContact()?.getId();
    if (!present(contactId)) {
      // The caller has already masked and marked the composer. Without this call it would stay
      // locked although no request was sent.
      failed();
      return undefined;
    }
    const inbound = screen?.inboundCallerNumber ?? null;
    const call = screen?.currentCall;
    // An inbound number and a current call exclude each other: when there is a number, the call is
    // passed as null.
    const log = LogCall.forCall({
      resolutionCode: crmConstants.callResolutions.SUCCESS,
      inboundNumber: inbound,
      call: inbound ? null : ((call as Record<string, unknown> | null | undefined) ?? null),
      locationId: idText(note.get('locationId')),
      opportunityId: idText(note.get('opportunityId')),
      taskId: idText(screen?.nextTaskId),
      note: note.get('text') ?? null,
    });
    return log.logFor(contactId as string | number, {
      success: () => {
        // The screen is the one held since before the request, and its number is cleared before
        // `stored` goes back in the history.
        if (inbound && screen) screen.inboundCallerNumber = null;
        stored();
      },
      failure: failed,
    });
  }

  private _toInterestFlow(contactId: unknown): void {
    if (!present(contactId)) return;
    // The id is encoded because it becomes one segment of the route: 'c/9' turns into 'c%2F9'
    // instead of two segments.
    this.redirectTo(`crm/contact/${encodeURIComponent(String(contactId))}/add/interest/customer_add`);
  }

  private _loadAppointments(
    contactId: unknown,
    done: (appointments: AppointmentEntry[] | null) => void,
  ): void {
    if (!present(contactId)) {
      // Answers at once, within the caller's own call; `composeMeetingNote` relies on its mask
      // already being on.
      done(null);
      return;
    }
    setTokens(ContactAppointment, { contactId });
    const store = new Store({ model: ContactAppointment });
    void store.load({
      // The callback runs for success and failure alike. Success with no appointments gives an
      // empty list, failure gives null. Just the id, location and start are copied out, so the
      // composer's options do not depend on the records.
      callback: (records: ContactAppointment[], _operation: Operation, success: boolean) =>
        done(
          success
            ? records.map((record) => ({
                id: record.get('id'),
                locationId: record.get('locationId'),
                start: record.get('start'),
              }))
            : null,
        ),
    });
  }

  private _contacts(): ContactsLike | null {
    return (raviru.app?.getController(CONTACTS) as ContactsLike | null | undefined) ?? null;
  }

  private _container(): Container | null {
    return activeAppViewport() as Container | null;
  }
}

// Importing the module registers the class under this name as a side effect.
define('crm.controller.Notes', Notes);
