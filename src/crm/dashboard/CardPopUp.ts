// `crm.component.CardPopUp` (`card-popup`): a dashboard card up close: the customer with headshot,
// phone and e-mail, the road to sale, the agent or appointment, the vehicle of interest, the card's
// details, and up to five ranked action buttons. It loads the customer's primary vehicle of
// interest before it first shows (`loadVehicle`); its creator shows it then. Every gateway text is
// escaped, and the details' HTML is sanitised with its links taken out.
import { PopUp, type PopUpSettings } from '../../components/PopUp.ts';
import { Store } from '../../framework/data/index.ts';
import { escapeHtml } from '../../core/util/escapeHtml.ts';
import { raviru } from '../../core/raviru.ts';
import { StringUtil } from '../../core/util/String.ts';
import { define } from '../../framework/class/registry.ts';
import type { Operation } from '../../framework/data/Operation.ts';
import { Container } from '../../framework/ui/Container.ts';
import { sanitizeHtml } from '../../framework/ui/html.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import type { Card, CardData } from '../../models/crm/Card.ts';
import { Contact, type ContactData } from '../../models/crm/Contact.ts';
import { setTokens } from '../../models/crm/rest.ts';
import { SimpleCarInterest } from '../../models/crm/SimpleCarInterest.ts';
import { hasAccess } from '../../models/crm/userPermissions.ts';
import { Stickdots, type StickdotsData } from '../customers/component/Stickdots.ts';
import { getContactName } from '../customers/util/contactText.ts';
import {
  assigneeRows,
  buttonOf,
  figureButtons,
  headerEmail,
  headerPhone,
  type InterestVehicle,
  propertyRows,
  rankedButtons,
  vehicleRows,
} from './cardPopupFigures.ts';
import './CardPopUp.css';

const TASK_RIGHT = 'CRMCanCreateManuallyForAnyone';

export interface CardPopUpSettings extends PopUpSettings {
  record: Card | null;
  roadToSalesData: StickdotsData | null;
  /** The location chosen on the dashboard. */
  locationId: unknown;
}

/** Rows of label keys and texts as a definition list. */
function rowsMarkup(rows: [string, string][], cls: string): string {
  if (rows.length === 0) return '';
  return (
    `<dl class="${cls}">` +
    rows
      .map(
        ([key, text]) =>
          `<div class="card-row"><dt>${escapeHtml(raviru.i18n.get(key))}</dt><dd>${escapeHtml(text)}</dd></div>`,
      )
      .join('') +
    '</dl>'
  );
}

/** Gateway HTML as the card shows it: sanitised, and no element keeps a link target. */
export function cardBodyMarkup(markup: string): string {
  const clean = sanitizeHtml(StringUtil.breakLinks(markup));
  const template = document.createElement('template');
  template.innerHTML = clean;
  for (const linked of template.content.querySelectorAll('[href]')) linked.removeAttribute('href');
  return template.innerHTML;
}

export class CardPopUp extends PopUp {
  locationId!: unknown;

  private _record!: Card | null;
  private _road!: StickdotsData | null;
  private _header!: Container;
  private _stickdots!: Stickdots;
  private _assignee!: Container;
  private _vehicle!: Container;
  private _content!: Container;
  private _cardBody!: Container;

  constructor(config: Partial<CardPopUpSettings> = {}) {
    super(config);
    // The buttons depend on the location too, whichever setting came first.
    this._showRecord();
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'x-popup-look', 'card-popup'];
    this.maxWidth = '93%';
    this.width = '93%';
    // Kept through hides until it has been shown once; its creator turns this on then.
    this.destroyOnHide = false;
    this.locationId = null;
    this._record = null;
    this._road = null;
    this._header = new Container({ cls: ['customer-header', 'card'], docked: 'top' });
    this._stickdots = new Stickdots({ cls: 'card', docked: 'top' } as never);
    this._assignee = new Container({ cls: 'card-assignee' });
    this._vehicle = new Container({ cls: 'card-vehicle' });
    this._content = new Container({ cls: 'card-content' });
    this._cardBody = new Container({
      cls: ['card', 'card-body'],
      items: [this._assignee, this._vehicle, this._content],
    });
    this.add([this._header, this._stickdots, this._cardBody]);
  }

  get record(): Card | null {
    return this._record;
  }

  /** The card: its buttons, its customer and its body. */
  set record(card: Card | null) {
    this._record = card;
    this._showRecord();
  }

  get roadToSalesData(): StickdotsData | null {
    return this._road;
  }

  set roadToSalesData(data: StickdotsData | null) {
    this._road = data;
    if (this._stickdots) this._stickdots.data = data;
  }

  /** The ranks of the buttons the card offers, in their rows. */
  getButtonRows(): number[][] {
    const data = (this._record?.getData() ?? {}) as Partial<CardData>;
    const hasLocation = this.locationId !== null && this.locationId !== undefined && this.locationId !== '';
    return figureButtons(
      rankedButtons(data as Parameters<typeof rankedButtons>[0], {
        hasLocation,
        mayCreateTask: hasLocation && hasAccess(TASK_RIGHT, this.locationId),
      }),
    );
  }

  /**
   * Asks for the customer's primary vehicle of interest and shows its rows; settles either way (a
   * failed request shows the pop-up without them).
   */
  loadVehicle(): Promise<void> {
    const contactId = (this._record?.get('contact') as { id?: unknown } | null | undefined)?.id;
    if (contactId === undefined || contactId === null || contactId === '') return Promise.resolve();
    setTokens(SimpleCarInterest, { contactId });
    const store = new Store({ model: SimpleCarInterest });
    store.getProxy().setExtraParams({ primary: true });
    return new Promise((resolve) => {
      void store.load({
        callback: (records: SimpleCarInterest[], _operation: Operation) => {
          if (!this.isDestroyed) {
            const first = records[0];
            this.setVehicle(first && !first.phantom ? (first.getData() as InterestVehicle) : null);
          }
          resolve();
        },
      });
    });
  }

  setVehicle(vehicle: InterestVehicle | null): void {
    this._vehicle.html = rowsMarkup(vehicleRows(vehicle), 'card-rows');
  }

  /**
   * Within 90% of the window's height (less the buttons) and 93% of its width: a taller body caps
   * the pop-up's height; a body as wide as the limit fixes the height where it stands. Either way
   * the pop-up scrolls.
   */
  override checkScrolling(): void {
    if (!this.isConnected || !this._cardBody) return;
    const buttons = [...this.querySelectorAll<HTMLElement>(':scope > zav-toolbar[name=bottom-toolbar]')];
    const bar = buttons.reduce((sum, toolbar) => sum + toolbar.offsetHeight, 0);
    const limitHeight = Math.round(window.innerHeight * 0.9 - bar);
    const limitWidth = Math.round(window.innerWidth * 0.93);
    const tall = this._cardBody.scrollHeight > limitHeight;
    const wide = this._cardBody.scrollWidth >= limitWidth;
    if (wide) this.height = `${this.offsetHeight}px`;
    else if (tall) this.height = `${limitHeight}px`;
    if (tall || wide) this.scrollable = 'vertical';
  }

  private _showRecord(): void {
    if (!this._header) return;
    const card = this._record;
    const data = (card?.getData() ?? {}) as Partial<CardData>;
    const rows = card ? this.getButtonRows().flat() : [];
    this.setBottomButtons(
      rows.length
        ? rows.map((rank) => {
            const [, text, action] = buttonOf(rank);
            return { text: raviru.i18n.get(text), action, cls: `card-button-${action}` };
          })
        : null,
    );
    this._header.html = this._headerMarkup((data.contact ?? null) as Partial<ContactData> | null);
    this._assignee.html = rowsMarkup(assigneeRows(data as Parameters<typeof assigneeRows>[0]), 'card-rows');
    this._content.html = this._contentMarkup(data);
  }

  private _headerMarkup(contact: Partial<ContactData> | null): string {
    if (!contact) return '';
    const record = new Contact(contact as Record<string, unknown>);
    const photo =
      contact.photoAvailable === true
        ? `<div class="headshot real-photo" style="background-image: url(&quot;${escapeHtml(record.getHeadshotUrl(contact.id))}&quot;)"></div>`
        : '<div class="headshot"></div>';
    const phone = headerPhone(contact.phoneNumbers);
    const email = headerEmail(contact.emailAddresses);
    return (
      `${photo}<div class="customer-lines"><div class="name">${escapeHtml(getContactName(contact))}</div>` +
      (phone ? `<div class="phone">${escapeHtml(phone)}</div>` : '') +
      (email ? `<div class="email">${escapeHtml(email)}</div>` : '') +
      '</div>'
    );
  }

  private _contentMarkup(data: Partial<CardData>): string {
    const parts: string[] = [];
    if (data.detailTitleContent)
      parts.push(`<div class="card-detail-title">${escapeHtml(data.detailTitleContent)}</div>`);
    if (data.type === 'LOST' && data.cardTitle)
      parts.push(`<p class="card-lost">${escapeHtml(data.cardTitle)}</p>`);
    if (data.detailBody) parts.push(`<div class="card-detail-body">${cardBodyMarkup(data.detailBody)}</div>`);
    else parts.push(rowsMarkup(propertyRows(data.detailBodyProperties), 'card-rows card-properties'));
    return parts.join('');
  }
}

defineComponent('card-popup', CardPopUp);
define('crm.component.CardPopUp', CardPopUp);

declare global {
  interface HTMLElementTagNameMap {
    'card-popup': CardPopUp;
  }
  interface ZavKinds {
    'card-popup': CardPopUpSettings;
  }
}
