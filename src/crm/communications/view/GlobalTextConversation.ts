// `crm.view.GlobalTextConversation` (`crm-global-text-conversation-view`): a text conversation
// opened from a notification, shown as a pop-over above whatever screen is showing, without a
// route change. It reads and sends as the text conversation screen does, never offers a choice of
// location, and shows the customer's headshot beside the customer's messages when the push said
// the customer has a photo (`headshotUrl`: the text "false" counts as false, any other text as true).
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { Contact } from '../../../models/crm/Contact.ts';
import type { ConversationViewSettings } from './ConversationView.ts';
import { makePopOver } from './globalPopOver.ts';
import { TextConversation } from './TextConversation.ts';

export interface GlobalTextConversationSettings extends ConversationViewSettings {
  headshotUrl: unknown;
}

export class GlobalTextConversation extends TextConversation {
  private _headshot: unknown = false;

  constructor(config: Partial<GlobalTextConversationSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    makePopOver(this);
    this._headshot = false;
    const selector = this.getLocationSelector();
    if (selector) selector.hidden = true;
  }

  override isFloating(): boolean {
    return true;
  }

  get headshotUrl(): unknown {
    return this._headshot;
  }

  set headshotUrl(value: unknown) {
    this._headshot = typeof value === 'string' ? value !== 'false' : value;
    this.applyHeadshot();
  }

  /** The customer's headshot on the rows while the choice is on; none once it is off. */
  applyHeadshot(): void {
    const list = this.getMessageList();
    if (!list) return;
    const contactId = this.getRecord()?.get('contactId');
    const url =
      this._headshot && contactId !== undefined && contactId !== null && contactId !== ''
        ? new Contact({ id: contactId }).getHeadshotUrl(contactId, true)
        : null;
    list.headshotUrl = url;
    list.refreshRows?.();
  }
}

defineComponent('crm-global-text-conversation-view', GlobalTextConversation);
define('crm.view.GlobalTextConversation', GlobalTextConversation);

declare global {
  interface HTMLElementTagNameMap {
    'crm-global-text-conversation-view': GlobalTextConversation;
  }
  interface ZavKinds {
    'crm-global-text-conversation-view': GlobalTextConversationSettings;
  }
}
