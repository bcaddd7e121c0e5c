// `crm.model.TextConversation`: the summary of one text conversation as the conversation list and
// the customer screen's text button show it, read from "text-messages/{contactId}". The gateway
// answers with the customer's conversations (pages of messages) and the users who hold them; the
// summary rule turns each conversation into one summary, with the newest message, the page data
// and the counts of unread and failed messages of the current CRM user.
import { crmConstants } from './crmConstants.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, isPlainObject, Model, type PlainObject } from '../../framework/data/index.ts';
import { currentCrmUser } from './crmUser.ts';
import { shownMessageText } from './messageText.ts';
import type { RestProxyConfig } from './rest.ts';
import { sameText } from './sameText.ts';
import { type ConversationValues, isSameConversation, TextMessage } from './TextMessage.ts';

const { sender } = crmConstants.textMessaging;

function isUnread(message: TextMessage): boolean {
  const whenRead = message.get('whenRead');
  return whenRead === undefined || whenRead === null;
}

function summaryOf(
  conversation: PlainObject,
  reply: PlainObject,
  names: Map<string, unknown>,
): PlainObject | undefined {
  const content = Array.isArray(conversation.content) ? conversation.content.filter(isPlainObject) : [];
  const messages = content
    .map((data) => new TextMessage(data))
    .sort((a, b) => (a.get('instant') ?? 0) - (b.get('instant') ?? 0));
  const newest = messages[messages.length - 1];
  if (!newest) return undefined;
  const userId = currentCrmUser()?.get('id');
  const mine = (message: TextMessage) => sameText(message.get('crmUserId'), userId) && isUnread(message);
  const number = conversation.number as number | null | undefined;
  const totalPages = conversation.totalPages as number | null | undefined;
  const summary: PlainObject = {
    contactId: newest.get('contactId'),
    crmUserId: newest.get('crmUserId'),
    locationId: newest.get('locationId'),
    lastInstant: newest.get('instant'),
    lastMessage: shownMessageText(isPlainObject(newest.raw) ? newest.raw.content : undefined),
    total: conversation.total,
    number,
    totalPages,
    nextPage: typeof totalPages === 'number' && totalPages > 1 ? Number(number ?? 0) + 1 : null,
    messages: conversation.content,
    textable: reply.textable,
    numUnread: messages.filter((m) => mine(m) && m.get('sender') === sender.CONTACT).length,
    numFailed: messages.filter((m) => mine(m) && m.isFailed() && m.get('sender') === sender.USER).length,
  };
  const name = names.get(String(newest.get('crmUserId')));
  if (name !== undefined) summary.crmUserDisplayName = name;
  return summary;
}

/** The reader root of the summaries (a reply that is already a list is read as it is). */
export function summaryRule(data: unknown): unknown {
  if (Array.isArray(data) || !isPlainObject(data)) return data;
  const users = Array.isArray(data.users) ? data.users.filter(isPlainObject) : [];
  const names = new Map(users.map((user) => [String(user.crmUserId), user.name]));
  const conversations = Array.isArray(data.conversations) ? data.conversations.filter(isPlainObject) : [];
  if (conversations.length > 0) {
    return conversations.flatMap((conversation) => summaryOf(conversation, data, names) ?? []);
  }
  // A conversation not yet started: with the first user who could hold it, when there is one.
  const contact = isPlainObject(data.contact) ? data.contact : {};
  const first = users[0];
  const summary: PlainObject = {
    contactId: contact.contactId,
    textable: data.textable,
    total: 0,
    messages: [],
  };
  if (first) {
    summary.crmUserId = first.crmUserId;
    summary.crmUserDisplayName = first.name;
  }
  return [summary];
}

export interface TextConversationData {
  id: string | null;
  contactId: string | null;
  crmUserId: string | null;
  crmUserDisplayName: string | null;
  textable: boolean | null;
  locationId: string | null;
  /** Milliseconds since the epoch. */
  lastInstant: number | null;
  /** The shown form of the newest message's text. */
  lastMessage: string | null;
  numUnread: number | null;
  numFailed: number | null;
  total: number | null;
  number: number | null;
  totalPages: number | null;
  /** The next page of messages, none on the last. */
  nextPage: string | null;
  /** The newest page of messages (`crm.model.TextMessage` data). */
  messages?: Record<string, unknown>[] | null;
}

export class TextConversation extends Model<TextConversationData> {
  static override modelName = 'crm.model.TextConversation';
  static override fields: FieldList<TextConversationData> = [
    { name: 'id', type: 'string' },
    { name: 'contactId', type: 'string' },
    { name: 'crmUserId', type: 'string' },
    { name: 'crmUserDisplayName', type: 'string' },
    { name: 'textable', type: 'boolean' },
    { name: 'locationId', type: 'string' },
    { name: 'lastInstant', type: 'int' },
    { name: 'lastMessage', type: 'string' },
    { name: 'numUnread', type: 'int' },
    { name: 'numFailed', type: 'int' },
    { name: 'total', type: 'int' },
    { name: 'number', type: 'int' },
    { name: 'totalPages', type: 'int' },
    { name: 'nextPage', type: 'string' },
    'messages',
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'text-messages/{contactId}',
    tokens: { appName: 'crm' },
    reader: { rootProperty: summaryRule, successProperty: false, totalProperty: false },
  };

  isSameRecord(values: ConversationValues): boolean {
    return isSameConversation(this, values);
  }
}

define('crm.model.TextConversation', TextConversation);
