// `crm.controller.TextMessages`: the customer's text conversations and each conversation screen.
// The customer is the one whose screen is open. A conversation screen holds a blank message of its
// conversation; it sends through its own list's proxy to the URL of the message's own customer, so
// two screens set up one after the other each send to their own conversation. Only the
// conversation's own user may write in it and marks its messages read.
import { activeAppViewport, backingUpFrom, isBackingUp } from '../../core/app/shellViewport.ts';
import type { RestProxy } from '../../core/data/proxy/RestProxy.ts';
import { Constants } from '../../core/Constants.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { createNoRepeat } from '../../core/util/createNoRepeat.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import type { Control, ControlMap, Refs, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Store } from '../../framework/data/Store.ts';
import { StoreManager } from '../../framework/data/StoreManager.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Container } from '../../framework/ui/Container.ts';
import type { List } from '../../framework/ui/List.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import type { Location } from '../../models/crm/Location.ts';
import { sameText } from '../../models/crm/sameText.ts';
import { sendRecord } from '../../models/crm/send.ts';
import { TextMessage } from '../../models/crm/TextMessage.ts';
import { ConversationHelper } from '../communications/util/ConversationHelper.ts';
import type { ConversationView } from '../communications/view/ConversationView.ts';
import { GlobalTextConversation } from '../communications/view/GlobalTextConversation.ts';
import { TextConversation } from '../communications/view/TextConversation.ts';
import { TextConversations } from '../communications/view/TextConversations.ts';

export const SEND_GUARD = 2000;
/**
 * The code under which a request that got no HTTP response is handled. sendTapped ties it, like
 * 408, to the question whether to send again.
 */
const NO_CONNECTION = 0;
const TIMED_OUT = 408;
/** The gateway's answer to a text for a customer without a number that takes texts. */
const NOT_TEXTABLE = 409;

/**
 * Event labels for the tracking call in sendMessage. A send starts as REPLY or RESENT and becomes
 * NEW only when it succeeds in a list that was empty, so a failed first message is tracked as
 * REPLY.
 */
export const labels = {
  NEW: 'New Conversation',
  REPLY: 'Message Reply',
  RESENT: 'Failed Message Resent',
} as const;

/** The read-only reasons, in the order they are tried. */
export const READONLY_REASONS = [
  'NOT_PARTICIPANT',
  'YOU_HAVE_NO_CALLSOURCE_NUMBER',
  'CUSTOMER_HAS_NO_TEXTABLE_NUMBER',
] as const;

/**
 * Taken from the array so that the union follows it. Each value is also the i18n key that
 * handleReadonly looks up, so a new reason needs a text under the same name.
 */
export type ReadonlyReason = (typeof READONLY_REASONS)[number];

type Direction = 'up' | 'down' | 'left' | 'right';

/** What the controller reads of the open customer screen's customer. */
interface Customer extends Model {
  getDisplayName?(): string;
}

interface CustomerScreen extends HTMLElement {
  /**
   * Optional because the type given to querySelector is not checked at run time: an element
   * without this method makes customer() return null instead of throwing.
   */
  getContact?(): Customer | null;
}

function slide(direction: Direction) {
  return { type: 'slide', direction } as const;
}

/**
 * Keeps no customer, message or conversation in a field. The customer is read from the page on
 * each call, the summaries from the 'textConversations' store and the message being written from
 * the screen's record, so several screens can be open without mixing their state.
 */
export class TextMessages extends CommonController {
  override routes: RouteMap = {
    'crm/textconversations': 'showConversations',
    'crm/textconversation/add': 'startConversation',
    'crm/textconversation/:locationId/:crmUserId': 'showConversation',
    'crm/textconversation/:locationId/:crmUserId/:direction': 'showConversation',
  } satisfies Routes<TextMessages>;

  override refs: Refs = {
    conversationsView: 'crm-text-conversations-view',
    conversationView: 'crm-text-conversation-view',
    conversation: 'crm-text-conversation-view crm-conversation',
    messageList: 'crm-text-conversation-view crm-text-message-list',
    messageComposer: 'crm-text-conversation-view crm-message-composer',
  };

  override control: ControlMap = {
    'crm-text-conversations-view button[action=new-text]': { tap: 'onNewTextButtonTap' },
    'crm-text-conversations-view crm-conversation-list': { itemtap: 'onConversationListTap' },
    'crm-text-conversation-view button[action=send]': { tap: 'onSendButtonTap' },
    'crm-message-list': { itemtap: 'onMessageListRowTapped' },
    'crm-contact-details button[action=text-messaging]': { tap: 'textMessagingTapped' },
  } satisfies Control<TextMessages>;

  /**
   * Shared by the screens this controller opens; each call is given the conversation, store or
   * list it has to work on.
   */
  readonly helper = new ConversationHelper(this);

  // Routes ------------------------------------------------------------------------------------------

  showConversations(): Promise<void> {
    // The list screen is used again when it exists, while the two conversation handlers build a
    // new screen on each visit.
    const view = this.getRef<TextConversations>('conversationsView') ?? new TextConversations();
    view.setSubtitle(escapeHtml(this.customerName()));
    let direction: Direction = 'up';
    if (isBackingUp()) {
      // On the way back the totals may have changed on the screen just left, so the rows are
      // loaded again. The call is not awaited, and the slide runs meanwhile.
      void view.reloadStore();
      // Reverses the slide that opened the screen being left: a new conversation came in with 'up'
      // and leaves with 'down', while a tapped row came in with the default 'left' and leaves with
      // 'right'. An unknown origin counts as the latter.
      direction = (backingUpFrom() ?? '').includes('conversation/add') ? 'down' : 'right';
    } else {
      view.checkNewMsgButton();
    }
    return this.handleRoute(view, this.container(), slide(direction));
  }

  /**
   * Builds a screen for a location where the user has no conversation with this customer yet. It
   * returns undefined, showing nothing, on the way back and when no customer screen is open.
   */
  startConversation(): Promise<void> | undefined {
    if (isBackingUp()) return undefined;
    const contact = this.customer();
    if (!contact) return undefined;
    const view = new TextConversation();
    view.setTitle({ localized: escapeHtml(this.customerName()) });
    const choices = this.freeLocations(contact.getId());
    const primary = currentCrmUser()?.get('primaryLocation')?.id;
    // The user's primary location wins if it is still free, then the first free one. With choices
    // 5102 and 5103 and primary 5101 already taken, 5102 is chosen. With no free location the
    // blank message gets a null locationId.
    const chosen = choices.find((location) => sameText(location.getId(), primary)) ?? choices[0] ?? null;
    const selector = view.getLocationSelector();
    if (selector) {
      selector.name = 'locationId';
      selector.label = raviru.i18n.get('LOCATION');
      // Option values are strings whatever type the ids have, which is why selectedLocation finds
      // the location again with sameText and not with ===.
      selector.options = choices.map((location) => ({
        text: location.get('name') ?? '',
        value: String(location.getId()),
      }));
      selector.hidden = choices.length <= 1;
    }
    const conversation = view.getConversation();
    const locationId = chosen ? String(chosen.getId()) : null;
    // The selector can be hidden although the user has several textable locations, for instance
    // two of which one is taken. The helper is then told which location applies. freeLocations has
    // cleared the store's filter by now, so the count is not narrowed by one.
    if (selector?.hidden && this.textableLocations().getCount() > 1) {
      this.helper.updateLocation(conversation, locationId);
    }
    conversation?.setupProxies({ tokens: { contactId: contact.getId() } });
    conversation?.newBlankMessage({
      contactId: contact.getId(),
      crmUserId: currentCrmUser()?.get('id'),
      locationId,
    });
    // Opened directly and not through handleReadonly: customerTextable needs a summary of this
    // customer marked textable, and a customer without any conversation has none, so that check
    // would lock the composer for a first message.
    conversation?.getComposer().setReadonly(false);
    return this.handleRoute(view, this.container(), slide('up'));
  }

  /**
   * The ids come from the route as strings, and crmUserId may be another user's, in which case the
   * screen opens read-only. On the way back nothing is built.
   */
  showConversation(
    locationId: string,
    crmUserId: string,
    direction: string = 'left',
  ): Promise<void> | undefined {
    if (isBackingUp()) return undefined;
    const view = new TextConversation();
    this.prepConversation(view, locationId, crmUserId);
    // The last route segment is free text, so it is matched against the four known names; 'up' is
    // kept, and a word such as 'sideways' becomes 'left'.
    const way = (['up', 'down', 'left', 'right'] as const).find((name) => name === direction) ?? 'left';
    return this.handleRoute(view, this.container(), slide(way));
  }

  // Controls ----------------------------------------------------------------------------------------

  /**
   * The customer screen's text button: a new conversation when the customer has none with messages,
   * the one conversation straight away when it is the user's own and the user has one location,
   * else the list of the customer's conversations.
   */
  textMessagingTapped(): void {
    // A summary without a total counts as 0, so a customer whose rows are all empty is sent to the
    // new conversation screen.
    const rows = (this.conversations()?.getRange() ?? []).filter((row) => Number(row.get('total') ?? 0) > 0);
    const one = rows.length === 1 ? rows[0] : null;
    // Counts the user's locations, not just the textable ones that freeLocations works with.
    // Without a signed-in user it is 0, which leads to the list.
    const locations = currentCrmUser()?.locations().getCount() ?? 0;
    if (rows.length === 0) this.redirectTo('crm/textconversation/add');
    else if (one && locations === 1 && sameText(one.get('crmUserId'), currentCrmUser()?.get('id'))) {
      // Encoded so that a slash or similar character within an id cannot add a segment to the
      // route.
      const locationId = encodeURIComponent(String(one.get('locationId') ?? ''));
      const crmUserId = encodeURIComponent(String(one.get('crmUserId') ?? ''));
      this.redirectTo(`crm/textconversation/${locationId}/${crmUserId}/up`);
    } else this.redirectTo('crm/textconversations');
  }

  onNewTextButtonTap(): void {
    this.redirectTo('crm/textconversation/add');
  }

  /**
   * Opens the tapped summary with that row's own user, who need not be the signed-in one. No
   * direction is added, so the screen slides in from the default 'left', which showConversations
   * later reverses.
   */
  onConversationListTap(_list: List, _index: number, _row: HTMLElement, record: Model): void {
    const locationId = encodeURIComponent(String(record.get('locationId') ?? ''));
    const crmUserId = encodeURIComponent(String(record.get('crmUserId') ?? ''));
    this.redirectTo(`crm/textconversation/${locationId}/${crmUserId}`);
  }

  /** One tap sends one message: further taps within 2000 ms are dropped. */
  onSendButtonTap = createNoRepeat(function (this: unknown, button: Button) {
    // Takes the controller from the call's own this, so it relies on the wrapper handing this on;
    // the cast exists for the compiler only.
    (this as TextMessages).sendTapped(button);
  }, SEND_GUARD);

  onMessageListRowTapped(list: List, index: number, row: HTMLElement, record: Model): void {
    this.helper.onMessageListRowTapped(list, index, row, record);
  }

  // Operations other parts call -----------------------------------------------------------------

  /** The first read-only reason that holds for the screen's blank message, or null. */
  readonlyReason(view: ConversationView | null): ReadonlyReason | null {
    const message = view?.getRecord();
    const user = currentCrmUser();
    // A missing screen or message gives this reason too, so a caller never gets null, meaning
    // writable, for a screen that is not ready.
    if (!view || !message || !sameText(message.get('crmUserId'), user?.get('id'))) return 'NOT_PARTICIPANT';
    // Both sides are turned into strings because includes compares strictly: a location id 5101 in
    // the user's list would not match '5101' from the route. A message without a location becomes
    // 'null' or 'undefined' and is not found in a list of real ids.
    const textable = (user?.get('textableLocations') ?? []).map(String);
    if (!textable.includes(String(message.get('locationId')))) return 'YOU_HAVE_NO_CALLSOURCE_NUMBER';
    if (!this.customerTextable(view, message)) return 'CUSTOMER_HAS_NO_TEXTABLE_NUMBER';
    return null;
  }

  isReadonly(view: ConversationView | null): boolean {
    return this.readonlyReason(view) !== null;
  }

  /**
   * Passes the translated reason itself to the composer, or false to open it. The screen's blank
   * message must be set before this runs, because the reason is worked out from it.
   */
  handleReadonly(view: ConversationView): void {
    const reason = this.readonlyReason(view);
    view
      .getConversation()
      ?.getComposer()
      .setReadonly(reason ? raviru.i18n.get(reason) : false);
  }

  /** The summary of the store for the screen's conversation (location, customer and user alike). */
  getConversationModel(store: Store, view: ConversationView): Model | null {
    // All three ids are compared because one customer can have conversations at several locations
    // and with several users. It searches only what getRange returns, so messageListPainted clears
    // the store's filter beforehand.
    const message = view.getRecord();
    if (!message) return null;
    return (
      store
        .getRange()
        .find(
          (row) =>
            sameText(row.get('locationId'), message.get('locationId')) &&
            sameText(row.get('contactId'), message.get('contactId')) &&
            sameText(row.get('crmUserId'), message.get('crmUserId')),
        ) ?? null
    );
  }

  /** Sends the screen's message through the screen's own list proxy. */
  sendMessage(view: ConversationView, message: Model): Promise<void> {
    const conversation = view.getConversation();
    const store = conversation?.getStore();
    // Without a conversation, a store or a real TextMessage nothing is sent, and the promise still
    // resolves, so the caller cannot tell this from a finished send.
    if (!conversation || !store || !(message instanceof TextMessage)) return Promise.resolve();
    const resend = message.get('resend') === true;
    let label: string = resend ? labels.RESENT : labels.REPLY;
    const location = this.selectedLocation(view);
    const composer = conversation.getComposer();
    const list = conversation.getMessageList();
    // Read before the request, since the sent message is added to this store afterwards and it
    // would no longer look empty.
    const wasEmpty = store.getCount() === 0;
    view.mask({ message: raviru.i18n.get('SENDING') });
    composer.disable();
    const contactId = message.get('contactId');
    // For contact 12 this gives text-messages/12/messages. The id comes from the message and not
    // from the customer screen, which may have moved on to someone else.
    const url = `text-messages/${encodeURIComponent(String(contactId ?? ''))}/messages`;
    const proxy = store.getProxy() as RestProxy;
    const { TEXT_MESSAGES } = Constants.gaCategories;
    // A message sent again goes through its own method. Otherwise a phantom record, one not yet
    // saved on the server, is created, and a record already saved is updated.
    const sent = resend
      ? message.resendMessage({ proxy, url })
      : sendRecord(proxy, message.phantom ? 'create' : 'update', message, { url });
    list?.refreshRows();
    return sent.then((operation) => {
      // The proxy outlives this request and its handlers were tied to this message by sendTapped.
      // They are removed once the answer is in, or a later failure on the same proxy would offer
      // to send this message again. Removing them earlier would lose the question for this one.
      proxy.addErrorCodeHandler(NO_CONNECTION, null);
      proxy.addErrorCodeHandler(TIMED_OUT, null);
      proxy.addErrorCodeHandler(NOT_TEXTABLE, null);
      view.unmask();
      composer.enable();
      list?.refreshRows();
      // The mask and the disabled composer are already lifted here. A failed send leaves the typed
      // text, the blank message and the location selector as they are, so the user can try again.
      if (!operation.wasSuccessful()) {
        gaHelper.gaTrackEvent(TEXT_MESSAGES, 'Failed', label);
        return;
      }
      if (wasEmpty) {
        label = labels.NEW;
        if (location) composer.setLocation(location);
      }
      // Checks both the instance and its id, since a message sent again may already be in the
      // list, or a record with the same id may have arrived while the request ran. Either would
      // otherwise show twice.
      if (store.indexOf(message) < 0 && store.getById(message.getId()) === undefined) store.add(message);
      conversation.scheduleScrollToEndOnRefresh(false);
      const selector = (view as TextConversation).getLocationSelector?.();
      // The first sent message fixes the location of the conversation, so there is nothing left to
      // choose. The optional call above covers screens that have no selector.
      if (selector) selector.hidden = true;
      // The sent record stops being the one written to. Its successor copies the three ids, so the
      // next text stays in the same conversation.
      conversation.newBlankMessage({
        contactId: message.get('contactId'),
        locationId: message.get('locationId'),
        crmUserId: message.get('crmUserId'),
      });
      gaHelper.gaTrackEvent(TEXT_MESSAGES, 'Sent', label);
      void composer.setValue('');
    });
  }

  /** Asks whether to send a message again; Yes sends it on the screen that holds it, if still there. */
  sendMessageExceptionHandler(message: Model, view: ConversationView | null = null): void {
    void MessageBox.shared.confirm(
      raviru.i18n.get('FAILED_TO_SEND'),
      raviru.i18n.get('SEND_FAILED_MSG'),
      (button) => {
        if (button !== 'yes') return;
        // The screen given by the caller wins; the visible one is looked up only when none was
        // given, and only once the user has answered.
        const screen = view ?? this.visibleConversation();
        // The question can stay open while the user leaves the screen. A destroyed or detached
        // screen ends it here, and the message is not sent.
        if (!screen || screen.isDestroyed || !screen.isConnected) return;
        // This flag makes sendMessage use the resend path and the RESENT label.
        message.set('resend', true);
        void this.sendMessage(screen, message);
      },
    );
  }

  // Helpers -----------------------------------------------------------------------------------------

  /** Readies a conversation screen of the open customer for the conversation of the route. */
  prepConversation(view: TextConversation, locationId: string, crmUserId: string): void {
    const contact = this.customer();
    // Attached before handleRoute shows the screen, so the first painting is not missed, and only
    // once, so painting it again does not load the messages twice.
    view.on('painted', () => this.messageListPainted(view), { single: true });
    const conversation = view.getConversation();
    conversation?.setupProxies({ tokens: { contactId: contact?.getId() } });
    conversation?.newBlankMessage({ contactId: contact?.getId(), crmUserId, locationId });
    // Has to follow newBlankMessage, because the reason is read from the message that call puts on
    // the screen.
    this.handleReadonly(view);
    const selector = view.getLocationSelector();
    if (selector) selector.hidden = true;
    this.helper.updateLocation(conversation, locationId);
  }

  /** Once the screen shows: the summary's messages, and read marks for the conversation's own user. */
  messageListPainted(view: TextConversation): void {
    view.setTitle({ localized: escapeHtml(this.customerName()) });
    const conversation = view.getConversation();
    conversation?.scheduleScrollToEndOnRefresh(false);
    const summaries = this.conversations();
    summaries?.clearFilter();
    const first = summaries?.getAt(0);
    const message = view.getRecord();
    // The title is set in any case; the subtitle, the messages and the read marks need a loaded
    // summary store with at least one row.
    if (!summaries || !conversation || !message || !first || !summaries.isLoaded()) return;
    // The first row tells whose summaries the store holds. If it belongs to another customer, the
    // rows are those of a different screen and are left alone.
    if (!sameText(first.get('contactId'), message.get('contactId'))) return;
    const summary = this.getConversationModel(summaries, view);
    if (!summary) return;
    view.setSubtitle(escapeHtml(`& ${summary.get('crmUserDisplayName') ?? ''}`));
    const store = conversation.getStore();
    if (store) this.helper.loadMessages(store, summary);
    (activeAppViewport() as unknown as Container | null)?.unmask();
    if (sameText(summary.get('crmUserId'), currentCrmUser()?.get('id'))) void conversation.syncMessages();
  }

  private sendTapped(button: Button): void {
    // Looks for the screen around the tapped button, so with a pop-over and a full screen both on
    // the page the right message is sent.
    const view = button.up<ConversationView>('crm-conversation-view');
    const conversation = view?.getConversation();
    const message = view?.getRecord();
    if (!view || !conversation || !message) return;
    // Only an unsaved message takes the composer's text; one already saved keeps its own content.
    if (message.phantom) message.set('content', conversation.getComposer().getValue());
    const proxy = conversation.getStore()?.getProxy() as RestProxy | undefined;
    const ask = () => this.sendMessageExceptionHandler(message, view);
    // The handlers must be in place before sendMessage starts the request, which also removes them
    // after the answer. Both close over this message and this screen, so the question concerns
    // them even if another screen is showing by then.
    proxy?.addErrorCodeHandler(NO_CONNECTION, ask);
    proxy?.addErrorCodeHandler(TIMED_OUT, ask);
    // A pop-over cannot know beforehand whether the customer takes texts; the refusal says so.
    if (view instanceof GlobalTextConversation) {
      proxy?.addErrorCodeHandler(NOT_TEXTABLE, () => {
        void MessageBox.shared.alert(
          raviru.i18n.get('FAILED_TO_SEND'),
          raviru.i18n.get('CUSTOMER_HAS_NO_TEXTABLE_NUMBER'),
        );
      });
    }
    void this.sendMessage(view, message);
  }

  /**
   * Reads the page on each call, so the result follows the open screen and is null when there is
   * none.
   */
  private customer(): Customer | null {
    return document.querySelector<CustomerScreen>('crm-contact-details')?.getContact?.() ?? null;
  }

  private customerName(): string {
    const contact = this.customer();
    return contact?.getDisplayName?.() ?? '';
  }

  private conversations(): Store | null {
    return StoreManager.lookup('textConversations') ?? null;
  }

  private textableLocations(): Store<Location> {
    // Without a registered store an empty substitute with just these two methods is returned. That
    // is why freeLocations calls clearFilter with an optional call.
    return (StoreManager.lookup<Store<Location>>('textableLocations') ?? {
      getCount: () => 0,
      getRange: () => [],
    }) as Store<Location>;
  }

  /** The textable locations, less those where the user already has a conversation with the customer. */
  private freeLocations(contactId: unknown): Location[] {
    const locations = this.textableLocations();
    locations.clearFilter?.();
    const summaries = this.conversations();
    summaries?.clearFilter();
    const userId = currentCrmUser()?.get('id');
    // Only the user's own conversations with this customer count. With textable locations 5101 and
    // 5102, an own conversation at 5101 leaves 5102, while a colleague's at 5102 does not take it
    // away. Ids are compared as strings on both sides.
    const taken = new Set(
      (summaries?.getRange() ?? [])
        .filter((row) => sameText(row.get('contactId'), contactId) && sameText(row.get('crmUserId'), userId))
        .map((row) => String(row.get('locationId'))),
    );
    return locations.getRange().filter((location) => !taken.has(String(location.getId())));
  }

  private customerTextable(view: ConversationView, message: Model): boolean {
    if (view instanceof GlobalTextConversation) return true;
    // Of the other screens only the full conversation screen can be answered from the summaries;
    // any further kind counts as not textable.
    if (!(view instanceof TextConversation)) return false;
    const summaries = this.conversations();
    summaries?.clearFilter();
    // Any summary of this customer will do, whatever its location or user, as the first match
    // decides. No match, or a textable value other than true, gives false.
    const summary = summaries
      ?.getRange()
      .find((row) => sameText(row.get('contactId'), message.get('contactId')));
    return summary?.get('textable') === true;
  }

  private selectedLocation(view: ConversationView): Location | null {
    const value = (view as TextConversation).getLocationSelector?.()?.getValue();
    // An empty choice and a screen without a selector both give null, and sendMessage then leaves
    // the composer's location unchanged.
    if (value === undefined || value === null || value === '') return null;
    return (
      this.textableLocations()
        .getRange()
        .find((location) => sameText(location.getId(), value)) ?? null
    );
  }

  private visibleConversation(): ConversationView | null {
    const popOver = document.querySelector<GlobalTextConversation>('crm-global-text-conversation-view');
    // The pop-over can be on the page without being shown, so only a painted one is preferred to
    // the full conversation screen.
    if (popOver?.isPainted()) return popOver;
    return this.getRef<TextConversation>('conversationView');
  }

  private container(): Container | null {
    return (activeAppViewport() as unknown as Container | null) ?? null;
  }
}

define('crm.controller.TextMessages', TextMessages);
