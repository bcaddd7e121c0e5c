// `crm.store.WtfConversations` (store id `wtfConversations`): the co-worker conversation summaries
// of the customer last shown.
import { define } from '../../../framework/class/registry.ts';
import { WtfConversation } from '../WtfConversation.ts';
import { Conversations } from './Conversations.ts';

export class WtfConversations extends Conversations<WtfConversation> {
  static override storeId = 'wtfConversations';

  constructor() {
    super({ model: WtfConversation });
  }
}

define('crm.store.WtfConversations', WtfConversations);
define('store.wtfConversations', WtfConversations);
