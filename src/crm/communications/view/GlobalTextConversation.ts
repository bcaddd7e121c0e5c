// `crm.view.GlobalTextConversation` (`crm-global-text-conversation-view`): a text conversation shown as a global pop-over. A stand-in for the banners until the
// CRM's conversation screens are built.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { ConversationView, type ConversationViewSettings } from './ConversationView.ts';

export class GlobalTextConversation extends ConversationView {
  constructor(config: Partial<ConversationViewSettings> = {}) {
    super(config);
  }
}

defineComponent('crm-global-text-conversation-view', GlobalTextConversation);
define('crm.view.GlobalTextConversation', GlobalTextConversation);

declare global {
  interface HTMLElementTagNameMap {
    'crm-global-text-conversation-view': GlobalTextConversation;
  }
  interface ZavKinds {
    'crm-global-text-conversation-view': ConversationViewSettings;
  }
}
