// `crm.model.WtfConversation`: the summary of one co-worker conversation about a customer, listed
// from "wtf/{contactId}" (under "conversations").
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';
import { sameText } from './sameText.ts';
import type { ConversationValues } from './TextMessage.ts';
import { NO_CONVERSATION_ID } from './WtfMessage.ts';

export interface WtfConversationData {
  id: string | null;
  unread: boolean | null;
  /** The newest message (`crm.model.WtfMessage` data) with `otherParticipantName`. */
  lastMessage?: Record<string, unknown> | null;
}

export class WtfConversation extends Model<WtfConversationData> {
  static override modelName = 'crm.model.WtfConversation';
  static override fields: FieldList<WtfConversationData> = [
    { name: 'id', type: 'string' },
    { name: 'unread', type: 'boolean' },
    'lastMessage',
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'wtf/{contactId}',
    tokens: { appName: 'crm' },
    reader: { rootProperty: 'conversations' },
  };

  /** Whether a push names this conversation; values without the key `conversationId` never do. */
  isSameRecord(values: ConversationValues): boolean {
    if (!values || !Object.hasOwn(values, 'conversationId')) {
      console.log(NO_CONVERSATION_ID);
      return false;
    }
    return sameText(values.conversationId, this.getId());
  }
}

define('crm.model.WtfConversation', WtfConversation);
