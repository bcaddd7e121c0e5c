// The rows both list pages show: customers like the CRM's, each with a name, a phone number, a
// photo and a status badge, made from the row number alone so that every page gets the same ones.
import { html, type TemplateResult } from 'lit';
import './customers.css';

export type Customer = {
  id: number;
  name: string;
  phone: string;
  photo: string;
  status: 'Lead' | 'Prospect' | 'Sold' | 'Service';
};

const FIRST = ['Avery', 'Blake', 'Casey', 'Devon', 'Emery', 'Finley', 'Harper', 'Jordan', 'Kendall', 'Logan'];
const LAST = ['Nguyen', 'Okafor', 'Rivera', 'Schmidt', 'Tanaka', 'Whitfield', 'Moreau', 'Patel', 'Costa'];
const STATUSES: Customer['status'][] = ['Lead', 'Prospect', 'Sold', 'Service'];
/** The stand-in's open stock photo, once per photo number so that rows load photos of their own. */
const PHOTO = '/inventory/rest/v1/photos/stock/unavailable_stockphoto.png';

export function customers(count: number): Customer[] {
  return Array.from({ length: count }, (_, id) => ({
    id,
    name: `${FIRST[id % FIRST.length]} ${LAST[(id * 7) % LAST.length]} ${id + 1}`,
    phone: `(555) ${String(200 + (id % 800)).padStart(3, '0')}-${String(id % 10000).padStart(4, '0')}`,
    photo: `${PHOTO}?n=${id % 50}`,
    status: STATUSES[(id * 3) % STATUSES.length],
  }));
}

export function customerRow(customer: Customer): TemplateResult {
  return html`<div class="bench-customer">
    <img class="bench-customer-photo" src=${customer.photo} alt="" width="44" height="44" />
    <div class="bench-customer-text">
      <div class="bench-customer-name">${customer.name}</div>
      <div class="bench-customer-phone">${customer.phone}</div>
    </div>
    <span class="bench-customer-status status-${customer.status.toLowerCase()}">${customer.status}</span>
  </div>`;
}

/** How many rows a page shows, from its `?rows=` parameter (10,000 without one). */
export function rowsWanted(): number {
  const wanted = Number(new URLSearchParams(location.search).get('rows'));
  return Number.isInteger(wanted) && wanted > 0 ? wanted : 10_000;
}

export interface ListPageHooks {
  /** The element the rows scroll in. */
  scroller: HTMLElement;
  /** Resolves once the first rows are laid out. */
  ready: Promise<void>;
}

declare global {
  interface Window {
    __benchList?: ListPageHooks;
  }
}
