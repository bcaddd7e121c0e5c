// `common.util.Vin`: the vehicle identification number rule: 17 characters of the letters A to Z
// without I, O and Q, and the digits.
import { define } from '../../framework/class/registry.ts';

const VALID_CHARACTERS = 'A-HJ-NPR-Z0-9';
const LENGTH = 17;
const INVALID = new RegExp(`[^${VALID_CHARACTERS}]`, 'gi');

export const Vin = define('common.util.Vin', {
  /** The body of a character class; other parts build their VIN patterns from it. */
  VALID_CHARACTERS,
  /** The length of a VIN (the name is spelled so where it is read). */
  LEGNTH: LENGTH,

  /** The VIN characters of a text in upper case when exactly 17 remain; the empty text otherwise. */
  getValidVin(value: unknown): string {
    if (typeof value !== 'string') return '';
    const kept = value.replace(INVALID, '');
    return kept.length === LENGTH ? kept.toUpperCase() : '';
  },

  isValidVin(value: unknown): boolean {
    return Vin.getValidVin(value) !== '';
  },

  /** A VIN field: no automatic capitals, completion or correction, 17 characters, style "vin-field". */
  setSharedSettings(field: HTMLElement): void {
    for (const name of ['autocapitalize', 'autocomplete', 'autocorrect']) field.setAttribute(name, 'off');
    field.setAttribute('spellcheck', 'false');
    field.setAttribute('maxlength', String(LENGTH));
    field.classList.add('vin-field');
  },
});
