// The gateway's rules for customer data: phone numbers, e-mail addresses and postal addresses as it
// accepts and stores them, the checks a customer must pass, and the likely-duplicate search.
import { badRequest } from './http.ts';
import type { AddressEntry, Contact, EmailEntry, PhoneEntry } from './types.ts';

const EMAIL = /^[^\s@,;]+@[^\s@,;]+\.[^\s@,;]+$/;
const US_ZIP = /^\d{5}(-\d{4})?$/;
const CANADIAN_POSTAL_CODE = /^[ABCEGHJ-NPRSTVXY]\d[ABCEGHJ-NPRSTV-Z] ?\d[ABCEGHJ-NPRSTV-Z]\d$/i;

export const digitsOf = (text: string) => text.replace(/\D/g, '');

/** Ten digits of a North American number (a leading 1 dropped); null for anything else. */
export function tenDigits(text: string): string | null {
  const digits = digitsOf(text);
  if (digits.length === 10) return digits;
  if (digits.length === 11 && digits.startsWith('1')) return digits.slice(1);
  return null;
}

export function formatPhone(digits: string): string {
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}

export function isEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** A comma-separated list of addresses (blanks allowed around them); an empty text passes. */
export function isEmailList(text: string | null): boolean {
  if (text === null || text.trim() === '') return true;
  return text.split(',').every((part) => isEmail(part));
}

export function isPostalCode(text: string): boolean {
  return US_ZIP.test(text) || CANADIAN_POSTAL_CODE.test(text.trim());
}

const str = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const optionalText = (value: unknown): string | null => {
  const text = str(value).trim();
  return text === '' ? null : text;
};

/** Exactly one entry primary: the first one marked, else the first. */
function onePrimary<T extends { primary: boolean }>(entries: T[]): T[] {
  const index = Math.max(
    0,
    entries.findIndex((entry) => entry.primary),
  );
  return entries.map((entry, position) => ({ ...entry, primary: position === index }));
}

function listOf(value: unknown, name: string): Record<string, unknown>[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw badRequest(`"${name}" must be a list`);
  return value.map((entry) => {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry))
      throw badRequest(`Every entry of "${name}" must be an object`);
    return entry as Record<string, unknown>;
  });
}

/** The longest e-mail address (its longest form on the wire) and street a customer may have. */
const EMAIL_LIMIT = 254;
const STREET_LIMIT = 100;

export function phonesOf(value: unknown): PhoneEntry[] {
  const entries = listOf(value, 'phoneNumbers').map((entry) => {
    const digits = tenDigits(str(entry.number));
    if (!digits) throw badRequest(`"${str(entry.number)}" is not a ten-digit phone number`);
    return {
      number: formatPhone(digits),
      type: optionalText(entry.type)?.toUpperCase() ?? 'HOME',
      primary: entry.primary === true,
      textable: entry.textable === true,
    };
  });
  return onePrimary(entries);
}

export function emailsOf(value: unknown): EmailEntry[] {
  const entries = listOf(value, 'emailAddresses').map((entry) => {
    const address = str(entry.address).trim();
    if (address.length > EMAIL_LIMIT)
      throw badRequest(`An e-mail address is longer than ${EMAIL_LIMIT} characters`);
    if (!isEmail(address)) throw badRequest(`"${address}" is not an e-mail address`);
    return {
      address,
      type: optionalText(entry.type)?.toUpperCase() ?? 'PERSONAL',
      primary: entry.primary === true,
    };
  });
  return onePrimary(entries);
}

export function addressesOf(value: unknown): AddressEntry[] {
  const entries = listOf(value, 'addresses').map((entry) => {
    const postalCode = str(entry.postalCode).trim();
    if (str(entry.street).trim().length > STREET_LIMIT)
      throw badRequest(`A street is longer than ${STREET_LIMIT} characters`);
    if (postalCode !== '' && !isPostalCode(postalCode))
      throw badRequest(`"${postalCode}" is not a zip or postal code`);
    return {
      street: str(entry.street).trim(),
      street2: optionalText(entry.street2),
      city: str(entry.city).trim(),
      stateOrProvince: str(entry.stateOrProvince).trim().toUpperCase(),
      postalCode: postalCode.toUpperCase(),
      primary: entry.primary === true,
    };
  });
  return onePrimary(entries);
}

const NAME_LIMIT = 60;

/** The checks every stored customer passes; a 400 names the first that fails. */
export function checkContact(contact: Contact): void {
  for (const field of ['firstName', 'lastName'] as const) {
    if (contact[field].trim() === '') throw badRequest(`"${field}" is required`);
  }
  for (const field of ['firstName', 'aliasName', 'middleName', 'lastName'] as const) {
    if ((contact[field] ?? '').length > NAME_LIMIT)
      throw badRequest(`"${field}" is longer than ${NAME_LIMIT} characters`);
  }
  if (contact.phoneNumbers.length === 0 && contact.emailAddresses.length === 0) {
    throw badRequest('A customer needs a phone number or an e-mail address');
  }
}

function sameName(a: Contact, b: Contact): boolean {
  const key = (c: Contact) =>
    `${c.firstName} ${c.lastName}`
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
  return key(a) === key(b);
}

/**
 * Customers that are likely the same person as the candidate: a shared phone number, e-mail
 * address or licence number, or the same name at the same zip code or birth date.
 */
export function likelyDuplicates(candidate: Contact, among: Contact[], limit = 10): Contact[] {
  const phones = new Set(candidate.phoneNumbers.map((p) => tenDigits(p.number)).filter((p) => p !== null));
  const emails = new Set(candidate.emailAddresses.map((e) => e.address.toLowerCase()));
  const licence = candidate.licenseNumber
    ? digitsOf(candidate.licenseNumber) + candidate.licenseNumber.slice(0, 1)
    : null;
  const zips = new Set(candidate.addresses.map((a) => a.postalCode.slice(0, 5)).filter((zip) => zip !== ''));
  return among
    .filter((other) => {
      if (other.id === candidate.id) return false;
      if (other.phoneNumbers.some((p) => phones.has(tenDigits(p.number) ?? ''))) return true;
      if (other.emailAddresses.some((e) => emails.has(e.address.toLowerCase()))) return true;
      if (
        licence &&
        other.licenseNumber &&
        digitsOf(other.licenseNumber) + other.licenseNumber.slice(0, 1) === licence
      )
        return true;
      if (!sameName(candidate, other)) return false;
      return (
        other.addresses.some((a) => zips.has(a.postalCode.slice(0, 5))) ||
        (candidate.birthDate !== null && candidate.birthDate === other.birthDate)
      );
    })
    .slice(0, limit);
}
