// `common.util.ConversationHelper` (`conversationHelper`): what the conversation controllers share,
// acting on the conversation screen they are given (a controller may hold several): priming a
// message list from a conversation summary, masking the conversation while it loads, showing the
// location badge in the composer and offering to resend a failed message that is tapped.
import { define } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import type { Store } from '../../../framework/data/Store.ts';
import type { List } from '../../../framework/ui/List.ts';
import { raviru } from '../../../core/raviru.ts';
import type { Conversation } from '../component/conversations/Conversation.ts';
import { userLocation } from '../component/conversations/locationBadge.ts';
import type { ConversationView } from '../view/ConversationView.ts';

/** What the helper asks of the controller it works for. */
export interface ConversationHost {
  isReadonly(view: ConversationView | null): boolean;
  sendMessageExceptionHandler(message: Model, view: ConversationView | null): void;
}

interface Failing extends Model {
  isFailed?(): boolean;
}

export class ConversationHelper {
  constructor(private readonly host: ConversationHost) {}

  /**
   * Empties the store and primes it from a conversation summary: its paging values read as if they
   * were a reply without messages (so the total is known and page 2 comes next), then its messages.
   */
  loadMessages(store: Store, summary: Model): void {
    const reader = store.getProxy().getReader();
    const messages = summary.get('messages');
    const result = reader.readRecords({
      content: Array.isArray(messages) ? messages : [],
      total: summary.get('total'),
      nextPage: summary.get('nextPage'),
      number: summary.get('number'),
      totalPages: summary.get('totalPages'),
    });
    store.removeAll(true);
    store.currentPage = 1;
    store.loadRecords(result.records);
    const total = summary.get('total');
    if (typeof total === 'number') store.setTotalCount(total);
  }

  /** On: no loading text on the list and "Loading..." over the panel; off: both back. */
  maskConversation(conversation: Conversation | null, on = true): void {
    if (!conversation) return;
    const list = conversation.getMessageList();
    if (on) {
      list?.setLoadingText(null);
      conversation.mask({ message: raviru.i18n.get('LOADING') });
    } else {
      list?.setLoadingText(raviru.i18n.get('LOADING'));
      conversation.unmask();
    }
  }

  /** Shows the location's badge in the composer, for a user of several locations. */
  updateLocation(conversation: Conversation | null, locationId: unknown): void {
    const location = userLocation(locationId);
    if (location && conversation) conversation.getComposer().setLocation(location);
  }

  /** A tapped failed message of a writable conversation: the question whether to send it again. */
  onMessageListRowTapped(list: List, _index: number, _target: HTMLElement, record: Model): void {
    const view = list.up<ConversationView>('crm-conversation-view');
    if (this.host.isReadonly(view)) return;
    if ((record as Failing).isFailed?.() === true) this.host.sendMessageExceptionHandler(record, view);
  }
}

define('common.util.ConversationHelper', ConversationHelper);
