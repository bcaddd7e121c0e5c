// Calls from the customer screen: the sheet of numbers to call, the outbound caller, the outcome
// sheet at the end of a call and the logs of calls that did not reach the customer, the follow-up
// task that a log may wait for, the end of call mode, the outcome of an appointment-confirmation
// call, and the inbound-call pop-up with its three ways on.
import type { Operation } from '../../../framework/data/Operation.ts';
import { lookup } from '../../../framework/class/registry.ts';
import type { Component } from '../../../framework/ui/Component.ts';
import type { Container } from '../../../framework/ui/Container.ts';
import type { FormPanel } from '../../../framework/ui/form/FormPanel.ts';
import { MessageBox } from '../../../framework/ui/MessageBox.ts';
import { activeAppViewport } from '../../../core/app/shellViewport.ts';
import { raviru } from '../../../core/raviru.ts';
import { ZavActionSheet } from '../../../components/ZavActionSheet.ts';
import type { Contact } from '../../../models/crm/Contact.ts';
import { crmConstants } from '../../../models/crm/crmConstants.ts';
import { LogCall } from '../../../models/crm/LogCall.ts';
import { hasAccess } from '../../../models/crm/userPermissions.ts';
import { HardwareButtonConf } from '../../../shell/util/HardwareButtonConf.ts';
import { clearSetting } from '../../../shell/settings.ts';
import { InboundCallPopUp } from '../../customers/component/InboundCallPopUp.ts';
import { present } from '../../customers/form/saving.ts';
import { phoneChoices } from '../../customers/util/phoneChoices.ts';
import { CURRENT_CALL } from '../../customers/view/ContactDetails.ts';
import { sameId } from '../../customers/view/opportunities.ts';
import type { Contacts } from '../Contacts.ts';
import { interestRoute } from './interestRoute.ts';

const OUTBOUND_CALLER = 'crm.view.OutboundCaller';

interface OutboundCallerLike {
  usersNumber: string;
  customersNumber: string;
  show(): unknown;
}

interface PinLockHolder {
  resumePinLock?(): void;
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

/** The numbers to call (primary first), "Log Inbound Call" and Cancel. */
export function callOptionsSheet(host: Contacts): ZavActionSheet {
  const contact = host.getContactDetails().getContact();
  const sheet: ZavActionSheet = new ZavActionSheet({
    label: raviru.i18n.get('PHONE'),
    buttons: [
      ...phoneChoices(contact).map((choice, index) => ({
        text: choice.text,
        itemId: `number-${index}`,
        ui: choice.primary ? 'confirm' : undefined,
        handler: () => sheet.afterHide(() => host.placePhoneCall(choice.number)),
      })),
      {
        text: raviru.i18n.get('LOG_INBOUND_CALLS'),
        itemId: 'log-inbound',
        handler: () => sheet.afterHide(() => host.showLogInboundSetup()),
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
export function placePhoneCall(number: string): void {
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
export function phoneCallComplete(host: Contacts): ZavActionSheet {
  const view = host.getContactDetails();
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
        handler: act(() => contact && host.appointmentRedirect(contact, true, true)),
      },
      {
        text: raviru.i18n.get('MADE_CONTACT'),
        itemId: 'made-contact',
        handler: act(() => host.redirectTo('crm/note/true/true')),
      },
      {
        text: raviru.i18n.get('LEFT_MSG'),
        itemId: 'left-msg',
        handler: act(() => void host.callUnsuccessful(callResolutions.LEFT_MSG)),
      },
      {
        text: raviru.i18n.get('NO_ANSWER'),
        itemId: 'no-answer',
        handler: act(() => void host.callUnsuccessful(callResolutions.NO_ANSWER)),
      },
      ...(lostAllowed
        ? [
            {
              text: raviru.i18n.get('UH_OH_LOST_IT'),
              itemId: 'uh-oh-lost-it',
              ui: 'cancel',
              handler: act(() => host.redirectTo('crm/opportunity/lost/true/true')),
            },
          ]
        : []),
    ],
  });
  void sheet.show();
  return sheet;
}

/** The appointment scheduler, or first a vehicle of interest when the customer has no opportunity. */
export function appointmentRedirect(
  host: Contacts,
  contact: Contact,
  isPostCall: boolean,
  excludeCancel: boolean,
): void {
  const opportunities = contact.get('interactionOptions')?.opportunities;
  if (!opportunities || opportunities.length === 0) {
    if (isPostCall) host.alertRedirect(contact);
    else host.confirmRedirect(contact);
    return;
  }
  host.redirectTo(`crm/contact/scheduleappt/${isPostCall}/false/${excludeCancel}`);
}

export function alertRedirect(host: Contacts, contact: Contact): void {
  void MessageBox.shared.alert(raviru.i18n.get('ADD_NEW_VOI'), raviru.i18n.get('ADD_NEW_VOI_MSG'), () =>
    host.redirectTo(interestRoute(contact, 'appt_add_required')),
  );
}

export function confirmRedirect(host: Contacts, contact: Contact): void {
  void MessageBox.shared.open({
    title: raviru.i18n.get('ADD_NEW_VOI'),
    message: raviru.i18n.get('ADD_NEW_VOI_MSG'),
    buttons: [
      { itemId: 'cancel', text: raviru.i18n.get('CANCEL') },
      { itemId: 'add', text: raviru.i18n.get('ADD_ONE') },
    ],
    fn: (buttonId: string) => {
      if (buttonId === 'add') host.redirectTo(interestRoute(contact, 'appt_add'));
    },
  });
}

/**
 * Logs a call that did not reach the customer, or a lost one. An inbound call being logged keeps
 * its number until the log has gone through, so that a retry after a failure logs it again.
 */
export function callUnsuccessful(host: Contacts, resolutionCode: string): Promise<Operation> | undefined {
  const view = host.getContactDetails();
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
    host.redirectTo(`crm/contact/scheduletask/${encodeURIComponent(String(contactId))}/false/true`);
    return undefined;
  }
  return log.logFor(contactId as string | number, {
    success: () => {
      masked.unmask();
      if (inbound) view.inboundCallerNumber = null;
      host.callFlowComplete();
      view.getActivities()?.refreshList();
    },
    failure: () => {
      masked.unmask();
      if (!inbound) host.phoneCallComplete();
    },
  });
}

/**
 * The follow-up task form left without a saved task: the call outcome waiting for it is logged
 * as it stands. A failed log of an outbound call brings the outcome sheet back.
 */
export function taskFormLeft(host: Contacts): Promise<Operation> | undefined {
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
      host.callFlowComplete();
      view.getActivities()?.refreshList();
    },
    failure: () => {
      view.unmask();
      if (pending.outbound) host.phoneCallComplete();
    },
  });
}

/** A task stored from the form that ends a call ends call mode with it. */
export function taskStored(host: Contacts, form: { isPostCall?: boolean }): void {
  if (!form.isPostCall) return;
  const view = document.querySelector('crm-contact-details');
  if (view) view.pendingCallLog = null;
  host.callFlowComplete();
}

/** Ends call mode once the call's outcome is recorded. */
export function callFlowComplete(host: Contacts): void {
  clearSetting(CURRENT_CALL);
  const view = host.getContactDetails();
  // The screen painted again over the task form's leaving shows the bar while the call is stored.
  void view.getCallIndicator()?.hide();
  view.enableAllButtons();
  HardwareButtonConf.enableButton();
  const platform = raviru.app?.getZavController() as PinLockHolder | null | undefined;
  platform?.resumePinLock?.();
}

/** The outcome of an appointment-confirmation call; false keeps the tap from the call outcome. */
export function confirmationCallComplete(host: Contacts, options: { apptId: string }): boolean {
  const view = host.getContactDetails();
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
            host.redirectTo(`crm/apptconfirmation/${encodeURIComponent(options.apptId)}`),
          ),
      },
      {
        text: raviru.i18n.get('UNCONFIRMED'),
        itemId: 'unconfirmed',
        handler: () => {
          console.log('Unconfirmed appointment - nothing to do');
          sheet.afterHide(() => {
            host.callFlowComplete();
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
export function showLogInboundSetup(host: Contacts): InboundCallPopUp {
  const popup = new InboundCallPopUp({ contact: host.getContactDetails().getContact() });
  const viewport = activeAppViewport() as (Container & Component) | null;
  if (viewport && typeof viewport.add === 'function') viewport.add(popup);
  else document.body.append(popup);
  void popup.show();
  return popup;
}

/** Records the number chosen in the pop-up as the number of the inbound call being logged. */
export function inboundCallBtnsTap(host: Contacts, button: Component): InboundCallPopUp | null {
  const popup = button.up<InboundCallPopUp>('inbound-call-popup');
  // The pop-up of an inbound call's search (it shows its customer) belongs to that flow.
  if (!popup || popup.showContact) return null;
  host.getContactDetails().inboundCallerNumber = popup.getSelectedNumber();
  return popup;
}

export function inboundCallScheduleApptBtnTap(host: Contacts, button: Component): void {
  const popup = host.inboundCallBtnsTap(button);
  const contact = host.getContactDetails().getContact();
  void popup?.hideRun(() => contact && host.appointmentRedirect(contact, true, false));
}
