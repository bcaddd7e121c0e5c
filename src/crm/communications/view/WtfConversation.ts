// `crm.view.WtfConversation` (`crm-wtf-conversation-view`): one co-worker conversation about a customer. A stand-in for the banners until the
// CRM's conversation screens are built.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { ConversationView, type ConversationViewSettings } from './ConversationView.ts';

export class WtfConversation extends ConversationView {
  constructor(config: Partial<ConversationViewSettings> = {}) {
    super(config);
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
