// `common.component.notifications.ConversationNotification`: the base of the banners about a text
// or co-worker message. Before it shows, `processAborts` looks at what is on screen: the very
// conversation (as a global pop-over or as the active screen) reloads its messages and the banner is
// dropped; the customer's details screen refreshes its chat or note button, and the list of
// conversations reloads when its first conversation is with that customer, the banner showing.
//
// The CRM's screens are reached by alias and by the members their contract names (`getRecord`,
// `reloadMessages`, `getContact`, `reloadStore`, the details screen's button checks), never by
// import: the CRM sits above the shared components.
import { define } from '../../framework/class/registry.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { queryFirst } from '../../framework/ui/query/ComponentQuery.ts';
import { activeAppViewport } from '../../core/app/shellViewport.ts';
import type { RecordLike } from '../../core/appTypes.ts';
import { type BannerData, type BannerItem, Notification, type NotificationSettings } from './Notification.ts';

/** A conversation record as the screens hold it: it tells whether push data names it. */
export interface SameRecordTest {
  isSameRecord(data: BannerData): boolean;
}

/** A screen of one conversation. */
export interface ConversationViewLike extends Component {
  getRecord(): SameRecordTest | null;
}

/** The messages part of a conversation screen. */
export interface ConversationLike extends Component {
  reloadMessages(): void;
}

/** The customer-details screen. */
export interface ContactDetailsLike extends Component {
  getContact(): RecordLike | null;
}

/** A list of conversations. */
export interface ConversationListLike extends Component {
  getStore(): { getAt(index: number): RecordLike | undefined } | null;
  reloadStore(): void;
}

export interface ConversationNotificationSettings extends NotificationSettings {
  /** The alias of the conversation screen. */
  viewXtype: string;
  /** The method of the customer-details screen that refreshes its button for this kind of message. */
  onCustomerDeetsHandlerName: string;
}

const CONVERSATION_PART = 'crm-conversation';
const CONTACT_DETAILS = 'crm-contact-details';

function has(data: object, member: string): boolean {
  return Object.hasOwn(data, member);
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

export class ConversationNotification extends Notification {
  viewXtype!: string;
  onCustomerDeetsHandlerName!: string;

  constructor(config: BannerItem & Partial<ConversationNotificationSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.viewXtype = '';
    this.onCustomerDeetsHandlerName = '';
  }

  /** The list alias: the view alias with its first "conversation" not followed by "s" made plural. */
  listXtype(): string {
    return this.viewXtype.replace(/conversation(?!s)/, 'conversations');
  }

  /** The global pop-over alias: "global-" after the first four characters of the view alias. */
  globalXtype(): string {
    return `${this.viewXtype.slice(0, 4)}global-${this.viewXtype.slice(4)}`;
  }

  override processAborts(): boolean {
    const data = this.data ?? {};
    const global = ConversationNotification.getExistingGlobalConversation(this.globalXtype());
    if (global && ConversationNotification.alreadyOnGlobalConversation(data, this.globalXtype())) {
      global.down<ConversationLike>(CONVERSATION_PART)?.reloadMessages();
      return true;
    }
    const active = activeAppViewport()?.getActiveItem() ?? null;
    if (!active) return false;
    if (ConversationNotification.alreadyOnConversation(active, data, this.viewXtype)) {
      active.down<ConversationLike>(CONVERSATION_PART)?.reloadMessages();
      return true;
    }
    if (ConversationNotification.alreadyOnCustomerDeets(active, data)) {
      const refresh = (active as unknown as Record<string, unknown>)[this.onCustomerDeetsHandlerName];
      if (typeof refresh === 'function') refresh.call(active);
      return false;
    }
    if (ConversationNotification.alreadyOnConversations(active, data, this.listXtype())) {
      (active as ConversationListLike).reloadStore();
    }
    return false;
  }

  /** The first painted screen of that alias. */
  static getExistingGlobalConversation(alias: string): ConversationViewLike | null {
    const found = queryFirst<ConversationViewLike>(alias, document.body);
    return found?.isPainted() ? found : null;
  }

  static alreadyOnConversation(view: Component | null, data: BannerData, alias: string): boolean {
    if (!view?.is(alias)) return false;
    const record = (view as ConversationViewLike).getRecord?.() ?? null;
    return !!record && record.isSameRecord(data);
  }

  static alreadyOnGlobalConversation(data: BannerData, alias: string): boolean {
    const view = ConversationNotification.getExistingGlobalConversation(alias);
    return ConversationNotification.alreadyOnConversation(view, data, alias);
  }

  static alreadyOnCustomerDeets(view: Component | null, data: BannerData): boolean {
    if (!view?.is(CONTACT_DETAILS)) return false;
    const contact = (view as ContactDetailsLike).getContact?.() ?? null;
    return !!contact && sameId(contact.get('id'), ConversationNotification.getContactId(data));
  }

  static alreadyOnConversations(view: Component | null, data: BannerData, alias: string): boolean {
    if (!view?.is(alias)) return false;
    const first = (view as ConversationListLike).getStore?.()?.getAt(0);
    if (!first) return false;
    const firstData = (first as RecordLike & { getData?(): BannerData }).getData?.() ?? {};
    return sameId(
      ConversationNotification.getContactId(firstData),
      ConversationNotification.getContactId(data),
    );
  }

  /** The customer of push or conversation data: its `contactId`, its last message's, or its `id`. */
  static getContactId(data: BannerData | Record<string, unknown> | null | undefined): unknown {
    if (!data) return undefined;
    if (has(data, 'contactId')) return data.contactId;
    const last = data.lastMessage;
    if (has(data, 'lastMessage') && last && typeof last === 'object') {
      return ConversationNotification.getContactId(last as Record<string, unknown>);
    }
    return data.id;
  }
}

defineComponent('conversation-notification', ConversationNotification);
define('common.component.notifications.ConversationNotification', ConversationNotification);

declare global {
  interface HTMLElementTagNameMap {
    'conversation-notification': ConversationNotification;
  }
  interface ZavKinds {
    'conversation-notification': ConversationNotificationSettings;
  }
}
