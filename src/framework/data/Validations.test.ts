// Validation rules: the built-in ones, custom rules added by name with their settings, value and
// record, messages replaced after the classes were declared, and listing one field's rules by type.
import { afterAll, describe, expect, it } from 'vitest';
import type { FieldList } from './Field.ts';
import { Model } from './Model.ts';
import { type ValidationConfig, Validations } from './Validations.ts';

class Sample extends Model {
  static override fields: FieldList = ['value', 'phoneNumbers', 'primaryPhone', 'primaryEmail'];
}

/**
 * `Validations.check` answers with a message on failure and undefined on success; this turns it
 * into true for a pass. The default record is made anew on each call.
 */
const check = (config: ValidationConfig, value: unknown, record = new Sample()) =>
  Validations.check(config, value, record) === undefined;

describe('built-in rules', () => {
  // Rules differ on a missing value: null fails presence, counts as length 0, is matched as empty
  // text by format, and passes range, so a required number needs presence as well. Presence asks
  // for content, not truthiness, so 0 and false pass while blanks fail. Range takes whole numbers
  // only: 2.5 fails within 0 to 10.
  it.each<[string, ValidationConfig, unknown, boolean]>([
    ['presence: text', { type: 'presence' }, 'x', true],
    ['presence: empty text', { type: 'presence' }, '', false],
    ['presence: blanks, tabs and line breaks only', { type: 'presence' }, ' \t\n\u00a0 ', false],
    ['presence: a text between blanks', { type: 'presence' }, '  x  ', true],
    ['presence: none', { type: 'presence' }, null, false],
    ['presence: 0', { type: 'presence' }, 0, true],
    ['presence: false', { type: 'presence' }, false, true],
    ['format: a match inside the text', { type: 'format', matcher: /[0-9]{4}/ }, 'year 2019', true],
    ['format: none is tested as empty text', { type: 'format', matcher: /(^$|[0-9]{4})/ }, null, true],
    ['format: a number is tested as text', { type: 'format', matcher: /^[0-9]{1,7}$/ }, 0, true],
    ['format: no match', { type: 'format', matcher: /^[0-9]{5}$/ }, '1234', false],
    ['length: within', { type: 'length', min: 2, max: 4 }, 'abc', true],
    ['length: too short', { type: 'length', min: 2 }, 'a', false],
    ['length: none counts as 0', { type: 'length', min: 1 }, null, false],
    ['range: within', { type: 'range', min: 0, max: 9_999_999 }, 9_999_999, true],
    ['range: below', { type: 'range', min: 0, max: 9_999_999 }, -500, false],
    ['range: above', { type: 'range', min: 0, max: 9_999_999 }, 999_999_999_999, false],
    ['range: no whole number', { type: 'range', min: 0, max: 10 }, 2.5, false],
    ['range: none passes', { type: 'range', min: 0, max: 10 }, null, true],
    ['inclusion: listed', { type: 'inclusion', list: ['PHONE', 'EMAIL'] }, 'EMAIL', true],
    ['inclusion: not listed', { type: 'inclusion', list: ['PHONE', 'EMAIL'] }, 'FAX', false],
    ['exclusion: listed', { type: 'exclusion', list: ['admin'] }, 'admin', false],
    ['email: an address', { type: 'email' }, 'sam.rivera@lane.example', true],
    ['email: no domain', { type: 'email' }, 'sam@', false],
  ])('%s', (_case, config, value, passes) => {
    expect(check(config, value)).toBe(passes);
  });

  it('fills "{min}" and "{max}" of a message with the bounds of the rule', () => {
    const record = new Sample();
    expect(Validations.check({ type: 'range', min: 0, max: 999 }, 1000, record)).toBe(
      'must be a whole number from 0 to 999',
    );
    // 21 characters break the maximum of 20 by one. `{max}` is filled in, and a placeholder that
    // names no bound stays in the text as written.
    expect(
      Validations.check(
        { type: 'length', max: 20, message: 'at most {max}, not {other}' },
        'x'.repeat(21),
        record,
      ),
    ).toBe('at most 20, not {other}');
  });

  // A pattern with the `g` flag remembers where its last match ended. Reused as it is, it would
  // match "12", start the next test at index 2 and fail, then match again: true, false, true.
  it('a global pattern gives the same answer on every test', () => {
    const config = { type: 'format', matcher: /^[0-9]+$/g };
    expect([check(config, '12'), check(config, '12'), check(config, '12')]).toEqual([true, true, true]);
  });

  // A misspelt type must throw, since a silent pass would leave the field unchecked.
  it('an unknown rule type is reported, not passed', () => {
    expect(() => check({ type: 'noSuchRule' }, 'x')).toThrow(/noSuchRule/);
  });
});

describe('custom rules and messages', () => {
  // Read while the tests are being collected, before one of them replaces the message. Messages
  // are shared by all model classes, so `afterAll` puts this one back.
  const presenceMessage = Validations.getMessage('presence')!;
  afterAll(() => Validations.setMessage('presence', presenceMessage));

  // The rule ignores its own value and reads two other fields of the record; the field it is
  // declared on only decides where the error is reported.
  Validations.register(
    'phoneOrEmailTest',
    (_config, _value, record) => {
      const phones = record.get('phoneNumbers');
      return (Array.isArray(phones) && phones.length > 0) || !!record.get('primaryEmail');
    },
    'or phone is required',
  );
  // `than` is a setting of this rule alone, read from the config entry. The comparison is strict,
  // so 1000 itself fails against 1000, as does a value that is not a number.
  Validations.register(
    'after',
    (config, value) => typeof value === 'number' && value > (config.than as number),
    'is too early',
  );

  class Contact extends Model {
    static override fields: FieldList = ['firstName', 'primaryEmail', 'phoneNumbers', 'policyEnd'];
    /**
     * An entry names its field by `field` or by `name`, and the order here is the order in which
     * errors are listed.
     */
    static override validations: ValidationConfig[] = [
      { type: 'presence', field: 'firstName' },
      { type: 'phoneOrEmailTest', field: 'primaryEmail' },
      { type: 'format', name: 'primaryEmail', matcher: /@/, message: 'needs an at sign' },
      { type: 'after', field: 'policyEnd', than: 1000 },
    ];
  }

  it('runs every rule in order and reports each failure with its field and message', () => {
    // Three of the four rules fail: the first name is missing, "nobody" has no at sign, and 999 is
    // not above 1000. "nobody" still satisfies `phoneOrEmailTest`, which only asks for some text.
    // This test compares with the saved presence message, so it has to run before the one that
    // replaces it.
    const errors = new Contact({ primaryEmail: 'nobody', policyEnd: 999 }).validate();
    expect(errors.isValid()).toBe(false);
    expect(errors.items.map((e) => [e.field, e.type, e.message])).toEqual([
      ['firstName', 'presence', presenceMessage],
      ['primaryEmail', 'format', 'needs an at sign'],
      ['policyEnd', 'after', 'is too early'],
    ]);
  });

  it.each([
    [
      'the record’s phone list satisfies the rule on another field',
      { phoneNumbers: [{ number: '1' }] },
      true,
    ],
    ['an empty list and no e-mail fail it', { phoneNumbers: [] }, false],
  ])('%s', (_case, data, passes) => {
    const record = new Contact({ firstName: 'A', policyEnd: 2000, primaryEmail: '', ...data });
    // Naming the type leaves out the at-sign rule on the same field, which the empty e-mail would
    // fail in both cases.
    expect(record.validateField('primaryEmail', ['phoneOrEmailTest']).isValid()).toBe(passes);
  });

  it('takes a message set after the class was declared', () => {
    Validations.setMessage('presence', 'is required');
    // The presence entry of `Contact` has no message of its own, so the shared one is looked up
    // when the record is validated, not when the class is declared.
    expect(new Contact({}).validate().getByField('firstName')[0].message).toBe('is required');
  });

  it('lists the rules of one field, of the asked types, in order', () => {
    expect(Contact.getValidationsFor('primaryEmail').map((v) => v.type)).toEqual([
      'phoneOrEmailTest',
      'format',
    ]);
    // "email" is asked for but not declared on this field, so it adds nothing to the result.
    expect(Contact.getValidationsFor('primaryEmail', ['format', 'email']).map((v) => v.type)).toEqual([
      'format',
    ]);
  });

  it('a replaced built-in rule applies to every class that names it', () => {
    const original = Validations.getEmailPattern();
    // The replacement allows only lower-case letters before the at sign, so the dot in "a.b" now
    // fails. The pattern is shared, hence the `finally`, which restores it even when the
    // expectation throws.
    Validations.setEmailPattern(/^[a-z]+@[a-z]+\.[a-z]{2,}$/);
    try {
      expect([check({ type: 'email' }, 'ab@cd.ef'), check({ type: 'email' }, 'a.b@cd.ef')]).toEqual([
        true,
        false,
      ]);
    } finally {
      Validations.setEmailPattern(original);
    }
  });
});
