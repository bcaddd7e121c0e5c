// Merging what was typed (or scanned) into a new customer's form into a stored customer the user
// picked from the duplicates: the address the form names becomes the customer's primary one (an
// existing address when one matches, else a new one), the form's phone number and e-mail address
// become primary (an existing entry when one holds the same value, else an added one), and every
// other field the form filled replaces the stored value. Texts compare without regard to case.
import { Format } from '../../../core/util/Format.ts';
import type { Contact, ContactAddress, PrimaryListField } from '../../../models/crm/Contact.ts';

/** The form's values the merge reads; the phone and e-mail are those of the new record's text fields. */
export interface MergeValues {
  firstName?: unknown;
  middleName?: unknown;
  lastName?: unknown;
  licenseNumber?: unknown;
  locationId?: unknown;
  /** A date, or epoch milliseconds. */
  birthDate?: unknown;
  /** The scan log as JSON text. */
  licenseScan?: unknown;
  primaryStreet?: unknown;
  primaryCity?: unknown;
  primaryState?: unknown;
  primaryPostalCode?: unknown;
  phone?: unknown;
  email?: unknown;
  /** The state of the form's texting check box. */
  formTextable?: boolean | null;
}

/** Appends a value as the primary entry of a list; false when the value is refused (the user was told). */
export type AddAnother = (value: string, list: PrimaryListField) => boolean;

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

function same(a: unknown, b: unknown): boolean {
  return textOf(a).toLowerCase() === textOf(b).toLowerCase();
}

/**
 * The customer's addresses with the form's address made primary. Only the first match becomes
 * primary and takes the form's zip code (and its street when it had none); without a match a new
 * primary address is added. Null when the form names no street and no zip code.
 */
export function mergeAddresses(customer: Contact, values: MergeValues): ContactAddress[] | null {
  const street = textOf(values.primaryStreet);
  const zip = textOf(values.primaryPostalCode);
  if (street === '' && zip === '') return null;
  const city = textOf(values.primaryCity);
  const state = textOf(values.primaryState);
  // The former primary address's parts, as the mirrors held them before the list changes.
  const former = {
    city: customer.get('primaryCity'),
    stateOrProvince: customer.get('primaryState'),
    postalCode: customer.get('primaryPostalCode'),
  };
  const stored = (customer.get('addresses') ?? []) as ContactAddress[];
  let matched = false;
  const addresses = stored.map((entry): ContactAddress => {
    const address: ContactAddress = { ...entry, primary: false };
    if (matched) return address;
    const ownStreet = textOf(address.street);
    const ownState = textOf(address.stateOrProvince);
    if (textOf(address.postalCode) === '') {
      const match =
        ownStreet !== '' &&
        same(ownStreet, street) &&
        same(address.city, city) &&
        (ownState === '' || same(ownState, state));
      if (!match) return address;
      if (ownState === '' && state !== '') address.stateOrProvince = state;
    } else {
      const match = ownStreet === '' || (same(ownStreet, street) && same(address.postalCode, zip));
      if (!match) return address;
      if (ownStreet === '' && street !== '') address.street = street;
    }
    matched = true;
    address.primary = true;
    if (zip !== '') address.postalCode = zip;
    return address;
  });
  if (!matched) {
    const added: ContactAddress =
      zip !== ''
        ? { street, city, stateOrProvince: state, postalCode: zip, primary: true }
        : { street, ...former, primary: true };
    addresses.push(added);
  }
  return addresses;
}

/** The form's phone number or e-mail address made the primary entry, or appended as one. */
function mergeEntry(customer: Contact, list: PrimaryListField, value: string, addAnother: AddAnother): void {
  const key = list === 'phoneNumbers' ? 'number' : 'address';
  const entries = (customer.get(list) ?? []) as Record<string, unknown>[];
  const found = entries.find((entry) => same(entry[key], value));
  if (found) customer.setPrimary(String(found[key]), list);
  else addAnother(value, list);
}

/** Changes the stored customer by the form's values (the rules above); the caller saves it. */
export function mergeIntoCustomer(customer: Contact, values: MergeValues, addAnother: AddAnother): void {
  const addresses = mergeAddresses(customer, values);
  if (addresses) customer.set('addresses', addresses);

  const phone = Format.phone(values.phone);
  if (phone !== '') {
    customer.set('formTextable', values.formTextable === true);
    mergeEntry(customer, 'phoneNumbers', phone, (_value, list) => addAnother(textOf(values.phone), list));
  }
  const email = textOf(values.email);
  if (email !== '') mergeEntry(customer, 'emailAddresses', email, addAnother);

  for (const name of ['firstName', 'middleName', 'lastName', 'licenseNumber', 'locationId'] as const) {
    const value = textOf(values[name]);
    if (value !== '') customer.set(name, value);
  }
  const birth = values.birthDate;
  const when = birth instanceof Date ? birth.getTime() : textOf(birth) === '' ? Number.NaN : Number(birth);
  if (Number.isFinite(when)) customer.set('birthDate', when);
  const scan = textOf(values.licenseScan);
  if (scan !== '') {
    try {
      customer.set('licenseScan', JSON.parse(scan));
    } catch {
      console.warn('The licence scan log is no JSON text; the customer keeps the one on file');
    }
  }
}
