// The CRM records validated with the app's own rules installed, as the running app has them.
import { beforeAll, describe, expect, it } from 'vitest';
import { installValidationRules } from '../../core/override/validationRules.ts';
import { raviru } from '../../core/raviru.ts';
import type { Model } from '../../framework/data/Model.ts';
import { Contact } from './Contact.ts';
import { InsuranceRecord } from './InsuranceRecord.ts';
import { Note } from './Note.ts';

// The cases below expect error types such as phoneOrEmail, locationOrOpportunity and futureDate,
// so the rules have to be in place before the first record is validated.
beforeAll(() => installValidationRules(raviru.i18n));

/**
 * Turns each error into "field:type" and sorts the result. The expected lists must therefore be
 * written in alphabetical order, and the order in which a model runs its checks does not matter.
 */
const failing = (record: Model) =>
  record
    .validate()
    .items.map((error) => `${error.field}:${error.type}`)
    .sort();

describe('a customer', () => {
  // A missing contact address and a malformed one are different errors: no phone and no e-mail
  // gives phoneOrEmail, while 'ann@' gives email alone. A phone number without an e-mail is
  // enough. The postal code may be left out, but '123' fails its format and '60614-1234' passes.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['with nothing', {}, ['firstName:presence', 'lastName:presence', 'primaryEmail:phoneOrEmail']],
    [
      'with names and a bad e-mail and zip',
      {
        firstName: 'Ann',
        lastName: 'Lee',
        emailAddresses: [{ address: 'ann@', primary: true }],
        primaryPostalCode: '123',
      },
      ['primaryEmail:email', 'primaryPostalCode:format'],
    ],
    [
      'with names and a whole phone number',
      {
        firstName: 'Ann',
        lastName: 'Lee',
        phoneNumbers: [{ number: '(847) 662-0190', primary: true }],
        primaryPostalCode: '60614-1234',
      },
      [],
    ],
  ])('%s fails %j', (_case, data, errors) => {
    expect(failing(new Contact(data))).toEqual(errors);
  });
});

describe('records tied to a location or an opportunity', () => {
  it.each<[Record<string, unknown>, string[]]>([
    [{ text: 'Called back' }, ['locationId:locationOrOpportunity']],
    [{ text: 'Called back', locationId: 5101 }, []],
    [{ text: 'Called back', opportunityId: 77 }, []],
  ])('a note %j fails %j', (data, errors) => {
    // Keeps the errors of locationId alone, so another rule of the note cannot disturb these
    // cases.
    expect(failing(new Note(data)).filter((e) => e.startsWith('locationId'))).toEqual(errors);
  });
});

describe('an insurance card', () => {
  // 86,400,000 ms is one day. The end dates lie a full day either side of now, so the time a run
  // takes cannot move one across the limit.
  it.each<[number | null, string[]]>([
    [Date.now() + 86_400_000, []],
    [Date.now() - 86_400_000, ['policyEnd:futureDate']],
  ])('ending at %s fails %j', (policyEnd, errors) => {
    expect(failing(new InsuranceRecord({ policyEnd }))).toEqual(errors);
  });
});
