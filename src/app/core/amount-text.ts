// Amounts are written out by hand rather than with Intl.NumberFormat: the first Intl formatter a page
// makes loads the locale data, some 15–30 ms on the way to the first row.

/** The shortest decimal text of a non-negative finite number, written without an exponent. */
export function plainDecimal(size: number): string {
  const text = String(size);
  const at = text.indexOf('e');
  if (at < 0) return text;
  const [whole, fraction = ''] = text.slice(0, at).split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(text.slice(at + 1));
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Adds one to a text of decimal digits. */
function plusOne(digits: string): string {
  let at = digits.length - 1;
  while (at >= 0 && digits[at] === '9') at--;
  if (at < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, at) + String(Number(digits[at]) + 1) + '0'.repeat(digits.length - at - 1);
}

function withThousands(digits: string): string {
  const head = digits.length % 3 || 3;
  let text = digits.slice(0, head);
  for (let at = head; at < digits.length; at += 3) text += `,${digits.slice(at, at + 3)}`;
  return text;
}

/**
 * 1234.5 → "1,234.50", exactly as en-US number formatting with two decimals writes it: the shortest
 * decimal form of the number, halves rounded away from zero, a minus sign also on a negative zero.
 */
export function amountText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? '∞' : '-∞';
  const [whole, fraction = ''] = plainDecimal(Math.abs(value)).split('.');
  let cents = whole + `${fraction}00`.slice(0, 2);
  if (fraction[2] >= '5') cents = plusOne(cents);
  cents = cents.replace(/^0+(?=\d{3})/, '');
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  return `${sign}${withThousands(cents.slice(0, -2))}.${cents.slice(-2)}`;
}
