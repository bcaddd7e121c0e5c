// `crm.view.WtfConversations` (`crm-wtf-conversations-view`): the co-worker conversations about the
// customer last shown, under the title "Comments" and the customer's name. Its new-comment button
// is always enabled: any co-worker may be asked about any customer.
import { define } from '../../../framework/class/registry.ts';
import { StoreManager } from '../../../framework/data/StoreManager.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import type { ButtonConfig } from '../../../components/HeaderBar.ts';
import { raviru } from '../../../core/raviru.ts';
import { ConversationsView, type ConversationsViewSettings } from './ConversationsView.ts';

export const NEW_WTF = 'new-wtf';

export class WtfConversations extends ConversationsView {
  constructor(config: Partial<ConversationsViewSettings> = {}) {
    super({ store: StoreManager.lookup('wtfConversations') ?? null, ...config });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.title = 'COMMENTS';
  }

  protected override rightButton(): ButtonConfig {
    const button: ButtonConfig & { label: string } = {
      iconCls: 'plus-note',
      action: NEW_WTF,
      label: raviru.i18n.get('NEW'),
    };
    return button;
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
