// `crm.controller.Contacts`: the customer screen, the customer form and what hangs off both. This
// file holds the controller's routes and controls, its state and the methods they name, each of
// which hands on to the module of its concern in `contacts/`: the screen and its loading, the
// route actions, the screen's buttons, calls, opportunity pop-ups, sheets, activity pop-ups, the
// customer form, its field rules, the save road, duplicates and the merge, the licence scan and
// photo, co-buyers and kiosk notices.
import type { Control, ControlMap, Refs, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { ActionSheetButton } from '../../framework/ui/ActionSheet.ts';
import type { Component, MaskLike } from '../../framework/ui/Component.ts';
import type { Field } from '../../framework/ui/form/Field.ts';
import type { List } from '../../framework/ui/List.ts';
import type { SegmentedButton, SegmentValue } from '../../framework/ui/SegmentedButton.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { createNoRepeat } from '../../core/util/createNoRepeat.ts';
import { Format } from '../../core/util/Format.ts';
import type { InstructionManager } from '../../components/notifications/InstructionManager.ts';
import type { ZavActionSheet } from '../../components/ZavActionSheet.ts';
import type { Upload } from '../../models/core/Upload.ts';
import type { Contact, ContactAddress, ContactData } from '../../models/crm/Contact.ts';
import { crmConstants } from '../../models/crm/crmConstants.ts';
import type { WtfMessage } from '../communications/view/WtfMessage.ts';
import type { AssigneePopUp } from '../customers/component/AssigneePopUp.ts';
import type { InboundCallPopUp } from '../customers/component/InboundCallPopUp.ts';
import '../customers/component/LostOpportunitySelect.ts';
import type { OpportunityInfoPopup } from '../customers/component/OpportunityInfoPopup.ts';
import type { DuplicateContacts } from '../customers/duplicates/DuplicateContacts.ts';
import type { DuplicateList } from '../customers/duplicates/DuplicateList.ts';
import type { CommonContact } from '../customers/form/CommonContact.ts';
import type { EmailAttachment } from '../customers/history/EmailAttachment.ts';
import type { AttachmentRef } from '../customers/history/emailEvents.ts';
import { processVals as leadValues, type Values } from '../customers/history/leadValues.ts';
import type { ActivityPopupConfig } from '../customers/history/popupConfig.ts';
import type { ScannedLicense } from '../customers/license/licensePhoto.ts';
import * as contactText from '../customers/util/contactText.ts';
import type { ContactDetails } from '../customers/view/ContactDetails.ts';
import '../search/view/Search.ts';
import * as activities from './contacts/activityPopups.ts';
import * as calls from './contacts/calls.ts';
import * as cobuyersAndKiosk from './contacts/cobuyersAndKiosk.ts';
import * as customerForm from './contacts/customerForm.ts';
import * as duplicates from './contacts/duplicates.ts';
import * as fieldRules from './contacts/fieldRules.ts';
import * as license from './contacts/license.ts';
import * as opportunityPopups from './contacts/opportunityPopups.ts';
import { SaveRoad } from './contacts/saveRoad.ts';
import * as screen from './contacts/screen.ts';
import * as buttons from './contacts/screenButtons.ts';
import * as sheets from './contacts/sheets.ts';

export { BACK_ANIMATION, OPEN_ANIMATION, SKIP_DELAY } from './contacts/screen.ts';
export { decodeText, TOAST_DELAY } from './contacts/routeActions.ts';
export { COBUYER_FIELDS } from './contacts/customerForm.ts';

/**
 * The waits are in milliseconds and go to createNoRepeat below, which drops a repeat of the same
 * action within that time. Without them a double tap could ask for the same route or sheet twice.
 * Adding a customer has the longest wait: a second tap 600 ms after the first is still dropped
 * there, while for the back button, with its 500 ms, it would run.
 */
const BACK_GUARD = 500;
const ADD_TASK_GUARD = 500;
const REPLY_GUARD = 500;
const ADD_CONTACT_GUARD = 900;
const ADD_CAR_GUARD = 500;

/**
 * Many methods here only hand on, yet they have to stay on the class: routes and control name them
 * as strings, and most module functions receive the controller, so that one concern can reach
 * another through it. What the class itself keeps between calls is the guards, the three helper
 * objects and desktopScanDataVar.
 */
export class Contacts extends CommonController {
  /**
   * Path parameters fill a method's arguments from left to right, so the order in a pattern must
   * match the signature: crm/contact/7/action/x calls showContactDetails('7', 'x'). The shorter
   * patterns leave the later arguments out, which is why act, direction and leadAssignee are
   * optional. Parameters come out of the address, so they are strings, ids included.
   */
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

  /**
   * The outer key selects components, the inner key is an event and the value names a method of
   * this class, so renaming a method means changing it here too; satisfies has the compiler check
   * the table against Control<Contacts>. Reply, reply-all and forward share one method, which gets
   * the tapped button to tell them apart. A booked appointment goes straight to callFlowComplete,
   * while a stored note or task first passes through a method that receives the form and its
   * isPostCall.
   */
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

  /**
   * A guard is made once per controller and kept in a field, since it has to remember the last run
   * between taps. Built inside contactBack instead, it would start afresh with every tap and drop
   * nothing.
   */
  private readonly _guardedBack = createNoRepeat(() => buttons.goBack(this), BACK_GUARD, this);
  private readonly _guardedAddTask = createNoRepeat(() => buttons.routeToAddTask(this), ADD_TASK_GUARD, this);
  /**
   * The field this._activities is assigned further down, after this one. That works because the
   * arrow reads it when a button is tapped, long after construction. Naming
   * this._activities.replyOrForward directly here would read a field that is still undefined and
   * throw while the controller is being built.
   */
  private readonly _guardedReply = createNoRepeat(
    (button: Component) => this._activities.replyOrForward(button),
    REPLY_GUARD,
    this,
  );
  private readonly _guardedAdd = createNoRepeat(
    () => customerForm.routeToAddContact(this),
    ADD_CONTACT_GUARD,
    this,
  );
  /** The vehicle sheet of the customer shown; one tap within 500 ms counts. */
  readonly addCar = createNoRepeat(() => sheets.vehicleSheet(this), ADD_CAR_GUARD, this);
  /**
   * The helpers receive the controller while it is still under construction. Fields are set from
   * top to bottom, so _assignee, _saveRoad and desktopScanDataVar have no value yet when
   * ActivityPopups is built. A helper's constructor may keep the controller, but must not read
   * such later fields from it. Moving these lines changes what is ready at that moment.
   */
  private readonly _activities = new activities.ActivityPopups(this);
  private readonly _assignee = new customerForm.AssigneeChoice();
  private readonly _saveRoad = new SaveRoad(this);
  /** The next development sample's index. */
  desktopScanDataVar = 0;

  // The screen and its loading --------------------------------------------------------------------------
  showContactDetails(id: string, act?: string): Promise<void> {
    return screen.showContactDetails(this, id, act);
  }
  getContactDetails(): ContactDetails {
    return screen.contactDetailsScreen();
  }
  /**
   * Both callbacks may be left out; a caller can then wait for the promise, which yields the
   * load's Operation. The callback for failure comes second, so a caller interested in that alone
   * has to pass undefined first.
   */
  contactLoad(callback?: screen.LoadCallback, failed?: (operation: Operation) => void): Promise<Operation> {
    return screen.contactLoad(this, callback, failed);
  }
  contactDetailsPainted(action?: string): Promise<Operation> {
    return screen.contactDetailsPainted(this, action);
  }

  // The screen's buttons and the search tab's rows ------------------------------------------------------
  contactBack(): false {
    this._guardedBack();
    // The answer is false whether the guard ran the way back or dropped the tap, so the header
    // bar's event gets the same reply for a first and a repeated tap. The literal return type
    // keeps a later change from answering anything else.
    return false;
  }
  editContactTapped(): void {
    buttons.editContactTapped(this);
  }
  addTask(): void {
    this._guardedAddTask();
  }
  attemptClaim(): void {
    buttons.attemptClaim(this);
  }
  delayTapped(): void {
    buttons.delayTapped(this);
  }
  /**
   * The itemtap event hands over list, index, element and record in this order. The first three
   * are unused but must stay, or the record would arrive in the wrong parameter.
   */
  onSearchContactTapped(_list: List, _index: number, _target: HTMLElement, record: Model): void {
    buttons.onSearchContactTapped(this, record);
  }

  // Calls -----------------------------------------------------------------------------------------------
  showPhoneCallOptions(): void {
    // The sheet is dropped here so that the tap handler returns nothing. Code that needs the sheet
    // itself calls callOptionsSheet.
    this.callOptionsSheet();
  }
  callOptionsSheet(): ZavActionSheet {
    return calls.callOptionsSheet(this);
  }
  placePhoneCall(number: string): void {
    // Just the number is passed on, not the controller, so the dialling step cannot reach the
    // customer screen or call mode through this call. A caller that needs either has to see to it
    // separately.
    calls.placePhoneCall(number);
  }
  phoneCallComplete(): ZavActionSheet {
    return calls.phoneCallComplete(this);
  }
  appointmentRedirect(contact: Contact, isPostCall: boolean, excludeCancel: boolean): void {
    calls.appointmentRedirect(this, contact, isPostCall, excludeCancel);
  }
  alertRedirect(contact: Contact): void {
    calls.alertRedirect(this, contact);
  }
  confirmRedirect(contact: Contact): void {
    calls.confirmRedirect(this, contact);
  }
  /**
   * The result can be undefined in place of a promise, so a caller that chains on it has to check
   * first, whereas await copes with both. The same holds for taskFormLeft and markAsUhOhLostIt,
   * which share this return type.
   */
  callUnsuccessful(resolutionCode: string): Promise<Operation> | undefined {
    return calls.callUnsuccessful(this, resolutionCode);
  }
  taskFormLeft(): Promise<Operation> | undefined {
    return calls.taskFormLeft(this);
  }
  /** A stored note that closed a call ends call mode. */
  noteStored(composer: { isPostCall?: boolean }): void {
    // The control map sends the success event of any note composer here, not just of one opened
    // after a call. As isPostCall is optional, a composer without it counts as an ordinary note
    // and call mode stays as it is.
    if (composer.isPostCall) this.callFlowComplete();
  }
  /**
   * A lost customer takes the same way as any other unsuccessful call and differs just in the
   * resolution code. Changes to how such a call is closed therefore belong in callUnsuccessful.
   */
  markAsUhOhLostIt(): Promise<Operation> | undefined {
    return this.callUnsuccessful(crmConstants.callResolutions.LOST_IT);
  }
  taskStored(form: { isPostCall?: boolean }): void {
    calls.taskStored(this, form);
  }
  callFlowComplete(): void {
    calls.callFlowComplete(this);
  }
  confirmationCallComplete(options: { apptId: string }): boolean {
    return calls.confirmationCallComplete(this, options);
  }
  showLogInboundSetup(): InboundCallPopUp {
    return calls.showLogInboundSetup(this);
  }
  /**
   * This is the shared first step of madeContactBtnTap and uhOhLostItBtnTap. Its answer decides
   * whether they go on: with a pop-up they hide it and change the route, with null they do
   * neither.
   */
  inboundCallBtnsTap(button: Component): InboundCallPopUp | null {
    return calls.inboundCallBtnsTap(this, button);
  }
  inboundCallScheduleApptBtnTap(button: Component): void {
    calls.inboundCallScheduleApptBtnTap(this, button);
  }
  madeContactBtnTap(button: Component): void {
    // The route change is handed to hideRun as its callback, so leaving the screen is tied to
    // hiding the pop-up instead of running beside it. If inboundCallBtnsTap gives null, the
    // optional call skips the callback too and the route stays. The void marks the promise as
    // deliberately not awaited.
    void this.inboundCallBtnsTap(button)?.hideRun(() => this.redirectTo('crm/note/false/true'));
  }
  uhOhLostItBtnTap(button: Component): void {
    // This works like madeContactBtnTap but leads to the lost-opportunity route. It does not call
    // markAsUhOhLostIt, so no resolution code is passed on at this point.
    void this.inboundCallBtnsTap(button)?.hideRun(() => this.redirectTo('crm/opportunity/lost/true'));
  }

  // Opportunity pop-ups ---------------------------------------------------------------------------------
  showOpportunityInfo(button: Component): OpportunityInfoPopup | null {
    return opportunityPopups.showOpportunityInfo(this, button);
  }
  showReassignPopup(button: Component): AssigneePopUp | null {
    return opportunityPopups.showReassignPopup(this, button);
  }

  // Texts of every customer row and header --------------------------------------------------------------
  getContactName(data: contactText.ContactTextData | null | undefined): string {
    return contactText.getContactName(data);
  }
  getContactPhone(data: contactText.ContactTextData | null | undefined): string {
    return contactText.getContactPhone(data);
  }
  getContactEmail(data: contactText.ContactTextData | null | undefined): string {
    return contactText.getContactEmail(data);
  }
  formatPhone(text: unknown): string {
    return Format.phone(text);
  }

  // The customer form and its field rules ---------------------------------------------------------------
  static activeForm(): CommonContact | null {
    // Being static, this can be asked without a controller instance. The answer is null when there
    // is no form to give, so callers have to check it before reading fields.
    return customerForm.activeForm();
  }
  contactAddBtnTap(): void {
    this._guardedAdd();
  }
  addContact(direction?: string, leadAssignee?: string): Promise<void> | undefined {
    return customerForm.addContact(this, direction, leadAssignee);
  }
  addCobuyer(direction?: string): Promise<void> | undefined {
    return customerForm.addCobuyer(this, direction);
  }
  updateContact(id: string): Promise<void> | undefined {
    return customerForm.updateContact(this, id);
  }
  /**
   * The cobuyer flag stands last and is false unless given. A caller that wants it without a
   * direction or an assignee still has to pass undefined for both, or the flag would land in the
   * wrong parameter.
   */
  showEditContact(
    record: Contact | null,
    direction?: string,
    leadAssignee?: string,
    cobuyer = false,
  ): Promise<void> {
    return customerForm.showEditContact(this, record, direction, leadAssignee, cobuyer);
  }
  /**
   * The default form is looked up at the time of the call, and just when form is left out or
   * undefined. A caller that already holds the form should pass it, which skips the lookup and
   * makes sure that very form is set up.
   */
  setupPhantomContactForm(record: Contact, form: CommonContact = customerForm.formOf(false)): void {
    customerForm.setupPhantomContactForm(record, form);
  }
  assigneeTapped(_button: SegmentedButton, value: SegmentValue | null): AssigneePopUp | null {
    // The pop-up's Done comes back through assigneeDoneBtnTapped instead of going to the choice
    // object directly, so the controller's method stays the single way to finish. Both steps must
    // use the same _assignee object, because done gets no arguments and has to work from what that
    // object holds.
    return this._assignee.tapped(value, () => this.assigneeDoneBtnTapped());
  }
  assigneeDoneBtnTapped(): void {
    this._assignee.done();
  }
  copyFromBuyer(buyer: Contact, fields: readonly (keyof ContactData)[], into?: Contact): Contact {
    return customerForm.copyFromBuyer(buyer, fields, into);
  }
  contactFieldChange(field: Field, value: unknown, old: unknown): boolean | undefined {
    return fieldRules.contactFieldChange(this, field, value, old);
  }
  addAnother(value: string, field: Field, record: Contact): boolean {
    return fieldRules.addAnother(value, field, record);
  }

  // The save road ---------------------------------------------------------------------------------------
  saveContactHandler(_button?: unknown, _event?: unknown, override = false): void {
    // A tap fills the first two parameters with the button and the event, so override sits third
    // and stays false for a plain tap. Code that wants to force the save has to fill both places:
    // saveContactHandler(undefined, undefined, true).
    this._saveRoad.saveContactHandler(override);
  }
  updatePhantom(form: CommonContact): void {
    this._saveRoad.updatePhantom(form);
  }
  onPhoneNumberChange(continuation: () => void): void {
    this._saveRoad.onPhoneNumberChange(continuation);
  }
  finishSave(): void {
    this._saveRoad.finishSave();
  }
  updateSavingMask(mask: MaskLike | null, address: ContactAddress | null): void {
    this._saveRoad.updateSavingMask(mask, address);
  }
  /**
   * The default for wasNew reads record.phantom when this method is called, not when the save
   * began. If the flag may have changed in between, the caller has to note it before saving and
   * pass it, or a new customer would be handled as an existing one. The operation is accepted but
   * not passed on.
   */
  saveSuccessHandler(record: Contact, _operation: Operation | null, wasNew = record.phantom): void {
    this._saveRoad.saveSuccessHandler(record, wasNew);
  }
  afterAddSave(record: Contact): ZavActionSheet {
    return this._saveRoad.afterAddSave(record);
  }
  contactDiscarded(form: CommonContact): void {
    this._saveRoad.contactDiscarded(form);
  }

  // Co-buyers and kiosk notices -------------------------------------------------------------------------
  afterCobuyerAddSave(form: CommonContact): Promise<Operation> | undefined {
    return cobuyersAndKiosk.afterCobuyerAddSave(this, form);
  }
  gotoKioskMeetingNote(record: Contact): Promise<Operation> {
    return cobuyersAndKiosk.gotoKioskMeetingNote(this, record);
  }
  alertNextAppointment(contact: Contact): Promise<void> {
    return cobuyersAndKiosk.alertNextAppointment(this, contact);
  }

  // Duplicates and the merge ----------------------------------------------------------------------------
  checkForDup(): Promise<void> | undefined {
    return duplicates.checkForDup(this);
  }
  /**
   * No controller is passed and no callback either: the user's answer comes back through the
   * control map, where the pop-up's buttons lead to cancelDuplicates, forceCreateContact and
   * selectExistingDuplicate. Unless told otherwise, the pop-up counts as shown after a save, so a
   * check made before one has to pass false.
   */
  showDuplicates(candidates: readonly Record<string, unknown>[], afterSave = true): DuplicateContacts {
    return duplicates.showDuplicates(candidates, afterSave);
  }
  onDuplicateContactTapped(list: DuplicateList, _index: number, _target: HTMLElement, record: Model): void {
    duplicates.onDuplicateContactTapped(list, record);
  }
  /**
   * The button is optional so that the method can be called from code as well as by a tap; the
   * module must therefore cope with undefined. forceCreateContact follows the same rule.
   */
  cancelDuplicates(button?: Component): Promise<void> | undefined {
    return duplicates.cancelDuplicates(this, button);
  }
  forceCreateContact(button?: Component): Promise<void> | undefined {
    return duplicates.forceCreateContact(this, button);
  }
  selectExistingDuplicate(): Promise<void> {
    return duplicates.selectExistingDuplicate(this);
  }
  useExistingDuplicate(choice: 'useAsIs' | 'merge'): Promise<void> {
    return duplicates.useExistingDuplicate(this, choice);
  }
  mergeAndSaveCustomer(existing: Contact): void {
    duplicates.mergeAndSaveCustomer(this, existing);
  }
  rejiggerContact(): Contact | null {
    return duplicates.rejiggerContact();
  }

  // The licence scan and photo --------------------------------------------------------------------------
  showLicenseScanner(): Promise<void> {
    return license.showLicenseScanner(this);
  }
  /**
   * A successful and a failed scan share licenseScanned, and the last argument alone tells them
   * apart. Both hand over a ScannedLicense, so a failed scan brings a result object too.
   */
  successfulLicenseScan(result: ScannedLicense): void {
    license.licenseScanned(this, result, true);
  }
  failedLicenseScan(result: ScannedLicense): void {
    license.licenseScanned(this, result, false);
  }
  cancelLicenseScan(): void {
    license.cancelLicenseScan(this);
  }
  /** The index of the sample to use now; the next call takes the one after (the first after the last). */
  nextDesktopScanDataVar(count: number): number {
    // The remainder keeps the index in range even if the list has become shorter since the last
    // call: with 4 stored and a count of 3 the answer is 1. For an empty list the answer is 0,
    // which is no valid index there, so the caller has to check for samples itself.
    const current = count > 0 ? this.desktopScanDataVar % count : 0;
    // With 3 samples and 2 stored, this call returns 2 and stores 0, so the round starts again.
    // The test for a count above zero matters: a remainder by 0 is NaN, and once stored it would
    // stay NaN for every later count.
    this.desktopScanDataVar = count > 0 ? (current + 1) % count : 0;
    return current;
  }
  takeLicensePhoto(interaction: string, uploadNow?: boolean, refreshHeadshot?: boolean | null): void {
    license.takeLicensePhoto(this, interaction, uploadNow, refreshHeadshot);
  }
  /**
   * The interaction comes last here but first in takeLicensePhoto. As it is a string and photo may
   * be one too, mixing up the two orders can slip past the compiler in part, so check the
   * positions when adding a call.
   */
  licensePhotoSuccess(
    photo: string | { src: string },
    uploadNow: boolean | undefined,
    refreshHeadshot: boolean | null | undefined,
    interaction: string,
  ): void {
    license.licensePhotoSuccess(this, photo, uploadNow, refreshHeadshot, interaction);
  }
  licensePhotoCanceled(): void {
    license.licensePhotoCanceled(this);
  }
  uploadLicensePhoto(path: string | null, contact: Contact, interaction: string | null): void {
    license.uploadLicensePhoto(path, contact, interaction);
  }
  /**
   * The control map listens to the upload manager without narrowing it to licence photos, so the
   * upload handed over is what tells the module which one has finished. The same goes for
   * licensePhotoFailed.
   */
  licensePhotoUploaded(upload: Upload): void {
    license.licensePhotoUploaded(this, upload);
  }
  licensePhotoFailed(upload: Upload): void {
    license.licensePhotoFailed(upload);
  }
  setHeadshotCacheBuster(): void {
    license.setHeadshotCacheBuster();
  }

  // Sheets ----------------------------------------------------------------------------------------------
  moreTapped(): ZavActionSheet | null {
    return sheets.moreTapped(this);
  }
  addNoteTapped(): ZavActionSheet {
    return sheets.addNoteTapped(this);
  }
  confirmDeletePhoto(photoType: 'license' | 'headshot'): Promise<void> {
    return sheets.confirmDeletePhoto(this, photoType);
  }
  deletePhoto(photoType: 'license' | 'headshot'): Promise<unknown> {
    return sheets.deletePhoto(this, photoType);
  }
  showReplacePhotoSheet(): ZavActionSheet {
    return sheets.showReplacePhotoSheet(this);
  }
  /**
   * The sheet may be given as a function, so that the buttons can be built before the sheet that
   * will show them exists. The function is then a way to fetch the sheet later, for instance on a
   * tap.
   */
  getDeletePhotoButtons(sheet: ZavActionSheet | (() => ZavActionSheet)): ActionSheetButton[] {
    return sheets.getDeletePhotoButtons(this, sheet);
  }

  // Activity pop-ups and the e-mail pop-up's hooks ------------------------------------------------------
  activityItemTapped(
    _list: List,
    _index: number,
    _target: HTMLElement,
    record: Model,
  ): activities.ActivityPopUpLike | null {
    return this._activities.activityItemTapped(record);
  }
  getActivityPopupConfig(record: Model): ActivityPopupConfig | null {
    return activities.activityPopupConfig(record);
  }
  processVals(object: Record<string, unknown> | unknown[]): Values {
    // The value module knows nothing of the controller, so the phone format is handed in as a
    // function. The arrow keeps this bound and passes on the number alone; a bare this.formatPhone
    // would lose its object if it ever came to use one.
    return leadValues(object, (number) => this.formatPhone(number));
  }
  emailPopupDismissTapped(button: Component): void {
    this._activities.emailPopupDismissTapped(button);
  }
  markReadQuestion(taskId: string): ZavActionSheet {
    return activities.markReadQuestion(this, taskId);
  }
  markEmailRead(taskId: string): Promise<Operation> {
    return activities.markEmailRead(this, taskId);
  }
  /** The e-mail button: a new e-mail to the customer. */
  composeEmail(): void {
    // The route carries no customer id, so the compose screen has to learn from elsewhere whom the
    // e-mail is for.
    this.redirectTo('crm/email/compose/false');
  }
  replyOrForwardFromPopup(button: Component): void {
    this._guardedReply(button);
  }
  emailPopupAttachementsToggled(_count?: number): InstructionManager {
    // The event's count is not passed on, so the helper has to work without knowing how many
    // attachments there are.
    return this._activities.attachmentsToggled();
  }
  emailPopupAttachmentTapped(attachment: AttachmentRef): EmailAttachment {
    return this._activities.attachmentTapped(attachment);
  }
  showActivityEmailAttachment(): Promise<void> | undefined {
    // The route crm/contact/activity/attachment names no attachment, and none is handed on here.
    // The helper has to find out by itself what to show, so tapping, showing and destroying must
    // all go through the same _activities object.
    return this._activities.showAttachment();
  }
  emailAttachmentDestroyed(): void {
    this._activities.attachmentDestroyed();
  }
  /** OK closes the single co-worker comment. */
  wtfMessageOkTapped(button: Component): void {
    // The message is looked up from the button outwards, so the one that holds the tapped button
    // is closed and not another. If the button sits in no such message, nothing happens.
    void button.up<WtfMessage>('crm-wtf-message')?.hide();
  }
}

// Importing the module is what registers the class under this name. Code that asks for the
// controller by name depends on the string, so it must change together with those uses.
define('crm.controller.Contacts', Contacts);
