// `crm.store.TextConversations` (store id `textConversations`): the text-conversation summaries of
// the customer last shown.
import { define } from '../../../framework/class/registry.ts';
import { TextConversation } from '../TextConversation.ts';
import { Conversations } from './Conversations.ts';

export class TextConversations extends Conversations<TextConversation> {
  static override storeId = 'textConversations';

  constructor() {
    super({ model: TextConversation });
  }
}

define('crm.store.TextConversations', TextConversations);
define('store.textConversations', TextConversations);
