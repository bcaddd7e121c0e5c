// `crm.component.ContactList` (`contact-list`): customer rows: the headshot (or the person
// placeholder), the display name, the phone number and the e-mail address, each cut to one line.
// Its store pages the search results 25 at a time; a load of page 1 starts from an empty list, so a
// new search never shows the rows of the one before. The search tab, the duplicates list and the
// inbound-call search each handle their own row taps.
import { html, nothing, type TemplateResult } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import type { Operation } from '../../../framework/data/Operation.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { List, type ListSettings } from '../../../framework/ui/List.ts';
import type { RestProxyConfig } from '../../../core/data/proxy/RestProxy.ts';
import { Store } from '../../../core/data/Store.ts';
import { Contact, type ContactData } from '../../../models/crm/Contact.ts';
import { getContactEmail, getContactName, getContactPhone } from '../../customers/util/contactText.ts';
import { activateOnKey } from '../../customers/util/rowKeys.ts';
import './ContactList.css';

export const SEARCH_FIELDS = [
  'id',
  'firstName',
  'aliasName',
  'middleName',
  'lastName',
  'emailAddresses',
  'phoneNumbers',
  'addresses',
];

const SEARCH_PROXY: RestProxyConfig = {
  url: 'contacts',
  tokens: { appName: 'crm' },
  xFields: SEARCH_FIELDS,
};

/** The headshot of a row: the customer's photo when there is one, else the person placeholder. */
export function headshot(contact: Contact): TemplateResult {
  if (contact.get('photoAvailable') !== true) return html`<div class="headshot" aria-hidden="true"></div>`;
  const url = contact.getHeadshotUrl(contact.getId(), true);
  return html`<div class="headshot real-photo" aria-hidden="true"
    style="background-image: url(&quot;${url}&quot;)"></div>`;
}

function row(contact: Contact): TemplateResult {
  const data = contact.getData() as Partial<ContactData>;
  const phone = getContactPhone(data);
  const email = getContactEmail(data);
  return html`<div class="contact-list-item" role="button" tabindex="0" @keydown=${activateOnKey}>
    ${headshot(contact)}
    <div class="details">
      <div class="name">${getContactName(data)}</div>
      <div class="phone">${phone || nothing}</div>
      <div class="email">${email || nothing}</div>
    </div>
  </div>`;
}

export interface ContactListSettings extends ListSettings {}

export class ContactList extends List {
  constructor(config: Partial<ContactListSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'contact-list';
    this.itemTpl = (record: Model) => row(record as Contact);
    this.store = ContactList.createStore();
  }

  /** The search store: customers 25 a page, emptied silently before each first page. */
  static createStore(): Store<Contact> {
    const store = new Store<Contact>({ model: Contact, pageSize: 25, proxy: SEARCH_PROXY });
    store.on('beforeload', (_store: Store<Contact>, operation: Operation) => {
      if (operation.page === 1) store.removeAll(true);
    });
    return store;
  }
}

defineComponent('contact-list', ContactList);
define('crm.component.ContactList', ContactList);

declare global {
  interface HTMLElementTagNameMap {
    'contact-list': ContactList;
  }
  interface ZavKinds {
    'contact-list': ContactListSettings;
  }
}
