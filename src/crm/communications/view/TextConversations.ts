// `crm.view.TextConversations` (`crm-text-conversations-view`): the list of text conversations. A stand-in for the banners
// until the CRM's conversation lists are built.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { ConversationsView, type ConversationsViewSettings } from './ConversationsView.ts';

export class TextConversations extends ConversationsView {
  constructor(config: Partial<ConversationsViewSettings> = {}) {
    super(config);
  }
}

defineComponent('crm-text-conversations-view', TextConversations);
define('crm.view.TextConversations', TextConversations);

declare global {
  interface HTMLElementTagNameMap {
    'crm-text-conversations-view': TextConversations;
  }
  interface ZavKinds {
    'crm-text-conversations-view': ConversationsViewSettings;
  }
}
