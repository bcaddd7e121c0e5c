// `crm.component.conversations.Conversation` (`crm-conversation`): the messages part of a
// conversation screen, as far as the banners use it. This stand-in reloads page 1 of its store when
// it has one and announces the reload (`messagesreload`); the CRM's conversation screens replace it.
import { define } from '../../../../framework/class/registry.ts';
import type { Store } from '../../../../framework/data/Store.ts';
import { Component, type ComponentSettings } from '../../../../framework/ui/Component.ts';
import { defineComponent } from '../../../../framework/ui/kinds.ts';

export interface ConversationSettings extends ComponentSettings {
  store: Store | null;
}

export class Conversation extends Component {
  store!: Store | null;

  constructor(config: Partial<ConversationSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.store = null;
  }

  /** Reloads the newest page of messages. */
  reloadMessages(): void {
    this.store?.loadPage(1);
    this.fireEvent('messagesreload', this);
  }
}

defineComponent('crm-conversation', Conversation);
define('crm.component.conversations.Conversation', Conversation);

declare global {
  interface HTMLElementTagNameMap {
    'crm-conversation': Conversation;
  }
  interface ZavKinds {
    'crm-conversation': ConversationSettings;
  }
  interface ZavEvents {
    messagesreload: [conversation: Conversation];
  }
}
