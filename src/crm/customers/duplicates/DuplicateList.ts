// `crm.component.DuplicateList` (`duplicate-list`): the customers the gateway took for the one being
// entered, as customer rows with the short form of each one's address (the primary address, else the
// first). One row can be selected; the list never loads: its store is filled by whoever shows it.
import { html, nothing, type TemplateResult } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import { safeHtml } from '../../../framework/ui/html.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { Format } from '../../../core/util/Format.ts';
import type { Store } from '../../../core/data/Store.ts';
import type { Contact, ContactData } from '../../../models/crm/Contact.ts';
import { ContactList, type ContactListSettings, headshot } from '../../search/component/ContactList.ts';
import { getContactEmail, getContactName, getContactPhone } from '../util/contactText.ts';
import { activateOnKey } from '../util/rowKeys.ts';
import './DuplicateList.css';

/** The short address of a candidate (markup of escaped parts): the primary address, else the first; empty without any. */
export function candidateAddress(contact: Contact): string {
  const address = contact.getPrimaryOrFirst(contact.get('addresses'));
  return address ? Format.shortAddress(address) : '';
}

export interface DuplicateListSettings extends ContactListSettings {}

export class DuplicateList extends ContactList {
  private _selected: Contact | null = null;

  constructor(config: Partial<DuplicateListSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'duplicate-list';
    this.loadingText = null;
    this.itemTpl = (record: Model) => this._row(record as Contact);
  }

  /** The selected candidate, if one was tapped. */
  getSelection(): Contact | null {
    return this._selected;
  }

  /** Selects one candidate (one at most); the rows are drawn again to show it. */
  select(record: Contact | null): void {
    this._selected = record;
    const store = this.getStore() as Store | null;
    store?.fireEvent('updaterecord', store, record);
  }

  private _row(contact: Contact): TemplateResult {
    const data = contact.getData() as Partial<ContactData>;
    const phone = getContactPhone(data);
    const email = getContactEmail(data);
    const address = candidateAddress(contact);
    const selected = this._selected === contact;
    return html`<div class="contact-list-item ${selected ? 'x-item-selected' : ''}" role="button"
      aria-pressed=${selected ? 'true' : 'false'} tabindex="0" @keydown=${activateOnKey}>
      ${headshot(contact)}
      <div class="details">
        <div class="name">${getContactName(data)}</div>
        <div class="phone">${phone || nothing}</div>
        <div class="email">${email || nothing}</div>
        ${address ? html`<div class="short-address">${safeHtml(address)}</div>` : nothing}
      </div>
    </div>`;
  }
}

defineComponent('duplicate-list', DuplicateList);
define('crm.component.DuplicateList', DuplicateList);

declare global {
  interface HTMLElementTagNameMap {
    'duplicate-list': DuplicateList;
  }
  interface ZavKinds {
    'duplicate-list': DuplicateListSettings;
  }
}
