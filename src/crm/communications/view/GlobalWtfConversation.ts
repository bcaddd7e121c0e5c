// `crm.view.GlobalWtfConversation` (`crm-global-wtf-conversation-view`): a co-worker conversation
// opened from a notification, shown as a pop-over above whatever screen is showing, without a
// route change. It reads and sends as the co-worker conversation screen does; its person button
// leads to the customer's screen.
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import type { ConversationViewSettings } from './ConversationView.ts';
import { makePopOver } from './globalPopOver.ts';
import { WtfConversation } from './WtfConversation.ts';

export class GlobalWtfConversation extends WtfConversation {
  constructor(config: Partial<ConversationViewSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    makePopOver(this);
  }

  override isFloating(): boolean {
    return true;
  }
}

defineComponent('crm-global-wtf-conversation-view', GlobalWtfConversation);
define('crm.view.GlobalWtfConversation', GlobalWtfConversation);

declare global {
  interface HTMLElementTagNameMap {
    'crm-global-wtf-conversation-view': GlobalWtfConversation;
  }
  interface ZavKinds {
    'crm-global-wtf-conversation-view': ConversationViewSettings;
  }
}
