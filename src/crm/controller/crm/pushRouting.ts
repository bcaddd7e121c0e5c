// Where a CRM push, banner or inbox tap leads: a text or co-worker conversation (its pop-over), an
// appointment action of the fixed map, or the customer it names; and the wait for the CRM user that
// a push arriving before it sits out (the latest one only, tried again every second for 30 s).
import type { Observable } from '../../../framework/event/Observable.ts';
import type { AppViewport } from '../../view/AppViewport.ts';

/** A customer id a push may carry into a route. */
export const PUSH_ID = /^[A-Za-z0-9_-]{1,64}$/;

const PENDING_RETRY = 1000;
const PENDING_LIMIT = 30_000;

/** What a CRM push or banner carries. */
export interface CrmPush {
  product?: unknown;
  controller?: unknown;
  action?: unknown;
  id?: unknown;
  textMessageId?: unknown;
  wtf?: unknown;
  [key: string]: unknown;
}

/** The platform controller as a source of pushes and of banner and inbox taps. */
export interface PushSource extends Observable {
  getNotificationManager?(): { on(name: 'tap', fn: (data: CrmPush) => void): unknown } | null;
}

/** What routing a push asks of the CRM's controller. */
export interface PushHost {
  redirectToProduct(path: string): void;
  redirectToDeets(payload: { id?: unknown; action?: unknown }): void;
  getAppViewport(): AppViewport;
  getController(name: string): unknown;
}

/** The push actions that reach the appointments controller, and its handler of each. */
const APPOINTMENT_ACTIONS: Readonly<Record<string, string>> = Object.freeze({ reminder: 'reminderTapped' });

/** The controller and handler of each conversation tap. */
const CONVERSATION_TAPS = {
  textnotificationtap: ['crm.controller.GlobalTextConversations', 'onTextNotificationTap'],
  wtfnotificationtap: ['crm.controller.GlobalWtfConversations', 'onWtfNotificationTap'],
} as const;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A CRM push the app may route: its id, when it has one, fits a route. */
export function routable(payload: CrmPush | null | undefined): payload is CrmPush {
  if (payload?.product !== 'crm') return false;
  if (present(payload.id) && !PUSH_ID.test(String(payload.id))) {
    console.warn('A CRM push with an unusable id was dropped');
    return false;
  }
  return true;
}

export function routePush(host: PushHost, payload: CrmPush): void {
  if ('textMessageId' in payload) {
    conversationTapped(host, 'textnotificationtap', payload);
    return;
  }
  if ('wtf' in payload) {
    conversationTapped(host, 'wtfnotificationtap', payload);
    return;
  }
  host.redirectToProduct('crm');
  if (payload.controller === 'appointments') appointmentAction(host, payload);
  else if (present(payload.id)) host.redirectToDeets(payload);
}

/**
 * Fires the conversation tap on the CRM viewport. A CRM not shown yet (the user went straight to
 * another mini app) has its viewport outside the page, where the controllers' controls cannot hear
 * it: the pop-over controller then gets the tap directly.
 */
function conversationTapped(
  host: PushHost,
  event: 'textnotificationtap' | 'wtfnotificationtap',
  payload: CrmPush,
): void {
  const viewport = host.getAppViewport();
  viewport.fire(event, viewport, payload);
  if (viewport.isConnected) return;
  const [name, handler] = CONVERSATION_TAPS[event];
  const controller = host.getController(name) as Record<string, unknown> | null;
  const tapped = controller?.[handler];
  if (typeof tapped === 'function') tapped.call(controller, viewport, payload);
}

/** Only the actions of the fixed map reach the appointments controller. */
function appointmentAction(host: PushHost, payload: CrmPush): void {
  const name = typeof payload.action === 'string' ? APPOINTMENT_ACTIONS[payload.action] : undefined;
  const appointments = host.getController('crm.controller.Appointments') as Record<string, unknown> | null;
  const handler = name ? appointments?.[name] : undefined;
  if (typeof handler !== 'function') {
    console.warn(`An appointment push with the action ${String(payload.action)} was ignored`);
    return;
  }
  handler.call(appointments, payload);
}

/** The one piece of work waiting for the CRM: the latest kept, tried every second for at most 30 s. */
export class PendingRun {
  private _pending: { run: () => void; deadline: number } | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** `waiting` says whether the CRM is still not ready. */
  constructor(private readonly waiting: () => boolean) {}

  keep(run: () => void): void {
    this._pending = { run, deadline: Date.now() + PENDING_LIMIT };
    this._arm();
  }

  drop(): void {
    this._pending = null;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _arm(): void {
    if (this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      const pending = this._pending;
      if (!pending) return;
      if (Date.now() > pending.deadline) {
        this._pending = null;
        return;
      }
      if (this.waiting()) {
        this._arm();
        return;
      }
      this._pending = null;
      pending.run();
    }, PENDING_RETRY);
  }
}
