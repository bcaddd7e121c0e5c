// `crm.model.WtfMessage`: one co-worker message about a customer, at "wtf/{contactId}/messages"
// (the id appended); the message list pages it from the same resource with `conversationId`. The
// text is `message`; `content` is an input only (the gateway sends the text under it) whose value
// goes into `message`. A stored message holds the shown form of its text, one being written the
// text as typed.
import { crmConstants } from './crmConstants.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model, type ValidationConfig } from '../../framework/data/index.ts';
import { messageTextRule } from './messageText.ts';
import type { RestProxyConfig } from './rest.ts';
import { sameText } from './sameText.ts';
import { type ConversationValues, keepAsGiven } from './TextMessage.ts';

export const NO_CONVERSATION_ID = 'No conversationId in values';

export interface WtfMessageData {
  id: string | null;
  contactId: string | null;
  conversationId: string | null;
  locationId: string | null;
  entityId: string | null;
  /** One of `wtf.entityType` of `crm.Constants`. */
  entityType: string | null;
  recipientId: string | null;
  senderId: string | null;
  otherParticipantFirstName: string | null;
  otherParticipantLastName: string | null;
  /** The shown form of a stored message's text; the text as typed while the message is written. */
  message?: string | null;
  /** An input only: the text goes into `message`, and this holds nothing. */
  content?: string | null;
  /** Milliseconds since the epoch. */
  instant: number | null;
  /** Milliseconds since the epoch; none while unread. */
  whenRead?: number | null;
}

export class WtfMessage extends Model<WtfMessageData> {
  static override modelName = 'crm.model.WtfMessage';
  static override fields: FieldList<WtfMessageData> = [
    { name: 'id', type: 'string' },
    { name: 'contactId', type: 'string' },
    { name: 'conversationId', type: 'string' },
    { name: 'locationId', type: 'string' },
    { name: 'entityId', type: 'string' },
    { name: 'entityType', type: 'string', defaultValue: crmConstants.wtf.entityType.ACTIVITY },
    { name: 'recipientId', type: 'string' },
    { name: 'senderId', type: 'string' },
    { name: 'otherParticipantFirstName', type: 'string' },
    { name: 'otherParticipantLastName', type: 'string' },
    // `message` is declared before `content`: while a record is built, rules run in declared
    // order, and the text `content` brings must not be overwritten by an absent `message`.
    { name: 'message', convert: messageTextRule },
    {
      name: 'content',
      convert: (value: unknown, record: Model<WtfMessageData>) => {
        if (value !== undefined && value !== null) record.set('message', String(value));
        return undefined;
      },
    },
    { name: 'instant', type: 'int' },
    { name: 'whenRead', convert: keepAsGiven },
  ];
  static override validations: ValidationConfig<WtfMessageData>[] = [
    { type: 'presence', field: 'recipientId' },
    { type: 'presence', field: 'locationId' },
    { type: 'presence', field: 'message' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'wtf/{contactId}/messages',
    appendId: true,
    tokens: { appName: 'crm' },
  };

  /** A message that has just been stored holds the shown form of its text from then on. */
  override takeServerValues(fromServer: Model): void {
    const wasNew = this.phantom;
    super.takeServerValues(fromServer);
    if (wasNew && !this.phantom) this.setQuiet('message', this.get('message'));
  }

  /** Whether a push names this message's conversation; values without a conversation id never do. */
  isSameRecord(values: ConversationValues): boolean {
    const conversationId = values?.conversationId;
    if (conversationId === undefined || conversationId === null || conversationId === '') {
      console.log(NO_CONVERSATION_ID);
      return false;
    }
    return sameText(conversationId, this.get('conversationId'));
  }
}

define('crm.model.WtfMessage', WtfMessage);
