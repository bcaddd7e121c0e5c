// `crm.view.WtfConversation` (`crm-wtf-conversation-view`): one co-worker conversation about a
// customer, between the current user and one other CRM user. Its record is a blank co-worker
// message of the conversation, and its list the co-worker message list.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import '../component/conversations/WtfMessageList.ts';
import type { WtfMessageList } from '../component/conversations/WtfMessageList.ts';
import { ConversationView, type ConversationViewSettings } from './ConversationView.ts';

export class WtfConversation extends ConversationView {
  constructor(config: Partial<ConversationViewSettings> = {}) {
    super(config);
  }

  protected override messageListKind(): string {
    return 'crm-wtf-message-list';
  }

  protected override messageModelType(): string {
    return 'crm.model.WtfMessage';
  }

  getMessageList(): WtfMessageList | null {
    return this.down<WtfMessageList>('crm-wtf-message-list');
  }
}

defineComponent('crm-wtf-conversation-view', WtfConversation);
define('crm.view.WtfConversation', WtfConversation);

declare global {
  interface HTMLElementTagNameMap {
    'crm-wtf-conversation-view': WtfConversation;
  }
  interface ZavKinds {
    'crm-wtf-conversation-view': ConversationViewSettings;
  }
}
