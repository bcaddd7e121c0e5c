// Vehicle identification numbers: the VIN alphabet, the check digit of position 9 and the model-year
// code of position 10, so that seeded VINs are valid and decodable.

/** 17 characters of the VIN alphabet (digits and capitals without I, O and Q). */
export const VIN_PATTERN = /^[A-HJ-NPR-Z0-9]{17}$/;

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

// Model-year codes repeat every 30 years; this table covers 2001 to 2030.
const YEAR_CODES = '123456789ABCDEFGHJKLMNPRSTVWXY';

function value(char: string): number {
  return /\d/.test(char) ? Number(char) : (TRANSLITERATION[char] ?? 0);
}

export function checkDigit(vin: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += value(vin[i]) * WEIGHTS[i];
  const rest = sum % 11;
  return rest === 10 ? 'X' : String(rest);
}

export function isValidVin(vin: string): boolean {
  return VIN_PATTERN.test(vin) && vin[8] === checkDigit(vin);
}

export function yearCode(year: number): string {
  return YEAR_CODES[(((year - 2001) % 30) + 30) % 30];
}

/** The model year a VIN's tenth character names, taken in the 2001 to 2030 cycle. */
export function yearOfVin(vin: string): number | null {
  const index = YEAR_CODES.indexOf(vin[9]);
  return index < 0 ? null : 2001 + index;
}

/**
 * A VIN from its parts: the manufacturer code (3), the descriptor (5), the model year, the plant
 * letter and a serial number, of which the last six digits count; the check digit is computed.
 */
export function makeVin(
  wmi: string,
  descriptor: string,
  year: number,
  plant: string,
  serial: number,
): string {
  const body = `${wmi}${descriptor}0${yearCode(year)}${plant}${String(serial % 1_000_000).padStart(6, '0')}`;
  return body.slice(0, 8) + checkDigit(body) + body.slice(9);
}
