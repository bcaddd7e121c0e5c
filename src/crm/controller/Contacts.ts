// `crm.controller.Contacts`: the customer screen's routes, its loading and refresh, the actions a
// route may ask for once the customer has loaded ("confirmAppt-<id>", "toast<text>", "claim"), the
// screen's own buttons (back, edit, add task, claim, delay), the search tab's row taps, and the
// name, phone and e-mail texts that every customer row and header shows.
import type { Control, ControlMap, Refs, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { AnimationSetting } from '../../framework/ui/anim/animations.ts';
import type { Container } from '../../framework/ui/Container.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { Toast } from '../../framework/ui/Toast.ts';
import { clock } from '../../framework/util/clock.ts';
import { activeAppViewport, backingUpFrom, isBackingUp } from '../../core/app/shellViewport.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { createNoRepeat } from '../../core/util/createNoRepeat.ts';
import { Format } from '../../core/util/Format.ts';
import { Contact } from '../../models/crm/Contact.ts';
import { Call } from '../../models/crm/Call.ts';
import { crmConstants } from '../../models/crm/crmConstants.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import { LogCall } from '../../models/crm/LogCall.ts';
import { hasAccess } from '../../models/crm/userPermissions.ts';
import { lookup } from '../../framework/class/registry.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { FormPanel } from '../../framework/ui/form/FormPanel.ts';
import { ZavActionSheet } from '../../components/ZavActionSheet.ts';
import type { ActionSheetButton } from '../../framework/ui/ActionSheet.ts';
import type { WtfMessage } from '../communications/view/WtfMessage.ts';
import { HardwareButtonConf } from '../../shell/util/HardwareButtonConf.ts';
import { clearSetting, getSetting } from '../../shell/settings.ts';
import { AssigneePopUp } from '../customers/component/AssigneePopUp.ts';
import { InboundCallPopUp } from '../customers/component/InboundCallPopUp.ts';
import type { OpportunityCard } from '../customers/component/OpportunityCard.ts';
import { OpportunityInfoPopup } from '../customers/component/OpportunityInfoPopup.ts';
import '../customers/component/LostOpportunitySelect.ts';
import type { InteractionOptions } from '../component/InteractionOptions.ts';
import '../component/InteractionOptions.ts';
import { phoneChoices } from '../customers/util/phoneChoices.ts';
import { sameId } from '../customers/view/opportunities.ts';
import { CURRENT_CALL } from '../customers/view/ContactDetails.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { List } from '../../framework/ui/List.ts';
import '../customers/view/ContactDetails.ts';
import { ContactDetails } from '../customers/view/ContactDetails.ts';
import {
  type ContactTextData,
  getContactEmail,
  getContactName,
  getContactPhone,
} from '../customers/util/contactText.ts';
import { hasInteraction, type TaskEntry } from '../customers/view/taskBlock.ts';
import '../search/view/Search.ts';
// The customer form and its save road.
import type { Field } from '../../framework/ui/form/Field.ts';
import type { SelectField } from '../../framework/ui/form/SelectField.ts';
import type { SegmentedButton, SegmentValue } from '../../framework/ui/SegmentedButton.ts';
import '../../framework/ui/SegmentedButton.ts';
import '../../framework/ui/form/FieldSet.ts';
import type { MaskLike } from '../../framework/ui/Component.ts';
import { isKioskMode } from '../util/kiosk.ts';
import { type NoticeContact, noticeParts } from '../customers/util/kioskNotice.ts';
import { StringUtil } from '../../core/util/String.ts';
import type { ContactAddress, ContactData } from '../../models/crm/Contact.ts';
import { hasFeatureAnywhere } from '../../models/crm/userPermissions.ts';
import { ZipCodeLookup } from '../../models/crm/ZipCodeLookup.ts';
import type { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { setSetting } from '../../shell/settings.ts';
import { AddAnotherBox } from '../customers/form/AddAnotherBox.ts';
import { Cobuyer } from '../customers/form/Cobuyer.ts';
import { CommonContact } from '../customers/form/CommonContact.ts';
import { SCANNER_DECLINED } from '../view/Preferences.ts';
import { ContactForm } from '../customers/form/Contact.ts';
import { DiscardedScan, lookupAddress, present as filled, savingMessage } from '../customers/form/saving.ts';
// The More and note sheets.
import { ContactPhoto } from '../../models/core/ContactPhoto.ts';
import { HEADSHOT_CACHE_BUSTERS } from '../../models/crm/Contact.ts';
import { Url } from '../../core/util/Url.ts';
import { moreSheetItems, noteSheetItems, sheetOf, vehicleSheetItems } from '../customers/sheets/sheets.ts';
import { CurrentlyOwnsDlg } from '../view/CurrentlyOwnsDlg.ts';
import { InterestedInDlg } from '../view/InterestedInDlg.ts';
import type { SimpleCarDlg } from '../view/SimpleCarDlg.ts';
// The activity pop-ups, the e-mail pop-up's hooks and the attachment viewer.
import { InstructionManager } from '../../components/notifications/InstructionManager.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { Email } from '../../models/crm/Email.ts';
import { setTokens } from '../../models/crm/rest.ts';
import { hasAccess as hasAccessAt } from '../../models/crm/userPermissions.ts';
import { EmailAttachment } from '../customers/history/EmailAttachment.ts';
import type { AttachmentRef } from '../customers/history/emailEvents.ts';
import { processVals as leadValues, type Values } from '../customers/history/leadValues.ts';
import { type ActivityPopupConfig, getActivityPopupConfig } from '../customers/history/popupConfig.ts';
// The duplicates pop-up and the merge, the licence scan and the licence photo.
import { Constants } from '../../core/Constants.ts';
import { Store } from '../../core/data/Store.ts';
import { FileUtil } from '../../core/util/File.ts';
import { isDesktop } from '../../device/index.ts';
import { IDScanner } from '../../components/barcodes/IDScanner.ts';
import { ContactDup } from '../../models/crm/ContactDup.ts';
import type { Upload } from '../../models/core/Upload.ts';
import { getZavCamera } from '../../plugins/com.vendara.raviru.camera/ZAVCamera.ts';
import type { UploadManager } from '../../shell/controller/UploadManager.ts';
import { DuplicateContacts } from '../customers/duplicates/DuplicateContacts.ts';
import type { DuplicateList } from '../customers/duplicates/DuplicateList.ts';
import { duplicateList } from '../customers/duplicates/searchReply.ts';
import { mergeIntoCustomer } from '../customers/duplicates/merge.ts';
import {
  DETAILS_MENU,
  deletePhotoButtons,
  licenseCameraOptions,
  licenseUploadUrl,
  loadSampleScans,
  SAMPLE_LICENSE_PHOTO,
  SCANNER_WIZARD,
  type ScannedLicense,
  scansLicences,
  writeScan,
} from '../customers/license/licensePhoto.ts';

export const OPEN_ANIMATION: AnimationSetting = { type: 'slide', direction: 'left' };
export const BACK_ANIMATION: AnimationSetting = { type: 'slide', direction: 'down' };
/** How long after backing onto the screen from an appointment confirmation it is skipped. */
export const SKIP_DELAY = 400;
export const TOAST_DELAY = 300;
const CONFIRM_APPT = 'confirmAppt-';
const BACK_GUARD = 500;
const ADD_TASK_GUARD = 500;
const REPLY_GUARD = 500;
const ATTACHMENT_BUSTERS = 'crm.email-attachments-cachebusters';
const ATTACHMENT_LESSON = 'email-activity-attachments-instructions-shown';
const ATTACHMENT_LESSON_DELAY = 2000;

/** What the controller uses of an activity pop-up (the classes come from the registry by name). */
interface ActivityPopUpLike extends Component {
  data?: Record<string, unknown>;
  destroyOnHide: boolean;
  show(): Promise<void>;
  hideRun(fn: () => void): Promise<void>;
}

interface EmailControllerLike {
  setReplyOrForwardData?(summary: Record<string, unknown>): void;
}
const ADD_CONTACT_GUARD = 900;
const ADD_CONTACT_ROUTE = 'crm/contact/add';
const COBUYER_ROUTE = 'crm/cobuyer/add';
const AUTO_START = 'licenseScan.autoStart';
/** The buyer's fields a new co-buyer starts with. */
export const COBUYER_FIELDS = [
  'lastName',
  'emailAddresses',
  'phoneNumbers',
  'addresses',
  'formTextable',
] as const;
const CUSTOMER_ADD = 'customer_add';
const { PLUGINS } = Constants.gaCategories;
const { SUCCEEDED, CANCELED, FAILED } = Constants.gaActions;
const KIOSK_MEETING_NOTE = 'crm/kiosk/meetingnote';
const ADD_CAR_GUARD = 500;

type LoadCallback = (record: Contact, operation: Operation) => void;

interface NotificationManagerLike {
  setAllowActions(flag: boolean): void;
}

interface PlatformWithBanners {
  getNotificationManager?(): NotificationManagerLike | null;
}

const OUTBOUND_CALLER = 'crm.view.OutboundCaller';
const UPDATE_OPPORTUNITIES = 'crm.controller.UpdateOpportunities';

interface ReassignmentSaver {
  saveReassignment?(popup: AssigneePopUp, opportunity: object): unknown;
}

interface OutboundCallerLike {
  usersNumber: string;
  customersNumber: string;
  show(): unknown;
}

interface PinLockHolder {
  resumePinLock?(): void;
}

/** What the customer screen asks of the outbound calls at each load. */
interface CallModeKeeper {
  restoreCallMode?(view: ContactDetails): boolean;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function textId(value: unknown): string | null {
  return present(value) ? String(value) : null;
}

/** A field of the current call, a record or its data. */
function readCall(call: unknown, name: string): unknown {
  if (!call || typeof call !== 'object') return undefined;
  const source = call as { get?: (field: string) => unknown } & Record<string, unknown>;
  return typeof source.get === 'function' ? source.get(name) : source[name];
}

function callSource(call: unknown): { get(name: string): unknown } | Record<string, unknown> | null {
  return call && typeof call === 'object' ? (call as Record<string, unknown>) : null;
}

/** The route the user is on: the last one the app went to, else the address's. */
function lastRoute(): string {
  const visited = (raviru.app as { historyHelper?: string[] } | undefined)?.historyHelper;
  return visited?.at(-1) ?? window.location.hash.replace(/^#/, '');
}

/** The form fields of the primary address and the part of the address each one edits. */
const ADDRESS_PARTS = {
  primaryStreet: 'street',
  primaryCity: 'city',
  primaryState: 'stateOrProvince',
  primaryPostalCode: 'postalCode',
} as const;

/** Whether a list's primary entry (its first when none is marked) holds the value. */
function primaryEntryIs(entries: unknown, list: 'phoneNumbers' | 'emailAddresses', value: string): boolean {
  if (!Array.isArray(entries) || entries.length < 2) return false;
  const key = list === 'phoneNumbers' ? 'number' : 'address';
  const rows = entries as Record<string, unknown>[];
  const primary = rows.find((entry) => entry?.primary === true) ?? rows[0];
  return primary?.[key] === value;
}

/** A typed phone number as the lists keep it: formatted, or as typed when it does not format. */
function storedPhone(value: unknown): string {
  return Format.phone(value) || String(value);
}

function interestRoute(contact: Contact, flow: string): string {
  return `crm/contact/${encodeURIComponent(String(contact.getId()))}/add/interest/${flow}`;
}

/** A text URI-decoded, or as it stands when it holds a malformed escape. */
export function decodeText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export class Contacts extends CommonController {
  override routes: RouteMap = {
    'crm/contact/:id': 'showContactDetails',
    'crm/contact/:id/action/:act': 'showContactDetails',
    'crm/contact/activity/attachment': 'showActivityEmailAttachment',
    // The customer form.
    'crm/contact/add': 'addContact',
    'crm/contact/add/:direction': 'addContact',
    'crm/contact/add/:direction/:leadAssignee': 'addContact',
    'crm/contact/update/:id': 'updateContact',
    'crm/cobuyer/add/:direction': 'addCobuyer',
  } satisfies Routes<Contacts>;

  override refs: Refs = {
    contactDetails: 'crm-contact-details',
    search: 'crm-search',
  };

  override control: ControlMap = {
    'crm-contact-details headerbar': { 'headerbar-back': 'contactBack' },
    'crm-contact-details button[action=edit-contact]': { tap: 'editContactTapped' },
    'crm-contact-details button[action=add-task]': { tap: 'addTask' },
    'crm-contact-details button[action=claim]': { tap: 'attemptClaim' },
    'crm-contact-details button[action=delay]': { tap: 'delayTapped' },
    'crm-search contact-list': { itemtap: 'onSearchContactTapped' },
    'crm-contact-details button[action=phone-call]': { tap: 'showPhoneCallOptions' },
    'crm-contact-details button[action=compose-email]': { tap: 'composeEmail' },
    'crm-contact-details crm-phone-call-indicator': { tap: 'phoneCallComplete' },
    'crm-contact-details opportunity-card button[action=more-info]': { tap: 'showOpportunityInfo' },
    'opportunity-info-popup button[action=reassign]': { tap: 'showReassignPopup' },
    'inbound-call-popup button[action=schedule-appt]': { tap: 'inboundCallScheduleApptBtnTap' },
    'inbound-call-popup button[action=made-contact]': { tap: 'madeContactBtnTap' },
    'inbound-call-popup button[action=uh-oh-lost-it]': { tap: 'uhOhLostItBtnTap' },
    // The customer form.
    'crm headerbar button[action=add]': { tap: 'contactAddBtnTap' },
    'common-contact-form field': { change: 'contactFieldChange' },
    'common-contact-form button[action=save]': { tap: 'saveContactHandler' },
    'common-contact-form button[action=scan]': { tap: 'showLicenseScanner' },
    'common-contact-form': { discard: 'contactDiscarded' },
    'contact-form segmentedbutton[name=assignee]': { 'segmentedbutton-change': 'assigneeTapped' },
    // The duplicates pop-up and the licence photo's uploads.
    'crm-duplicate-contacts duplicate-list': { itemtap: 'onDuplicateContactTapped' },
    'crm-duplicate-contacts button[action=cancel]': { tap: 'cancelDuplicates' },
    'crm-duplicate-contacts button[action=create-new]': { tap: 'forceCreateContact' },
    'crm-duplicate-contacts button[action=use-selected]': { tap: 'selectExistingDuplicate' },
    uploadmanager: { uploadcomplete: 'licensePhotoUploaded', uploadfailed: 'licensePhotoFailed' },
    // The More and note sheets.
    'crm-contact-details button[action=show-more]': { tap: 'moreTapped' },
    'crm-contact-details button[action=compose-note]': { tap: 'addNoteTapped' },
    'crm-contact-details button[action=add-car]': { tap: 'addCar' },
    // The activity pop-ups and the e-mail pop-up's hooks.
    'crm-contact-details crm-activity-list': { itemtap: 'activityItemTapped' },
    'email-activity-popup button[action=dismiss-popup]': { tap: 'emailPopupDismissTapped' },
    'email-activity-popup button[action=reply]': { tap: 'replyOrForwardFromPopup' },
    'email-activity-popup button[action=replyAll]': { tap: 'replyOrForwardFromPopup' },
    'email-activity-popup button[action=forward]': { tap: 'replyOrForwardFromPopup' },
    'email-activity-popup': {
      toggleattachment: 'emailPopupAttachementsToggled',
      showattachment: 'emailPopupAttachmentTapped',
    },
    'crm-email-attachment': { destroy: 'emailAttachmentDestroyed' },
    'crm-wtf-message button[action=ok]': { tap: 'wtfMessageOkTapped' },
    // A new appointment booked at the end of a call ends call mode.
    'crm-schedule-appointment[action=add-appointment]': { success: 'callFlowComplete' },
    // So does a task scheduled at the end of a call.
    'crm-schedule-task': { success: 'taskStored', deactivate: 'taskFormLeft' },
    // The note closing a call ends call mode once it is stored.
    'note-composer': { success: 'noteStored' },
  } satisfies Control<Contacts>;

  private readonly _guardedBack = createNoRepeat(() => this._goBack(), BACK_GUARD, this);
  private readonly _guardedAddTask = createNoRepeat(() => this._routeToAddTask(), ADD_TASK_GUARD, this);
  private readonly _guardedReply = createNoRepeat(
    (button: Component) => this._replyOrForward(button),
    REPLY_GUARD,
    this,
  );
  /** The activity pop-up showing, kept while its attachment viewer is open. */
  private _activityPopup: ActivityPopUpLike | null = null;
  private _attachmentViewer: EmailAttachment | null = null;
  /** The vehicle sheet of the customer shown; one tap within 500 ms counts. */
  readonly addCar = createNoRepeat(() => this._vehicleSheet(), ADD_CAR_GUARD, this);
  private readonly _guardedAdd = createNoRepeat(() => this._routeToAddContact(), ADD_CONTACT_GUARD, this);
  /** The new customer's save whose 409 opens the duplicates: only the latest, and only until it ends. */
  private _duplicatesArmed: Contact | null = null;
  private _assigneePopup: AssigneePopUp | null = null;

  // Routes ----------------------------------------------------------------------------------------------

  /** Opens the customer screen of the id, then runs the route's action once the customer has loaded. */
  showContactDetails(id: string, act?: string): Promise<void> {
    const backing = isBackingUp();
    const view = this.getContactDetails();
    if (backing && act && (backingUpFrom() ?? '').includes('apptconfirmation')) {
      view.destroyOnDeactivate = true;
      clock.setTimeout(() => window.history.back(), SKIP_DELAY);
    }
    const action = !backing && act ? act : undefined;
    view.on('painted', () => this.contactDetailsPainted(action), { single: true });
    // A screen kept from another customer (one opened by its address and left without its back
    // button, then a new customer saved) turns to the route's customer, without the other's header.
    if (view.contactId === null || String(view.contactId) !== String(id)) {
      const another = view.contactId !== null;
      view.contactId = id;
      view.getActivityList()?.setContactId(id);
      if (another) {
        view.contact = null;
        const header = view.getContactCore();
        if (header) header.contact = null;
      }
    }
    return this.handleRoute(view, activeAppViewport(), backing ? BACK_ANIMATION : OPEN_ANIMATION);
  }

  // Loading -------------------------------------------------------------------------------------------

  /**
   * The customer screen, made when there is none. A screen marked to go (left by its back button)
   * is not handed out again: it still shows the customer it was left with.
   */
  getContactDetails(): ContactDetails {
    const existing = document.querySelector('crm-contact-details');
    if (existing && !existing.isDestroyed) {
      if (!existing.destroyOnDeactivate || existing.isPainted()) return existing;
      existing.destroy();
    }
    return new ContactDetails();
  }

  /**
   * Loads the screen's customer and sets it (first to null, so the same customer refills too), then
   * calls back with the record; a failed load is reported by the status dispatch and calls `failed`.
   */
  contactLoad(callback?: LoadCallback, failed?: (operation: Operation) => void): Promise<Operation> {
    const view = this.getContactDetails();
    return Contact.load(view.contactId, {
      success: (record: Contact | undefined, operation: Operation) => {
        if (!record) return;
        view.contact = null;
        view.contact = record;
        callback?.(record, operation);
      },
      failure: (_record: Contact | undefined, operation: Operation) => failed?.(operation),
    });
  }

  /** Reloads the customer screen and then runs the action, if any. */
  contactDetailsPainted(action?: string): Promise<Operation> {
    document.querySelector<ContactDetails & Container>('currently-owned-form')?.destroy();
    const view = this.getContactDetails();
    view.disableAllButtons(true);
    view.mask({ message: raviru.i18n.get('LOADING') });
    return this.contactLoad(
      (record) => {
        view.unmask();
        view.getActivities()?.refreshList();
        this._resumeCallMode(view);
        if (action) this._runAction(view, record, action);
      },
      () => {
        // The previous content stays; the way back must not stay blocked by the mask.
        view.unmask();
        view.getHeaderBarButton('go-back')?.setDisabled(false);
      },
    );
  }

  // Controls ------------------------------------------------------------------------------------------

  /** Back from the screen: banners may act again and the screen goes once it is left. */
  contactBack(): false {
    this._guardedBack();
    return false;
  }

  editContactTapped(): void {
    const id = this.getContactDetails().getContact()?.getId();
    if (id !== null && id !== undefined)
      this.redirectTo(`crm/contact/update/${encodeURIComponent(String(id))}`);
  }

  addTask(): void {
    this._guardedAddTask();
  }

  attemptClaim(): void {
    const view = this.getContactDetails();
    view.fireEvent('claim', view, { button: false, record: view.getContact() });
  }

  /** The delay pop-up of the task shown, when the app has one. */
  delayTapped(): void {
    const Popup = ContactDetails.delayPopupClass();
    const view = this.getContactDetails();
    const tasks = (view.getContact()?.get('tasks') ?? []) as TaskEntry[];
    const task = tasks.find((entry) => view.isShownTask(entry.id));
    if (Popup && task) new Popup({ task, contact: view.getContact() }).show();
  }

  onSearchContactTapped(_list: List, _index: number, _target: HTMLElement, record: Model): void {
    const id = record.getId();
    if (id !== null && id !== undefined) this.redirectTo(`crm/contact/${encodeURIComponent(String(id))}`);
  }

  // Calls ----------------------------------------------------------------------------------------------

  /** The numbers to call (primary first), "Log Inbound Call" and Cancel. */
  showPhoneCallOptions(): void {
    this.callOptionsSheet();
  }

  callOptionsSheet(): ZavActionSheet {
    const contact = this.getContactDetails().getContact();
    const sheet: ZavActionSheet = new ZavActionSheet({
      label: raviru.i18n.get('PHONE'),
      buttons: [
        ...phoneChoices(contact).map((choice, index) => ({
          text: choice.text,
          itemId: `number-${index}`,
          ui: choice.primary ? 'confirm' : undefined,
          handler: () => sheet.afterHide(() => this.placePhoneCall(choice.number)),
        })),
        {
          text: raviru.i18n.get('LOG_INBOUND_CALLS'),
          itemId: 'log-inbound',
          handler: () => sheet.afterHide(() => this.showLogInboundSetup()),
        },
        {
          text: raviru.i18n.get('CANCEL'),
          itemId: 'cancel',
          ui: 'cancel',
          handler: () => {
            if (lastRoute().includes('confirmAppt')) sheet.afterHide(() => window.history.back());
          },
        },
      ],
    });
    void sheet.show();
    return sheet;
  }

  /** Hands the number to the outbound caller, which places the call and starts call mode. */
  placePhoneCall(number: string): void {
    const Caller = lookup<new (config?: Record<string, unknown>) => OutboundCallerLike>(OUTBOUND_CALLER);
    if (!Caller) {
      console.warn(`No ${OUTBOUND_CALLER} to place the call with`);
      return;
    }
    const caller = new Caller();
    caller.usersNumber = String(raviru.app?.getCurrentUser()?.get('raviruPhone') ?? '');
    caller.customersNumber = number ?? '';
    void caller.show();
  }

  /** The outcome sheet of an outbound call (no cancel: the call flow must end in an outcome). */
  phoneCallComplete(): ZavActionSheet {
    const view = this.getContactDetails();
    void view.getCallIndicator()?.hide();
    const contact = view.getContact();
    const losable = contact?.findValidOpportunities('lost') || [];
    const callOpportunity = readCall(view.currentCall, 'opportunityId');
    const lostAllowed = losable.some((opportunity) => sameId(opportunity.id, callOpportunity));
    const act = (fn: () => void) => () => sheet.afterHide(fn);
    const { callResolutions } = crmConstants;
    const sheet: ZavActionSheet = new ZavActionSheet({
      cls: 'post-call',
      label: raviru.i18n.get('PHONE'),
      buttons: [
        {
          text: raviru.i18n.get('SCHEDULE_APPOINTMENT'),
          itemId: 'schedule-appt',
          ui: 'confirm',
          handler: act(() => contact && this.appointmentRedirect(contact, true, true)),
        },
        {
          text: raviru.i18n.get('MADE_CONTACT'),
          itemId: 'made-contact',
          handler: act(() => this.redirectTo('crm/note/true/true')),
        },
        {
          text: raviru.i18n.get('LEFT_MSG'),
          itemId: 'left-msg',
          handler: act(() => void this.callUnsuccessful(callResolutions.LEFT_MSG)),
        },
        {
          text: raviru.i18n.get('NO_ANSWER'),
          itemId: 'no-answer',
          handler: act(() => void this.callUnsuccessful(callResolutions.NO_ANSWER)),
        },
        ...(lostAllowed
          ? [
              {
                text: raviru.i18n.get('UH_OH_LOST_IT'),
                itemId: 'uh-oh-lost-it',
                ui: 'cancel',
                handler: act(() => this.redirectTo('crm/opportunity/lost/true/true')),
              },
            ]
          : []),
      ],
    });
    void sheet.show();
    return sheet;
  }

  /** The appointment scheduler, or first a vehicle of interest when the customer has no opportunity. */
  appointmentRedirect(contact: Contact, isPostCall: boolean, excludeCancel: boolean): void {
    const opportunities = contact.get('interactionOptions')?.opportunities;
    if (!opportunities || opportunities.length === 0) {
      if (isPostCall) this.alertRedirect(contact);
      else this.confirmRedirect(contact);
      return;
    }
    this.redirectTo(`crm/contact/scheduleappt/${isPostCall}/false/${excludeCancel}`);
  }

  alertRedirect(contact: Contact): void {
    void MessageBox.shared.alert(raviru.i18n.get('ADD_NEW_VOI'), raviru.i18n.get('ADD_NEW_VOI_MSG'), () =>
      this.redirectTo(interestRoute(contact, 'appt_add_required')),
    );
  }

  confirmRedirect(contact: Contact): void {
    void MessageBox.shared.open({
      title: raviru.i18n.get('ADD_NEW_VOI'),
      message: raviru.i18n.get('ADD_NEW_VOI_MSG'),
      buttons: [
        { itemId: 'cancel', text: raviru.i18n.get('CANCEL') },
        { itemId: 'add', text: raviru.i18n.get('ADD_ONE') },
      ],
      fn: (buttonId: string) => {
        if (buttonId === 'add') this.redirectTo(interestRoute(contact, 'appt_add'));
      },
    });
  }

  /**
   * Logs a call that did not reach the customer, or a lost one. An inbound call being logged keeps
   * its number until the log has gone through, so that a retry after a failure logs it again.
   */
  callUnsuccessful(resolutionCode: string): Promise<Operation> | undefined {
    const view = this.getContactDetails();
    const contact = view.getContact();
    const contactId = contact?.getId();
    if (!contact || contactId === null || contactId === undefined) return undefined;
    const lostForm = document.querySelector<FormPanel>('crm-lost-opp');
    const formValues = lostForm?.getValues?.() ?? {};
    const masked: Component = lostForm ?? view;
    masked.mask({ message: raviru.i18n.get('SAVING') });
    const inbound = view.inboundCallerNumber;
    let locationId: unknown = null;
    let opportunityId: unknown = null;
    if (inbound) {
      if (present(formValues.opportunityId)) {
        opportunityId = formValues.opportunityId;
      } else {
        const first = (contact.findValidOpportunities('lost') || [])[0];
        opportunityId = first?.id ?? null;
        locationId = first?.locationId ?? null;
      }
    } else {
      locationId = readCall(view.currentCall, 'locationId');
    }
    const log = LogCall.forCall({
      resolutionCode,
      inboundNumber: inbound,
      call: inbound ? null : callSource(view.currentCall),
      locationId: inbound ? textId(locationId) : undefined,
      opportunityId: inbound ? textId(opportunityId) : undefined,
      taskId: textId(view.nextTaskId),
      opportunityLoss:
        lostForm && resolutionCode === crmConstants.callResolutions.LOST_IT
          ? { code: textId(formValues.code), comment: textId(formValues.comment) }
          : null,
    });
    const mayCreate =
      present(locationId) &&
      (hasAccess('CRMCanCreateManuallyForAnyone', locationId) ||
        hasAccess('CRMManuallyCreateTask', locationId));
    if (mayCreate) {
      // The follow-up task comes first, so that the one log of this call names it; the task form
      // may be left unsaved (on Android by the back button), which then logs the call without it.
      masked.unmask();
      if (inbound) view.inboundCallerNumber = null;
      view.pendingCallLog = { fields: log.getData() as Record<string, unknown>, outbound: !inbound };
      HardwareButtonConf.enableButton();
      this.redirectTo(`crm/contact/scheduletask/${encodeURIComponent(String(contactId))}/false/true`);
      return undefined;
    }
    return log.logFor(contactId as string | number, {
      success: () => {
        masked.unmask();
        if (inbound) view.inboundCallerNumber = null;
        this.callFlowComplete();
        view.getActivities()?.refreshList();
      },
      failure: () => {
        masked.unmask();
        if (!inbound) this.phoneCallComplete();
      },
    });
  }

  /**
   * The follow-up task form left without a saved task: the call outcome waiting for it is logged
   * as it stands. A failed log of an outbound call brings the outcome sheet back.
   */
  taskFormLeft(): Promise<Operation> | undefined {
    const view = document.querySelector('crm-contact-details');
    const pending = view?.pendingCallLog;
    const contactId = view?.getContact()?.getId();
    if (!view || !pending) return undefined;
    view.pendingCallLog = null;
    if (contactId === null || contactId === undefined) return undefined;
    view.mask({ message: raviru.i18n.get('SAVING') });
    return new LogCall(pending.fields).logFor(contactId as string | number, {
      success: () => {
        view.unmask();
        this.callFlowComplete();
        view.getActivities()?.refreshList();
      },
      failure: () => {
        view.unmask();
        if (pending.outbound) this.phoneCallComplete();
      },
    });
  }

  /** A stored note that closed a call ends call mode. */
  noteStored(composer: { isPostCall?: boolean }): void {
    if (composer.isPostCall) this.callFlowComplete();
  }

  markAsUhOhLostIt(): Promise<Operation> | undefined {
    return this.callUnsuccessful(crmConstants.callResolutions.LOST_IT);
  }

  /** A task stored from the form that ends a call ends call mode with it. */
  taskStored(form: { isPostCall?: boolean }): void {
    if (!form.isPostCall) return;
    const view = document.querySelector('crm-contact-details');
    if (view) view.pendingCallLog = null;
    this.callFlowComplete();
  }

  /** Ends call mode once the call's outcome is recorded. */
  callFlowComplete(): void {
    clearSetting(CURRENT_CALL);
    const view = this.getContactDetails();
    // The screen painted again over the task form's leaving shows the bar while the call is stored.
    void view.getCallIndicator()?.hide();
    view.enableAllButtons();
    HardwareButtonConf.enableButton();
    const platform = raviru.app?.getZavController() as PinLockHolder | null | undefined;
    platform?.resumePinLock?.();
  }

  /** The outcome of an appointment-confirmation call; false keeps the tap from the call outcome. */
  confirmationCallComplete(options: { apptId: string }): boolean {
    const view = this.getContactDetails();
    void view.getCallIndicator()?.hide();
    const sheet: ZavActionSheet = new ZavActionSheet({
      label: raviru.i18n.get('PHONE'),
      buttons: [
        {
          text: raviru.i18n.get('CONFIRMED'),
          itemId: 'confirmed',
          ui: 'confirm',
          handler: () =>
            sheet.afterHide(() =>
              this.redirectTo(`crm/apptconfirmation/${encodeURIComponent(options.apptId)}`),
            ),
        },
        {
          text: raviru.i18n.get('UNCONFIRMED'),
          itemId: 'unconfirmed',
          handler: () => {
            console.log('Unconfirmed appointment - nothing to do');
            sheet.afterHide(() => {
              this.callFlowComplete();
              view.destroyOnDeactivate = true;
              window.history.back();
            });
          },
        },
      ],
    });
    void sheet.show();
    return false;
  }

  /** The inbound-call pop-up over the customer screen (a new one each time: it goes when hidden). */
  showLogInboundSetup(): InboundCallPopUp {
    const popup = new InboundCallPopUp({ contact: this.getContactDetails().getContact() });
    const viewport = activeAppViewport() as (Container & Component) | null;
    if (viewport && typeof viewport.add === 'function') viewport.add(popup);
    else document.body.append(popup);
    void popup.show();
    return popup;
  }

  /** Records the number chosen in the pop-up as the number of the inbound call being logged. */
  inboundCallBtnsTap(button: Component): InboundCallPopUp | null {
    const popup = button.up<InboundCallPopUp>('inbound-call-popup');
    // The pop-up of an inbound call's search (it shows its customer) belongs to that flow.
    if (!popup || popup.showContact) return null;
    this.getContactDetails().inboundCallerNumber = popup.getSelectedNumber();
    return popup;
  }

  inboundCallScheduleApptBtnTap(button: Component): void {
    const popup = this.inboundCallBtnsTap(button);
    const contact = this.getContactDetails().getContact();
    void popup?.hideRun(() => contact && this.appointmentRedirect(contact, true, false));
  }

  madeContactBtnTap(button: Component): void {
    void this.inboundCallBtnsTap(button)?.hideRun(() => this.redirectTo('crm/note/false/true'));
  }

  uhOhLostItBtnTap(button: Component): void {
    void this.inboundCallBtnsTap(button)?.hideRun(() => this.redirectTo('crm/opportunity/lost/true'));
  }

  // Opportunities -----------------------------------------------------------------------------------

  /** The info pop-up of the card's opportunity. */
  showOpportunityInfo(button: Component): OpportunityInfoPopup | null {
    const card = button.up<OpportunityCard>('opportunity-card');
    if (!card?.opportunity) return null;
    const popup = new OpportunityInfoPopup({
      opportunity: card.opportunity,
      contact: this.getContactDetails().getContact(),
      gaTitle: 'Opportunity Info Popup',
    });
    document.body.append(popup);
    void popup.show();
    return popup;
  }

  /** The assignee pop-up of the opportunity's location and the customer shown. */
  showReassignPopup(button: Component): AssigneePopUp | null {
    const info = button.up<OpportunityInfoPopup>('opportunity-info-popup');
    const opportunity = info?.opportunity;
    if (!opportunity) return null;
    const id = this.getContactDetails().getContact()?.getId();
    const popup = new AssigneePopUp({
      locationId: opportunity.locationId,
      contactId: id === undefined ? null : (id as string | number | null),
      opportunityType: String(opportunity.opportunityType ?? 'SALES'),
      // The outcomes controller saves the new assignees.
      bottomButtonHandler: (assignees: AssigneePopUp) => {
        const outcomes = raviru.app?.getController(UPDATE_OPPORTUNITIES) as
          | ReassignmentSaver
          | null
          | undefined;
        void outcomes?.saveReassignment?.(assignees, opportunity);
      },
    });
    document.body.append(popup);
    void popup.show();
    return popup;
  }

  // Texts ----------------------------------------------------------------------------------------------

  getContactName(data: ContactTextData | null | undefined): string {
    return getContactName(data);
  }

  getContactPhone(data: ContactTextData | null | undefined): string {
    return getContactPhone(data);
  }

  getContactEmail(data: ContactTextData | null | undefined): string {
    return getContactEmail(data);
  }

  formatPhone(text: unknown): string {
    return Format.phone(text);
  }

  // Customer form: adding, editing, co-buyers ----------------------------------------------------------

  /** The customer or co-buyer form showing in the active mini app, or none. */
  static activeForm(): CommonContact | null {
    const active = activeAppViewport()?.getActiveItem() ?? null;
    if (active instanceof CommonContact) return active.hidden ? null : active;
    const inner = (active as Container | null)?.down?.<CommonContact>('common-contact-form') ?? null;
    return inner && !inner.hidden ? inner : null;
  }

  /** The add button of the CRM's header bars: a new customer, once per 900 ms. */
  contactAddBtnTap(): void {
    this._guardedAdd();
  }

  /** A new customer's form; coming back to it from the co-buyer form offers the after-save choice again. */
  addContact(direction?: string, leadAssignee?: string): Promise<void> | undefined {
    this._allowBannerActions(false);
    if (!isBackingUp()) return this.showEditContact(null, direction, leadAssignee, false);
    if (!(backingUpFrom() ?? '').includes(COBUYER_ROUTE)) return undefined;
    const form = document.querySelector('contact-form');
    if (!form || form.isDestroyed) return undefined;
    const record = form.getRecord() as Contact | null;
    return this.handleRoute(form, activeAppViewport(), { type: 'slide', direction: 'right' }).then(() => {
      if (record) this.afterAddSave(record);
    });
  }

  addCobuyer(direction?: string): Promise<void> | undefined {
    if (isBackingUp()) return undefined;
    return this.showEditContact(null, direction, undefined, true);
  }

  /** The edit form of the customer the customer screen shows; any other id changes nothing. */
  updateContact(id: string): Promise<void> | undefined {
    const contact = document.querySelector('crm-contact-details')?.getContact() ?? null;
    if (!contact || String(contact.getId()) !== String(id)) return undefined;
    return this.showEditContact(contact, 'up', undefined, false);
  }

  /** Opens the customer form (or the co-buyer form) for a record, a new one when none is given. */
  async showEditContact(
    record: Contact | null,
    direction?: string,
    leadAssignee?: string,
    cobuyer = false,
  ): Promise<void> {
    const animation: AnimationSetting = {
      type: 'slide',
      direction: (direction || 'up') as 'up',
      reverse: isBackingUp(),
    };
    const form = this._formOf(cobuyer, !record || record.phantom);
    let contact = record;
    if (!contact) {
      contact = new Contact();
      if (cobuyer) {
        const buyer = this._buyer();
        if (buyer) {
          this.copyFromBuyer(buyer, [...COBUYER_FIELDS], contact);
          contact.set('primaryContactId', buyer.getId() as string);
        }
      } else {
        this.setupPhantomContactForm(contact, form);
        form.destroyOnDeactivate = false;
      }
    }
    if (contact.phantom) {
      form.assignments = leadAssignee ? { salesLeadHandler: leadAssignee } : null;
      form.pendingLicensePhotoUploadPath = null;
      form.pendingGAInteraction = null;
      const assignee = form.down<SegmentedButton>('segmentedbutton[name=assignee]');
      if (assignee) assignee.pressed = 'me';
    }
    form.setRecord(contact);
    const addButton = document.querySelector<Component>('crm headerbar button[action=add]');
    addButton?.setDisabled(false);
    await this.handleRoute(form, activeAppViewport(), animation);
    // The picker finds its form's record once the form is in the page.
    if (!cobuyer && contact.phantom) this._locationPicker(form)?.setContact(contact);
    if (contact.phantom) this._maybeStartScanner();
  }

  /** The lead source, the location picker and, for some users, the assignee choice of a new customer. */
  setupPhantomContactForm(record: Contact, form: CommonContact = this._formOf(false)): void {
    if (form.down('segmentedbutton[name=source]')) return;
    const body = form.down<Container>('#contact-fields');
    form.insert(form.getItems().indexOf(body as Component), {
      xtype: 'container',
      cls: 'lead-source',
      items: [
        {
          xtype: 'segmentedbutton',
          name: 'source',
          pressed: 'FLOOR',
          buttons: [
            { text: raviru.i18n.get('PHONE_UP'), value: 'PHONE' },
            { text: raviru.i18n.get('FLOOR_UP'), value: 'FLOOR' },
            { text: raviru.i18n.get('OTHER'), value: 'REFERRAL' },
          ],
        },
      ],
    } as never);
    const many = (currentCrmUser()?.get('locations')?.length ?? 0) > 1;
    const picker = { xtype: 'interaction-options', includeOpportunities: false } as never;
    const set: { xtype: string; itemId: string; cls: string; items: unknown[] } = {
      xtype: 'fieldset',
      itemId: 'new-contact-extras',
      cls: 'contact-form-fieldset',
      items: [],
    };
    if (many) set.items.push(picker);
    else form.add(picker);
    const app = raviru.app;
    if (
      app?.hasAccess('CRMReassignUnassignedSalesOpportunities') &&
      !app.hasAccess('CRMRestrictToKioskSalesMode')
    ) {
      set.items.push({
        xtype: 'container',
        cls: 'assignee-field x-field',
        items: [
          { xtype: 'component', cls: 'assignee-label', html: raviru.i18n.get('ASSIGNEE') },
          {
            xtype: 'segmentedbutton',
            name: 'assignee',
            pressed: 'me',
            buttons: [
              { text: raviru.i18n.get('ME'), value: 'me' },
              { text: raviru.i18n.get('OTHER'), value: 'other' },
            ],
          },
        ],
      });
    }
    if (set.items.length > 0) form.add(set as never);
    if (form.isConnected) this._locationPicker(form)?.setContact(record);
  }

  /** Me: no assignment goes with the new customer; Other: the assignee pop-up for the chosen location. */
  assigneeTapped(_button: SegmentedButton, value: SegmentValue | null): AssigneePopUp | null {
    const form = this._formOf(false);
    if (value !== 'other') {
      form.assignments = null;
      return null;
    }
    const chosen = form.assignments ?? {};
    const popup = new AssigneePopUp({
      locationId: this._chosenLocation(form),
      contactId: null,
      bottomButtonText: raviru.i18n.get('DONE'),
      bottomButtonHandler: () => this.assigneeDoneBtnTapped(),
      defaultValues: {
        salesLeadHandler: chosen.salesLeadHandler ?? (currentCrmUser()?.get('id') as string | number | null),
        salesManager: chosen.salesManager ?? null,
        salesBdcAgent: chosen.salesBdcAgent ?? null,
      },
    });
    this._assigneePopup = popup;
    document.body.append(popup);
    void popup.show();
    return popup;
  }

  assigneeDoneBtnTapped(): void {
    const popup = this._assigneePopup;
    if (!popup) return;
    this._formOf(false).assignments = popup.getValues();
    this._assigneePopup = null;
    void popup.hide();
  }

  /** Copies the named fields of the buyer into the new co-buyer, lists and objects as copies of their own. */
  copyFromBuyer(buyer: Contact, fields: readonly (keyof ContactData)[], into?: Contact): Contact {
    const target = into ?? new Contact();
    for (const name of fields) {
      const value = buyer.get(name);
      target.set(name, value !== null && typeof value === 'object' ? structuredClone(value) : value);
    }
    return target;
  }

  /**
   * Keeps the record in step with the phone, e-mail and address fields before the form copies the
   * value; "Add Another" opens its dialog instead. False keeps the form from copying the value.
   */
  contactFieldChange(field: Field, value: unknown, old: unknown): boolean | undefined {
    const form = field.up<CommonContact>('common-contact-form');
    const record = form?.getRecord() as Contact | null | undefined;
    if (!form || !record || !field.name || !record.getFields().some((f) => f.name === field.name))
      return undefined;
    const name = field.name as keyof ContactData;
    if (value === raviru.i18n.get('ADD_ANOTHER')) {
      void this._askAnother(form, field, old);
      return false;
    }
    if (name === 'licenseScan') {
      const scan = typeof value === 'string' ? value.trim() : '';
      let decoded: unknown;
      try {
        decoded = scan ? JSON.parse(scan) : undefined;
      } catch {
        console.warn('The licence scan log is no JSON text; it is left out');
        decoded = undefined;
      }
      record.set('licenseScan', decoded);
      return false;
    }
    const text = value === null || value === undefined ? '' : String(value);
    if ((record.get(name) ?? '') === text) return undefined;
    if (name === 'primaryPhone') {
      record.setPrimary(text, 'phoneNumbers');
      if (form.is('cobuyer-form')) record.set('formTextable', null);
    } else if (name === 'primaryEmail') {
      record.setPrimary(text, 'emailAddresses');
    } else if (name in ADDRESS_PARTS) {
      record.setPrimaryAddress(text, ADDRESS_PARTS[name as keyof typeof ADDRESS_PARTS]);
      if (name === 'primaryPostalCode' && text === '') {
        for (const hidden of ['primaryCity', 'primaryState'] as const) {
          record.set(hidden, '');
          record.setPrimaryAddress('', ADDRESS_PARTS[hidden]);
          form.getField(hidden)?.setValue('');
        }
      }
    }
    return undefined;
  }

  /**
   * Adds a phone number or e-mail address as the primary one. The value is checked as it will be
   * stored (a phone number formatted first): one that formats to nothing, or fails the field's
   * rule, is refused with an alert, also for a customer without numbers yet.
   */
  addAnother(value: string, field: Field, record: Contact): boolean {
    const phone = field.name === 'primaryPhone';
    const list = phone ? 'phoneNumbers' : 'emailAddresses';
    const key = phone ? 'number' : 'address';
    const formatted = phone ? Format.phone(value) : value.trim();
    const before = record.get(field.name as 'primaryPhone');
    const wasDirty = record.isDirty();
    const modified = record.getModified();
    const entries = ((record.get(list) ?? []) as Record<string, unknown>[]).map((entry) => ({ ...entry }));
    record.set(field.name as 'primaryPhone', formatted);
    // The rule is checked against a list that holds the number, as the stored list will.
    const probe = record.get(list);
    if (probe === null || probe === undefined) record.setQuiet(list, []);
    const error =
      formatted === ''
        ? { message: raviru.i18n.get('BAD_FORMAT') }
        : record.validateField(field.name).items[0];
    if (probe === null || probe === undefined) record.setQuiet(list, probe);
    if (error) {
      record.setQuiet(field.name as 'primaryPhone', before);
      record.setModified(modified);
      if (!wasDirty) record.setModified({});
      const label = raviru.i18n.get(field.name.toUpperCase());
      void MessageBox.shared.alert(
        raviru.i18n.get('FORM_ERRORS'),
        `<span class="fieldname">${label}</span> ${error.message}`,
      );
      return false;
    }
    entries.push({ primary: true, [key]: formatted });
    record.set(list, entries);
    const select = field.is('selectfield') ? (field as SelectField) : null;
    const form = field.up<CommonContact>('common-contact-form');
    if (select && form) form.insertOption(select, formatted);
    field.setValue(formatted);
    record.setPrimary(formatted, list);
    return true;
  }

  // Customer form: the save road -----------------------------------------------------------------------

  /** The save button: checks, prepares and validates the record, asks about texting, then saves. */
  saveContactHandler(_button?: unknown, _event?: unknown, override = false): void {
    const form = Contacts.activeForm();
    const record = form?.getRecord() as Contact | null | undefined;
    if (!form || !record) return;
    form.blurActiveField();
    // A stored co-buyer still in its form is one whose link to the buyer failed: save links it again.
    if (form.is('cobuyer-form') && !record.phantom && !record.isDirty()) {
      form.mask({ message: raviru.i18n.get('SAVING') });
      void this.afterCobuyerAddSave(form);
      return;
    }
    if (!record.isDirty()) return;
    this.updatePhantom(form);
    if (record.get('action') !== 'OVERRIDE')
      record.set('action', override ? 'OVERRIDE' : 'CHECK_DUPLICATES_AND_SAVE');
    if (!record.isValid()) {
      void form.showErrors();
      return;
    }
    const phoneChanged = record.isModified('phoneNumbers') || record.isModified('primaryPhone');
    const ask =
      hasFeatureAnywhere('texting') &&
      filled(record.get('primaryPhone')) &&
      record.phantom &&
      record.get('formTextable') === null &&
      (!form.is('cobuyer-form') || phoneChanged);
    if (ask) this.onPhoneNumberChange(() => this.finishSave());
    else this.finishSave();
  }

  /** A new record's lists from its form fields, its assignments, and its duplicates handling. */
  updatePhantom(form: CommonContact): void {
    const record = form.getRecord() as Contact | null;
    if (!record?.phantom) return;
    for (const [mirror, list] of [
      ['primaryPhone', 'phoneNumbers'],
      ['primaryEmail', 'emailAddresses'],
    ] as const) {
      // The field rule keeps the list in step, which leaves the mirror itself unmarked.
      if (!record.isModified(mirror) && !record.isModified(list)) continue;
      const value = record.get(mirror);
      // A co-buyer's lists copied from its buyer are kept while their primary entry stands as it was.
      if (filled(value) && primaryEntryIs(record.get(list), list, String(value))) continue;
      if (filled(value)) record.setPrimary(String(value), list);
      else record.set(list, null);
    }
    const addressTouched = ['primaryStreet', 'primaryPostalCode', 'addresses'] as const;
    if (addressTouched.some((name) => record.isModified(name))) {
      if (filled(record.get('primaryStreet')) || filled(record.get('primaryPostalCode')))
        record.setPrimaryAddress(record.get('primaryStreet') ?? '', 'street');
      else record.set('addresses', null);
    }
    this._duplicatesArmed = record;
    if (form.assignments)
      record.setAssignements({ ...form.assignments }, this._chosenLocation(form) ?? record.get('locationId'));
  }

  /** Asks whether the customer allows text messages, sets the answer, then goes on. */
  onPhoneNumberChange(continuation: () => void): void {
    (raviru.app as { blurFocusedField?: () => void } | null | undefined)?.blurFocusedField?.();
    void MessageBox.shared.open({
      title: raviru.i18n.get('TEXT_MESSAGING'),
      message: raviru.i18n.get('TEXT_OPT_IN_QUESTION'),
      buttons: [MessageBox.NO, MessageBox.YES],
      fn: (buttonId: string) => {
        const form = Contacts.activeForm();
        const record = form?.getRecord() as Contact | null | undefined;
        const box = form?.down<Field & { setChecked?(flag: boolean): void; check(): void; uncheck(): void }>(
          'checkboxfield[name=formTextable]',
        );
        const yes = buttonId === 'yes';
        if (box) yes ? box.check() : box.uncheck();
        record?.set('formTextable', yes);
        const typed = form?.getPhoneText()?.getValue();
        if (record && filled(typed)) record.setPrimary(String(typed), 'phoneNumbers');
        continuation();
      },
    });
  }

  /** Looks the zip code up for the city and state, then saves. */
  finishSave(): void {
    const form = Contacts.activeForm();
    const record = form?.getRecord() as Contact | null | undefined;
    if (!form || !record) return;
    const modified = Object.keys(record.getModified());
    if (
      modified.length === 2 &&
      modified.includes('hasPendingLicensePhotoUpload') &&
      record.get('hasPendingLicensePhotoUpload') === true
    ) {
      this.saveSuccessHandler(record, null, false);
      return;
    }
    const viewport = activeAppViewport();
    const mask = viewport?.mask({ message: raviru.i18n.get('SAVING') }) ?? null;
    const address = lookupAddress(record.get('addresses'));
    const zipField = form.getField('primaryPostalCode')?.getValue();
    if (address && filled(address.postalCode) && address.postalCode !== zipField)
      address.postalCode = zipField === null || zipField === undefined ? '' : String(zipField);
    if (!address || !filled(address.postalCode)) {
      this.updateSavingMask(mask, address);
      void this._save(record);
      return;
    }
    void ZipCodeLookup.load(address.postalCode, {
      success: (place: ZipCodeLookup | undefined) => {
        const reply = place?.raw as Record<string, unknown> | null | undefined;
        if (reply && typeof reply === 'object' && 'error' in reply) {
          viewport?.unmask();
          void MessageBox.shared.alert(
            raviru.i18n.get('INVALID_ZIPCODE'),
            raviru.i18n.get('ZIPCODE_FAILURE_MSG'),
          );
          return;
        }
        const city = place?.get('city');
        const state = place?.get('state');
        if (filled(city) && filled(state)) {
          address.city = StringUtil.capitalizeAll(String(city));
          address.stateOrProvince = String(state);
          form.getField('primaryCity')?.setValue(address.city);
          form.getField('primaryState')?.setValue(address.stateOrProvince);
        } else {
          console.warn('The zip-code service named no city and state; the customer is saved without them');
        }
        this.updateSavingMask(mask, address);
        void this._save(record);
      },
      failure: () => {
        console.warn('The zip-code service did not answer; the customer is saved without city and state');
        this.updateSavingMask(mask, null);
        void this._save(record);
      },
    });
  }

  /** The saving mask names the city and state the zip code stands for, once both are known. */
  updateSavingMask(mask: MaskLike | null, address: ContactAddress | null): void {
    if (!mask) return;
    mask.message = savingMessage(address?.city, address?.stateOrProvince);
  }

  /** Where a saved record leads: the licence photo, kiosk mode, the co-buyer link, the after-save choice, or back. */
  saveSuccessHandler(record: Contact, _operation: Operation | null, wasNew = record.phantom): void {
    const form = Contacts.activeForm();
    const path = form?.pendingLicensePhotoUploadPath;
    if (form && path) this.uploadLicensePhoto(path, record, form.pendingGAInteraction);
    activeAppViewport()?.unmask();
    if (isKioskMode()) {
      if (wasNew) this.redirectTo(interestRoute(record, CUSTOMER_ADD));
      else this.gotoKioskMeetingNote(record);
      return;
    }
    if (form?.is('cobuyer-form')) {
      void this.afterCobuyerAddSave(form);
      return;
    }
    if (wasNew) {
      const customer = document.querySelector('contact-form')?.getRecord() as Contact | null | undefined;
      this.afterAddSave(customer ?? record);
      return;
    }
    if (record.get('action') === 'OVERRIDE')
      this.redirectTo(`crm/redirect/${encodeURIComponent(String(record.getId()))}`);
    else window.history.back();
  }

  /** Add Vehicle or Add Co-Buyer for the new customer; no cancel. */
  afterAddSave(record: Contact): ZavActionSheet {
    const sheet: ZavActionSheet = new ZavActionSheet({
      buttons: [
        {
          text: raviru.i18n.get('ADD_CAR'),
          itemId: 'add-car',
          ui: 'confirm',
          handler: () => sheet.afterHide(() => this.redirectTo(interestRoute(record, CUSTOMER_ADD))),
        },
        {
          text: raviru.i18n.get('ADD_CO_BUYER'),
          itemId: 'add-cobuyer',
          handler: () => sheet.afterHide(() => this.redirectTo(`${COBUYER_ROUTE}/left`)),
        },
      ],
    });
    void sheet.show();
    return sheet;
  }

  // More and note sheets ------------------------------------------------------------------------------

  /** The More sheet of the customer shown; nothing while the screen has no customer yet. */
  moreTapped(): ZavActionSheet | null {
    const view = this.getContactDetails();
    const contact = view.getContact();
    if (!contact) return null;
    const app = raviru.app;
    const items = moreSheetItems(
      {
        photoAvailable: contact.get('photoAvailable') === true,
        driversLicenseImageAvailable: contact.get('driversLicenseImageAvailable') === true,
        canScanLicense: !!app?.hasAccess('CRMScanLicense'),
        canViewLicensePhoto: !!app?.hasAccess('CRMViewLicensePhoto'),
        scannerDeclined: getSetting(SCANNER_DECLINED) === true,
      },
      {
        deletePhoto: (photoType) => this.confirmDeletePhoto(photoType),
        scheduleAppointment: () => this.appointmentRedirect(contact, false, false),
        licensePhoto: () => {
          const onFile =
            contact.get('driversLicenseImageAvailable') === true || contact.get('photoAvailable') === true;
          if (onFile) this.showReplacePhotoSheet();
          else this.takeLicensePhoto('Contact Details Menu', true);
        },
        insuranceInfo: () =>
          this.redirectTo(`crm/contact/${encodeURIComponent(String(contact.getId()))}/insurance`),
      },
    );
    const sheet = sheetOf(items, raviru.i18n.get('MORE'));
    this._addToViewport(sheet);
    void sheet.show();
    return sheet;
  }

  /** Links the saved co-buyer to its buyer, then goes on to the buyer's vehicle of interest or back. */
  afterCobuyerAddSave(form: CommonContact): Promise<Operation> | undefined {
    const cobuyer = form.getRecord() as Contact | null;
    const inAddFlow = !!document.querySelector('contact-form');
    const buyer = this._buyer();
    if (!cobuyer || !buyer) {
      form.unmask();
      return undefined;
    }
    buyer.set('coBuyer', { id: cobuyer.getId() });
    return buyer.save({
      success: () => {
        if (inAddFlow) this.redirectTo(interestRoute(buyer, CUSTOMER_ADD));
        else window.history.back();
      },
      callback: () => form.unmask(),
    });
  }

  /** A discarded form: banners act again; a held scan is reported, with nothing but the scan. */
  contactDiscarded(form: CommonContact): void {
    if (!form.is('cobuyer-form')) this._allowBannerActions(true);
    const record = form.getRecord() as Contact | null;
    const scan = record?.get('licenseScan');
    if (record && scan && typeof scan === 'object') {
      record.set('abort', true);
      void DiscardedScan.of(record).save();
    }
    if (form.pendingLicensePhotoUploadPath) {
      console.info('The licence photo taken in the discarded form stays on the device');
    }
  }

  // Duplicates ------------------------------------------------------------------------------------------

  /**
   * The search after a scan: a new customer in the form is sent to the duplicate search under a
   * mask; candidates open the pop-up (without Cancel). Whatever the reply, the mask goes.
   */
  checkForDup(): Promise<void> | undefined {
    const form = Contacts.activeForm();
    const record = form?.getRecord() as Contact | null | undefined;
    if (!form || !record?.phantom) return undefined;
    const probe = new ContactDup(structuredClone(record.getData()) as Partial<ContactData>);
    probe.phantom = true;
    form.mask({ message: '' });
    return new Promise((resolve) => {
      void probe.save({
        callback: (_record: ContactDup, operation: Operation) => {
          form.unmask();
          const candidates = duplicateList(operation);
          if (candidates && candidates.length > 0) this.showDuplicates(candidates, false);
          resolve();
        },
      });
    });
  }

  /** The pop-up with the candidates, over the active mini app; `afterSave` true after a refused save. */
  showDuplicates(duplicates: readonly Record<string, unknown>[], afterSave = true): DuplicateContacts {
    const existing = document.querySelector('crm-duplicate-contacts');
    const popup = existing && !existing.isDestroyed ? existing : new DuplicateContacts();
    popup.afterSave = afterSave;
    popup.store = new Store<Contact>({ model: Contact, data: duplicates.map((entry) => ({ ...entry })) });
    popup.getUseSelectedButton()?.setDisabled(true);
    const viewport = activeAppViewport() as (Container & Component) | null;
    if (viewport && typeof viewport.add === 'function') viewport.add(popup);
    else if (!popup.isConnected) document.body.append(popup);
    void popup.show();
    return popup;
  }

  /** A tapped candidate is the selected one; Use Selected can act on it. */
  onDuplicateContactTapped(list: DuplicateList, _index: number, _target: HTMLElement, record: Model): void {
    list.select(record as Contact);
    list.up<DuplicateContacts>('crm-duplicate-contacts')?.getUseSelectedButton()?.setDisabled(false);
  }

  /** Back to the form after a refused save, with a fresh new record of the same values. */
  cancelDuplicates(button?: Component): Promise<void> | undefined {
    const popup = this._duplicatesPopup(button);
    if (!popup) return undefined;
    this.rejiggerContact();
    return popup.hide();
  }

  /** After a refused save: store the new customer all the same; after a scan: back to the form. */
  forceCreateContact(button?: Component): Promise<void> | undefined {
    const popup = this._duplicatesPopup(button);
    if (!popup) return undefined;
    const afterSave = popup.afterSave;
    return popup.hide().then(() => {
      if (!afterSave) return;
      this.rejiggerContact();
      this.saveContactHandler(undefined, undefined, true);
    });
  }

  /** Asks whether the selected customer takes the form's values or stays as it is. */
  selectExistingDuplicate(): Promise<void> {
    return MessageBox.shared
      .open({
        title: raviru.i18n.get('DUPLICATE_CONFIRMATION'),
        message: raviru.i18n.get('DUPLICATE_CONFIRMATION_MSG'),
        buttons: [
          { itemId: 'cancel', text: raviru.i18n.get('CANCEL') },
          { itemId: 'merge', text: raviru.i18n.get('SAVE_UPDATES') },
          { itemId: 'useAsIs', text: raviru.i18n.get('USE_AS_IS') },
        ],
      })
      .then((answer) => {
        if (answer.replaced) return;
        if (answer.buttonId === 'merge' || answer.buttonId === 'useAsIs')
          return this.useExistingDuplicate(answer.buttonId);
      });
  }

  /**
   * Goes on with the selected customer instead of the new one: as it is (its screen, or the
   * co-buyer link), or with the form's values merged in and saved. A licence photo waiting in the
   * form goes with a merge; used as is, the customer is not changed and the photo file is removed.
   */
  async useExistingDuplicate(choice: 'useAsIs' | 'merge'): Promise<void> {
    const form = Contacts.activeForm();
    const popup = this._duplicatesPopup();
    if (!form || !popup) return;
    form.destroyOnDeactivate = true;
    const existing = popup.getDuplicateList()?.getSelection() ?? null;
    await popup.hide();
    if (!existing) return;
    if (choice === 'merge') {
      this.mergeAndSaveCustomer(existing);
      return;
    }
    const photo = form.pendingLicensePhotoUploadPath;
    if (photo) {
      FileUtil.remove(photo);
      form.pendingLicensePhotoUploadPath = null;
      form.pendingGAInteraction = null;
    }
    if (form.is('cobuyer-form')) {
      form.mask({ message: raviru.i18n.get('SAVING') });
      form.setRecord(existing);
      void this.afterCobuyerAddSave(form);
      return;
    }
    this.redirectTo(`crm/redirect/${encodeURIComponent(String(existing.getId()))}`);
  }

  /** The form's values into the stored customer, which the form then edits and saves with the override. */
  mergeAndSaveCustomer(existing: Contact): void {
    const form = Contacts.activeForm();
    if (!form) return;
    const values = form.getValues();
    const textable = form.down<Field & { isChecked?(): boolean }>('checkboxfield[name=formTextable]');
    mergeIntoCustomer(
      existing,
      {
        ...values,
        phone: form.getPhoneText()?.getValue(),
        email: form.getEmailText()?.getValue(),
        formTextable: textable?.isChecked ? textable.isChecked() : textable?.getValue() === true,
      },
      (value, list) => {
        const field = list === 'phoneNumbers' ? form.getPhoneText() : form.getEmailText();
        return field ? this.addAnother(value, field, existing) : false;
      },
    );
    form.setRecord(existing);
    this.saveContactHandler(undefined, undefined, true);
  }

  /** The form gets a fresh new record of the same values, as a failed save left them. */
  rejiggerContact(): Contact | null {
    const form = Contacts.activeForm();
    const record = form?.getRecord() as Contact | null | undefined;
    if (!form || !record) return null;
    const data = structuredClone(record.getData()) as Partial<ContactData>;
    delete data.id;
    const fresh = new Contact(data);
    fresh.phantom = true;
    const textable = form.down<Field & { isChecked?(): boolean }>('checkboxfield[name=formTextable]');
    fresh.set('formTextable', textable?.isChecked ? textable.isChecked() : textable?.getValue() === true);
    fresh.setDirty();
    form.setRecord(fresh);
    return fresh;
  }

  private _duplicatesPopup(button?: Component): DuplicateContacts | null {
    const popup =
      button?.up<DuplicateContacts>('crm-duplicate-contacts') ??
      document.querySelector('crm-duplicate-contacts');
    return popup && !popup.isDestroyed ? popup : null;
  }

  // Licence scan --------------------------------------------------------------------------------------

  /** The next development sample's index. */
  desktopScanDataVar = 0;

  /** The scan wizard: the scanner on a phone, else the next sample licence; the photo follows. */
  showLicenseScanner(): Promise<void> {
    gaHelper.gaTrackPage('License Scanner Plugin');
    const scanner = new IDScanner();
    if (!scansLicences()) return this._fakeLicenseScan(scanner);
    scanner.scan(
      (result) => this.successfulLicenseScan(result),
      (result) => this.failedLicenseScan(result),
      () => this.cancelLicenseScan(),
      {
        cancelBtnLabel: raviru.i18n.get('SKIP'),
        overlayText: this._acceptanceText(),
        overlayTitleText: raviru.i18n.get('LICENSE_BARCODE_SCANNER'),
      },
    );
    return Promise.resolve();
  }

  successfulLicenseScan(result: ScannedLicense): void {
    gaHelper.gaTrackEvent(PLUGINS, SUCCEEDED, 'License Scanner');
    result.licenseState = result.primaryState;
    this._writeLicenseScan(result);
    this.takeLicensePhoto(SCANNER_WIZARD, false, false);
  }

  failedLicenseScan(result: ScannedLicense): void {
    gaHelper.gaTrackEvent(PLUGINS, FAILED, 'License Scanner');
    this._writeLicenseScan(result);
    this.takeLicensePhoto(SCANNER_WIZARD, false, false);
  }

  /** A skipped scan still offers the photo. */
  cancelLicenseScan(): void {
    gaHelper.gaTrackEvent(PLUGINS, CANCELED, 'License Scanner');
    this.takeLicensePhoto(SCANNER_WIZARD, false, false);
  }

  /** The index of the sample to use now; the next call takes the one after (the first after the last). */
  nextDesktopScanDataVar(count: number): number {
    const current = count > 0 ? this.desktopScanDataVar % count : 0;
    this.desktopScanDataVar = count > 0 ? (current + 1) % count : 0;
    return current;
  }

  private _writeLicenseScan(result: ScannedLicense): void {
    const form = Contacts.activeForm();
    if (form) writeScan(form, result);
  }

  private _acceptanceText(): string {
    const apps = raviru.app?.getZavController()?.getApps?.() as
      | Record<string, { getData?(): { licenseScannerAcceptanceText?: string } }>
      | undefined;
    return apps?.crm?.getData?.().licenseScannerAcceptanceText ?? '';
  }

  /** A sample licence in place of the scanner (development and test builds carry them). */
  private async _fakeLicenseScan(scanner: IDScanner): Promise<void> {
    console.log('Faking license scan on desktop');
    const samples = await loadSampleScans();
    if (samples.length === 0) {
      console.log('This build carries no sample licences');
      return;
    }
    const raw = samples[this.nextDesktopScanDataVar(samples.length)];
    const { licenseScan, ...fields } = scanner.parseRawScan(raw);
    const status = Object.values(licenseScan.status ?? {}).join('; ');
    const result: ScannedLicense = {
      ...fields,
      licenseScan: JSON.stringify({ rawData: raw, successful: licenseScan.successful, status }),
    };
    if (licenseScan.successful === true) this.successfulLicenseScan(result);
    else this.failedLicenseScan(result);
  }

  // Licence photo -------------------------------------------------------------------------------------

  /** The licence camera (the sample photo on a desktop); a stored customer's form refreshes the headshot. */
  takeLicensePhoto(interaction: string, uploadNow?: boolean, refreshHeadshot?: boolean | null): void {
    gaHelper.gaTrackPage('ZAV Camera Plugin');
    let refresh = refreshHeadshot;
    if (refresh === null || refresh === undefined) {
      const record = Contacts.activeForm()?.getRecord();
      if (record && !record.phantom) refresh = true;
    }
    if (isDesktop()) {
      console.log('Desktop, takeLicensePhoto called...');
      this.licensePhotoSuccess(SAMPLE_LICENSE_PHOTO, uploadNow, refresh, interaction);
      return;
    }
    getZavCamera().getPicture(
      (photo) => this.licensePhotoSuccess(photo, uploadNow, refresh, interaction),
      () => this.licensePhotoCanceled(),
      licenseCameraOptions(this._acceptanceText()),
    );
  }

  /** The photo is uploaded for the customer shown, or waits in the form for its save; then duplicates. */
  licensePhotoSuccess(
    photo: string | { src: string },
    uploadNow: boolean | undefined,
    refreshHeadshot: boolean | null | undefined,
    interaction: string,
  ): void {
    gaHelper.gaTrackEvent(PLUGINS, SUCCEEDED, 'License Photo');
    const { src } = typeof photo === 'string' ? { src: photo } : photo;
    if (refreshHeadshot) this.setHeadshotCacheBuster();
    const form = Contacts.activeForm();
    if (uploadNow === true) {
      const shown = document.querySelector('crm-contact-details')?.getContact() ?? null;
      if (shown) this.uploadLicensePhoto(src, shown, interaction);
    } else if (form) {
      form.changeEnablesSave = false;
      form.pendingLicensePhotoUploadPath = src;
      form.pendingGAInteraction = interaction;
      form.getRecord()?.set('hasPendingLicensePhotoUpload', true);
    }
    if (form) void this.checkForDup();
  }

  licensePhotoCanceled(): void {
    gaHelper.gaTrackEvent(PLUGINS, CANCELED, 'License Photo');
    console.log('Cancelling out of licens photo camera or taking license photo failed.');
    if (Contacts.activeForm()) void this.checkForDup();
  }

  /** Queues the licence photo for the customer's licence resource. */
  uploadLicensePhoto(path: string | null, contact: Contact, interaction: string | null): void {
    if (!path) return;
    const manager = raviru.app?.getController('controller.UploadManager') as UploadManager | null | undefined;
    if (!manager) {
      console.warn('No upload queue to take the licence photo');
      return;
    }
    manager.add({
      filePath: path,
      uploadUrl: licenseUploadUrl(contact.getId()),
      record: contact,
      gaData: { interaction: interaction ?? undefined, label: 'CRM License Photo' },
    });
  }

  /** A customer's upload ended: its headshot is fetched anew, and its screen reloads when it shows. */
  licensePhotoUploaded(upload: Upload): void {
    if (upload.get('itemType') !== Contact.modelName) return;
    const id = upload.get('itemId');
    Url.setCacheBuster(HEADSHOT_CACHE_BUSTERS, id);
    const view = activeAppViewport()?.down?.<ContactDetails>('crm-contact-details') ?? null;
    const shown = view?.getContact()?.getId() ?? view?.contactId;
    if (view && !view.isDestroyed && sameId(shown, id)) void this.contactDetailsPainted();
  }

  licensePhotoFailed(upload: Upload): void {
    if (upload.get('itemType') !== Contact.modelName) return;
    console.log('Uploading license photo failed.');
  }

  /** The shown customer's headshot is fetched anew next time; nothing without a customer screen. */
  setHeadshotCacheBuster(): void {
    const view = document.querySelector('crm-contact-details');
    if (!view || view.isDestroyed) return;
    const id = view.getContact()?.getId() ?? view.contactId;
    if (id !== null && id !== undefined) Url.setCacheBuster(HEADSHOT_CACHE_BUSTERS, id);
  }

  /**
   * After a kiosk save of an existing customer: the add form's customer is loaded again with its next
   * appointment; with one, its notice comes first, else the kiosk meeting note. A failed load has
   * been reported by the status dispatch; the kiosk goes on to the meeting note all the same.
   */
  gotoKioskMeetingNote(record: Contact): Promise<Operation> {
    const form = document.querySelector('contact-form');
    const id = (form?.getRecord() as Contact | null | undefined)?.getId() ?? record.getId();
    return Contact.load(id, {
      params: { includeNextAppointment: true },
      success: (loaded: Contact | undefined) => {
        if (loaded?.get('nextAppointment')) this.alertNextAppointment(loaded);
        else this.redirectTo(KIOSK_MEETING_NOTE);
      },
      failure: () => this.redirectTo(KIOSK_MEETING_NOTE),
    });
  }

  /** "... has an appointment scheduled ..." with its description; once it hides, that appointment's meeting note. */
  alertNextAppointment(contact: Contact): Promise<void> {
    const data = contact.getData() as NoticeContact;
    const parts = noticeParts(data);
    const tokens = (['customerName', 'date', 'employeeName'] as const).map((name) => ({
      token: `{${name}}`,
      replacement: parts[name],
    }));
    const message = `${raviru.i18n.get('KIOSK_APPOINTMENT_MSG', null, tokens)}<br/><br/>${parts.description}`;
    const apptId = data.nextAppointment?.id;
    return MessageBox.shared.alert(raviru.i18n.get('NEXT_APPOINTMENT'), message).then(() => {
      this.redirectTo(
        present(apptId) ? `${KIOSK_MEETING_NOTE}/${encodeURIComponent(String(apptId))}` : KIOSK_MEETING_NOTE,
      );
    });
  }

  // Customer form: helpers ------------------------------------------------------------------------------

  private _routeToAddContact(): void {
    const platform = raviru.app?.getZavController() as { concealSidebar?: () => void } | null | undefined;
    platform?.concealSidebar?.();
    this.redirectTo(ADD_CONTACT_ROUTE);
  }

  private _allowBannerActions(flag: boolean): void {
    const platform = raviru.app?.getZavController() as PlatformWithBanners | null | undefined;
    platform?.getNotificationManager?.()?.setAllowActions(flag);
  }

  /**
   * The kept form of its kind, or a new one. A new customer's form carries the lead source and the
   * location picker, so it is not reused for a stored customer, nor the other way round.
   */
  private _formOf(cobuyer: boolean, forNew = true): CommonContact {
    const existing = document.querySelector(cobuyer ? 'cobuyer-form' : 'contact-form');
    if (existing && !existing.isDestroyed) {
      const forNewOnes = !!existing.down('segmentedbutton[name=source]');
      if (cobuyer || !existing.getRecord() || forNewOnes === forNew) return existing;
      existing.destroy();
    }
    return cobuyer ? new Cobuyer() : new ContactForm();
  }

  /** The buyer of a co-buyer: the customer being added, else the customer screen's customer. */
  private _buyer(): Contact | null {
    const adding = document.querySelector('contact-form');
    const record = adding && !adding.isDestroyed ? (adding.getRecord() as Contact | null) : null;
    if (record) return record;
    return document.querySelector('crm-contact-details')?.getContact() ?? null;
  }

  private _locationPicker(form: CommonContact): InteractionOptions | null {
    return form.down<InteractionOptions>('interaction-options');
  }

  private _chosenLocation(form: CommonContact): unknown {
    return (
      this._locationPicker(form)?.getSelectedLocationId() ?? (form.getRecord()?.get('locationId') as unknown)
    );
  }

  /** The scanner on a new customer: by the setting, or after asking once; never in kiosk mode or when declined. */
  private _maybeStartScanner(): void {
    if (!raviru.app?.hasAccess('CRMScanLicense')) return;
    if (getSetting(SCANNER_DECLINED) === true || isKioskMode()) return;
    const setting = getSetting(AUTO_START);
    if (setting === true) {
      this.showLicenseScanner();
      return;
    }
    if (setting !== null) return;
    void MessageBox.shared.open({
      title: raviru.i18n.get('AUTOSCAN_MSG_TITLE'),
      message: raviru.i18n.get('AUTOSCAN_MSG'),
      buttons: [MessageBox.NO, MessageBox.YES],
      fn: (buttonId: string) => {
        const yes = buttonId === 'yes';
        setSetting(AUTO_START, yes);
        if (yes) this.showLicenseScanner();
      },
    });
  }

  /** The "Add Another" dialog of a select or text field; the field returns to its old value unless a value is added. */
  private async _askAnother(form: CommonContact, field: Field, old: unknown): Promise<boolean> {
    const record = form.getRecord() as Contact;
    const phone = field.name === 'primaryPhone';
    const box = new AddAnotherBox({
      fieldName: field.name,
      textOptIn: phone && hasFeatureAnywhere('texting'),
    });
    const wasDirty = record.isDirty();
    const modified = record.getModified();
    const answer = await box.ask();
    let added = false;
    if (answer.ok && answer.value !== '') {
      const textableBefore = record.get('formTextable');
      if (phone) record.set('formTextable', answer.optIn);
      added = this.addAnother(answer.value, field, record);
      if (!added && phone) record.set('formTextable', textableBefore);
    }
    if (!added) {
      const back = old !== undefined && old !== null && old !== raviru.i18n.get('ADD_ANOTHER') ? old : null;
      field.setValue(back);
      record.setModified(modified);
      if (!wasDirty) record.setModified({});
      form.checkSave();
    }
    return added;
  }

  /**
   * The save of the form's record. A 409 to a new customer's save opens the duplicates: the reply's
   * status is kept from the status dispatch only while that one request runs, and the hook is gone
   * before anything that follows the reply (a co-buyer link) can send again.
   */
  private _save(record: Contact): Promise<Operation> {
    const wasNew = record.phantom;
    // A number typed into a new customer's form is stored as the lists of stored customers hold it.
    const numbers = record.get('phoneNumbers');
    if (wasNew && Array.isArray(numbers))
      record.set(
        'phoneNumbers',
        numbers.map((entry) => ({ ...entry, number: storedPhone(entry.number) })),
      );
    const proxy = Contact.getProxy() as RestProxy;
    let armed = wasNew && this._duplicatesArmed === record;
    if (armed) proxy.addErrorCodeHandler(409, () => undefined);
    const disarm = () => {
      if (!armed) return;
      armed = false;
      this._duplicatesArmed = null;
      proxy.addErrorCodeHandler(409, null);
    };
    return record.save({
      success: (stored: Contact, operation: Operation) => {
        disarm();
        this.saveSuccessHandler(stored, operation, wasNew);
      },
      failure: (_failed: Contact, operation: Operation) => {
        const duplicates = armed && operation.getStatus() === 409;
        disarm();
        activeAppViewport()?.unmask();
        if (duplicates) this.showDuplicates(Contact.getDuplicateContacts(operation));
      },
    });
  }

  /** Add or edit a vehicle of interest or an owned vehicle; nothing while the screen has no customer. */
  private _vehicleSheet(): ZavActionSheet | null {
    const view = this.getContactDetails();
    const contact = view.getContact();
    if (!contact) return null;
    const id = encodeURIComponent(String(contact.getId()));
    const listOf = (name: 'interested' | 'owned'): Record<string, unknown>[] => {
      const list = contact.get(name);
      return Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
    };
    const pick = (dialog: SimpleCarDlg, name: 'interested' | 'owned', route: string) => {
      (document.querySelector(dialog.localName) as SimpleCarDlg | null)?.destroy();
      view.on('destroy', () => dialog.destroy(), { single: true });
      dialog.setItemTapHandler((_list, index) => this.redirectTo(`crm/contact/${id}/edit/${route}/${index}`));
      dialog.setSimpleCarItems(listOf(name));
    };
    const sheet = sheetOf(
      vehicleSheetItems(listOf('interested').length > 0, listOf('owned').length > 0, {
        addInterest: () => this.redirectTo(`crm/contact/${id}/add/interest/customer_exists`),
        editInterest: () => pick(new InterestedInDlg(), 'interested', 'interest'),
        addOwned: () => this.redirectTo(`crm/contact/${id}/add/current/false`),
        editOwned: () => pick(new CurrentlyOwnsDlg(), 'owned', 'current'),
      }),
      raviru.i18n.get('ADD_CUSTOMER_VEHICLE'),
    );
    this._addToViewport(sheet);
    void sheet.show();
    return sheet;
  }

  /** The note sheet: meeting note, general comment, the co-worker comments. */
  addNoteTapped(): ZavActionSheet {
    const view = this.getContactDetails();
    const id = view.getContact()?.getId() ?? view.contactId;
    const sheet = sheetOf(
      noteSheetItems(view.hasUnreadWtf === true, {
        meetingNote: () => this.redirectTo(`crm/note/meetingnote/${encodeURIComponent(String(id))}`),
        generalComment: () => this.redirectTo('crm/note/false/false'),
        coworkerComments: () => this.redirectTo('crm/wtfconversations'),
      }),
      raviru.i18n.get('NOTES'),
    );
    this._addToViewport(sheet);
    void sheet.show();
    return sheet;
  }

  /** Asks before deleting the customer's licence photo or headshot. */
  confirmDeletePhoto(photoType: 'license' | 'headshot'): Promise<void> {
    const [title, message] =
      photoType === 'headshot'
        ? ['DELETE_HEADSHOT', 'DELETE_HEADSHOT_MSG']
        : ['DELETE_LICENSE_PHOTO', 'DELETE_LICENSE_MSG'];
    return MessageBox.shared
      .open({
        title: raviru.i18n.get(title),
        message: raviru.i18n.get(message),
        buttons: MessageBox.YESNO,
      })
      .then((answer) => {
        if (!answer.replaced && answer.buttonId === 'yes') void this.deletePhoto(photoType);
      });
  }

  /** Deletes the photo; whether that worked or not, the screen reloads to show what is on file. */
  deletePhoto(photoType: 'license' | 'headshot'): Promise<unknown> {
    const view = this.getContactDetails();
    const viewport = activeAppViewport() as Component | null;
    const masked: Component = viewport ?? view;
    masked.mask({ message: raviru.i18n.get('DELETING') });
    const proxy = ContactPhoto.getProxy() as { setTokens?(tokens: Record<string, unknown>): void };
    proxy.setTokens?.({ contactId: view.getContact()?.getId() ?? view.contactId });
    return new ContactPhoto({ photoType }).erase({
      callback: () => {
        if (photoType === 'headshot') Url.setCacheBuster(HEADSHOT_CACHE_BUSTERS, view.getContact()?.getId());
        masked.unmask();
        void this.contactDetailsPainted();
      },
    });
  }

  /** The licence photo sheet: delete the images on file, or take a new photo. */
  showReplacePhotoSheet(): ZavActionSheet {
    const sheet: ZavActionSheet = new ZavActionSheet({
      cls: 'inc-title',
      header: raviru.i18n.get('LICENSE_PHOTO'),
      label: raviru.i18n.get('LICENSE_PHOTO'),
      buttons: [
        ...this.getDeletePhotoButtons(() => sheet),
        {
          text: raviru.i18n.get('TAKE_PHOTO'),
          itemId: 'take-photo',
          ui: 'confirm',
          handler: () => sheet.afterHide(() => this.takeLicensePhoto(DETAILS_MENU, true, true)),
        },
        { text: raviru.i18n.get('CANCEL'), itemId: 'cancel', ui: 'cancel' },
      ],
    });
    this._addToViewport(sheet);
    void sheet.show();
    return sheet;
  }

  /** The sheet's delete buttons for the images the customer has, for users who may view them. */
  getDeletePhotoButtons(sheet: ZavActionSheet | (() => ZavActionSheet)): ActionSheetButton[] {
    const contact = this.getContactDetails().getContact();
    if (!contact) return [];
    const sheetOfButtons = () => (typeof sheet === 'function' ? sheet() : sheet);
    return deletePhotoButtons({
      photoAvailable: contact.get('photoAvailable') === true,
      driversLicenseImageAvailable: contact.get('driversLicenseImageAvailable') === true,
      canViewLicensePhoto: !!raviru.app?.hasAccess('CRMViewLicensePhoto'),
    }).map((button) => ({
      text: raviru.i18n.get(button.key),
      itemId: button.itemId,
      ui: 'decline',
      handler: () => sheetOfButtons().afterHide(() => void this.confirmDeletePhoto(button.photoType)),
    }));
  }

  private _addToViewport(sheet: ZavActionSheet): void {
    const viewport = activeAppViewport() as (Container & Component) | null;
    if (viewport && typeof viewport.add === 'function') viewport.add(sheet);
  }

  // Activity pop-ups ------------------------------------------------------------------------------------

  /** The pop-up of the tapped activity, from the class its type names; a tap without one does nothing. */
  activityItemTapped(
    _list: List,
    _index: number,
    _target: HTMLElement,
    record: Model,
  ): ActivityPopUpLike | null {
    const config = this.getActivityPopupConfig(record);
    if (!config) return null;
    const PopUpClass = lookup<new (config: ActivityPopupConfig) => ActivityPopUpLike>(config.className);
    if (!PopUpClass) {
      console.warn(`No ${config.className} to show the activity with`);
      return null;
    }
    const popup = new PopUpClass(config);
    this._activityPopup = popup;
    popup.on('destroy', () => {
      if (this._activityPopup === popup) this._activityPopup = null;
    });
    if (!popup.isConnected) document.body.append(popup);
    void popup.show();
    return popup;
  }

  getActivityPopupConfig(record: Model): ActivityPopupConfig | null {
    return getActivityPopupConfig(record.getData() as Record<string, unknown>, {
      hasAccessAt: (resource, locationId) => hasAccessAt(resource, locationId),
      locationName: (locationId) => {
        const locations = currentCrmUser()?.get('locations') ?? [];
        const found = locations.find((location) => String(location.id) === String(locationId));
        return found?.name ?? undefined;
      },
    });
  }

  processVals(object: Record<string, unknown> | unknown[]): Values {
    return leadValues(object, (number) => this.formatPhone(number));
  }

  // E-mail pop-up ------------------------------------------------------------------------------------------

  /** Dismissing an e-mail with a task asks, once the pop-up has gone, whether to mark it read. */
  emailPopupDismissTapped(button: Component): void {
    const popup = button.up<ActivityPopUpLike>('email-activity-popup') ?? this._activityPopup;
    const taskId = popup?.data?.taskId;
    if (!popup || taskId === null || taskId === undefined || taskId === '') return;
    popup.on('hide', () => this.markReadQuestion(String(taskId)), { single: true });
  }

  markReadQuestion(taskId: string): ZavActionSheet {
    const sheet: ZavActionSheet = new ZavActionSheet({
      cls: 'inc-title',
      header: raviru.i18n.get('MARK_EMAIL_AS_READ_QUESTION'),
      label: raviru.i18n.get('MARK_EMAIL_AS_READ_QUESTION'),
      buttons: [
        {
          text: raviru.i18n.get('YES'),
          itemId: 'yes',
          ui: 'confirm',
          handler: () => sheet.afterHide(() => void this.markEmailRead(taskId)),
        },
        { text: raviru.i18n.get('NO'), itemId: 'no', ui: 'cancel' },
      ],
    });
    this._addToViewport(sheet);
    void sheet.show();
    return sheet;
  }

  /** Marks the e-mail's task read; the mask goes whether or not that worked. */
  markEmailRead(taskId: string): Promise<Operation> {
    const view = this.getContactDetails();
    view.mask({ message: raviru.i18n.get('MARKING_READ_W_ELLIPSIS') });
    setTokens(Email, { contactId: view.getContact()?.getId() ?? view.contactId });
    return new Email({ action: 'MARK_AS_READ', taskId }).save({
      success: () => {
        view.unmask();
        void this.contactDetailsPainted();
      },
      failure: () => view.unmask(),
    });
  }

  /** The e-mail button: a new e-mail to the customer. */
  composeEmail(): void {
    this.redirectTo('crm/email/compose/false');
  }

  replyOrForwardFromPopup(button: Component): void {
    this._guardedReply(button);
  }

  /** The first opening of the attachments: their coach mark, once per device. */
  emailPopupAttachementsToggled(_count?: number): InstructionManager {
    return new InstructionManager({
      lessonName: ATTACHMENT_LESSON,
      notificationDelay: ATTACHMENT_LESSON_DELAY,
      items: [
        {
          data: { iconCls: 'tap', message: raviru.i18n.get('EMAIL_ACTIVITY_ATTACHMENTS_INSTRUCTIONS') },
          showByComponent: this._activityPopup ?? undefined,
          showByAlignment: 'c-c',
        },
      ],
    });
  }

  /** The attachment in its viewer; the e-mail pop-up waits hidden to come back. */
  emailPopupAttachmentTapped(attachment: AttachmentRef): EmailAttachment {
    const url = Url.getMediaUrl(
      ATTACHMENT_BUSTERS,
      attachment.emailId,
      { appName: 'crm', id: attachment.emailId },
      `${raviru.rest.path}/activities/emails/{id}/attachment?filename=${encodeURIComponent(attachment.url)}`,
    );
    const viewer =
      this._attachmentViewer && !this._attachmentViewer.isDestroyed
        ? this._attachmentViewer
        : new EmailAttachment();
    this._attachmentViewer = viewer;
    viewer.url = { url, type: attachment.type };
    const popup = this._activityPopup;
    if (popup) {
      popup.destroyOnHide = false;
      void popup.hide();
    }
    this.redirectTo('crm/contact/activity/attachment');
    return viewer;
  }

  showActivityEmailAttachment(): Promise<void> | undefined {
    const viewer = this._attachmentViewer;
    if (!viewer || viewer.isDestroyed) return undefined;
    gaHelper.gaTrackPage('Email Attachment');
    const direction = isBackingUp() ? 'down' : 'up';
    return this.handleRoute(viewer, activeAppViewport(), { type: 'slide', direction });
  }

  /** Back from the viewer: the e-mail pop-up shows again and goes once hidden. */
  emailAttachmentDestroyed(): void {
    this._attachmentViewer = null;
    const popup = this._activityPopup;
    if (!popup || popup.isDestroyed) return;
    popup.destroyOnHide = true;
    void popup.show();
  }

  /** OK closes the single co-worker comment. */
  wtfMessageOkTapped(button: Component): void {
    void button.up<WtfMessage>('crm-wtf-message')?.hide();
  }

  private _replyOrForward(button: Component): void {
    const popup = button.up<ActivityPopUpLike>('email-activity-popup') ?? this._activityPopup;
    const action = (button as Component & { action?: string }).action ?? '';
    if (!popup) return;
    void popup.hideRun(() => {
      const data = popup.data ?? {};
      const summary = (
        data.emailSummary && typeof data.emailSummary === 'object' ? data.emailSummary : {}
      ) as Record<string, unknown>;
      summary.activityId = data.id;
      summary.messageBody = data.messageBody;
      const email = raviru.app?.getController('crm.controller.Email') as
        | EmailControllerLike
        | null
        | undefined;
      email?.setReplyOrForwardData?.(summary);
      this.redirectTo(`crm/email/compose/${action}`);
    });
  }

  // Helpers ------------------------------------------------------------------------------------------

  private _runAction(view: ContactDetails, record: Contact, action: string): void {
    if (action.startsWith(CONFIRM_APPT)) {
      const apptId = action.slice(CONFIRM_APPT.length);
      view.getCallIndicator()?.setBeforeTap(() => this.confirmationCallComplete?.({ apptId }));
      // Back on the route of a confirmation call already placed (a relaunch), the call goes on.
      if (getSetting(CURRENT_CALL) === null) this.showPhoneCallOptions?.();
    } else if (action.includes('wtf')) {
      console.warn(`The customer screen has nothing to do for the action "${action}"`);
    } else if (action.includes('toast')) {
      const message = decodeText(action.slice(action.indexOf('toast') + 'toast'.length));
      clock.setTimeout(() => void Toast.show({ message }), TOAST_DELAY);
    } else if (action.includes('claim')) {
      const tasks = (record.get('tasks') ?? []) as TaskEntry[];
      if (!tasks.some((task) => hasInteraction(task, 'CLAIM'))) {
        void MessageBox.shared.alert(
          raviru.i18n.get('ALREADY_CLAIMED'),
          raviru.i18n.get('ALREADY_CLAIMED_MSG'),
        );
      }
    }
  }

  /** A call stored as under way puts the screen back into call mode. */
  private _resumeCallMode(view: ContactDetails): void {
    const calls = raviru.app?.getController('crm.controller.Calls') as unknown as CallModeKeeper | null;
    if (calls?.restoreCallMode) {
      calls.restoreCallMode(view);
      return;
    }
    const stored = getSetting(CURRENT_CALL);
    if (typeof stored !== 'string') return;
    let data: Record<string, unknown> | null = null;
    try {
      const parsed = JSON.parse(stored) as { data?: Record<string, unknown> } | null;
      data = parsed?.data && typeof parsed.data === 'object' ? parsed.data : null;
    } catch {
      console.warn(`The stored ${CURRENT_CALL} is not readable`);
      return;
    }
    view.currentCall = new Call(data ?? {});
    view.disableAllButtons();
    void view.getCallIndicator()?.show();
  }

  private _goBack(): void {
    const platform = raviru.app?.getZavController() as PlatformWithBanners | null | undefined;
    platform?.getNotificationManager?.()?.setAllowActions(true);
    this.getContactDetails().destroyOnDeactivate = true;
    window.history.back();
  }

  private _routeToAddTask(): void {
    const id = this.getContactDetails().getContact()?.getId();
    if (id === null || id === undefined) return;
    this.redirectTo(`crm/contact/scheduletask/${encodeURIComponent(String(id))}/false/false`);
  }
}

define('crm.controller.Contacts', Contacts);
