// The app's validation rules and their messages, run through the framework's validation of records
// the way the app's models name them.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { FieldList } from '../../framework/data/Field.ts';
import { Model } from '../../framework/data/Model.ts';
import type { ValidationConfig } from '../../framework/data/Validations.ts';
import { raviru } from '../raviru.ts';
import { installValidationRules } from './validationRules.ts';
import { Car } from '../../models/lotcapture/Car.ts';

/**
 * `primaryEmail` carries two rules, so one value can fail either or both. The two list fields have
 * no rule of their own but influence the outcome of `phone` and `phoneOrEmail`.
 */
class Contact extends Model {
  static override fields: FieldList = [
    'id',
    'firstName',
    'primaryEmail',
    'primaryPhone',
    'emailAddresses',
    'phoneNumbers',
  ];
  static override validations: ValidationConfig[] = [
    { type: 'presence', field: 'firstName' },
    { type: 'email', field: 'primaryEmail' },
    { type: 'phoneOrEmail', field: 'primaryEmail' },
    { type: 'phone', field: 'primaryPhone' },
  ];
}

/**
 * `locationOrOpportunity` looks at two fields but reports its failure on `locationId`, the field
 * it is declared for.
 */
class Task extends Model {
  static override fields: FieldList = ['id', 'locationId', 'opportunityId', 'policyEnd'];
  static override validations: ValidationConfig[] = [
    { type: 'locationOrOpportunity', field: 'locationId' },
    { type: 'futureDate', field: 'policyEnd' },
  ];
}

/** The rule types that fail on the field, in order. */
function failures(record: Model, field: string): string[] {
  // Filtering by field keeps failures of the record's other fields out of a case, so a test need
  // not fill in a fully valid record.
  return record
    .validate()
    .items.filter((error) => error.field === field)
    .map((error) => error.type);
}

// The rules must be installed before any record is validated. The locale is set first because the
// message tests below expect the English texts.
beforeAll(() => {
  raviru.i18n.setCurrentLocale('en_US');
  installValidationRules(raviru.i18n);
});

describe('email', () => {
  it.each([
    ['empty', '', true],
    ['none', null, true],
    ['two-character local part, one-letter label, three-letter top-level domain', 'ab@c.com', true],
    ['one-character local part', 'a@c.com', false],
    ['two addresses separated by a comma and a blank', 'sam.rivera@lane.example, dana@lane.example', true],
    ['ending in a comma', 'sam.rivera@lane.example,', false],
    ['last label with a digit', 'sam.rivera@lane.c0m', false],
    ['blanks inside an address are dropped', ' sam . rivera @ lane.example ', true],
    ['local part of 64 characters', `${'s'.repeat(64)}@lane.example`, true],
    ['local part of 65 characters', `${'s'.repeat(65)}@lane.example`, false],
    ['starting with a full stop', '.sam@lane.example', false],
    ['domain starting with a full stop', 'sam@.lane.example', false],
    ['signs allowed before the at sign', "o'hara+crm{1}@lane.example", true],
  ])('%s', (_case, primaryEmail, passes) => {
    const contact = new Contact({ firstName: 'Sam', primaryEmail, primaryPhone: '2125550123' });
    expect(failures(contact, 'primaryEmail').includes('email')).toBe(!passes);
  });
});

describe('phone', () => {
  // The first column of data is the phone list. When it is undefined the number is not checked at
  // all, while a list, even an empty one, turns the check on. An empty number then fails, unlike
  // an empty e-mail address.
  it.each([
    ['no phone list: anything goes', undefined, 'not a number', true],
    ['display form with the area code in brackets', [], '(212) 555-0123', true],
    ['ten bare digits', [], '2125550123', true],
    ['a leading 1, the area code and the seven digits', ['x'], '1 212 5550123', true],
    ['hyphens between all three groups', [], '212-555-0123', false],
    ['a blank between exchange and the last four', [], '212 555 0123', false],
    ['an area code starting with 1', [], '(112) 555-0123', false],
    ['an exchange starting with 0', [], '(212) 055-0123', false],
    ['an empty number with a phone list', [], '', false],
  ])('%s', (_case, phoneNumbers, primaryPhone, passes) => {
    const contact = new Contact({
      firstName: 'Sam',
      primaryEmail: 'sam@lane.example',
      phoneNumbers,
      primaryPhone,
    });
    // `phone` is the only rule on this field, so the whole list of failures can be compared.
    expect(failures(contact, 'primaryPhone')).toEqual(passes ? [] : ['phone']);
  });
});

describe('phoneOrEmail', () => {
  // Any one of the four values is enough. Empty lists and empty strings count as absent, so a
  // record holding nothing else fails just like one without values.
  it.each([
    ['only a primary phone', { primaryPhone: '2125550123' }, true],
    ['only a primary e-mail', { primaryEmail: 'sam@lane.example' }, true],
    ['an e-mail list', { emailAddresses: [{ address: 'sam@lane.example' }] }, true],
    ['a phone list', { phoneNumbers: [{ number: '2125550123' }] }, true],
    [
      'both lists empty and both primary values empty',
      { emailAddresses: [], phoneNumbers: [], primaryPhone: '', primaryEmail: '' },
      false,
    ],
    ['nothing at all', {}, false],
  ])('%s', (_case, values, passes) => {
    const contact = new Contact({ firstName: 'Sam', ...values });
    expect(failures(contact, 'primaryEmail').includes('phoneOrEmail')).toBe(!passes);
  });
});

describe('locationOrOpportunity and futureDate', () => {
  // Months count from 0, so this is noon UTC on 1 May 2024.
  const now = Date.UTC(2024, 4, 1, 12);

  // Both null and an empty string count as no value. `policyEnd` lies on another field and cannot
  // affect these results.
  it.each([
    ['a location', { locationId: 7 }, true],
    ['an opportunity', { opportunityId: 'opp-1' }, true],
    ['neither', { locationId: null, opportunityId: '' }, false],
  ])('locationOrOpportunity: %s', (_case, values, passes) => {
    expect(failures(new Task({ ...values, policyEnd: now * 2 }), 'locationId')).toEqual(
      passes ? [] : ['locationOrOpportunity'],
    );
  });

  // The comparison is strict: the current instant fails and one millisecond later passes. Empty
  // and null fail too, so the rule also makes the date required. Text holding epoch milliseconds
  // is accepted as that number.
  it.each([
    ['a millisecond later', now + 1, true],
    ['the current instant', now, false],
    ['an hour ago', now - 3600000, false],
    ['empty', '', false],
    ['none', null, false],
    ['a later instant written as text', String(now + 60000), true],
  ])('futureDate: %s', (_case, policyEnd, passes) => {
    // Only `Date` is frozen, at `now`, which makes the one-millisecond cases exact. The `finally`
    // brings the real clock back even when the expectation throws.
    vi.useFakeTimers({ toFake: ['Date'], now });
    try {
      expect(failures(new Task({ locationId: 7, policyEnd }), 'policyEnd')).toEqual(
        passes ? [] : ['futureDate'],
      );
    } finally {
      vi.useRealTimers();
    }
  });
});

it('gives each rule its message from the table of the locale', () => {
  // Each value breaks one rule: no first name, a one-character local part, a hyphen after the area
  // code. `phoneOrEmail` is not in the result because an e-mail value is present, even though it
  // is invalid.
  const contact = new Contact({ primaryEmail: 'a@c.com', phoneNumbers: [], primaryPhone: '212-555-0123' });
  // The missing location and opportunity break the first rule, and 0 is the epoch itself, long
  // past, which breaks the second.
  const task = new Task({ policyEnd: 0 });
  const messages = [...contact.validate().items, ...task.validate().items].map((e) => [e.type, e.message]);
  expect(messages).toEqual([
    ['presence', 'is required'],
    ['email', 'contains an invalid email address.'],
    ['phone', 'is incomplete or invalid'],
    ['locationOrOpportunity', "or <span class='fieldname'>Opportunity</span> is required"],
    ['futureDate', 'must be a date in the future'],
  ]);
});

it('names the bounds of a vehicle field in the messages of its range and length', () => {
  // -500 lies below the lower bound of 0, and 10,000 characters exceed the limit of 20. The
  // expected texts contain those bounds, so a change to the limits of `Car` must be repeated here.
  const vehicle = new Car({ odometer: -500, stockNumber: 'S'.repeat(10_000), make: 'M', model: 'M' });
  const messages = vehicle
    .validate()
    .items.filter((error) => ['range', 'length'].includes(error.type))
    .map((error) => [error.field, error.message]);
  expect(messages).toEqual([
    ['odometer', 'must be a whole number from 0 to 9999999'],
    ['stockNumber', 'must be at most 20 characters long'],
  ]);
});
