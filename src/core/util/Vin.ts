// `common.util.Vin`: the vehicle identification number rule: 17 characters of the letters A to Z
// without I, O and Q, and the digits; and the settings of a field that takes a VIN.
import { define } from '../../framework/class/registry.ts';
import type { TextField } from '../../framework/ui/form/TextField.ts';
import { classOf } from '../../framework/ui/kinds.ts';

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

  /**
   * A VIN field: no automatic capitals, completion, correction or spelling check, 17 characters,
   * style "vin-field". A framework text field takes them as its settings, which it renders onto its
   * input (every time it renders); a plain input takes them as its attributes.
   */
  setSharedSettings(field: HTMLElement): void {
    field.classList.add('vin-field');
    if (isTextField(field)) {
      field.maxLength = LENGTH;
      field.autoCapitalize = false;
      field.autoComplete = false;
      field.autoCorrect = false;
      field.spellCheck = false;
      return;
    }
    for (const name of ['autocapitalize', 'autocomplete', 'autocorrect']) field.setAttribute(name, 'off');
    field.setAttribute('spellcheck', 'false');
    field.setAttribute('maxlength', String(LENGTH));
  },
});

/** The framework's text fields (and their kinds), looked up by kind so that the rule needs no UI module. */
function isTextField(field: HTMLElement): field is TextField {
  const cls = classOf('textfield');
  return cls !== undefined && field instanceof cls;
}
