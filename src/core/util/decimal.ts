// Rounding on the decimal digits a number is written with, so that a value written as halfway
// rounds up as written (1.005 to two places is 1.01, although the binary float lies below it).

/** The number's shortest decimal text without an exponent ("1e21" becomes 21 digits). */
export function plainDecimal(value: number): string {
  const text = String(Math.abs(value));
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const digits = match[1] + (match[2] ?? '');
  const point = match[1].length + Number(match[3]);
  if (point <= 0) return '0.' + '0'.repeat(-point) + digits;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return digits.slice(0, point) + '.' + digits.slice(point);
}

/** Adds one to a text of decimal digits. */
function increment(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return '1' + chars.join('');
}

/**
 * The magnitude of a finite number rounded to `decimals` places, halves away from zero, as its
 * whole part and exactly `decimals` fraction digits.
 */
export function roundHalfUp(value: number, decimals: number): { whole: string; fraction: string } {
  const [whole, fraction = ''] = plainDecimal(value).split('.');
  if (fraction.length <= decimals) return { whole, fraction: fraction.padEnd(decimals, '0') };
  let kept = whole + fraction.slice(0, decimals);
  if (fraction.charCodeAt(decimals) >= 53 /* "5" */) kept = increment(kept);
  const wholeLength = kept.length - decimals;
  return {
    whole: kept.slice(0, wholeLength).replace(/^0+(?=\d)/, '') || '0',
    fraction: kept.slice(wholeLength),
  };
}
