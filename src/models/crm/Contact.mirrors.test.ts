// The customer's mirrors of its lists: what reading a reply puts into them (without making the
// record dirty), what `setPrimary` and `setPrimaryAddress` make of the lists and the change set,
// the display first name and the postal-code rule.
import { describe, expect, it } from 'vitest';
import { readAs } from '../../../test/support/readAs.ts';
import type { Model } from '../../framework/data/index.ts';
import { Contact, type PrimaryListField } from './Contact.ts';

/**
 * Leaves the `primary` key out altogether when it is not given, so that cases can tell an unmarked
 * entry from one marked false.
 */
const phone = (number: string, primary?: boolean) =>
  primary === undefined ? { number } : { number, primary };

describe('reading a customer fills the mirrors from the lists', () => {
  // Each row gives a reply and the mirrors it must produce. The list wins over a mirror sent
  // beside it, as with "stale", but only for keys the chosen entry really has: an empty list or an
  // entry without the key leaves the reply's own mirror standing.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the phone marked primary, though it is second',
      { phoneNumbers: [phone('3125550101'), phone('3125550102', true)], primaryPhone: 'stale' },
      { primaryPhone: '3125550102' },
    ],
    [
      'the first phone when none is marked primary',
      { phoneNumbers: [phone('3125550101', false), phone('3125550102')] },
      { primaryPhone: '3125550101' },
    ],
    [
      "an empty phone list keeps the reply's own primaryPhone",
      { phoneNumbers: [], primaryPhone: '3125550199' },
      { primaryPhone: '3125550199' },
    ],
    [
      "an e-mail entry without an address keeps the reply's primaryEmail",
      { emailAddresses: [{ primary: true, label: 'home' }], primaryEmail: 'a@b.example' },
      { primaryEmail: 'a@b.example' },
    ],
    [
      'each address part present in the entry, and only those',
      {
        addresses: [{ city: 'Evanston', postalCode: '60201', primary: true }],
        primaryStreet: '1 Old Rd',
        primaryState: 'IL',
      },
      { primaryStreet: '1 Old Rd', primaryCity: 'Evanston', primaryState: 'IL', primaryPostalCode: '60201' },
    ],
    [
      'the state from stateOrProvince',
      { addresses: [{ street: '9 Elm St', stateOrProvince: 'WI' }] },
      { primaryStreet: '9 Elm St', primaryState: 'WI' },
    ],
  ])('%s', (_case, reply, mirrors) => {
    const [customer] = readAs(Contact, { id: '77', ...reply }).records;
    for (const [name, value] of Object.entries(mirrors)) expect((customer as Model).get(name)).toBe(value);
    // The convert rules write through `setQuiet`. An ordinary `set` there would make every freshly
    // read customer look edited, and its next save would send mirrors nobody touched.
    expect(customer.isDirty()).toBe(false);
    expect(customer.getChanges()).toEqual({});
  });

  it('keeps the mirror of a typed-over value in the change set with its first prior value', () => {
    const customer = new Contact({ id: '77', phoneNumbers: [phone('3125550101', true)] });
    // This edit records 3125550101 as the prior value. The list assigned next moves the mirror on
    // to 3125550102 quietly, so that first prior value stays in the change set instead of being
    // replaced by 3125550199.
    customer.set('primaryPhone', '3125550199');
    customer.set('phoneNumbers', [phone('3125550102', true)]);
    expect(customer.get('primaryPhone')).toBe('3125550102');
    expect(customer.getModified()).toEqual({
      primaryPhone: '3125550101',
      phoneNumbers: [phone('3125550101', true)],
    });
  });

  it('holds the gateway flag true whatever the reply says', () => {
    const [customer] = readAs(Contact, {
      id: '1',
      ignoreBlankStringToNullConversionsInWriter: false,
    }).records;
    // The field's convert rule ignores its input and returns true, so the false in the reply
    // cannot get through.
    expect(customer.get('ignoreBlankStringToNullConversionsInWriter')).toBe(true);
  });
});

describe('setPrimary', () => {
  interface Case {
    /**
     * Decides whether the record gets an id, and with it which branch of `setPrimary` runs: a
     * stored customer's list is searched, a new customer's list is replaced.
     */
    stored: boolean;
    field: PrimaryListField;
    list: unknown;
    formTextable?: boolean;
    value: string;
    expected: unknown;
    /**
     * The phone or e-mail mirror after the call. It is null, not undefined, where no entry has
     * filled it.
     */
    mirror?: string | null;
  }

  // In the second row 3125550199 matches nothing: the old primary entry is unmarked, and the
  // mirror falls back to the first entry, 3125550101. A stored customer without a list gets an
  // empty one, which has no entry to fill the mirror from. The textable flag is written only to
  // phone entries that hold the value; other entries keep what they had.
  it.each<[string, Case]>([
    [
      'a stored customer: the entry with the value becomes the only primary one',
      {
        stored: true,
        field: 'phoneNumbers',
        list: [phone('3125550101', true), phone('3125550102')],
        value: '3125550102',
        expected: [phone('3125550101', false), { number: '3125550102', primary: true, textable: false }],
        mirror: '3125550102',
      },
    ],
    [
      'a stored customer: a value no entry holds leaves no primary, and the first number in the mirror',
      {
        stored: true,
        field: 'phoneNumbers',
        list: [phone('3125550101', true), phone('3125550102')],
        value: '3125550199',
        expected: [phone('3125550101', false), phone('3125550102')],
        mirror: '3125550101',
      },
    ],
    [
      'a stored customer: every entry with the value is primary, textable as answered',
      {
        stored: true,
        field: 'phoneNumbers',
        list: [phone('3125550101'), phone('3125550101')],
        formTextable: true,
        value: '3125550101',
        expected: [
          { number: '3125550101', primary: true, textable: true },
          { number: '3125550101', primary: true, textable: true },
        ],
        mirror: '3125550101',
      },
    ],
    [
      'a stored customer: e-mail entries carry no textable flag',
      {
        stored: true,
        field: 'emailAddresses',
        list: [{ address: 'a@b.example', primary: true }, { address: 'c@d.example' }],
        formTextable: true,
        value: 'c@d.example',
        expected: [
          { address: 'a@b.example', primary: false },
          { address: 'c@d.example', primary: true },
        ],
        mirror: 'c@d.example',
      },
    ],
    [
      'a stored customer without the list gets an empty one',
      {
        stored: true,
        field: 'phoneNumbers',
        list: undefined,
        value: '3125550101',
        expected: [],
        mirror: null,
      },
    ],
    [
      'a new customer: the list becomes the one entry, textable when the customer agreed',
      {
        stored: false,
        field: 'phoneNumbers',
        list: [phone('3125550101', true)],
        formTextable: true,
        value: '3125550102',
        expected: [{ primary: true, number: '3125550102', textable: true }],
        mirror: '3125550102',
      },
    ],
    [
      'a new customer who has not answered the texting question is not textable',
      {
        stored: false,
        field: 'phoneNumbers',
        list: undefined,
        value: '3125550102',
        expected: [{ primary: true, number: '3125550102', textable: false }],
        mirror: '3125550102',
      },
    ],
    [
      'a new customer with the empty text keeps the list as it is',
      {
        stored: false,
        field: 'emailAddresses',
        list: [{ address: 'a@b.example', primary: true }],
        value: '',
        expected: [{ address: 'a@b.example', primary: true }],
        mirror: 'a@b.example',
      },
    ],
  ])('%s', (_case, { stored, field, list, formTextable, value, expected, mirror }) => {
    // A row without `formTextable` passes undefined, which `setPrimary` counts as not textable
    // because it accepts only true.
    const customer = new Contact({ ...(stored ? { id: '42' } : {}), [field]: list, formTextable });
    customer.setPrimary(value, field);
    expect(customer.get(field)).toEqual(expected);
    expect(customer.get(field === 'phoneNumbers' ? 'primaryPhone' : 'primaryEmail')).toBe(mirror);
    // This holds even for the row where the empty text leaves the content as it was, since
    // `setPrimary` reassigns the list and marks the record dirty regardless.
    expect(customer.isDirty()).toBe(true);
    expect(customer.isModified(field)).toBe(true);
    // For rows without a list the prior value is undefined, which a missing key would also give;
    // the `isModified` check above is what shows that the field is in the change set.
    expect(customer.getModified()[field]).toEqual(list);
  });

  it('does nothing for a new customer without the list and an empty value', () => {
    const customer = new Contact({});
    // With no list and nothing typed there is nothing to assign, so `setPrimary` returns before it
    // touches the list or the dirty mark.
    customer.setPrimary('', 'phoneNumbers');
    expect(customer.get('phoneNumbers')).toBeUndefined();
    expect(customer.isDirty()).toBe(false);
  });

  it("does not change the entries the record was read with (the list is the record's own copy)", () => {
    const entries = [phone('3125550101', true), phone('3125550102')];
    const customer = new Contact({ id: '42', phoneNumbers: entries });
    customer.setPrimary('3125550102', 'phoneNumbers');
    // `setPrimary` builds new entry objects instead of editing the old ones. Editing in place
    // would also alter the prior value kept in the change set, which refers to the list as it was
    // before the edit.
    expect(entries).toEqual([phone('3125550101', true), phone('3125550102')]);
  });

  it('keeps the prior value of a list that was already changed', () => {
    const first = [phone('3125550101', true)];
    const customer = new Contact({ id: '42', phoneNumbers: first });
    // No entry holds 3125550199, so this call only unmarks 3125550101, and the next call marks it
    // again. The prior value must remain the list from before the first call, not the unmarked one
    // in between.
    customer.setPrimary('3125550199', 'phoneNumbers');
    customer.setPrimary('3125550101', 'phoneNumbers');
    expect(customer.get('phoneNumbers')).toEqual([{ number: '3125550101', primary: true, textable: false }]);
    expect(customer.getModified()).toEqual({ phoneNumbers: first });
  });
});

describe('setPrimaryAddress', () => {
  it('adds a primary address to a customer without addresses, its other parts from the mirrors', () => {
    const customer = new Contact({ id: '42', primaryState: 'IL' });
    // The street and postal code are null because their mirrors are empty, while IL is taken from
    // `primaryState`, the only trace of an address this record has.
    customer.setPrimaryAddress('Springfield', 'city');
    expect(customer.get('addresses')).toEqual([
      { primary: true, street: null, city: 'Springfield', stateOrProvince: 'IL', postalCode: null },
    ]);
    expect(customer.get('primaryCity')).toBe('Springfield');
    // `primaryCity` now holds Springfield but is missing here: the mirror followed the list
    // quietly, and only the list counts as edited.
    expect(customer.getModified()).toEqual({ addresses: undefined });
  });

  it('adds a primary entry repeating the first entry when no entry is marked primary', () => {
    const first = { street: '1 Main St', city: 'Chicago', stateOrProvince: 'IL', postalCode: '60601' };
    const customer = new Contact({ id: '42', addresses: [first] });
    customer.setPrimaryAddress('60602', 'postalCode');
    // Reading the unmarked first entry had filled the mirrors, so the added entry takes over its
    // street, city and state and differs in the postal code and the mark. The first entry itself
    // stays unmarked.
    expect(customer.get('addresses')).toEqual([first, { ...first, primary: true, postalCode: '60602' }]);
    expect(customer.get('primaryPostalCode')).toBe('60602');
  });

  it('sets the part of the entry marked primary, in place', () => {
    const entries = [
      { street: '1 Main St', city: 'Chicago', primary: false },
      { street: '2 Oak Ave', city: 'Evanston', primary: true },
    ];
    const customer = new Contact({ id: '42', addresses: entries });
    // The second entry is the primary one, so the street goes there although it is not first. The
    // mirror follows the same entry.
    customer.setPrimaryAddress('3 Pine Ct', 'street');
    expect(customer.get('addresses')).toEqual([entries[0], { ...entries[1], street: '3 Pine Ct' }]);
    expect(customer.get('primaryStreet')).toBe('3 Pine Ct');
    // The edit was made on copies of the entries, so the prior value still shows 2 Oak Ave.
    expect(customer.getModified()).toEqual({ addresses: entries });
  });
});

describe('names and the postal-code rule', () => {
  // The alias is tested for being truthy, so an empty text falls through to the first name just as
  // null does.
  it.each([
    [{ aliasName: 'Bob', firstName: 'Robert' }, 'Bob'],
    [{ aliasName: '', firstName: 'Robert' }, 'Robert'],
    [{ aliasName: null, firstName: 'Robert' }, 'Robert'],
  ])('the display first name of %j is %s', (names, expected) => {
    expect(new Contact(names).getDisplayFirstName()).toBe(expected);
  });

  // The hyphen and the last four digits form one optional group: 60601-1234 passes, while 60601-
  // and 60601-12 fail for an incomplete group. Blank values pass because the postal code is not
  // required.
  it.each([
    ['60601', true],
    ['60601-1234', true],
    ['', true],
    [null, true],
    ['6060', false],
    ['60601-12', false],
    ['60601-', false],
    ['60601 1234', false],
  ])('the postal code %j passes: %s', (postalCode, passes) => {
    const customer = new Contact({ primaryPostalCode: postalCode });
    // Naming the `format` rule keeps the result to the pattern alone; this customer has no names,
    // phone or e-mail, which other rules of the model ask for.
    expect(customer.validateField('primaryPostalCode', ['format']).isValid()).toBe(passes);
  });
});
