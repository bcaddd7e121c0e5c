// `crm.view.Conversation` (`crm-conversation-view`): the base of every screen of one conversation,
// in the CRM or as a pop-over: a header bar with the Done button, then the conversation panel
// (item id "conversation") with its message list and composer filling the rest. Its record is the
// message being written; the form habits keep that record in step with the screen's named fields.
// Subclasses choose the message list and add their selectors below the header.
import { define } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import type { ItemConfig } from '../../../framework/ui/Container.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import '../../../components/HeaderBar.ts';
import { ViewForm, type ViewFormSettings } from '../../../core/util/ViewForm.ts';
import '../component/conversations/Conversation.ts';
import type { Conversation } from '../component/conversations/Conversation.ts';
import './Conversation.css';

export interface ConversationViewSettings extends ViewFormSettings {}

export class ConversationView extends ViewForm {
  constructor(config: Partial<ConversationViewSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.layout = { type: 'vbox', align: 'stretch' };
    this.scrollable = false;
    const header: ItemConfig = {
      xtype: 'headerbar',
      docked: 'top',
      includeAppBtn: false,
      includeAddBtn: false,
      includeBackBtn: false,
      includeAccountsArrow: false,
      includeDoneBtn: true,
      includeSubtitle: true,
    };
    const conversation: ItemConfig = {
      xtype: 'crm-conversation',
      itemId: 'conversation',
      flex: 1,
      modelType: this.messageModelType(),
      items: [{ xtype: this.messageListKind(), flex: 1 } as ItemConfig],
    };
    this.add([header, ...this.selectorItems(), conversation]);
  }

  override connectedCallback(): void {
    this.classList.add('conversation', 'conversation-view');
    super.connectedCallback();
  }

  /** The kind of the message list. */
  protected messageListKind(): string {
    return 'crm-message-list';
  }

  protected messageModelType(): string {
    return 'crm.model.TextMessage';
  }

  /** Items between the header and the conversation panel. */
  protected selectorItems(): ItemConfig[] {
    return [];
  }

  getConversation(): Conversation | null {
    return this.down<Conversation>('crm-conversation');
  }

  /** The message being written. */
  override getRecord(): Model | null {
    return super.getRecord();
  }

  /**
   * Sets whether the screen is destroyed once hidden (true unless told), then hides it with its
   * hide animation; the global pop-overs close this way, and a refresh hides one without destroying it.
   */
  async hideAndDestroy(destroy = true): Promise<void> {
    this.destroyOnHide = destroy;
    await this.hide();
    if (destroy && this.hidden && !this.isDestroyed) this.destroy();
  }
}

defineComponent('crm-conversation-view', ConversationView);
define('crm.view.ConversationView', ConversationView);
define('crm.view.Conversation', ConversationView);

declare global {
  interface HTMLElementTagNameMap {
    'crm-conversation-view': ConversationView;
  }
  interface ZavKinds {
    'crm-conversation-view': ConversationViewSettings;
  }
}
