// `crm.view.TextConversation` (`crm-text-conversation-view`): one text conversation with a customer. A stand-in for the banners until the
// CRM's conversation screens are built.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { ConversationView, type ConversationViewSettings } from './ConversationView.ts';

export class TextConversation extends ConversationView {
  constructor(config: Partial<ConversationViewSettings> = {}) {
    super(config);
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
