// Rounding to a number of decimals with an exact half going up, on the number as it is
// written: 4.25 gives 4.3 and 1.15 gives 1.2, although in binary 1.15 lies a hair below
// the half (which is why Math.round(x * 10) / 10 gives 1.1).

/** The digits of a finite non-negative number, split at the decimal point. */
function decimalDigits(value: number): { whole: string; fraction: string } {
  // The shortest text that reads back as the same number, maybe in exponent form.
  const [mantissa, exponentText] = String(value).split('e');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const [whole, fraction = ''] = mantissa.split('.');
  let digits = whole + fraction;
  let point = whole.length + exponent;
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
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
 * `value` with exactly `decimals` digits after the point, rounded to the nearest, an exact
 * half going up (towards the larger number: 2.5 gives 3, -2.5 gives -2).
 */
export function roundHalfUp(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const negative = value < 0;
  const { whole, fraction } = decimalDigits(Math.abs(value));
  const kept = fraction.slice(0, decimals).padEnd(decimals, '0');
  const dropped = fraction.slice(decimals);
  const first = dropped.charAt(0);
  const atLeastHalf = first !== '' && first >= '5';
  const aboveHalf = first > '5' || (first === '5' && /[1-9]/.test(dropped.slice(1)));
  // Towards the larger number: away from zero for a positive half, towards it for a negative.
  const up = negative ? aboveHalf : atLeastHalf;

  let digits = whole + kept;
  if (up) digits = increment(digits);
  digits = digits.padStart(decimals + 1, '0');
  const intPart = digits.slice(0, digits.length - decimals).replace(/^0+(?=\d)/, '');
  const text = decimals > 0 ? `${intPart}.${digits.slice(-decimals)}` : intPart;
  return negative && /[1-9]/.test(text) ? `-${text}` : text;
}
