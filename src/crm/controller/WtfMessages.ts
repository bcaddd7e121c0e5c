// `crm.controller.WtfMessages`: the co-worker conversations about the customer whose screen is
// open, each between the current user and one other CRM user. A conversation screen holds a blank
// message of its conversation and sends through its own list's proxy, so two screens open one after
// the other each write to their own conversation. A conversation being started chooses its
// location (or opportunity) and recipient; its first message sent makes it an existing one.
import { activeAppViewport, backingUpFrom, isBackingUp } from '../../core/app/shellViewport.ts';
import { Constants } from '../../core/Constants.ts';
import { raviru } from '../../core/raviru.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { createNoRepeat } from '../../core/util/createNoRepeat.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { gaHelper } from '../../core/util/GAHelper.ts';
import { repaint } from '../../core/util/repaint.ts';
import type { Control, ControlMap, Refs, RouteMap, Routes } from '../../framework/app/Controller.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import type { Store } from '../../framework/data/Store.ts';
import { StoreManager } from '../../framework/data/StoreManager.ts';
import type { Button } from '../../framework/ui/Button.ts';
import type { Component } from '../../framework/ui/Component.ts';
import type { Container } from '../../framework/ui/Container.ts';
import type { List } from '../../framework/ui/List.ts';
import type { Contact, Opportunity } from '../../models/crm/Contact.ts';
import { crmConstants } from '../../models/crm/crmConstants.ts';
import { currentCrmUser } from '../../models/crm/crmUser.ts';
import { Recipient } from '../../models/crm/Recipient.ts';
import type { RestProxyConfig } from '../../models/crm/rest.ts';
import { sameText } from '../../models/crm/sameText.ts';
import { sendRecord } from '../../models/crm/send.ts';
import { OrderedAgent } from '../../models/crm/store/OrderedAgent.ts';
import { WtfMessage } from '../../models/crm/WtfMessage.ts';
import type { AgentSelect } from '../component/AgentSelect.ts';
import type { Conversation } from '../communications/component/conversations/Conversation.ts';
import { ConversationHelper, type WtfConversationValues } from '../communications/util/ConversationHelper.ts';
import type { ConversationView } from '../communications/view/ConversationView.ts';
import { WtfConversation } from '../communications/view/WtfConversation.ts';
import { WtfConversations } from '../communications/view/WtfConversations.ts';

/**
 * Milliseconds, counted by createNoRepeat.
 */
export const SEND_GUARD = 2000;
/** The list's refreshes settle before a conversation opened from it scrolls to its end. */
const OPEN_SCROLL_DELAY = 250;

/**
 * Labels for the analytics events sendMessage reports. A send counts as NEW when it succeeded and
 * the conversation held no messages before it.
 */
export const labels = {
  NEW: 'New Conversation',
  REPLY: 'Message Reply',
} as const;

/**
 * The location is not part of this configuration; each load passes it as a parameter, so one
 * constant serves them all. Rows are read from the `recipients` property of the reply.
 */
const RECIPIENTS_PROXY: RestProxyConfig = {
  type: 'zavrest',
  url: 'wtf/recipients',
  tokens: { appName: 'crm' },
  xFields: ['id', 'displayName'],
  pageParam: false,
  reader: { type: 'json', rootProperty: 'recipients' },
};

type Direction = 'up' | 'down' | 'left' | 'right';

/**
 * getContact is optional so that an element found without it simply counts as having no customer.
 */
interface CustomerScreen extends HTMLElement {
  getContact?(): Contact | null;
}

/** The newest message of a conversation summary, as the list row holds it. */
interface LastMessage {
  /**
   * The ids are typed unknown because they may come as numbers or text; convert them before
   * comparing.
   */
  contactId?: unknown;
  conversationId?: unknown;
  locationId?: unknown;
  recipientId?: unknown;
  senderId?: unknown;
  otherParticipantName?: unknown;
}

function slide(direction: Direction) {
  return { type: 'slide', direction } as const;
}

/**
 * Zero is a value here; undefined, null and the empty string are not.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Brings ids to one form for a message: 7 becomes '7', and a missing or empty value becomes null.
 */
function idOf(value: unknown): string | null {
  return present(value) ? String(value) : null;
}

/**
 * The list opens a conversation from its row, while the four-part route opens one from the address
 * alone. A started conversation keeps its selectors until the first successful send;
 * nowExistingConversation then removes them and puts a new blank message in place. Both kinds of
 * screen send through sendMessage, which tells them apart by whether the location selector is
 * still there.
 */
export class WtfMessages extends CommonController {
  /**
   * An address ending in 'add' also has the shape of the one-id pattern, with 'add' as the id. It
   * has to reach startConversation, so take care when changing these entries or their order.
   */
  override routes: RouteMap = {
    'crm/wtfconversations': 'showConversations',
    'crm/wtfconversation/add': 'startConversation',
    'crm/wtfconversation/:conversationId': 'showConversation',
    'crm/wtfconversation/:conversationId/:contactId/:senderName/:contactName': 'showConversationNoneLoaded',
  } satisfies Routes<WtfMessages>;

  override refs: Refs = {
    conversationsView: 'crm-wtf-conversations-view',
    conversationView: 'crm-wtf-conversation-view',
  };

  override control: ControlMap = {
    'crm-wtf-conversations-view button[action=new-wtf]': { tap: 'onNewMsgButtonTap' },
    'crm-wtf-conversations-view crm-conversation-list': { itemtap: 'onConversationListTap' },
    'crm-wtf-conversation-view interaction-options selectfield': { change: 'locationChanged' },
    'crm-wtf-conversation-view agentselectfield[name=recipientId]': { change: 'recipientChanged' },
    'crm-wtf-conversation-view button[action=send]': { tap: 'onSendButtonTap' },
  } satisfies Control<WtfMessages>;

  readonly helper = new ConversationHelper(this);

  /** The location each screen's latest recipients load was asked for. */
  private readonly _recipientsFor = new WeakMap<WtfConversation, string | null>();

  // Routes ------------------------------------------------------------------------------------------

  showConversations(): Promise<void> {
    // A list already in the page is used again; the conversation screens, by contrast, are built
    // new each time.
    const view = this.getRef<WtfConversations>('conversationsView') ?? new WtfConversations();
    view.setSubtitle(escapeHtml(this.customerName()));
    let direction: Direction = 'up';
    if (isBackingUp()) {
      // The slide undoes the one that opened the screen being left: a new conversation came up, so
      // it goes down; a listed one came in to the left, so the list returns to the right.
      direction = (backingUpFrom() ?? '').includes('conversation/add') ? 'down' : 'right';
    } else {
      // Going back keeps the customer the list was already set to; going forward may be for
      // another one, so the store is pointed first and reloaded after.
      this.setupProxy();
    }
    void view.reloadStore();
    return this.handleRoute(view, this.container(), slide(direction));
  }

  startConversation(): Promise<void> | undefined {
    if (isBackingUp()) return undefined;
    const contact = this.customer();
    if (!contact) return undefined;
    const view = new WtfConversation();
    // The selectors must exist before the next line asks for one; without them the screen counts
    // as an existing conversation.
    view.addSelectFields();
    const options = view.getLocationSelector();
    // Giving the options their contact may already make a choice, for example when there is one
    // open opportunity. That is why the selected location is read further down.
    options?.setContact(contact);
    view.setTitle({ localized: escapeHtml(this.customerName()) });
    const conversation = view.getConversation();
    conversation?.setupProxies({ tokens: { appName: 'crm', contactId: contact.getId() } });
    // The blank message starts with what is known now. Location and recipient may still be null,
    // because sendMessage reads both from the selectors again before it sends.
    conversation?.newBlankMessage({
      contactId: contact.getId(),
      entityId: contact.getId(),
      entityType: crmConstants.wtf.entityType.CONTACT,
      locationId: options?.getSelectedLocationId() ?? null,
      recipientId: this.recipientOf(view),
    });
    // A choice the options made by themselves loads its recipients at once.
    if (present(options?.getSelectedLocationId())) void this.loadRecipients(view);
    return this.handleRoute(view, this.container(), slide('up'));
  }

  showConversation(conversationId: string): Promise<void> | undefined {
    if (isBackingUp()) return undefined;
    const contact = this.customer();
    // The row comes from the list's store, not from the gateway, so this works after the list has
    // loaded in the same session.
    const row = this.conversations()?.getById(conversationId);
    const last = (row?.get('lastMessage') ?? null) as LastMessage | null;
    // Without the list's row (a reload, a step through history) the conversation cannot be told.
    if (!contact || !last) {
      // With a customer open the list can be loaded again, so go there; with none there is nothing
      // to list and the user goes back.
      if (contact) this.redirectTo('crm/wtfconversations');
      else window.history.back();
      return undefined;
    }
    const view = new WtfConversation();
    const conversation = view.getConversation();
    if (!conversation) return undefined;
    // The token names the customer and the parameter narrows the messages to this one
    // conversation.
    conversation.setupProxies({
      tokens: { appName: 'crm', contactId: contact.getId() },
      extraParams: { conversationId },
    });
    conversation.scheduleScrollToEndOnRefresh(false, OPEN_SCROLL_DELAY);
    // The row's own conversation id wins; the one from the address fills in when the summary has
    // none.
    this.getNewBlankMessageForExistingConversation(conversation, contact.getId(), {
      ...last,
      conversationId: last.conversationId ?? conversationId,
    });
    this.addTitles(view, contact, last);
    // The location is passed to the screen for users with more than one; with one location, or no
    // current user, this step is skipped.
    if ((currentCrmUser()?.locations().getCount() ?? 0) > 1)
      this.helper.updateLocation(conversation, last.locationId);
    this.helper.maskConversation(conversation, true);
    const store = conversation.getStore();
    // The load is not waited for, so the screen slides in at once under its mask.
    void store?.loadPage(1).then(() => {
      // The user may have left before the reply came, and a destroyed screen must not be touched.
      if (view.isDestroyed) return;
      this.helper.maskConversation(conversation, false);
      void conversation.syncMessages();
    });
    return this.handleRoute(view, this.container(), slide('left'));
  }

  /** The names come decoded from the route, once; they are shown as text. */
  showConversationNoneLoaded(
    conversationId: string,
    contactId: string,
    senderName: string,
    contactName: string,
  ): Promise<void> | undefined {
    // The customer screen is not consulted: both ids and both names come from the address, so this
    // works when no list was loaded. View and store are set up before showView, which loads from
    // that store.
    const view = new WtfConversation();
    const values: WtfConversationValues = { id: contactId, conversationId, senderName, contactName };
    this.helper.setupWtfView(view, values);
    this.helper.setupWtfStore(view, values);
    return this.showView(view);
  }

  // Controls ----------------------------------------------------------------------------------------

  onNewMsgButtonTap(): void {
    this.redirectTo('crm/wtfconversation/add');
  }

  onConversationListTap(_list: List, _index: number, _row: HTMLElement, record: Model): void {
    // Encoding keeps an id with a slash in it as one segment, so it still fits the one-id pattern.
    this.redirectTo(`crm/wtfconversation/${encodeURIComponent(String(record.getId() ?? ''))}`);
  }

  locationChanged(field: Component): void {
    // The field sits inside the options component, so the screen is found by walking up. This
    // keeps the load tied to the screen where the choice was made.
    const view = field.up<WtfConversation>('crm-wtf-conversation-view');
    if (view) void this.loadRecipients(view);
  }

  recipientChanged(field: AgentSelect): void {
    const view = field.up<WtfConversation>('crm-wtf-conversation-view');
    if (!view) return;
    // The field's value is a list, of which the first entry is the recipient; an empty list gives
    // undefined and counts as nobody.
    const id = field.getValue()[0];
    const recipient = present(id) ? field.getStore()?.getById(id) : undefined;
    // The record takes the id even if the store has no row for it, while the subtitle needs the
    // row for its name. Clearing the choice sets null and empties the subtitle.
    view.getRecord()?.set('recipientId', present(id) ? id : null);
    view.setSubtitle(
      recipient
        ? `${escapeHtml(String(recipient.get('displayName') ?? ''))} ${raviru.i18n.get('AND_ME')}`
        : '',
    );
  }

  /** One tap sends one message: further taps within 2000 ms are dropped. */
  onSendButtonTap = createNoRepeat(function (this: unknown, button: Button) {
    // Goes on to the private method, which looks up the screen of the tapped button.
    (this as WtfMessages).sendTapped(button);
  }, SEND_GUARD);

  // Operations other parts call -----------------------------------------------------------------

  /** Anyone in a co-worker conversation may write in it. */
  isReadonly(_view: ConversationView | null): boolean {
    return false;
  }

  /** Co-worker messages have no failed state to offer again. */
  sendMessageExceptionHandler(_message: Model, _view: ConversationView | null): void {}

  /** Points the conversations list at the open customer. */
  setupProxy(): void {
    const contactId = this.customer()?.getId();
    const store = this.conversations() as (Store & { setContactId?(id: unknown): void }) | null;
    // Without an open customer the store keeps the one it had.
    if (present(contactId)) store?.setContactId?.(contactId as string);
  }

  /** Masks the conversation, shows the screen, then loads its messages and completes it from them. */
  showView(view: WtfConversation): Promise<void> {
    const conversation = view.getConversation();
    // The mask goes on before the slide, so the user cannot write until the messages are in.
    this.helper.maskConversation(conversation, true);
    return this.handleRoute(view, this.container(), slide('up')).then(() => {
      // Masks on the viewport and the customer screen are lifted once the slide is over. The
      // conversation keeps its own mask until the load has been handled.
      this.container()?.unmask();
      this.customerScreen()?.unmask?.();
      const store = conversation?.getStore();
      // The promise showView returns does not include this load; callers that need the messages
      // must wait for them separately.
      void store?.loadPage(1).then((operation: Operation) => {
        if (view.isDestroyed) return;
        // The success flag goes along because a failed load is handled too: the names still show
        // but the conversation stays masked.
        this.helper.onWtfMessagesStoreLoad(
          view,
          operation.getRecords(),
          operation,
          operation.wasSuccessful(),
        );
      });
    });
  }

  addTitles(view: ConversationView, contact: Contact | null, last: LastMessage): void {
    // The customer is the title and the co-worker the subtitle. Both names are escaped first, so
    // characters such as & and < show as typed.
    view.setTitle({ localized: escapeHtml(this.displayNameOf(contact)) });
    view.setSubtitle(`${escapeHtml(String(last.otherParticipantName ?? ''))} ${raviru.i18n.get('AND_ME')}`);
  }

  /** A blank message to the other participant of the conversation the data names. */
  getNewBlankMessageForExistingConversation(
    conversation: Conversation,
    contactId: unknown,
    data: LastMessage,
  ): Model | null {
    // The recipient is worked out from both sides of the given message: if the current user sent
    // it, the other side is its recipient, otherwise its sender. The customer's id is used both as
    // contact and as entity.
    return conversation.newBlankMessage({
      contactId,
      entityId: contactId,
      entityType: crmConstants.wtf.entityType.CONTACT,
      locationId: data.locationId ?? null,
      conversationId: data.conversationId ?? null,
      recipientId: this.helper.figureRecipient(data) ?? null,
    });
  }

  /** The screen's first message started its conversation: from now on it writes in that one. */
  nowExistingConversation(view: WtfConversation, saved: Model): void {
    // With the selectors gone, sendMessage no longer overwrites location and recipient, so the
    // next message keeps those copied from the saved one below.
    view.removeSelectFields();
    const values = { id: saved.get('contactId'), conversationId: saved.get('conversationId') };
    // The saved message brings the conversation id the gateway gave it; from here the store works
    // with that conversation.
    this.helper.setupWtfStore(view, values);
    const conversation = view.getConversation();
    if (conversation) {
      // A new blank record replaces the one just sent. Without it the next tap would find a record
      // that is no longer a phantom and send an update instead of a new message.
      this.getNewBlankMessageForExistingConversation(conversation, saved.get('entityId'), {
        ...(saved.getData() as LastMessage),
        contactId: saved.get('contactId'),
      });
    }
  }

  /** Sends the screen's message through the screen's own list proxy. */
  sendMessage(view: WtfConversation, message: Model): Promise<void> {
    const conversation = view.getConversation();
    const store = conversation?.getStore();
    // Nothing is reported when a part is missing; the promise just resolves. The instanceof test
    // also narrows the type for the calls below.
    if (!conversation || !store || !(message instanceof WtfMessage)) return Promise.resolve();
    let label: string = labels.REPLY;
    // While a conversation is being started the selectors have the last word, so whatever the
    // blank message was created with is replaced here.
    const options = view.getLocationSelector();
    if (options) {
      message.set('locationId', idOf(options.getSelectedLocationId()));
      message.set('recipientId', idOf(this.recipientOf(view)));
    }
    // Checked after location and recipient are filled in, so a missing choice is caught before
    // anything is masked or sent.
    if (!message.isValid()) return view.showErrors();
    // Android's web view leaves stale paint behind the new row until the page is laid out again.
    if (raviru.isCurrentOs('Android')) store.on('addrecords', () => repaint(), { single: true });
    const composer = conversation.getComposer();
    // Read this before the message is added below; afterwards the store would not be empty and no
    // send could count as a new conversation.
    const wasEmpty = store.getCount() === 0;
    view.mask({ message: raviru.i18n.get('SENDING') });
    // The time is set at the moment of sending, not when the blank message was created, which may
    // be long before.
    message.set('instant', Date.now());
    const url = `wtf/${encodeURIComponent(String(message.get('contactId') ?? ''))}/messages`;
    const { WTF_MESSAGES } = Constants.gaCategories;
    // A phantom record has not been saved yet and is created; any other is updated. The address is
    // built from the message's own contact, so it does not depend on the customer now open.
    return sendRecord(store.getProxy(), message.phantom ? 'create' : 'update', message, { url }).then(
      (operation) => {
        // Unmask before looking at the outcome, so a failed send leaves the screen usable.
        view.unmask();
        if (!operation.wasSuccessful()) {
          gaHelper.gaTrackEvent(WTF_MESSAGES, 'Failed', label);
          // The text and the unsaved record stay as they are, so another tap sends the same
          // message again.
          return;
        }
        if (view.isDestroyed) return;
        if (wasEmpty) label = labels.NEW;
        // Add the message unless the store has it already, either as this very record or as
        // another with the same id; otherwise it would show twice.
        if (store.indexOf(message) < 0 && store.getById(message.getId()) === undefined) store.add(message);
        conversation.scheduleScrollToEndOnRefresh(false);
        // This must come after the message is in the store, since it takes its ids from the saved
        // record and moves the screen on to a fresh one.
        this.nowExistingConversation(view, message);
        gaHelper.gaTrackEvent(WTF_MESSAGES, 'Sent', label);
        // The text is cleared after success and not earlier, so nothing typed is lost when a send
        // fails.
        void composer.setValue('');
      },
    );
  }

  // Helpers -----------------------------------------------------------------------------------------

  /**
   * Loads the recipients of the screen's chosen location into a store of their own; a reply for a
   * location no longer chosen is dropped, so the selector always lists the shown location's people.
   */
  loadRecipients(view: WtfConversation): Promise<void> {
    const options = view.getLocationSelector();
    const selector = view.getRecipientSelector();
    // An existing conversation has no selectors, so there is nothing to load.
    if (!options || !selector) return Promise.resolve();
    const locationId = options.getSelectedLocationId();
    const asked = present(locationId) ? String(locationId) : null;
    // Recorded before the early return below: if the choice is cleared, the stored null no longer
    // equals the '5' a pending request asked for, and its reply is dropped too.
    this._recipientsFor.set(view, asked);
    this.helper.updateLocation(view.getConversation(), locationId);
    if (asked === null) return Promise.resolve();
    // Each load fills a new store, so a slow reply cannot mix its rows into the list of a later
    // one.
    const store = new OrderedAgent<Recipient>({
      model: Recipient,
      sorters: [{ property: 'displayName', direction: 'ASC' }],
      proxy: RECIPIENTS_PROXY,
    });
    // A selector without a store gets the empty one at once; one that has a list keeps it,
    // disabled, until the reply is accepted.
    if (!selector.getStore()) selector.setStore(store);
    selector.disabled = true;
    return store
      .load({ params: { includeUnranked: true, locationId: asked } })
      .then((operation: Operation) => {
        // Say location 5 is chosen, then 8. The late reply for 5 finds '8' recorded and stops
        // here, without enabling the selector or changing its list; the reply for 8 does both.
        if (view.isDestroyed || this._recipientsFor.get(view) !== asked) return;
        selector.disabled = false;
        // After a failed load the selector can be used again and keeps the store it had.
        if (!operation.wasSuccessful()) return;
        const candidate =
          store.getCount() > 0
            ? this.leadHandlerOf(options.getContact(), options.getSelectedOpportunityId())
            : null;
        // The store goes in before the value, because recipientChanged looks the chosen id up in
        // the field's store to show the name.
        selector.setStore(store);
        if (store.getCount() > 0) {
          // A lead handler who is not among this location's recipients is not selected; null
          // clears any choice left from the previous location.
          selector.setValue(present(candidate) && store.getById(candidate) ? [candidate] : null);
        }
      });
  }

  /** The lead handler of the chosen opportunity, when the customer's options list opportunities. */
  private leadHandlerOf(contact: Contact | null, opportunityId: unknown): unknown {
    // A customer whose options list plain locations has no opportunity id, and so no lead handler
    // to suggest.
    if (!present(opportunityId)) return null;
    const opportunities = contact?.get('interactionOptions')?.opportunities;
    if (!Array.isArray(opportunities)) return null;
    // Ids are compared with sameText because the selector and the contact's data may hold them in
    // different types.
    const chosen = (opportunities as Opportunity[]).find((entry) => sameText(entry.id, opportunityId));
    return chosen?.leadHandlerAssigneeId ?? null;
  }

  private recipientOf(view: WtfConversation): unknown {
    // A screen without a selector and a selector with nothing chosen both give null.
    const value = view.getRecipientSelector()?.getValue()[0];
    return present(value) ? value : null;
  }

  private sendTapped(button: Button): void {
    const view = button.up<WtfConversation>('crm-wtf-conversation-view');
    const conversation = view?.getConversation();
    const message = view?.getRecord();
    if (!view || !conversation || !message) return;
    // The composer's text goes into a message not saved yet; one that was saved keeps its own
    // text.
    if (message.phantom) message.set('message', conversation.getComposer().getValue());
    void this.sendMessage(view, message);
  }

  private customerScreen(): (CustomerScreen & Partial<Component>) | null {
    // Looked up on each call and not cached, since the customer screen can be replaced while this
    // controller lives on.
    return document.querySelector<CustomerScreen & Partial<Component>>('crm-contact-details');
  }

  private customer(): Contact | null {
    return this.customerScreen()?.getContact?.() ?? null;
  }

  private displayNameOf(contact: Contact | null): string {
    const named = contact as (Contact & { getDisplayName?(): string }) | null;
    // A missing customer, or one without a display name method, gives an empty name and not the
    // text "undefined".
    return named?.getDisplayName?.() ?? '';
  }

  private customerName(): string {
    return this.displayNameOf(this.customer());
  }

  private conversations(): Store | null {
    // The store may not exist yet; null lets callers skip their work with `?.`.
    return StoreManager.lookup('wtfConversations') ?? null;
  }

  private container(): Container | null {
    return (activeAppViewport() as unknown as Container | null) ?? null;
  }
}

// Runs on import and makes the controller known under this name.
define('crm.controller.WtfMessages', WtfMessages);
