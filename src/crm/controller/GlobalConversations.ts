// The base of the two controllers of conversation pop-overs. A tapped notification of a text message
// or co-worker comment reaches them through the CRM viewport; they decide, in this order: a push
// from outside the app whose conversation is on screen only reloads it; an open pop-over of the
// same kind shows the new conversation; one of the other kind is closed first; the customer's list
// of such conversations selects the row and opens it; the customer's screen gives way to the
// conversation's own route; otherwise the conversation opens as a pop-over over whatever shows.
// A pop-over floats above the mini apps, so signing out destroys it.
import { activeAppViewport } from '../../core/app/shellViewport.ts';
import { Constants } from '../../core/Constants.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import type { Application } from '../../framework/app/Application.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import {
  ConversationNotification,
  type ConversationListLike,
} from '../../components/notifications/ConversationNotification.ts';
import { NotificationFactory } from '../../components/notifications/NotificationFactory.ts';
import { ConversationHelper, type PushData } from '../communications/util/ConversationHelper.ts';
import type { ConversationView } from '../communications/view/ConversationView.ts';

/** A list selects its row this long after the tap, and opens it this long after that. */
export const SELECT_DELAY = 50;
export const OPEN_SELECTED_DELAY = 180;
/** The sheets over the customer's screen hide before its conversation's route is taken. */
export const ROUTE_DELAY = 100;

/** What differs between the two kinds of conversation. */
export interface PopOverKind {
  /** The pop-over alias of this kind and of the other kind. */
  sameKind: string;
  otherKind: string;
  /** The alias of the customer's list of conversations of this kind. */
  list: string;
  /** The conversation's own route (R). */
  route(data: PushData): string;
  /** What the customer's screen path masks while R is on its way. */
  maskTarget(): Component | null;
  /** Whether a pop-over may show at all. */
  mayShow(): boolean;
  /** Whether a list row is the conversation of the data. */
  isRow(row: Model, data: PushData): boolean;
  /** The route the selected row opens. */
  rowRoute(row: Model, data: PushData): string;
}

export function part(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}

function later(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export abstract class GlobalConversations extends CommonController {
  readonly helper = new ConversationHelper(this);

  protected abstract kind(): PopOverKind;

  override launch(app: Application): void {
    super.launch(app);
    app.on('loggedout', this.onLoggedOut, { scope: this });
  }

  /** A pop-over lives above the mini apps: it goes with the user who signed out. */
  onLoggedOut(): void {
    const kept = queryFirst<ConversationView>(this.kind().sameKind);
    if (kept && !kept.isDestroyed) kept.destroy();
  }

  abstract showGlobalConversation(data: PushData, view?: ConversationView): Promise<void>;

  /** Handles a tapped conversation notification (steps in the order above). */
  onNotificationTap(_viewport: Component | null, data: PushData | null | undefined): Promise<void> {
    if (!data) return Promise.resolve();
    const kind = this.kind();
    const route = kind.route(data);
    if (data.source === Constants.notifications.OUT_OF_APP && this.reloadedOnScreen(data)) {
      return Promise.resolve();
    }
    const same = ConversationNotification.getExistingGlobalConversation(kind.sameKind);
    if (same) return this.helper.reShowGlobalConversation(same as unknown as ConversationView, data);
    const other = ConversationNotification.getExistingGlobalConversation(kind.otherKind);
    if (other) return this.helper.switchGlobalConversation(other as unknown as ConversationView, data);
    const active = activeAppViewport()?.getActiveItem() ?? null;
    if (ConversationNotification.alreadyOnConversations(active, data, kind.list)) {
      return later(SELECT_DELAY).then(() => this.selectConversation(active as ConversationListLike, data));
    }
    if (ConversationNotification.alreadyOnCustomerDeets(active, data)) {
      kind.maskTarget()?.mask({ message: raviru.i18n.get('LOADING') });
      void this.helper.closeSheets();
      return later(ROUTE_DELAY).then(() => this.redirectTo(route));
    }
    if (!kind.mayShow()) return Promise.resolve();
    return this.showGlobalConversation(data);
  }

  /** Selects the row of the conversation in the open list and opens it a moment later. */
  selectConversation(list: ConversationListLike, data: PushData): Promise<void> {
    const kind = this.kind();
    const store = list.getStore() as { getRange?(): Model[] } | null;
    const rows = store?.getRange?.() ?? [];
    const index = rows.findIndex((row) => kind.isRow(row, data));
    if (index < 0) return Promise.resolve();
    const row = rows[index];
    const element = list.querySelector<HTMLElement>(`.x-list-item[data-index="${index}"]`);
    element?.classList.add('x-item-selected');
    return later(OPEN_SELECTED_DELAY).then(() => this.redirectTo(kind.rowRoute(row, data)));
  }

  /**
   * Masks the conversation, puts the pop-over above every screen and shows it sliding down; the
   * kind's controller loads the messages once it shows.
   */
  async showView(view: ConversationView): Promise<void> {
    this.helper.maskConversation(view.getConversation(), true);
    const viewport = Viewport.get();
    if (view.getParent() !== viewport) {
      view.hidden = true;
      viewport.add(view);
    }
    await view.show();
  }

  /** The pop-over of this kind that is hidden but kept, or a new one. */
  protected popOver<T extends ConversationView>(make: () => T): T {
    const kept = queryFirst<T>(this.kind().sameKind);
    return kept && !kept.isDestroyed ? kept : make();
  }

  onDeetsBtnTap(button: Button): Promise<void> {
    return this.helper.onDeetsBtnTap(button);
  }

  /** Co-worker conversations have nothing to resend; a text pop-over asks its own controller. */
  isReadonly(_view: ConversationView | null): boolean {
    return true;
  }

  sendMessageExceptionHandler(_message: Model, _view: ConversationView | null): void {}

  /** The banner of the data asked whether its conversation is on screen (and reloaded). */
  private reloadedOnScreen(data: PushData): boolean {
    const banner = NotificationFactory.getNotification({ data }, { isInstructionManager: false });
    try {
      return banner.processAborts();
    } finally {
      banner.destroy();
    }
  }
}
