// `model.User`: the public e-mail address and the two phone numbers derived from the contact lists
// (first PUBLIC entry; last RAVIRU and WORK entries), the phone format rule, and the internal flag.
import { describe, expect, it } from 'vitest';
import { User } from './User.ts';

const PUBLIC = (address: string) => ({ type: 'PUBLIC', address });
const PHONE = (type: string, number: string) => ({ type, number });

describe('derived fields', () => {
  it.each([
    [
      'the first of two PUBLIC entries wins',
      { emailAddresses: [PUBLIC('a@x.com'), PUBLIC('b@x.com')] },
      'a@x.com',
    ],
    [
      'a PUBLIC entry after another kind is found',
      { emailAddresses: [{ type: 'WORK', address: 'w@x.com' }, PUBLIC('p@x.com')] },
      'p@x.com',
    ],
    [
      'without a PUBLIC entry the reply’s own value stays',
      { publicEmail: 'own@x.com', emailAddresses: [{ type: 'WORK', address: 'w@x.com' }] },
      'own@x.com',
    ],
    [
      'a PUBLIC entry replaces the reply’s own value',
      { publicEmail: 'own@x.com', emailAddresses: [PUBLIC('p@x.com')] },
      'p@x.com',
    ],
    ['no list and no value: none', {}, null],
    [
      'a list that is not a list is ignored',
      { publicEmail: 'own@x.com', emailAddresses: 'p@x.com' },
      'own@x.com',
    ],
  ])('publicEmail: %s', (_case, data, publicEmail) => {
    expect(new User(data).get('publicEmail')).toBe(publicEmail);
  });

  // Each matching entry overwrites the one before, so RAVIRU "1" then "2" leaves "2", while a kind
  // that never occurs leaves its field null. This is the reverse of the e-mail rule, where the
  // first match wins.
  it.each([
    [
      'one of each',
      [PHONE('RAVIRU', '312-555-0101'), PHONE('WORK', '312-555-0199')],
      '312-555-0101',
      '312-555-0199',
    ],
    ['the later of two RAVIRU entries wins', [PHONE('RAVIRU', '1'), PHONE('RAVIRU', '2')], '2', null],
    ['other kinds are ignored', [PHONE('MOBILE', '9'), PHONE('WORK', '3')], null, '3'],
    ['no list', undefined, null, null],
  ])('phone numbers: %s', (_case, phoneNumbers, raviruPhone, workPhone) => {
    const user = new User({ phoneNumbers });
    expect([user.get('raviruPhone'), user.get('workPhone')]).toEqual([raviruPhone, workPhone]);
    // Compared by identity: deriving the numbers must hand back the very list it was given,
    // neither copied nor filtered, and undefined stays undefined.
    expect(user.get('phoneNumbers')).toBe(phoneNumbers);
  });

  it('derives again on a later assignment, keeps the list as given and leaves the change set alone', () => {
    const user = new User({ id: '1001', emailAddresses: [PUBLIC('a@x.com')] });
    const later = [PUBLIC('later@x.com')];
    user.set('emailAddresses', later);
    user.set('phoneNumbers', [PHONE('WORK', '312-555-0199')]);
    expect([user.get('publicEmail'), user.get('workPhone'), user.get('emailAddresses')]).toEqual([
      'later@x.com',
      '312-555-0199',
      later,
    ]);
    // The derived fields are written with setQuiet, so publicEmail and workPhone changed above yet
    // are not listed; only the two lists that were assigned count as changes.
    expect(Object.keys(user.getChanges())).toEqual(['emailAddresses', 'phoneNumbers']);
  });
});

describe('phone format', () => {
  // In "1 (312) 555-0101" the optional prefix takes the three characters "1 (", then come 312, the
  // two separators ") ", 555, "-" and 0101. "312-555-01012" fails because the pattern must end
  // after four digits, and "+44 20 7946 0958" because a plus sign is not among the prefix
  // characters. Empty and null fail too, so a missing number is not accepted.
  it.each([
    ['(312) 555-0101', true],
    ['(312)555-0101', true],
    ['312.555.0101', true],
    ['312-555-0101', true],
    ['3125550101', true],
    ['1-312-555-0101', true],
    ['1 (312) 555-0101', true],
    ['', false],
    [null, false],
    ['555-0101', false],
    ['312-555-01012', false],
    ['+44 20 7946 0958', false],
    ['312-555-0101 ext 4', false],
  ])('%j passes: %s', (phone, passes) => {
    // No phone list is given, so nothing derived replaces the number under test. The work number
    // is valid, which leaves the first field as the only one in question.
    const user = new User({ raviruPhone: phone, workPhone: '312-555-0199' });
    expect(user.validateField('raviruPhone').isValid()).toBe(passes);
  });

  it('checks both numbers and reports each failing one with the format message', () => {
    // One number is too short and the other empty; both must be reported, in the order the model
    // declares its validations, so checking does not stop at the first failure.
    const errors = new User({ raviruPhone: '555', workPhone: '' }).validate();
    expect(errors.items.map((e) => [e.field, e.type])).toEqual([
      ['raviruPhone', 'format'],
      ['workPhone', 'format'],
    ]);
  });
});

describe('internal user', () => {
  // The text "false" would be truthy in plain JavaScript, so the boolean field has to convert it
  // by its wording. A value left out reads as null, which keeps "not told" apart from false.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [undefined, null],
  ])('internalAuthentication %j reads as %j', (given, held) => {
    expect(new User({ internalAuthentication: given }).get('internalAuthentication')).toBe(held);
  });
});
