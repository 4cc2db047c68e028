import { amountOf } from './amount-rule';
import { EN_US_DIGITS, amountText, plainDecimal, type DigitStyle } from './amount-text';

// The one way amounts are written on screen. A formatter is made once per choice of currency and
// number format and then serves every row, heading, total, tooltip and sheet.

/** "device" follows the device's language; the others stand for "1,234.50", "1.234,50", "1 234,50", "12,34,567.50". */
export const NUMBER_FORMATS = ['device', 'en-US', 'de-DE', 'fr-FR', 'en-IN'] as const;
export type NumberFormatChoice = (typeof NUMBER_FORMATS)[number];

export interface AmountStyle {
  /** An ISO 4217 code, or null for plain numbers. */
  currency: string | null;
  numberFormat: NumberFormatChoice;
}

export const PLAIN_AMOUNTS: AmountStyle = { currency: null, numberFormat: 'device' };

const DE_DIGITS: DigitStyle = { group: '.', decimal: ',', indian: false };
const FR_DIGITS: DigitStyle = { group: '\u202f', decimal: ',', indian: false };

const INDIAN_DIGITS: DigitStyle = { group: ',', decimal: '.', indian: true };

/**
 * Device languages whose plain two-decimal numbers are written without Intl (the tests hold each
 * against Intl). Languages that group only from five digits on (es, it, pl) are left to Intl.
 */
export const HAND_WRITTEN_LOCALES: Readonly<Record<string, DigitStyle>> = {
  en: EN_US_DIGITS,
  'en-US': EN_US_DIGITS,
  'en-GB': EN_US_DIGITS,
  'en-AU': EN_US_DIGITS,
  'en-CA': EN_US_DIGITS,
  'es-MX': EN_US_DIGITS,
  'ja-JP': EN_US_DIGITS,
  'ko-KR': EN_US_DIGITS,
  'zh-CN': EN_US_DIGITS,
  de: DE_DIGITS,
  'de-DE': DE_DIGITS,
  'nl-NL': DE_DIGITS,
  'pt-BR': DE_DIGITS,
  fr: FR_DIGITS,
  'fr-FR': FR_DIGITS,
  'en-IN': INDIAN_DIGITS,
  'hi-IN': INDIAN_DIGITS,
};

export interface AmountFormatter {
  readonly style: AmountStyle;
  /** The locale the numbers are written in. */
  readonly locale: string;
  /** The currency actually shown: null for plain numbers (also when the chosen code is unknown here). */
  readonly currency: string | null;
  /** A total or a readable amount: the currency's decimals (two for plain numbers), grouped, with its sign. */
  format(value: number): string;
  /** A stored amount as a row shows it: amounts formatted, other texts as stored, anything else a dash. */
  amount(stored: unknown): string;
  /**
   * A stored amount where one record is shown in full (details, drill-down): plain numbers keep every
   * decimal they have, without grouping (12.5 → "12.5"); with a currency as `format`; other texts as stored.
   */
  exact(stored: unknown): string;
  /** The currency's name as a number of it is said ("Indian rupees", "euros"), or null for plain numbers. */
  unitName(value: number): string | null;
}

const TWO_DECIMALS: Intl.NumberFormatOptions = { minimumFractionDigits: 2, maximumFractionDigits: 2 };

/** An Intl formatter for the locale, or for en-US when the device reports a tag Intl refuses. */
function intlFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(locale, options);
  } catch {
    return new Intl.NumberFormat('en-US', options);
  }
}

function currencyFormat(locale: string, currency: string): Intl.NumberFormat | null {
  try {
    return intlFormat(locale, { style: 'currency', currency });
  } catch {
    return null; // a code this device does not know: plain numbers
  }
}

/** The formatter for a choice; `deviceLocale` is the device's language tag (navigator.language). */
export function amountFormatter(style: AmountStyle, deviceLocale: string): AmountFormatter {
  const wanted = style.numberFormat === 'device' ? deviceLocale : style.numberFormat;
  const withCurrency = style.currency === null ? null : currencyFormat(wanted, style.currency);
  const hand = withCurrency === null && Object.hasOwn(HAND_WRITTEN_LOCALES, wanted) ? HAND_WRITTEN_LOCALES[wanted] : null;
  // Plain numbers of a locale not written by hand go through Intl, made here and not per row.
  const plain = withCurrency === null && hand === null ? intlFormat(wanted, TWO_DECIMALS) : null;
  const locale = withCurrency?.resolvedOptions().locale ?? plain?.resolvedOptions().locale ?? wanted;
  const currency = withCurrency === null ? null : style.currency;

  const format = (value: number): string => {
    const shown = value === 0 ? 0 : value; // no "-0.00"
    if (hand) return amountText(shown, hand);
    return (withCurrency ?? plain)!.format(shown);
  };

  let allDecimals: Intl.NumberFormat | undefined;
  const exactNumber = (value: number): string => {
    if (hand) return plainDecimal(value === 0 ? 0 : value).replace('.', hand.decimal);
    // Made on first use: only the sheets that show one record in full need it.
    allDecimals ??= intlFormat(locale, { useGrouping: false, maximumFractionDigits: 20 });
    return allDecimals.format(value === 0 ? 0 : value);
  };

  let names: Intl.NumberFormat | undefined;
  return {
    style,
    locale,
    currency,
    format,
    amount(stored) {
      const value = amountOf(stored);
      if (value !== null) return format(value);
      return typeof stored === 'string' ? stored : '—';
    },
    exact(stored) {
      const value = amountOf(stored);
      if (value === null) return typeof stored === 'string' ? stored : '';
      if (withCurrency) return format(value);
      // A stored text keeps its own decimals ("12.50").
      if (hand && typeof stored === 'string') return stored.trim().replace('.', hand.decimal);
      return exactNumber(value);
    },
    unitName(value) {
      if (currency === null) return null;
      names ??= intlFormat(locale, { style: 'currency', currency, currencyDisplay: 'name' });
      return names.formatToParts(value).find((part) => part.type === 'currency')?.value ?? currency;
    },
  };
}
