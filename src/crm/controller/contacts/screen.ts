// The customer screen and its loading: the route that opens it (turning a kept screen to the
// route's customer), the one screen handed out, the customer's load, and the refresh after each
// paint, which puts a call still under way back into call mode.
import type { Operation } from '../../../framework/data/Operation.ts';
import type { AnimationSetting } from '../../../framework/ui/anim/animations.ts';
import type { Container } from '../../../framework/ui/Container.ts';
import { clock } from '../../../framework/util/clock.ts';
import { activeAppViewport, backingUpFrom, isBackingUp } from '../../../core/app/shellViewport.ts';
import { raviru } from '../../../core/raviru.ts';
import { Call } from '../../../models/crm/Call.ts';
import { Contact } from '../../../models/crm/Contact.ts';
import { getSetting } from '../../../shell/settings.ts';
import { CURRENT_CALL, ContactDetails } from '../../customers/view/ContactDetails.ts';
import type { Contacts } from '../Contacts.ts';
import { runAction } from './routeActions.ts';

export const OPEN_ANIMATION: AnimationSetting = { type: 'slide', direction: 'left' };
export const BACK_ANIMATION: AnimationSetting = { type: 'slide', direction: 'down' };
/** How long after backing onto the screen from an appointment confirmation it is skipped. */
export const SKIP_DELAY = 400;

export type LoadCallback = (record: Contact, operation: Operation) => void;

/** What the customer screen asks of the outbound calls at each load. */
interface CallModeKeeper {
  restoreCallMode?(view: ContactDetails): boolean;
}

/** Opens the customer screen of the id, then runs the route's action once the customer has loaded. */
export function showContactDetails(host: Contacts, id: string, act?: string): Promise<void> {
  const backing = isBackingUp();
  const view = host.getContactDetails();
  if (backing && act && (backingUpFrom() ?? '').includes('apptconfirmation')) {
    view.destroyOnDeactivate = true;
    clock.setTimeout(() => window.history.back(), SKIP_DELAY);
  }
  const action = !backing && act ? act : undefined;
  view.on('painted', () => host.contactDetailsPainted(action), { single: true });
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
  return host.handleRoute(view, activeAppViewport(), backing ? BACK_ANIMATION : OPEN_ANIMATION);
}

/**
 * The customer screen, made when there is none. A screen marked to go (left by its back button)
 * is not handed out again: it still shows the customer it was left with.
 */
export function contactDetailsScreen(): ContactDetails {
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
export function contactLoad(
  host: Contacts,
  callback?: LoadCallback,
  failed?: (operation: Operation) => void,
): Promise<Operation> {
  const view = host.getContactDetails();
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
export function contactDetailsPainted(host: Contacts, action?: string): Promise<Operation> {
  document.querySelector<ContactDetails & Container>('currently-owned-form')?.destroy();
  const view = host.getContactDetails();
  view.disableAllButtons(true);
  view.mask({ message: raviru.i18n.get('LOADING') });
  return host.contactLoad(
    (record) => {
      view.unmask();
      view.getActivities()?.refreshList();
      resumeCallMode(view);
      if (action) runAction(host, view, record, action);
    },
    () => {
      // The previous content stays; the way back must not stay blocked by the mask.
      view.unmask();
      view.getHeaderBarButton('go-back')?.setDisabled(false);
    },
  );
}

/** A call stored as under way puts the screen back into call mode. */
function resumeCallMode(view: ContactDetails): void {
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
