// `crm.view.GlobalWtfConversation` (`crm-global-wtf-conversation-view`): a co-worker conversation shown as a global pop-over. A stand-in for the banners until the
// CRM's conversation screens are built.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { ConversationView, type ConversationViewSettings } from './ConversationView.ts';

export class GlobalWtfConversation extends ConversationView {
  constructor(config: Partial<ConversationViewSettings> = {}) {
    super(config);
  }
}

defineComponent('crm-global-wtf-conversation-view', GlobalWtfConversation);
define('crm.view.GlobalWtfConversation', GlobalWtfConversation);

declare global {
  interface HTMLElementTagNameMap {
    'crm-global-wtf-conversation-view': GlobalWtfConversation;
  }
  interface ZavKinds {
    'crm-global-wtf-conversation-view': ConversationViewSettings;
  }
}
