// `crm.view.ConversationView` (`crm-conversation-view`): the base of the screens of one text or
// co-worker conversation: the conversation's record (`getRecord`, whose `isSameRecord` tells
// whether push data names it) and its messages part (`crm-conversation`). A stand-in for the
// banners until the CRM's conversation screens are built.
import { define } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { Panel, type PanelSettings } from '../../../framework/ui/Panel.ts';
import '../component/conversations/Conversation.ts';

export interface ConversationViewSettings extends PanelSettings {
  record: Model | null;
}

export class ConversationView extends Panel {
  record!: Model | null;

  constructor(config: Partial<ConversationViewSettings> = {}) {
    super({ items: [{ xtype: 'crm-conversation' }], ...config });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.record = null;
  }

  getRecord(): Model | null {
    return this.record;
  }

  setRecord(record: Model | null): void {
    this.record = record;
  }

  /** Hides the screen and destroys it (the global pop-overs close this way). */
  async hideAndDestroy(): Promise<void> {
    await this.hide();
    this.destroy();
  }
}

defineComponent('crm-conversation-view', ConversationView);
define('crm.view.ConversationView', ConversationView);

declare global {
  interface HTMLElementTagNameMap {
    'crm-conversation-view': ConversationView;
  }
  interface ZavKinds {
    'crm-conversation-view': ConversationViewSettings;
  }
}
