// Which typed numbers an outbound call may be placed with, and the digits it sends.
import { describe, expect, it } from 'vitest';
import { callDigits, isCallableNumber } from './callNumbers.ts';

// The third column holds the ten digits sent, or null where the number is refused.
describe('numbers an outbound call accepts', () => {
  it.each<[string, string, string | null]>([
    ['plain ten digits', '8475550123', '8475550123'],
    ['the area code in brackets', '(847) 555-0123', '8475550123'],
    ['a leading 1 and hyphens', '1-847-555-0123', '8475550123'],
    ['dots between the groups', '847.555.0123', '8475550123'],
    ['a leading "+"', '+1 847 555 0123', null],
    ['seven digits', '555-0123', null],
    ['an extension', '(847) 555-0123 x12', null],
    ['letters', '847-555-CALL', null],
    ['thirteen digits behind three ones', '1115555551234', null],
    ['eleven digits not led by 1', '28475550123', null],
    ['nothing', '', null],
  ])('%s', (_case, typed, digits) => {
    expect(isCallableNumber(typed)).toBe(digits !== null);
    // Checked for accepted numbers only, because `callDigits` refuses nothing: "555-0123" still
    // yields 5550123. "1-847-555-0123" has eleven digits led by 1, so the 1 is dropped.
    if (digits !== null) expect(callDigits(typed)).toBe(digits);
  });
});
