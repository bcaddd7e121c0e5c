// The texts a customer's rows and header show: the display name, and the phone number and e-mail
// address to reach the customer by (the primary one, else the first stored).
import { Format } from '../../../core/util/Format.ts';
import type { ContactEmailAddress, ContactPhoneNumber } from '../../../models/crm/Contact.ts';

/** Customer data as lists and headers hold it: a record's data or a search row. */
export interface ContactTextData {
  aliasName?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  primaryPhone?: string | null;
  phoneNumbers?: ContactPhoneNumber[] | null;
  primaryEmail?: string | null;
  emailAddresses?: ContactEmailAddress[] | null;
}

export function getContactName(data: ContactTextData | null | undefined): string {
  return Format.name(data ?? null);
}

export function getContactPhone(data: ContactTextData | null | undefined): string {
  if (!data) return '';
  return data.primaryPhone || data.phoneNumbers?.[0]?.number || '';
}

export function getContactEmail(data: ContactTextData | null | undefined): string {
  if (!data) return '';
  return data.primaryEmail || data.emailAddresses?.[0]?.address || '';
}
