// `crm.view.WtfConversations` (`crm-wtf-conversations-view`): the list of co-worker conversations. A stand-in for the banners
// until the CRM's conversation lists are built.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { ConversationsView, type ConversationsViewSettings } from './ConversationsView.ts';

export class WtfConversations extends ConversationsView {
  constructor(config: Partial<ConversationsViewSettings> = {}) {
    super(config);
  }
}

defineComponent('crm-wtf-conversations-view', WtfConversations);
define('crm.view.WtfConversations', WtfConversations);

declare global {
  interface HTMLElementTagNameMap {
    'crm-wtf-conversations-view': WtfConversations;
  }
  interface ZavKinds {
    'crm-wtf-conversations-view': ConversationsViewSettings;
  }
}
