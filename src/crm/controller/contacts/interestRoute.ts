// Where the customer flows lead to add a vehicle of interest: the route of the customer's new
// interest, for the flow that asks for it.
import type { Contact } from '../../../models/crm/Contact.ts';

/** The flow of a customer just added (or a co-buyer just linked). */
export const CUSTOMER_ADD = 'customer_add';

export function interestRoute(contact: Contact, flow: string): string {
  return `crm/contact/${encodeURIComponent(String(contact.getId()))}/add/interest/${flow}`;
}
