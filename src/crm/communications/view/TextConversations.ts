// `crm.view.TextConversations` (`crm-text-conversations-view`): the text conversations of the
// customer last shown, one per CRM user and location, under the title "Text Messages" and the
// customer's name. Its new-text button is enabled while the customer can receive texts and the
// current user has a texting location without a conversation with this customer.
import { define } from '../../../framework/class/registry.ts';
import type { Store } from '../../../framework/data/Store.ts';
import { StoreManager } from '../../../framework/data/StoreManager.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import type { ButtonConfig, HeaderBar } from '../../../components/HeaderBar.ts';
import { raviru } from '../../../core/raviru.ts';
import { currentCrmUser } from '../../../models/crm/crmUser.ts';
import { sameText } from '../../../models/crm/sameText.ts';
import { ConversationsView, type ConversationsViewSettings } from './ConversationsView.ts';
import './TextConversations.css';

export const NEW_TEXT = 'new-text';

/** The textable locations where the current user has no conversation with the store's customer. */
export function freeTextableLocations(conversations: Store | null, textable: Store | null): string[] {
  const first = conversations?.getAt(0);
  if (!conversations || !textable || !first) return [];
  const contactId = first.get('contactId');
  const userId = currentCrmUser()?.get('id');
  conversations.clearFilter();
  textable.clearFilter();
  const taken = new Set(
    conversations
      .getRange()
      .filter((row) => sameText(row.get('contactId'), contactId) && sameText(row.get('crmUserId'), userId))
      .map((row) => String(row.get('locationId'))),
  );
  return textable
    .getRange()
    .map((location) => String(location.getId()))
    .filter((id) => !taken.has(id));
}

export class TextConversations extends ConversationsView {
  constructor(config: Partial<ConversationsViewSettings> = {}) {
    super({ store: StoreManager.lookup('textConversations') ?? null, ...config });
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.title = 'TEXT_MESSAGES';
  }

  protected override rightButton(): ButtonConfig {
    const button: ButtonConfig & { label: string } = {
      iconCls: 'chatbubble-plus',
      action: NEW_TEXT,
      disabled: true,
      label: raviru.i18n.get('NEW'),
    };
    return button;
  }

  getNewTextButton(): HTMLElement | null {
    return this.querySelector(`zav-button[data-align="right"]`);
  }

  /** Enables the new-text button while the customer is textable and a texting location is free. */
  override checkNewMsgButton(): void {
    const store = this.store;
    const first = store?.getAt(0);
    const free = freeTextableLocations(store, StoreManager.lookup('textableLocations') ?? null);
    const enabled = !!first && first.get('textable') === true && free.length > 0;
    store?.clearFilter();
    const bar = this.getHeaderBar<HeaderBar>();
    const current = bar?.customRightBtn;
    if (bar && current) bar.setCustomRightBtn({ ...current, disabled: !enabled });
  }

  isNewTextEnabled(): boolean {
    return this.getHeaderBar<HeaderBar>()?.customRightBtn?.disabled === false;
  }
}

defineComponent('crm-text-conversations-view', TextConversations);
define('crm.view.TextConversations', TextConversations);

declare global {
  interface HTMLElementTagNameMap {
    'crm-text-conversations-view': TextConversations;
  }
  interface ZavKinds {
    'crm-text-conversations-view': ConversationsViewSettings;
  }
}
