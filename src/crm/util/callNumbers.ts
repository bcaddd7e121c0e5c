// The phone numbers an outbound call may be placed with: as typed, they keep the usual North
// American shapes ("(847) 555-0123", "1-847-555-0123", "847.555.0123"), and their digits, a leading
// 1 dropped, are exactly ten. The shape alone lets three leading ones through ("1115555551234"),
// which would ring a number that does not exist.
import { PHONE_PATTERN } from '../../models/core/User.ts';

/** The number's ten digits: every non-digit removed and one leading 1 dropped. */
export function callDigits(typed: unknown): string {
  const digits = String(typed ?? '').replace(/\D/g, '');
  return digits.length === 11 && digits.startsWith('1') ? digits.slice(1) : digits;
}

/** Whether a call can be placed with the number as typed. */
export function isCallableNumber(typed: unknown): boolean {
  const text = String(typed ?? '');
  return PHONE_PATTERN.test(text) && callDigits(text).length === 10;
}
