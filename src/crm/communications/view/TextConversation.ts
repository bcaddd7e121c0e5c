// `crm.view.TextConversation` (`crm-text-conversation-view`): one text conversation between a CRM
// user at a location and a customer: below the header a location selector, shown only while a new
// conversation is started from one of several locations, then the text message list and the
// composer. Its record is a blank text message of the conversation.
import { define } from '../../../framework/class/registry.ts';
import type { ItemConfig } from '../../../framework/ui/Container.ts';
import '../../../framework/ui/form/SelectField.ts';
import type { SelectField } from '../../../framework/ui/form/SelectField.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import '../component/conversations/TextMessageList.ts';
import type { TextMessageList } from '../component/conversations/TextMessageList.ts';
import { ConversationView, type ConversationViewSettings } from './ConversationView.ts';

export class TextConversation extends ConversationView {
  constructor(config: Partial<ConversationViewSettings> = {}) {
    super(config);
  }

  protected override messageListKind(): string {
    return 'crm-text-message-list';
  }

  protected override selectorItems(): ItemConfig[] {
    return [{ xtype: 'selectfield', itemId: 'locationSelector', cls: 'location-selector', hidden: true }];
  }

  getLocationSelector(): SelectField | null {
    return this.down<SelectField>('#locationSelector');
  }

  getMessageList(): TextMessageList | null {
    return this.down<TextMessageList>('crm-text-message-list');
  }
}

defineComponent('crm-text-conversation-view', TextConversation);
define('crm.view.TextConversation', TextConversation);

declare global {
  interface HTMLElementTagNameMap {
    'crm-text-conversation-view': TextConversation;
  }
  interface ZavKinds {
    'crm-text-conversation-view': ConversationViewSettings;
  }
}
