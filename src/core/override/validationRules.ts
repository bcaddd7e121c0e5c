// The validation rules the app's records name beyond the framework's own (`phone`, `phoneOrEmail`,
// `locationOrOpportunity`, `futureDate`, `maxLength`), the app's e-mail rule in place of the framework's, and the
// messages of all of them from the text tables. Installed once per page, at launch, so the messages
// are those of the page's locale.
import type { Model } from '../../framework/data/Model.ts';
import { type RuleTest, Validations } from '../../framework/data/Validations.ts';

/**
 * A local part of 2 to 64 characters starting with a letter or digit, "@", a first domain
 * character other than a full stop, further labels, and a top-level domain of two or more letters.
 */
export const EMAIL_PATTERN =
  /^[A-Za-z0-9][A-Za-z0-9\-.!#$%&'*+=?^_`{|}~]{1,63}@[^.][A-Za-z0-9-]*(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/** Ten digits (area code and exchange starting with 2 to 9), optionally after a 1. */
export const PHONE_PATTERN = /^1?\s*\(?[2-9]\d{2}\)?\s*[2-9]\d{2}-?\d{4}$/;

/** What the rules read of the text tables. */
export interface RuleTexts {
  get(key: string): string;
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const isFilledList = (value: unknown): boolean => Array.isArray(value) && value.length > 0;

const fieldOf = (record: Model, name: string): unknown => record.get(name);

/** Empty passes; otherwise every comma-separated address, blanks removed, must be an address. */
export const emailTest: RuleTest = (_config, value) => {
  if (!isSet(value)) return true;
  return String(value)
    .split(',')
    .every((address) => EMAIL_PATTERN.test(address.replace(/\s+/g, '')));
};

/** A record without a phone list is not asked for a number; with one, the number must be whole. */
export const phoneTest: RuleTest = (_config, value, record) => {
  const phones = fieldOf(record, 'phoneNumbers');
  if (phones === undefined || phones === null) return true;
  return PHONE_PATTERN.test(isSet(value) ? String(value) : '');
};

export const phoneOrEmailTest: RuleTest = (_config, _value, record) =>
  isFilledList(fieldOf(record, 'emailAddresses')) ||
  isFilledList(fieldOf(record, 'phoneNumbers')) ||
  isSet(fieldOf(record, 'primaryPhone')) ||
  isSet(fieldOf(record, 'primaryEmail'));

export const locationOrOpportunityTest: RuleTest = (_config, _value, record) =>
  isSet(fieldOf(record, 'locationId')) || isSet(fieldOf(record, 'opportunityId'));

/** The value as milliseconds since the epoch, strictly after now; an empty value fails. */
export const futureDateTest: RuleTest = (_config, value) => {
  if (!isSet(value)) return false;
  const time = Number(value);
  return Number.isFinite(time) && time > Date.now();
};

/** Empty passes; a text or list passes while no longer than the rule's `max`. */
export const maxLengthTest: RuleTest = (config, value) => {
  if (!isSet(value) || config.max === undefined) return true;
  const length = Array.isArray(value) ? value.length : String(value).length;
  return length <= config.max;
};

export function installValidationRules(texts: RuleTexts): void {
  Validations.setMessage('presence', texts.get('IS_REQUIRED'));
  Validations.setMessage('format', texts.get('BAD_FORMAT'));
  Validations.setMessage('length', texts.get('TEXT_TOO_LONG'));
  Validations.setMessage('range', texts.get('NUMBER_OUT_OF_RANGE'));
  Validations.setEmailPattern(EMAIL_PATTERN);
  Validations.register('email', emailTest, texts.get('BAD_EMAIL'));
  Validations.register('phone', phoneTest, texts.get('BAD_FORMAT'));
  Validations.register('phoneOrEmail', phoneOrEmailTest, texts.get('PHONE_OR_EMAIL'));
  Validations.register('locationOrOpportunity', locationOrOpportunityTest, texts.get('LOCATION_OR_OPP'));
  Validations.register('futureDate', futureDateTest, texts.get('FUTURE_DATE'));
  Validations.register('maxLength', maxLengthTest, texts.get('TEXT_TOO_LONG'));
}
