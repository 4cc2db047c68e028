// The currencies offered: every ISO 4217 code the device knows, named in the device's language.

export interface CurrencyChoice {
  code: string;
  /** "Indian Rupee (INR)". */
  label: string;
}

// Where a web view cannot list its currencies, the ones most people use.
const COMMON = ['USD', 'EUR', 'INR', 'GBP', 'JPY', 'CNY', 'AUD', 'CAD', 'CHF', 'BRL', 'MXN', 'ZAR', 'SGD', 'AED', 'SEK', 'NOK', 'PLN'];

function displayNames(locale: string): Intl.DisplayNames | null {
  try {
    return new Intl.DisplayNames([locale, 'en'], { type: 'currency' });
  } catch {
    return null;
  }
}

/** "Indian Rupee (INR)" in the device's language; the bare code where the device has no name for it. */
export function currencyLabel(code: string, locale: string, names = displayNames(locale)): string {
  const name = names?.of(code);
  return name && name !== code ? `${name} (${code})` : code;
}

/** Every currency, ordered by its name as the device's language sorts. */
export function currencyChoices(locale: string): CurrencyChoice[] {
  let codes: string[];
  try {
    codes = Intl.supportedValuesOf('currency');
  } catch {
    codes = COMMON;
  }
  const names = displayNames(locale);
  const collator = new Intl.Collator(locale);
  return codes
    .map((code) => ({ code, label: currencyLabel(code, locale, names) }))
    .sort((a, b) => collator.compare(a.label, b.label));
}

/** The choices whose name or code contains every word typed, ignoring case and accents. */
export function searchCurrencies(choices: readonly CurrencyChoice[], query: string): CurrencyChoice[] {
  const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  const words = fold(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return [...choices];
  return choices.filter((choice) => {
    const label = fold(choice.label);
    return words.every((word) => label.includes(word));
  });
}
