// `crm.view.ContactDetails` (`crm-contact-details`): the customer-details screen as far as the
// shared components use it: the customer shown and the refresh of its chat and note buttons. This
// stand-in holds the customer and announces each refresh it is asked for (`chatbuttoncheck`,
// `wtfbuttoncheck`); the CRM's customer screens replace it whole.
import { define } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { Panel, type PanelSettings } from '../../../framework/ui/Panel.ts';

export interface ContactDetailsSettings extends PanelSettings {
  /** The customer to load. */
  contactId: string | number | null;
  contact: Model | null;
}

export class ContactDetails extends Panel {
  contactId!: string | number | null;
  private _contact!: Model | null;

  constructor(config: Partial<ContactDetailsSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.contactId = null;
    this._contact = null;
  }

  set contact(record: Model | null) {
    this._contact = record;
  }

  get contact(): Model | null {
    return this._contact;
  }

  getContact(): Model | null {
    return this._contact;
  }

  setContact(record: Model | null): void {
    this._contact = record;
  }

  /** Brings the chat button up to date with the customer's text conversations. */
  checkChatButton(): void {
    this.fireEvent('chatbuttoncheck', this);
  }

  /** Brings the note button's badge up to date with the unread co-worker messages. */
  checkWtfButton(): void {
    this.fireEvent('wtfbuttoncheck', this);
  }
}

defineComponent('crm-contact-details', ContactDetails);
define('crm.view.ContactDetails', ContactDetails);

declare global {
  interface HTMLElementTagNameMap {
    'crm-contact-details': ContactDetails;
  }
  interface ZavKinds {
    'crm-contact-details': ContactDetailsSettings;
  }
  interface ZavEvents {
    chatbuttoncheck: [view: ContactDetails];
    wtfbuttoncheck: [view: ContactDetails];
  }
}
