// VINs as the stand-in builds and reads them: the check digit of position 9 and the model-year code.
import { describe, expect, it } from 'vitest';
import { buildVin, checkDigit, hasValidCheckDigit, isVinShaped, yearCode, yearsOfCode } from './vin.ts';

// Seventeen ones make the sum equal to the total of the weights, 89, and 89 % 11 = 1. The first
// VIN sums to 351, whose remainder of 10 has no single digit and so is written X.
describe('check digit', () => {
  it.each([
    ['1M8GDM9AXKP042788', 'X'],
    ['11111111111111111', '1'],
    ['1HGCM82633A004352', '3'],
  ])('of %s is %s', (vin, digit) => {
    expect(checkDigit(vin)).toBe(digit);
  });

  // The last two cases fail on shape before any sum is made. The mistyped one has the right shape
  // but sums to 353, remainder 1, where position 9 holds X.
  it.each([
    ['a published VIN', '1M8GDM9AXKP042788', true],
    ['the same VIN in lower case', '1m8gdm9axkp042788', true],
    ['one mistyped character', '1M8GDM9AXKP042789', false],
    ['a wrong check digit', '1M8GDM9A1KP042788', false],
    ['16 characters', '1M8GDM9AXKP04278', false],
    ['a letter O', '1M8GDM9AXKP0O2788', false],
  ])('holds for %s: %s', (_case, vin, valid) => {
    expect(hasValidCheckDigit(vin)).toBe(valid);
  });
});

describe('shape and model year', () => {
  // Shape says nothing of the check digit: the first text passes with a C in position 9, which no
  // remainder gives.
  it.each([
    ['5BRSL1ABC6T100001', true],
    ['5BRSL1ABC6T10000', false],
    ['5BRSL1ABC6T1000012', false],
    ['5BRSL1ABQ6T100001', false],
    ['5BRSL1AB 6T100001', false],
  ])('%s is VIN-shaped: %s', (text, shaped) => {
    expect(isVinShaped(text)).toBe(shaped);
  });

  it.each([
    [2001, '1'],
    [2009, '9'],
    [2010, 'A'],
    [2017, 'H'],
    [2018, 'J'],
    [2026, 'T'],
    [1996, 'T'],
  ])('codes %i as %s', (year, code) => {
    expect(yearCode(year)).toBe(code);
  });

  it('reads a year code back as every year of the 30-year cycle up to a limit', () => {
    // T has index 16, so the years start at 1996 and step to 2026; 2056 is past the limit. Z is a
    // VIN letter but no year code, hence the empty list.
    expect(yearsOfCode('T', 2027)).toEqual([1996, 2026]);
    expect(yearsOfCode('Z', 2027)).toEqual([]);
  });

  it('builds VINs whose check digit holds and whose year code is the model year', () => {
    for (const [year, serial] of [
      [2014, 1],
      [2020, 45678],
      [2026, 999999],
    ]) {
      const vin = buildVin('5BT', 'RB', 'A7K', year, 'T', serial);
      expect(hasValidCheckDigit(vin)).toBe(true);
      expect(vin[9]).toBe(yearCode(year));
      expect(vin.slice(11)).toBe(String(serial).padStart(6, '0'));
    }
  });
});
