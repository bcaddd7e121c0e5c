// Vehicle identification numbers as the stand-in makes and reads them: 17 characters of the VIN
// alphabet (no I, O or Q), the check digit in position 9 computed the North American way, and the
// model year coded in position 10 on a 30-year cycle.
export const VIN_ALPHABET = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';
const VIN_PATTERN = /^[A-HJ-NPR-Z0-9]{17}$/i;

const TRANSLITERATION: Record<string, number> = {
  A: 1,
  B: 2,
  C: 3,
  D: 4,
  E: 5,
  F: 6,
  G: 7,
  H: 8,
  J: 1,
  K: 2,
  L: 3,
  M: 4,
  N: 5,
  P: 7,
  R: 9,
  S: 2,
  T: 3,
  U: 4,
  V: 5,
  W: 6,
  X: 7,
  Y: 8,
  Z: 9,
};
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2];
const YEAR_CODES = 'ABCDEFGHJKLMNPRSTVWXY123456789';

/** True for a text of exactly 17 VIN characters, in either case. */
export function isVinShaped(text: string): boolean {
  return VIN_PATTERN.test(text);
}

function charValue(char: string): number {
  return /\d/.test(char) ? Number(char) : TRANSLITERATION[char];
}

/** The check digit of a VIN ("0" to "9" or "X"); position 9 of the given text is not read. */
export function checkDigit(vin: string): string {
  const upper = vin.toUpperCase();
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += charValue(upper[i]) * WEIGHTS[i];
  const remainder = sum % 11;
  return remainder === 10 ? 'X' : String(remainder);
}

export function hasValidCheckDigit(vin: string): boolean {
  return isVinShaped(vin) && vin[8].toUpperCase() === checkDigit(vin);
}

export function yearCode(year: number): string {
  return YEAR_CODES[(((year - 1980) % 30) + 30) % 30];
}

/** The model years a position-10 code may stand for, from 1980 to `latest`. */
export function yearsOfCode(code: string, latest: number): number[] {
  const index = YEAR_CODES.indexOf(code.toUpperCase());
  if (index < 0) return [];
  const years: number[] = [];
  for (let year = 1980 + index; year <= latest; year += 30) years.push(year);
  return years;
}

/**
 * A VIN with a valid check digit from its parts: the maker's code (3), the model code (2), three
 * further descriptor characters, the model year, the plant and a six-digit serial.
 */
export function buildVin(
  wmi: string,
  modelCode: string,
  descriptor: string,
  year: number,
  plant: string,
  serial: number,
): string {
  const draft =
    `${wmi}${modelCode}${descriptor}0${yearCode(year)}${plant}${String(serial).padStart(6, '0')}`.toUpperCase();
  if (!isVinShaped(draft)) throw new Error(`not a VIN: ${draft}`);
  return `${draft.slice(0, 8)}${checkDigit(draft)}${draft.slice(9)}`;
}
