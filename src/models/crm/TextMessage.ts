// `crm.model.TextMessage`: one text message between a CRM user at a location and a customer,
// through the text-message proxy (`crm-message`, "text-messages/{contactId}/messages", the id
// appended). A stored message's `content` is the shown form of its text (escaped, line breaks as
// "<br/>"); a message being written keeps its text as typed, since that is what is sent. An absent
// `whenRead` means unread.
import './proxy/Message.ts';
import { crmConstants } from './crmConstants.ts';
import { define } from '../../framework/class/registry.ts';
import {
  type FieldList,
  Model,
  type Operation,
  type Proxy as DataProxy,
  type RecordOptions,
} from '../../framework/data/index.ts';
import { messageTextRule } from './messageText.ts';
import type { RestProxyConfig } from './rest.ts';
import { sameText } from './sameText.ts';
import { sendRecord } from './send.ts';

const { status } = crmConstants.textMessaging;

/** The values of a push about a conversation. */
export interface ConversationValues {
  locationId?: unknown;
  userId?: unknown;
  contactId?: unknown;
  conversationId?: unknown;
  [key: string]: unknown;
}

/** Kept exactly as given: an absent value stays absent (unread), and 0 is a time like any other. */
export const keepAsGiven = (value: unknown): unknown => value;

export function isFailedStatus(deliveryStatus: unknown): boolean {
  return deliveryStatus === status.FAILED || deliveryStatus === status.TIME_OUT;
}

/** Whether a message or summary belongs to the conversation a push names. */
export function isSameConversation(record: Model, values: ConversationValues): boolean {
  return (
    sameText(values.locationId, record.get('locationId')) &&
    sameText(values.userId, record.get('crmUserId')) &&
    sameText(values.contactId, record.get('contactId'))
  );
}

export interface TextMessageData {
  id: string | null;
  /** The shown form of a stored message's text; the text as typed while the message is written. */
  content?: string | null;
  locationId: string | null;
  contactId: string | null;
  crmUserId: string | null;
  /** Milliseconds since the epoch. */
  instant: number | null;
  /** "USER" or "CONTACT". */
  sender: string | null;
  crmUserDisplayName: string | null;
  resend: boolean | null;
  /** One of `textMessaging.status` of `crm.Constants`. */
  deliveryStatus: string | null;
  /** Milliseconds since the epoch; none while unread. */
  whenRead?: number | null;
}

export class TextMessage extends Model<TextMessageData> {
  static override modelName = 'crm.model.TextMessage';
  static override fields: FieldList<TextMessageData> = [
    { name: 'id', type: 'string' },
    { name: 'content', convert: messageTextRule },
    { name: 'locationId', type: 'string' },
    { name: 'contactId', type: 'string' },
    { name: 'crmUserId', type: 'string' },
    { name: 'instant', type: 'int' },
    { name: 'sender', type: 'string' },
    { name: 'crmUserDisplayName', type: 'string' },
    { name: 'resend', type: 'boolean' },
    // Read only: the gateway alone decides how a message was delivered.
    { name: 'deliveryStatus', type: 'string', persist: false },
    { name: 'whenRead', convert: keepAsGiven },
  ];
  static override proxy: RestProxyConfig = { type: 'crm-message' };

  isFailed(): boolean {
    return isFailedStatus(this.get('deliveryStatus'));
  }

  isSameRecord(values: ConversationValues): boolean {
    return isSameConversation(this, values);
  }

  /**
   * Sends a failed message again: `resend` true and the parameter `action` "resend" on this
   * request alone; a PUT under its id when it was stored, else a POST. The gateway decides the
   * delivery status: the message shows as pending until the reply, and as failed again when the
   * send fails. With a proxy (and URL) the send goes through them instead of the class's proxy.
   */
  resendMessage(options: RecordOptions<this> & { proxy?: DataProxy; url?: string } = {}): Promise<Operation> {
    const { proxy, ...rest } = options;
    this.set('resend', true);
    this.setQuiet('deliveryStatus', status.PENDING);
    const sent: RecordOptions<this> & { url?: string } = {
      ...rest,
      params: { ...rest.params, action: 'resend' },
      failure: (record, operation) => {
        this.setQuiet('deliveryStatus', status.FAILED);
        rest.failure?.call(rest.scope, record, operation);
      },
    };
    if (proxy) return sendRecord(proxy, this.phantom ? 'create' : 'update', this, sent);
    return this.save(sent);
  }

  /** A message that has just been stored holds the shown form of its text from then on. */
  override takeServerValues(fromServer: Model): void {
    const wasNew = this.phantom;
    super.takeServerValues(fromServer);
    if (wasNew && !this.phantom) this.setQuiet('content', this.get('content'));
  }
}

define('crm.model.TextMessage', TextMessage);
