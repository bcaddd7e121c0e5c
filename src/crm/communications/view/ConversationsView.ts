// `crm.view.Conversations` (`crm-conversations-view`): the base of the lists of one customer's
// conversations of a kind: a header with the Done button over the conversations list, which pulls
// to refresh (its one page: a customer has a handful of conversations) and never loads by itself
// when painted. `reloadStore` masks the screen while the
// store reloads and, whatever the outcome, checks the new-message button (nothing here; the text
// conversations screen overrides it) and unmasks.
import { define } from '../../../framework/class/registry.ts';
import type { Store } from '../../../framework/data/Store.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import '../../../components/HeaderBar.ts';
import type { ButtonConfig } from '../../../components/HeaderBar.ts';
import { type ListConfig, ListPanel, type ListPanelSettings } from '../../../components/ListPanel.ts';
import { raviru } from '../../../core/raviru.ts';
import '../component/conversations/ConversationsList.ts';

export interface ConversationsViewSettings extends ListPanelSettings {
  store: Store | null;
}

export class ConversationsView extends ListPanel {
  constructor(config: Partial<ConversationsViewSettings> = {}) {
    const { list, store, ...rest } = config;
    const shared = store ? { store } : {};
    super({ list: { ...ConversationsView.listConfig(), ...list, ...shared }, ...rest });
  }

  static listConfig(): ListConfig {
    return { xtype: 'crm-conversation-list', itemId: 'conversation', loadingText: null };
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'conversations';
    this.initialDataLoaded = true;
    this.add({
      xtype: 'headerbar',
      docked: 'top',
      includeAppBtn: false,
      includeBackBtn: false,
      includeAddBtn: false,
      includeAccountsArrow: false,
      includeDoneBtn: true,
      includeSubtitle: true,
      customRightBtn: this.rightButton(),
    });
  }

  /** The header's button on the right, none here. */
  protected rightButton(): ButtonConfig | null {
    return null;
  }

  get store(): Store | null {
    return this.getList()?.getStore() ?? null;
  }

  set store(store: Store | null) {
    this.getList()?.setStore(store);
  }

  getStore(): Store | null {
    return this.store;
  }

  async reloadStore(): Promise<void> {
    this.mask({ message: raviru.i18n.get('LOADING') });
    try {
      await this.store?.load();
    } finally {
      this.checkNewMsgButton();
      this.unmask();
    }
  }

  checkNewMsgButton(): void {}
}

defineComponent('crm-conversations-view', ConversationsView);
define('crm.view.Conversations', ConversationsView);
define('crm.view.ConversationsView', ConversationsView);

declare global {
  interface HTMLElementTagNameMap {
    'crm-conversations-view': ConversationsView;
  }
  interface ZavKinds {
    'crm-conversations-view': ConversationsViewSettings;
  }
}
