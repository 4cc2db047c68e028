// What counts as an amount, the same for every total of the app: a finite number, or a text
// that reads as a plain decimal ("12.50", as restored or imported records may hold).

const PLAIN_DECIMAL = /^-?(?:\d+\.?\d*|\.\d+)$/;

/** The stored amount as a number, or null when it is no amount (it then adds nothing and shows as stored). */
export function amountOf(stored: unknown): number | null {
  if (typeof stored === 'number') return Number.isFinite(stored) ? stored : null;
  if (typeof stored !== 'string') return null;
  const text = stored.trim();
  if (!PLAIN_DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** What a stored amount adds to a total. */
export function amountValue(stored: unknown): number {
  return amountOf(stored) ?? 0;
}
