// `crm.component.ContactCore` (`contact-core`): the customer header of the customer screen, the
// co-buyer pop-up and the inbound-call pop-up: the headshot (when the customer has a photo), the
// display name, the co-buyer button (with the co-buyer's name; hidden without a co-buyer) and a
// line each for the phone number and the e-mail address. Every text is the customer's own and is
// shown as text.
import { html, nothing } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import { Button } from '../../../framework/ui/Button.ts';
import { Container, type ContainerSettings } from '../../../framework/ui/Container.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { raviru } from '../../../core/raviru.ts';
import { escapeHtml } from '../../../core/util/escapeHtml.ts';
import { Format } from '../../../core/util/Format.ts';
import type { Contact, ContactData } from '../../../models/crm/Contact.ts';
import { getContactEmail, getContactName, getContactPhone } from '../util/contactText.ts';
import './ContactCore.css';

/**
 * Draws a contact's identity block and keeps its co-buyer button in step with the record.
 * Assigning contact updates the button at once and requests a redraw; render then reads the stored
 * record for photo, name, phone and e-mail. The button is a child component made once in
 * initDefaults, so its text and visibility are set on it directly and not through the template.
 * The contact setter needs that button to exist already.
 */
export interface ContactCoreSettings extends ContainerSettings {
  contact: Contact | null;
  /** The co-buyer button cannot be tapped. */
  disabledCobuyer: boolean;
  /** The width of the text column. */
  infoWidth: string;
}

export class ContactCore extends Container {
  static override properties = {
    ...Container.properties,
    disabledCobuyer: { type: Boolean },
    infoWidth: { type: String },
  };

  /**
   * Declared without emitting a field, since a real class field would shadow the accessor Lit
   * creates for the reactive property.
   */
  declare disabledCobuyer: boolean;
  declare infoWidth: string;

  private _contact!: Contact | null;
  private _cobuyerButton!: Button;

  constructor(config: Partial<ContactCoreSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'contact-core';
    this.disabledCobuyer = true;
    this.infoWidth = '72%';
    // Writes the field and not the contact accessor, whose setter would reach for the co-buyer
    // button before the next statement has created it.
    this._contact = null;
    this._cobuyerButton = this.add(
      new Button({
        action: 'cobuyer-actions',
        cls: 'cobuyer-button',
        ui: 'plain',
        hidden: true,
        disabled: true,
      }),
    );
  }

  get contact(): Contact | null {
    return this._contact;
  }

  /**
   * There is no check for an unchanged record, so assigning the same one again after editing it
   * refreshes both the button and the text.
   */
  set contact(record: Contact | null) {
    this._contact = record;
    const coBuyer = record?.get('coBuyer') ?? null;
    const name = coBuyer ? Format.name(coBuyer) : raviru.i18n.get('UNKNOWN');
    // Three cases count as no co-buyer: none on the record, an empty formatted name, and a name
    // equal to the translated "unknown" text. Each hides the button and clears its text.
    const none = !name || name === raviru.i18n.get('UNKNOWN');
    this._cobuyerButton.text = none ? '' : escapeHtml(name);
    this._cobuyerButton.hidden = none;
    // contact is not among the reactive properties, so the redraw has to be requested by hand.
    this.requestUpdate();
  }

  getContact(): Contact | null {
    return this._contact;
  }

  setContact(record: Contact | null): void {
    this.contact = record;
  }

  getCobuyerButton(): Button {
    return this._cobuyerButton;
  }

  /**
   * Lit runs this before render; the flag is copied to the button only when it has changed. The
   * button starts out disabled, matching the default of true.
   */
  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    super.willUpdate(changed);
    if (changed.has('disabledCobuyer')) this._cobuyerButton.disabled = this.disabledCobuyer;
  }

  protected override render() {
    const record = this._contact;
    const data = (record?.getData() ?? null) as Partial<ContactData> | null;
    // Only a strict true counts, so a missing flag or a missing record gives the empty placeholder
    // and no headshot URL is built.
    const photo = record && data?.photoAvailable === true;
    return html`<div class="contact-core-photo">
        ${
          photo
            ? html`<img class="headshot real-photo" alt="" width="50" height="63"
                src=${record.getHeadshotUrl(record.getId(), true)} />`
            : html`<div class="headshot" aria-hidden="true"></div>`
        }
      </div>
      <div class="contact-core-info" style="width: ${this.infoWidth}">
        <div class="contact-core-name">${data ? getContactName(data) : nothing}</div>
        ${this.getBody()}
        <div class="contact-core-phone">${getContactPhone(data)}</div>
        <div class="contact-core-email">${getContactEmail(data)}</div>
      </div>`;
  }
}

defineComponent('contact-core', ContactCore);
define('crm.component.ContactCore', ContactCore);

declare global {
  interface HTMLElementTagNameMap {
    'contact-core': ContactCore;
  }
  interface ZavKinds {
    'contact-core': ContactCoreSettings;
  }
}
