// The VIN rule.
import { describe, expect, it } from 'vitest';
import { Vin } from './Vin.ts';

describe('getValidVin and isValidVin', () => {
  it.each<[unknown, string]>([
    ['  1hgcm82633a004352 ', '1HGCM82633A004352'],
    ['1HGCM82633A004352', '1HGCM82633A004352'],
    ['1HG-CM8 2633A0.04352', '1HGCM82633A004352'],
    ['1HGCM82633A0O4352', ''],
    ['1HGCM82633A0I4352', ''],
    ['1HGCM82633A0Q4352', ''],
    ['1HGCM82633A00435', ''],
    ['1HGCM82633A0043521', ''],
    ['', ''],
    [1234567890123, ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    expect(Vin.getValidVin(value)).toBe(expected);
    expect(Vin.isValidVin(value)).toBe(expected !== '');
  });

  it('builds patterns from its character class', () => {
    const pattern = new RegExp(`^[${Vin.VALID_CHARACTERS}]{${Vin.LEGNTH}}$`);
    expect(pattern.test('1HGCM82633A004352')).toBe(true);
    expect(pattern.test('1HGCM82633AO04352')).toBe(false);
  });
});
