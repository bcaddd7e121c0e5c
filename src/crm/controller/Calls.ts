// `crm.controller.Calls`: the outbound call. The "Outbound Call" dialog checks both numbers as they
// are typed; Place Call has the call-tracking service ring the user's phone and connect it to the
// customer (recorded where the rooftop allows it) and puts the customer screen into call mode: the
// on-call bar shows, the screen's buttons and the Android back button are off and the setting
// "crm.current-call" {path, data} holds the call until its outcome is logged (the customer
// screen's `callFlowComplete`). Call mode survives the background and a relaunch: the stored call
// comes back on the screen of its own customer, and the PIN lock, paused while the phone rings, is
// armed again a second after the user returns.
//
// The call request is never repeated, since a second one would ring both phones again: when it gets
// no answer the user is told that the call may still come (call mode stays, the phone may ring);
// any refusal ends call mode at once, a live gateway's 503 with the maintenance notice.
import type { Application } from '../../framework/app/Application.ts';
import type { Control, ControlMap } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Field } from '../../framework/ui/form/Field.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { clock } from '../../framework/util/clock.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { Call, type CallData } from '../../models/crm/Call.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import { restProxyOf, setTokens } from '../../models/crm/rest.ts';
import { HardwareButtonConf } from '../../shell/util/HardwareButtonConf.ts';
import { clearSetting, getSetting, setSetting } from '../../shell/settings.ts';
import '../communications/view/OutboundCaller.ts';
import type { NumberField, OutboundCaller } from '../communications/view/OutboundCaller.ts';
import type { ContactDetails } from '../customers/view/ContactDetails.ts';
import { CURRENT_CALL } from '../customers/view/ContactDetails.ts';
import { callDigits } from '../util/callNumbers.ts';

/** How long after the user comes back from the phone call the PIN lock is armed again. */
export const RESUME_PIN_LOCK_DELAY = 1000;
/** The statuses of a request that got no answer: the call may have been placed all the same. */
const NO_ANSWER_STATUSES = [0, 408];
const UNAVAILABLE = 503;
const CONFIRM_APPT = 'confirmAppt';

/** The stored call: the route it started on and the call's fields. */
export interface StoredCall {
  path: string;
  data: Partial<CallData>;
}

interface PinLockHolder {
  pausePinLock?(): void;
  resumePinLock?(): void;
}

/** What the calls need of the customer screen's controller. */
interface ContactsLike {
  getContactDetails(): ContactDetails;
  callFlowComplete(): void;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function idText(value: unknown): string | null {
  return present(value) ? String(value) : null;
}

function pinLock(): PinLockHolder | null {
  return (raviru.app?.getZavController() as PinLockHolder | null | undefined) ?? null;
}

/**
 * The route the user is on: the address's, which also follows steps back in the history (the app's
 * list of routes it went to does not); the last route the app went to when the address has none.
 */
function lastRoute(): string {
  const shown = window.location.hash.replace(/^#/, '');
  if (shown) return shown;
  const visited = (raviru.app as { historyHelper?: string[] } | undefined)?.historyHelper;
  return visited?.at(-1) ?? '';
}

/** The stored call, when there is a readable one. */
export function readStoredCall(): StoredCall | null {
  const stored = getSetting(CURRENT_CALL);
  if (typeof stored !== 'string') return null;
  try {
    const parsed = JSON.parse(stored) as Partial<StoredCall> | null;
    if (!parsed || typeof parsed.path !== 'string') return null;
    const data = parsed.data && typeof parsed.data === 'object' ? parsed.data : {};
    return { path: parsed.path, data };
  } catch {
    return null;
  }
}

/** Whether a rooftop's recording switch says recorded: true, or its text as some replies send it. */
export function allowsRecording(config: unknown): boolean {
  const allow = (config as { allowCallRecording?: unknown } | null | undefined)?.allowCallRecording;
  return allow === true || allow === 'true';
}

export class Calls extends CommonController {
  override control: ControlMap = {
    'crm-outbound-caller': { painted: 'callerPainted' },
    'crm-outbound-caller button[action=cancel]': { tap: 'cancelTapped' },
    'crm-outbound-caller button[action=place-call]': { tap: 'placeCallTapped' },
    'crm-outbound-caller crm-telfield': { keyup: 'numberKeyUp' },
    'crm-outbound-caller interaction-options selectfield': { change: 'choiceChanged' },
  } satisfies Control<Calls>;

  private _resumeTimer: ReturnType<typeof clock.setTimeout> | null = null;

  override launch(app: Application): void {
    super.launch(app);
    const scope = { scope: this };
    app.on('resume', this.returnedFromCall, scope);
    if (raviru.isCurrentOs('iOS')) app.on('phonehangup', this.returnedFromCall, scope);
  }

  override destroy(): void {
    if (this._resumeTimer !== null) clock.clearTimeout(this._resumeTimer);
    super.destroy();
  }

  /** Every outbound call goes through the call-tracking service, so both numbers are required. */
  usingCallSource(): boolean {
    return true;
  }

  // The dialog --------------------------------------------------------------------------------------

  /** Each paint: the customer's call choices, both numbers, and the check. */
  callerPainted(caller: OutboundCaller): void {
    const options = caller.getInteractionOptions();
    options.contact = this._contacts()?.getContactDetails().getContact() ?? null;
    caller.fillNumbers();
    // A single choice is set silently; with several the numbers are checked now.
    if (!options.onlyOneOption || caller.getPlaceCallButton()?.disabled) caller.checkNumbers();
  }

  numberKeyUp(field: Field): void {
    const caller = field.up<OutboundCaller>('crm-outbound-caller');
    if (!caller) return;
    const name = field.name as NumberField;
    const input = field.getInput();
    const typed = input ? input.value : String(field.getValue() ?? '');
    caller[name] = typed;
    caller.checkNumbers();
  }

  choiceChanged(field: Field): void {
    field.up<OutboundCaller>('crm-outbound-caller')?.checkNumbers();
  }

  /** Cancel closes the dialog; opened to confirm an appointment, it leaves the customer as well. */
  cancelTapped(button: Button): void {
    const caller = button.up<OutboundCaller>('crm-outbound-caller');
    if (!caller) return;
    const confirming = lastRoute().includes(CONFIRM_APPT);
    void caller.hideRun(() => {
      if (confirming) window.history.back();
    });
  }

  /** Place Call: the call record, then, with a place for it, call mode and the call itself. */
  placeCallTapped(button: Button): Call | null {
    const caller = button.up<OutboundCaller>('crm-outbound-caller');
    const contacts = this._contacts();
    if (!caller || !contacts || !caller.checkNumbers()) return null;
    const view = contacts.getContactDetails();
    const options = caller.getInteractionOptions();
    const call = new Call({
      source: callDigits(caller.usersNumber),
      target: callDigits(caller.customersNumber),
      locationId: idText(options.getSelect('locationId')?.getValue()),
      opportunityId: idText(options.getSelectedOpportunityId()),
      contactId: idText(view.getContact()?.getId()),
    });
    if (!present(call.get('locationId')) && !present(call.get('opportunityId'))) {
      void MessageBox.shared.alert(raviru.i18n.get('FORM_ERRORS'), this._placeMissing());
      return null;
    }
    const recorded = this.isRecording(options.getSelectedLocationId());
    view.currentCall = call;
    pinLock()?.pausePinLock?.();
    void caller.hideRun(() => this.connectCall(view, call, recorded));
    return call;
  }

  /**
   * True when the CRM user's location holds recording on; by default the location of the open
   * dialog's choice (for an opportunity, its location). False for an unknown location.
   */
  isRecording(locationId?: unknown): boolean {
    const id = idText(
      locationId === undefined
        ? document.querySelector('crm-outbound-caller')?.getInteractionOptions().getSelectedLocationId()
        : locationId,
    );
    if (id === null) return false;
    const locations = currentCrmUser()?.get('locations');
    const location = (Array.isArray(locations) ? locations : []).find((entry) => idText(entry?.id) === id);
    return allowsRecording((location as { callSourceConfig?: unknown } | undefined)?.callSourceConfig);
  }

  // The call ----------------------------------------------------------------------------------------

  /** Call mode, the "Calling..." box, and one request to the call-tracking service. */
  connectCall(view: ContactDetails, call: Call, recorded: boolean): Promise<Operation> {
    setTokens(Call, { contactId: call.get('contactId') });
    this.enterCallMode(view);
    const i18n = raviru.i18n;
    void MessageBox.shared.open({
      title: i18n.get('CALLING'),
      message: i18n.get(recorded ? 'CONNECTING_RECORDED_CALL' : 'CONNECTING_NONRECORDED_CALL'),
      buttons: [{ itemId: 'close', text: i18n.get('CLOSE') }],
    });
    const proxy = restProxyOf(Call);
    const handled = new Set<number>();
    const own = (status: number, act: () => void) =>
      proxy.addErrorCodeHandler(status, () => {
        handled.add(status);
        act();
      });
    for (const status of NO_ANSWER_STATUSES) own(status, () => this._noAnswer());
    if (raviru.isLive()) own(UNAVAILABLE, () => this._underMaintenance(view));
    return call.save({
      callback: (_record, operation, success) => {
        for (const status of [...NO_ANSWER_STATUSES, UNAVAILABLE]) proxy.addErrorCodeHandler(status);
        if (success) return;
        const status = operation.getStatus() ?? 0;
        // Refused: no phone rings, so call mode ends; the status dispatch has said why.
        if (!handled.has(status)) this._endCallMode(view);
      },
    });
  }

  /**
   * Puts the customer screen into call mode: the on-call bar, every button off, and, for a call not
   * stored yet, the back button off across a relaunch and the call stored with its route.
   */
  enterCallMode(view: ContactDetails | null = this._contacts()?.getContactDetails() ?? null): void {
    if (!view) return;
    void view.getCallIndicator()?.show();
    view.disableAllButtons();
    if (getSetting(CURRENT_CALL) !== null) return;
    HardwareButtonConf.disableButton(true);
    const call = view.currentCall as Call | null;
    const data = call && typeof call.getData === 'function' ? call.getData() : {};
    setSetting(CURRENT_CALL, { path: lastRoute(), data } satisfies StoredCall);
  }

  /**
   * At each paint of the customer screen while a call is stored: the screen of the call's customer
   * goes back into call mode with the stored call; another customer's screen leads back to the
   * call's route, so that its outcome is never logged for the wrong customer. True when the screen
   * stays.
   */
  restoreCallMode(view: ContactDetails): boolean {
    const stored = readStoredCall();
    if (!stored) {
      if (getSetting(CURRENT_CALL) !== null) {
        console.warn(`The stored ${CURRENT_CALL} is not readable`);
        clearSetting(CURRENT_CALL);
      }
      return true;
    }
    const callFor = idText(stored.data.contactId);
    const shown = idText(view.getContact()?.getId() ?? view.contactId);
    if (callFor !== null && shown !== null && callFor !== shown) {
      this.redirectTo(stored.path);
      return false;
    }
    view.currentCall = new Call(stored.data);
    this.enterCallMode(view);
    return true;
  }

  /** Back in the app during a call: the PIN lock is armed again a second later. */
  returnedFromCall(): void {
    if (getSetting(CURRENT_CALL) === null) return;
    if (this._resumeTimer !== null) clock.clearTimeout(this._resumeTimer);
    this._resumeTimer = clock.setTimeout(() => {
      this._resumeTimer = null;
      pinLock()?.resumePinLock?.();
    }, RESUME_PIN_LOCK_DELAY);
  }

  // Helpers -----------------------------------------------------------------------------------------

  private _contacts(): ContactsLike | null {
    return (raviru.app?.getController('crm.controller.Contacts') as ContactsLike | null | undefined) ?? null;
  }

  /** The form-errors list for a call without a place: Location or Opportunity is required. */
  private _placeMissing(): string {
    const i18n = raviru.i18n;
    const line = `<span class="fieldname"> ${i18n.get('LOCATIONID')}</span> ${i18n.get('LOCATION_OR_OPP')}`;
    return `<ul class="errors"><li>${line}</li></ul>`;
  }

  /** The request got no answer: the phone may ring all the same, so call mode stays. */
  private _noAnswer(): void {
    void MessageBox.shared.open({
      title: raviru.i18n.get('DROPPED_CONNECTION'),
      message: raviru.i18n.get('CALL_CONNECTION_DROPPED_MSG'),
      buttons: MessageBox.OK,
    });
  }

  private _underMaintenance(view: ContactDetails): void {
    const box = MessageBox.shared;
    const i18n = raviru.i18n;
    void box
      .hide()
      .then(() => box.alert(i18n.get('UNDER_MAINTENANCE'), i18n.get('CALL_RECORDING_UNDER_MAINTENANCE_MSG')));
    this._endCallMode(view);
  }

  private _endCallMode(view: ContactDetails): void {
    void view.getCallIndicator()?.hide();
    this._contacts()?.callFlowComplete();
  }
}

define('crm.controller.Calls', Calls);
