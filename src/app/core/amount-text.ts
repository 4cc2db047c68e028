// Amounts are written out by hand where the digits allow it, rather than with Intl.NumberFormat:
// the first Intl formatter a page makes loads the locale data, some 15–30 ms on the way to the first row.

/** The shortest decimal text of a non-negative finite number, written without an exponent. */
function unsignedDecimal(size: number): string {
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

/** The shortest decimal text of a number, never in exponent form: 1e21 → "1000000000000000000000". */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return (value < 0 ? '-' : '') + unsignedDecimal(Math.abs(value));
}

/** Adds one to a text of decimal digits. */
function plusOne(digits: string): string {
  let at = digits.length - 1;
  while (at >= 0 && digits[at] === '9') at--;
  if (at < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, at) + String(Number(digits[at]) + 1) + '0'.repeat(digits.length - at - 1);
}

/** How a locale writes a number's digits. */
export interface DigitStyle {
  group: string;
  decimal: string;
  /** Indian grouping: the last three digits, then pairs (12,34,567). */
  indian: boolean;
}

export const EN_US_DIGITS: DigitStyle = { group: ',', decimal: '.', indian: false };

function grouped(digits: string, { group, indian }: DigitStyle): string {
  if (digits.length <= 3) return digits;
  const tail = digits.slice(-3);
  const head = digits.slice(0, -3);
  const size = indian ? 2 : 3;
  const first = head.length % size || size;
  let text = head.slice(0, first);
  for (let at = first; at < head.length; at += size) text += group + head.slice(at, at + size);
  return text + group + tail;
}

/**
 * 1234.5 → "1,234.50", exactly as Intl's number formatting with two decimals writes it for a
 * locale of this style: the shortest decimal form of the number, halves rounded away from zero,
 * a minus sign also on a negative zero.
 */
export function amountText(value: number, style: DigitStyle = EN_US_DIGITS): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? '∞' : '-∞';
  const [whole, fraction = ''] = unsignedDecimal(Math.abs(value)).split('.');
  let cents = whole + `${fraction}00`.slice(0, 2);
  if (fraction[2] >= '5') cents = plusOne(cents);
  cents = cents.replace(/^0+(?=\d{3})/, '');
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  return `${sign}${grouped(cents.slice(0, -2), style)}${style.decimal}${cents.slice(-2)}`;
}
