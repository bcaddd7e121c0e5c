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

export const OPEN_ANIMATION: AnimationSetting = { type: 'slide', direction: 'left' };
export const BACK_ANIMATION: AnimationSetting = { type: 'slide', direction: 'down' };
/** How long after backing onto the screen from an appointment confirmation it is skipped. */
export const SKIP_DELAY = 400;
export const TOAST_DELAY = 300;
const CONFIRM_APPT = 'confirmAppt-';
const BACK_GUARD = 500;
const ADD_TASK_GUARD = 500;

type LoadCallback = (record: Contact, operation: Operation) => void;

interface NotificationManagerLike {
  setAllowActions(flag: boolean): void;
}

interface PlatformWithBanners {
  getNotificationManager?(): NotificationManagerLike | null;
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
  } satisfies Control<Contacts>;

  /** The call flow's outcome of an appointment-confirmation call, when the call flow is part of the app. */
  confirmationCallComplete?(options: { apptId: string }): boolean;
  /** The call options of the customer screen, when the call flow is part of the app. */
  showPhoneCallOptions?(): void;

  private readonly _guardedBack = createNoRepeat(() => this._goBack(), BACK_GUARD, this);
  private readonly _guardedAddTask = createNoRepeat(() => this._routeToAddTask(), ADD_TASK_GUARD, this);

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
    if (view.contactId === null) {
      view.contactId = id;
      view.getActivityList()?.setContactId(id);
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

  // Helpers ------------------------------------------------------------------------------------------

  private _runAction(view: ContactDetails, record: Contact, action: string): void {
    if (action.startsWith(CONFIRM_APPT)) {
      const apptId = action.slice(CONFIRM_APPT.length);
      view.getCallIndicator()?.setBeforeTap(() => this.confirmationCallComplete?.({ apptId }));
      this.showPhoneCallOptions?.();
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
