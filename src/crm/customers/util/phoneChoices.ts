// The customer's phone numbers as the call options and the inbound-call pop-up offer them: the
// primary number first, then the others in their stored order, each read as "Type: number" with
// every word of the type capitalised.
import { StringUtil } from '../../../core/util/String.ts';
import type { Contact, ContactPhoneNumber } from '../../../models/crm/Contact.ts';

export interface PhoneChoice {
  number: string;
  text: string;
  primary: boolean;
}

export function phoneChoices(contact: Contact | null | undefined): PhoneChoice[] {
  const list = (contact?.get('phoneNumbers') ?? []) as ContactPhoneNumber[];
  const choices = list
    .filter((entry) => typeof entry?.number === 'string' && entry.number !== '')
    .map((entry) => ({
      number: entry.number as string,
      text: `${StringUtil.capitalizeAll(String(entry.type ?? ''))}: ${entry.number}`,
      primary: entry.primary === true,
    }));
  const primary = choices.findIndex((choice) => choice.primary);
  if (primary > 0) choices.unshift(...choices.splice(primary, 1));
  return choices;
}
