// VINs of the CRM seed: built from their parts with a valid check digit, and their model year read
// back, on the stand-in's one VIN arithmetic (vin.ts).
import { checkDigit, hasValidCheckDigit, yearCode } from '../vin.ts';

/** 17 characters of the VIN alphabet (digits and capitals without I, O and Q). */
export const VIN_PATTERN = /^[A-HJ-NPR-Z0-9]{17}$/;

export function isValidVin(vin: string): boolean {
  return VIN_PATTERN.test(vin) && hasValidCheckDigit(vin);
}

/** The model year a VIN's tenth character names, taken in the 2001 to 2030 cycle. */
export function yearOfVin(vin: string): number | null {
  for (let year = 2001; year <= 2030; year += 1) if (yearCode(year) === vin[9]) return year;
  return null;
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
