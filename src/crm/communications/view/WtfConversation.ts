// `crm.view.WtfConversation` (`crm-wtf-conversation-view`): one co-worker conversation about a
// customer, between the current user and one other CRM user. Its record is a blank co-worker
// message of the conversation, and its list the co-worker message list. While a conversation is
// being started, the interaction options and the recipient selector stand below the header; the
// first message sent removes them for the rest of the screen's life.
import { define } from '../../../framework/class/registry.ts';
import type { Component } from '../../../framework/ui/Component.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { raviru } from '../../../core/raviru.ts';
import '../../component/AgentSelect.ts';
import type { AgentSelect } from '../../component/AgentSelect.ts';
import '../../component/InteractionOptions.ts';
import type { InteractionOptions } from '../../component/InteractionOptions.ts';
import '../component/conversations/WtfMessageList.ts';
import type { WtfMessageList } from '../component/conversations/WtfMessageList.ts';
import { ConversationView, type ConversationViewSettings } from './ConversationView.ts';

export class WtfConversation extends ConversationView {
  constructor(config: Partial<ConversationViewSettings> = {}) {
    super(config);
  }

  protected override messageListKind(): string {
    return 'crm-wtf-message-list';
  }

  protected override messageModelType(): string {
    return 'crm.model.WtfMessage';
  }

  /** The selectors of a conversation being started, directly below the header. */
  addSelectFields(): void {
    if (this.getLocationSelector()) return;
    const header = this.getInnerItems().findIndex((item) => item.is('zav-headerbar'));
    const at = Math.max(0, header + 1);
    this.insert(at, { xtype: 'interaction-options', name: 'opportunity', itemId: 'locationSelector' });
    this.insert(at + 1, {
      xtype: 'agentselectfield',
      itemId: 'recipientSelector',
      name: 'recipientId',
      label: raviru.i18n.get('TO'),
      labelWidth: '20%',
      valueField: 'id',
      displayField: 'displayName',
      required: true,
      placeHolder: raviru.i18n.get('SELECT_RECIPIENT'),
    });
  }

  removeSelectFields(): void {
    for (const selector of [
      this.getLocationSelector(),
      this.getRecipientSelector(),
    ] as (Component | null)[]) {
      if (selector) this.remove(selector, true);
    }
  }

  /** The interaction options of a conversation being started. */
  getLocationSelector(): InteractionOptions | null {
    return this.down<InteractionOptions>('#locationSelector');
  }

  getRecipientSelector(): AgentSelect | null {
    return this.down<AgentSelect>('#recipientSelector');
  }

  getMessageList(): WtfMessageList | null {
    return this.down<WtfMessageList>('crm-wtf-message-list');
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
