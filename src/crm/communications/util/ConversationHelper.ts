// `common.util.ConversationHelper` (`conversationHelper`): what the conversation controllers share,
// acting on the conversation screen they are given (a controller may hold several): priming a
// message list from a conversation summary, masking the conversation while it loads, showing the
// location badge in the composer and offering to resend a failed message that is tapped. For
// co-worker conversations it sets a screen up from what names the conversation (a push or a list
// row), and once the first page has come in takes the other participant and the customer from it.
// For the pop-overs that notifications open it closes the sheets in the way, refreshes or switches
// an open pop-over and leads from a pop-over to the customer's screen inside the CRM.
import { define, lookup } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import type { Operation } from '../../../framework/data/Operation.ts';
import type { Store } from '../../../framework/data/Store.ts';
import type { Component } from '../../../framework/ui/Component.ts';
import type { Button } from '../../../framework/ui/Button.ts';
import type { List } from '../../../framework/ui/List.ts';
import { query, queryFirst } from '../../../framework/ui/query/ComponentQuery.ts';
import { Sheet } from '../../../framework/ui/Sheet.ts';
import { Viewport } from '../../../framework/ui/Viewport.ts';
import { ZOrder } from '../../../framework/ui/ZOrder.ts';
import { activeAppViewport, currentAppPath, setCurrentAppPath } from '../../../core/app/shellViewport.ts';
import { Constants } from '../../../core/Constants.ts';
import type { BannerData } from '../../../components/notifications/Notification.ts';
import { raviru } from '../../../core/raviru.ts';
import { escapeHtml } from '../../../core/util/escapeHtml.ts';
import { currentCrmUser } from '../../../models/crm/crmUser.ts';
import { sameText } from '../../../models/crm/sameText.ts';
import type { Conversation } from '../component/conversations/Conversation.ts';
import { userLocation } from '../component/conversations/locationBadge.ts';
import type { ConversationView } from '../view/ConversationView.ts';

/** What the helper asks of the controller it works for. */
export interface ConversationHost {
  isReadonly(view: ConversationView | null): boolean;
  sendMessageExceptionHandler(message: Model, view: ConversationView | null): void;
  /** A pop-over controller: shows the conversation of the push data, in the pop-over given or its own. */
  showGlobalConversation?(data: PushData, view?: ConversationView): Promise<void>;
  redirectTo?(route: string): void;
}

/** The extras of a conversation push. */
export type PushData = BannerData;

/** What names a co-worker conversation: a push, a list row's last message or a route. */
export interface WtfConversationValues {
  id?: unknown;
  conversationId?: unknown;
  contactName?: unknown;
  senderName?: unknown;
}

/** What the helper reads of a co-worker message. */
export interface WtfParticipants {
  recipientId?: unknown;
  senderId?: unknown;
}

/** The co-worker message fields a loaded message passes on to the blank one. */
const FROM_LOADED = ['entityId', 'entityType', 'locationId', 'contactId'] as const;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A sheet's level: a message box's comes from its setting, as Ionic draws its alert elsewhere. */
function levelOf(sheet: Sheet): number | null {
  return sheet.zIndex === null ? ZOrder.of(sheet) : ZOrder.level(sheet.zIndex);
}

interface Failing extends Model {
  isFailed?(): boolean;
}

export class ConversationHelper {
  /** The pop-overs on their way to the customer's screen. */
  private readonly leaving = new WeakSet<ConversationView>();

  constructor(private readonly host: ConversationHost) {}

  /**
   * Empties the store and primes it from a conversation summary: its paging values read as if they
   * were a reply without messages (so the total is known and page 2 comes next), then its messages.
   */
  loadMessages(store: Store, summary: Model): void {
    const reader = store.getProxy().getReader();
    const messages = summary.get('messages');
    const result = reader.readRecords({
      content: Array.isArray(messages) ? messages : [],
      total: summary.get('total'),
      nextPage: summary.get('nextPage'),
      number: summary.get('number'),
      totalPages: summary.get('totalPages'),
    });
    store.removeAll(true);
    store.currentPage = 1;
    store.loadRecords(result.records);
    const total = summary.get('total');
    if (typeof total === 'number') store.setTotalCount(total);
  }

  /** On: no loading text on the list and "Loading..." over the panel; off: both back. */
  maskConversation(conversation: Conversation | null, on = true): void {
    if (!conversation) return;
    const list = conversation.getMessageList();
    if (on) {
      list?.setLoadingText(null);
      conversation.mask({ message: raviru.i18n.get('LOADING') });
    } else {
      list?.setLoadingText(raviru.i18n.get('LOADING'));
      conversation.unmask();
    }
  }

  /** Shows the location's badge in the composer, for a user of several locations. */
  updateLocation(conversation: Conversation | null, locationId: unknown): void {
    const location = userLocation(locationId);
    if (location && conversation) conversation.getComposer().setLocation(location);
  }

  // Co-worker conversations -----------------------------------------------------------------------

  /** The participant who is not the current user. */
  figureRecipient(data: WtfParticipants | null | undefined): unknown {
    const recipientId = data?.recipientId;
    return sameText(recipientId, currentCrmUser()?.get('id')) ? data?.senderId : recipientId;
  }

  /**
   * Titles the screen with the customer's and the sender's names as they came (names are not
   * looked up in the tables, and are shown as text) and gives it a blank message of the conversation.
   */
  setupWtfView(view: ConversationView, values: WtfConversationValues): Model | null {
    view.setTitle({ localized: escapeHtml(text(values.contactName)) });
    view.setSubtitle(`${escapeHtml(text(values.senderName))} ${raviru.i18n.get('AND_ME')}`);
    return (
      view.getConversation()?.newBlankMessage({
        contactId: values.id === undefined ? null : values.id,
        conversationId: values.conversationId === undefined ? null : values.conversationId,
      }) ?? null
    );
  }

  /** Points the screen's message list at the conversation's messages. */
  setupWtfStore(view: ConversationView, values: WtfConversationValues): void {
    const conversation = view.getConversation();
    conversation?.setupProxies({
      tokens: { appName: 'crm', contactId: values.id },
      extraParams: { conversationId: values.conversationId },
    });
  }

  /** The blank message goes to the other participant, about what the loaded message is about. */
  refreshBlankWtfMessage(blank: Model, loaded: Model): void {
    blank.set('recipientId', this.figureRecipient(loaded.getData() as WtfParticipants));
    for (const name of FROM_LOADED) blank.set(name, loaded.get(name));
  }

  /**
   * Completes the opening of a co-worker conversation: only a load that brought messages shows
   * them (badge, mask off, scrolled to the end, marked read); otherwise the conversation stays
   * masked, its composer disabled, so nothing is sent to a participant the screen does not know.
   */
  onWtfMessagesStoreLoad(
    view: ConversationView,
    records: Model[],
    _operation: Operation | null,
    success: boolean,
  ): void {
    const conversation = view.getConversation();
    const blank = view.getRecord();
    const last = records[records.length - 1];
    if (!success || !last || !conversation || !blank) return;
    this.refreshBlankWtfMessage(blank, last);
    this.updateLocation(conversation, blank.get('locationId'));
    this.maskConversation(conversation, false);
    conversation.scheduleScrollToEndOnRefresh(false);
    void conversation.syncMessages();
  }

  // Pop-overs -------------------------------------------------------------------------------------

  /** Hides, animated, every visible sheet below the critical notifications. */
  closeSheets(): Promise<void> {
    const { CRITICAL_NOTIFICATIONS } = Constants.zIndices;
    const hiding = query<Sheet>('sheet', document.body)
      .filter((sheet) => sheet instanceof Sheet && !sheet.isDestroyed && !sheet.hidden && sheet.isConnected)
      .filter((sheet) => (levelOf(sheet) ?? 0) < CRITICAL_NOTIFICATIONS)
      .map((sheet) => sheet.hide());
    return Promise.all(hiding).then(() => undefined);
  }

  /**
   * Shows a new conversation in the open pop-over: masked and hidden (not destroyed), its list
   * emptied and its headshot choice reset, then set up and shown again; a mask the notification
   * path left on the whole viewport goes once it shows.
   */
  async reShowGlobalConversation(view: ConversationView, data: PushData): Promise<void> {
    const conversation = view.getConversation();
    this.maskConversation(conversation, true);
    await view.hideAndDestroy(false);
    if ('headshotUrl' in view) (view as ConversationView & { headshotUrl: unknown }).headshotUrl = false;
    conversation?.getStore()?.removeAll();
    await this.host.showGlobalConversation?.(data, view);
    (activeAppViewport() as unknown as Component | null)?.unmask();
  }

  /** Closes and destroys the other kind's pop-over, then shows the new conversation. */
  async switchGlobalConversation(other: ConversationView, data: PushData): Promise<void> {
    await other.hideAndDestroy(true);
    await this.host.showGlobalConversation?.(data);
  }

  /**
   * The pop-over's person button: once the pop-over has gone (destroyed), the customer's screen
   * opens inside the CRM, made afresh, whatever mini app or page was showing.
   */
  onDeetsBtnTap(button: Button): Promise<void> {
    const view = button.up<ConversationView>('crm-conversation-view');
    // A second tap while the pop-over slides away would open the customer twice.
    if (!view || this.leaving.has(view)) return Promise.resolve();
    this.leaving.add(view);
    const contactId = view.getRecord()?.get('contactId');
    view.afterHide(() => {
      const screen = queryFirst<Component & { destroyOnDeactivate?: boolean }>('crm-contact-details');
      if (screen) {
        screen.destroyOnDeactivate = true;
        screen.destroy();
      }
      this.redirectToCrm();
      if (contactId !== undefined && contactId !== null && contactId !== '') {
        this.host.redirectTo?.(`crm/redirect/${encodeURIComponent(String(contactId))}`);
      }
    });
    return view.hideAndDestroy(true);
  }

  /** Into the CRM when another mini app or the notification inbox shows. */
  redirectToCrm(): void {
    const inbox = lookup<abstract new (...args: never[]) => object>('view.NotificationArchive');
    const top = Viewport.get().getActiveItem();
    const onInbox = typeof inbox === 'function' && top instanceof inbox;
    if (currentAppPath() === 'crm' && !onInbox) return;
    setCurrentAppPath('crm');
    this.host.redirectTo?.('crm');
  }

  /** A tapped failed message of a writable conversation: the question whether to send it again. */
  onMessageListRowTapped(list: List, _index: number, _target: HTMLElement, record: Model): void {
    const view = list.up<ConversationView>('crm-conversation-view');
    if (this.host.isReadonly(view)) return;
    if ((record as Failing).isFailed?.() === true) this.host.sendMessageExceptionHandler(record, view);
  }
}

define('common.util.ConversationHelper', ConversationHelper);
