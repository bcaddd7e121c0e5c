// `crm.component.CategoryCardsList` (`crm-category-cards-list`): the cards behind one stack tile,
// paged from "manager-dashboard/summary-card-categories". A row shows the card's title, the
// customer's name and how long ago the customer was last active; its disclosure arrow opens the
// customer instead of the card (`disclose`), so that arrow's tap never counts as the row's.
import { html, type TemplateResult } from 'lit';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { Store } from '../../core/data/Store.ts';
import { dayjs } from '../../core/locale/dateLibrary.ts';
import { raviru } from '../../core/raviru.ts';
import { define } from '../../framework/class/registry.ts';
import type { Model } from '../../framework/data/Model.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { List, type ListSettings } from '../../framework/ui/List.ts';
import { Card, type CardData } from '../../models/crm/Card.ts';
import { activateOnKey } from '../customers/util/rowKeys.ts';
import { getContactName } from '../customers/util/contactText.ts';
import './CategoryCards.css';

export const CARDS_URL = 'manager-dashboard/summary-card-categories';
export const CARD_FIELDS = ['id', 'type', 'status', 'icon', 'contact', 'mostRecentActivity'];
const CARDS_PROXY: RestProxyConfig = { url: CARDS_URL, xFields: CARD_FIELDS };

/** The time of the customer's last activity, as the date library words it from now. */
export function activityAgo(time: number | null | undefined): string {
  return typeof time === 'number' && Number.isFinite(time) ? dayjs(time).fromNow() : '';
}

export class CategoryCardsList extends List {
  constructor(config: Partial<ListSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'category-cards-list';
    this.itemTpl = (record: Model) => this._row(record as Card);
    this.store = CategoryCardsList.createStore();
  }

  static createStore(): Store<Card> {
    return new Store<Card>({
      model: Card,
      pageSize: 25,
      proxy: CARDS_PROXY,
    });
  }

  private _row(card: Card): TemplateResult {
    const data = card.getData() as Partial<CardData>;
    const contact = (data.contact ?? null) as Parameters<typeof getContactName>[0];
    return html`<div class="card ${data.status ?? ''} ${data.type ?? ''}">
      <div class="card-details" role="button" tabindex="0" @keydown=${activateOnKey}>
        <div class="card-title">${data.cardTitle ?? ''}</div>
        <div class="card-customer">${getContactName(contact)}</div>
        <div class="card-time">${activityAgo(data.mostRecentActivity)}</div>
      </div>
      <button type="button" class="x-list-disclosure" aria-label=${raviru.i18n.get('CUSTOMER_DETAILS')}
        @click=${(event: MouseEvent) => this._disclosed(event, card)}></button>
    </div>`;
  }

  private _disclosed(event: MouseEvent, card: Card): void {
    event.stopPropagation();
    const row = (event.currentTarget as HTMLElement).closest('.x-list-item') as HTMLElement | null;
    this.fireEvent('disclose', this, card, row, event);
  }
}

defineComponent('crm-category-cards-list', CategoryCardsList);
define('crm.component.CategoryCardsList', CategoryCardsList);

declare global {
  interface HTMLElementTagNameMap {
    'crm-category-cards-list': CategoryCardsList;
  }
  interface ZavKinds {
    'crm-category-cards-list': ListSettings;
  }
  interface ZavEvents {
    /** A card's disclosure arrow was tapped: open its customer. */
    disclose: [list: List, record: Model, row: HTMLElement | null, event: Event];
  }
}
