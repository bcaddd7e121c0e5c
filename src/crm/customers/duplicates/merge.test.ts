// Merging a new customer's form into a stored customer: which address ends up primary and what it
// holds, when a phone number or an e-mail address of the form is one the customer has already, and
// which other fields the form replaces.
import { describe, expect, it } from 'vitest';
import { Contact, type ContactAddress, type ContactData } from '../../../models/crm/Contact.ts';
import { type MergeValues, mergeIntoCustomer } from './merge.ts';

/**
 * The fields in data are spread last, so a case can override the id and the names given here. The
 * last name matters to the case that checks the modified fields: it hands in the same one again.
 */
function stored(data: Partial<ContactData>): Contact {
  return new Contact({ id: '7001', firstName: 'Orla', lastName: 'Brenwick', ...data });
}

/** The merge with an "Add Another" that appends as the controller's does for a valid value. */
function merged(customer: Contact, values: MergeValues): { customer: Contact; added: string[] } {
  // Collects the values that reach the callback. An empty list at the end means that the merge
  // found a stored entry and made that one primary instead of appending.
  const added: string[] = [];
  mergeIntoCustomer(customer, values, (value, list) => {
    added.push(value);
    // Phone entries keep their value under "number" and e-mail entries under "address", the same
    // choice mergeEntry makes when it looks for a stored entry.
    const key = list === 'phoneNumbers' ? 'number' : 'address';
    // A missing list starts as an empty one. The entry has to be in the list before setPrimary is
    // called with its value.
    customer.set(list, [...((customer.get(list) ?? []) as object[]), { [key]: value }]);
    customer.setPrimary(value, list);
    // mergeEntry does not look at this result, so returning false here would not change the
    // outcome of a case.
    return true;
  });
  return { customer, added };
}

/**
 * A complete form address: with both street and zip code filled, an unmatched merge builds the new
 * address from these four values alone and takes nothing from the former primary one.
 */
const FORM = {
  primaryStreet: '12 Tamarack Ct',
  primaryCity: 'Lakeside',
  primaryState: 'IL',
  primaryPostalCode: '60014',
};

describe('the addresses of a merged customer', () => {
  // Each row holds the title, the stored addresses, the form values and the whole list expected.
  // With two matches, "12 Tamarack Ct" matches by street and zip code; the street-less entry would
  // match too, but the search is over by then, so it keeps 60099 and only loses its primary flag.
  // In the last row the form has just a street, so the added address takes Lakeside, IL and 60010
  // from the entry flagged primary, not 60021 from the first in the list.
  it.each<[string, ContactAddress[], MergeValues, ContactAddress[]]>([
    [
      'a zip-less address with the same street and city takes the state and the zip code',
      [
        { street: '9 Elm St', city: 'Lakeside', postalCode: '60010', primary: true },
        { street: '12 TAMARACK CT', city: 'lakeside', postalCode: '' },
      ],
      FORM,
      [
        { street: '9 Elm St', city: 'Lakeside', postalCode: '60010', primary: false },
        {
          street: '12 TAMARACK CT',
          city: 'lakeside',
          stateOrProvince: 'IL',
          postalCode: '60014',
          primary: true,
        },
      ],
    ],
    [
      'a zip-less address of another state does not match: a new one is added',
      [{ street: '12 Tamarack Ct', city: 'Lakeside', stateOrProvince: 'WI', primary: true }],
      FORM,
      [
        { street: '12 Tamarack Ct', city: 'Lakeside', stateOrProvince: 'WI', primary: false },
        {
          street: '12 Tamarack Ct',
          city: 'Lakeside',
          stateOrProvince: 'IL',
          postalCode: '60014',
          primary: true,
        },
      ],
    ],
    [
      'a street-less address with a zip code takes the form zip code and street; nothing is added',
      [{ city: 'Lakeside', stateOrProvince: 'IL', postalCode: '60010' }],
      FORM,
      [
        {
          street: '12 Tamarack Ct',
          city: 'Lakeside',
          stateOrProvince: 'IL',
          postalCode: '60014',
          primary: true,
        },
      ],
    ],
    [
      'of two matches only the first becomes primary and takes the zip code',
      [
        { street: '12 Tamarack Ct', postalCode: '60014' },
        { postalCode: '60099', primary: true },
      ],
      FORM,
      [
        { street: '12 Tamarack Ct', postalCode: '60014', primary: true },
        { postalCode: '60099', primary: false },
      ],
    ],
    [
      'no match with a zip code: a new primary address of the form',
      [{ street: '9 Elm St', city: 'Lakeside', stateOrProvince: 'IL', postalCode: '60010', primary: true }],
      FORM,
      [
        { street: '9 Elm St', city: 'Lakeside', stateOrProvince: 'IL', postalCode: '60010', primary: false },
        {
          street: '12 Tamarack Ct',
          city: 'Lakeside',
          stateOrProvince: 'IL',
          postalCode: '60014',
          primary: true,
        },
      ],
    ],
    [
      'no match without a zip code: the street with the former primary address city, state and zip',
      [
        { street: '3 Oak Ave', city: 'Fox Grove', stateOrProvince: 'IL', postalCode: '60021' },
        { street: '9 Elm St', city: 'Lakeside', stateOrProvince: 'IL', postalCode: '60010', primary: true },
      ],
      { primaryStreet: '40 Birch Rd' },
      [
        {
          street: '3 Oak Ave',
          city: 'Fox Grove',
          stateOrProvince: 'IL',
          postalCode: '60021',
          primary: false,
        },
        { street: '9 Elm St', city: 'Lakeside', stateOrProvince: 'IL', postalCode: '60010', primary: false },
        {
          street: '40 Birch Rd',
          city: 'Lakeside',
          stateOrProvince: 'IL',
          postalCode: '60010',
          primary: true,
        },
      ],
    ],
  ])('%s', (_case, addresses, values, expected) => {
    const { customer } = merged(stored({ addresses }), values);
    // Order counts here: a matched address stays at its place in the list, while an added one
    // comes last.
    expect(customer.get('addresses')).toEqual(expected);
  });

  // A city alone does not name an address: mergeAddresses returns null and the list is never set,
  // so the primary flag stays and the field does not count as modified.
  it('a form without street and zip code leaves the addresses as they are', () => {
    const addresses = [{ street: '9 Elm St', postalCode: '60010', primary: true }];
    const { customer } = merged(stored({ addresses }), { primaryCity: 'Lakeside' });
    expect(customer.get('addresses')).toEqual(addresses);
    expect(customer.isModified('addresses')).toBe(false);
  });
});

describe('the phone number and e-mail address of a merged customer', () => {
  // Each row holds the title, the stored data, the form values, the fields expected and the values
  // expected to be appended. "8475550123" is formatted before the search and so finds "(847)
  // 555-0123"; a number not found is appended as typed, "847 555 0123". A found e-mail address
  // keeps its stored spelling. For "55" the whole phone step is skipped, so formTextable stays
  // null rather than becoming false.
  it.each<[string, Partial<ContactData>, MergeValues, Partial<ContactData>, string[]]>([
    [
      'ten plain digits find the number stored with parentheses',
      { phoneNumbers: [{ number: '(312) 555-0199', primary: true }, { number: '(847) 555-0123' }] },
      { phone: '8475550123', formTextable: true },
      {
        primaryPhone: '(847) 555-0123',
        phoneNumbers: [
          { number: '(312) 555-0199', primary: false },
          { number: '(847) 555-0123', primary: true, textable: true },
        ],
        formTextable: true,
      },
      [],
    ],
    [
      'a new number is added as the primary one',
      { phoneNumbers: [{ number: '(312) 555-0199', primary: true }] },
      { phone: '847 555 0123' },
      {
        primaryPhone: '847 555 0123',
        phoneNumbers: [
          { number: '(312) 555-0199', primary: false },
          { number: '847 555 0123', primary: true, textable: false },
        ],
        formTextable: false,
      },
      ['847 555 0123'],
    ],
    [
      'an e-mail address differing only in case makes the stored entry primary',
      { emailAddresses: [{ address: 'o.b@example.net', primary: true }, { address: 'Orla.B@Example.com' }] },
      { email: 'orla.b@example.COM' },
      {
        primaryEmail: 'Orla.B@Example.com',
        emailAddresses: [
          { address: 'o.b@example.net', primary: false },
          { address: 'Orla.B@Example.com', primary: true },
        ],
      },
      [],
    ],
    [
      'a phone text that formats to nothing is left out',
      { phoneNumbers: [{ number: '(312) 555-0199', primary: true }] },
      { phone: '55' },
      { phoneNumbers: [{ number: '(312) 555-0199', primary: true }], formTextable: null },
      [],
    ],
  ])('%s', (_case, data, values, expected, added) => {
    const result = merged(stored(data), values);
    expect(result.added).toEqual(added);
    // Only the fields named in the row are compared, but a list among them must have the same
    // length, so a surplus entry would fail the case.
    expect(result.customer.getData()).toMatchObject(expected);
  });
});

describe('the other fields of a merged customer', () => {
  it('the filled ones replace the stored values; empty ones leave them', () => {
    const customer = stored({ middleName: 'Ann', licenseNumber: 'B100', birthDate: 1 });
    // The result is not needed, as the merge changes the customer passed in.
    merged(customer, {
      firstName: 'Orlaith',
      middleName: '',
      lastName: 'Brenwick',
      licenseNumber: 'B6263-4410-7719',
      birthDate: new Date(Date.UTC(1984, 2, 7)),
      licenseScan: '{"rawData":"@","successful":true,"status":""}',
      locationId: '5101',
    });
    // The empty middle name leaves "Ann" in place. The birth date arrives as a Date and is stored
    // as epoch milliseconds, and the scan log arrives as JSON text and is stored as the parsed
    // object.
    expect(customer.getData()).toMatchObject({
      firstName: 'Orlaith',
      middleName: 'Ann',
      licenseNumber: 'B6263-4410-7719',
      birthDate: Date.UTC(1984, 2, 7),
      licenseScan: { rawData: '@', successful: true, status: '' },
      locationId: '5101',
    });
    // lastName is missing here because the form repeats the stored value, and middleName because
    // an empty text is never set. Both sides are sorted since the order of the keys is of no
    // concern.
    expect(Object.keys(customer.getModified()).sort()).toEqual(
      ['birthDate', 'firstName', 'licenseNumber', 'licenseScan', 'locationId'].sort(),
    );
  });

  it('a scan log that is no JSON text keeps the one on file', () => {
    const customer = stored({ licenseScan: { rawData: 'old' } });
    // JSON.parse throws before set is called, and the merge catches the error and logs a warning,
    // so a broken log does not stop the merge.
    merged(customer, { licenseScan: '{broken' });
    expect(customer.get('licenseScan')).toEqual({ rawData: 'old' });
  });
});
