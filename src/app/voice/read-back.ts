// The record read back before it is saved, as a person would say it: "Twelve fifty, groceries,
// yesterday, debit card. Shall I save it?"
import { categories, paymentMethods } from '../core/expense';

const ONES = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve',
  'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen'];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];
const SCALES: [number, string][] = [[1e12, 'trillion'], [1e9, 'billion'], [1e6, 'million'], [1e3, 'thousand']];

/** 0 ≤ whole < 10¹⁵ in words: 1205 → "one thousand two hundred five". */
export function numberInWords(whole: number): string {
  if (whole < 20) return ONES[whole];
  if (whole < 100) return TENS[Math.floor(whole / 10)] + (whole % 10 ? ` ${ONES[whole % 10]}` : '');
  if (whole < 1000) {
    const rest = whole % 100;
    return `${ONES[Math.floor(whole / 100)]} hundred${rest ? ` ${numberInWords(rest)}` : ''}`;
  }
  const [scale, name] = SCALES.find(([size]) => whole >= size)!;
  const rest = whole % scale;
  return `${numberInWords(Math.floor(whole / scale))} ${name}${rest ? ` ${numberInWords(rest)}` : ''}`;
}

interface CurrencyWords {
  one: string;
  many: string;
  /** The hundredth's name; undefined where amounts have none worth saying. */
  cent?: [one: string, many: string];
}
const DOLLAR: CurrencyWords = { one: 'dollar', many: 'dollars', cent: ['cent', 'cents'] };
const CURRENCY_WORDS: Record<string, CurrencyWords> = {
  USD: DOLLAR, CAD: DOLLAR, AUD: DOLLAR, NZD: DOLLAR, SGD: DOLLAR, HKD: DOLLAR,
  INR: { one: 'rupee', many: 'rupees', cent: ['paisa', 'paise'] },
  EUR: { one: 'euro', many: 'euros', cent: ['cent', 'cents'] },
  GBP: { one: 'pound', many: 'pounds', cent: ['penny', 'pence'] },
  JPY: { one: 'yen', many: 'yen' },
};

/** The user's currency as the read-back needs it; null and absent mean plain numbers. */
export interface SpokenCurrency {
  readonly currency: string | null;
  /** The currency's name for that many of it ("Swiss francs"), for codes without words here. */
  unitName(value: number): string | null;
}

function wordsFor(money: SpokenCurrency | undefined, whole: number): CurrencyWords | undefined {
  if (!money?.currency) return undefined;
  const known = CURRENCY_WORDS[money.currency.toUpperCase()];
  if (known) return known;
  const unit = money.unitName(whole);
  return unit ? { one: unit, many: unit } : undefined;
}

/**
 * An amount in words. With a currency it names it ("twelve rupees fifty"); without one it is said
 * as a price with no unit ("twelve fifty", "one thousand two hundred point five").
 */
export function amountInWords(amount: number, money?: SpokenCurrency): string {
  const sign = amount < 0 ? 'minus ' : '';
  const hundredths = Math.round(Math.abs(amount) * 100);
  if (!Number.isSafeInteger(hundredths)) return `${sign}${Math.abs(amount)}`;
  const whole = Math.floor(hundredths / 100);
  const cents = hundredths % 100;
  const words = wordsFor(money, whole);
  if (words) {
    const unit = `${numberInWords(whole)} ${whole === 1 ? words.one : words.many}`;
    if (!cents) return sign + unit;
    if (!whole && words.cent) return `${sign}${numberInWords(cents)} ${cents === 1 ? words.cent[0] : words.cent[1]}`;
    return `${sign}${unit} ${numberInWords(cents)}`;
  }
  if (!cents) return sign + numberInWords(whole);
  if (whole > 0 && whole < 100) return `${sign}${numberInWords(whole)} ${cents < 10 ? `oh ${ONES[cents]}` : numberInWords(cents)}`;
  const digits = String(cents).padStart(2, '0').replace(/0$/, '');
  return `${sign}${numberInWords(whole)} point ${[...digits].map((digit) => ONES[Number(digit)]).join(' ')}`;
}

const startOfDay = (moment: Date) => new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
const WEEKDAY = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
const WITH_YEAR = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });

/** "today", "yesterday", or the day named in full ("Friday, January 3"). */
export function spokenDay(moment: Date, now: Date): string {
  const days = Math.round((startOfDay(now).getTime() - startOfDay(moment).getTime()) / 86_400_000);
  if (days === 0) return 'today';
  if (days === 1) return 'yesterday';
  if (days === -1) return 'tomorrow';
  return (moment.getFullYear() === now.getFullYear() ? WEEKDAY : WITH_YEAR).format(moment);
}

/** A category or payment method as said in a sentence: "dining out", "rent or mortgage", "Apple Pay". */
function spokenName(name: string): string {
  const plain = name.replace(/\s*\(.*\)$/, '').replaceAll('&', 'and').replaceAll('/', ' or ');
  return /Pay|PayPal/.test(plain) ? plain : plain.toLowerCase();
}

export interface ReadBack {
  amount: number;
  category: string;
  /** The record's day; undefined when none was understood and today is used. */
  date: Date | undefined;
  paymentMethod: string;
}

/** The record as read back for the user's yes, with a capital first letter. */
export function readBackSentence(record: ReadBack, now: Date, money?: SpokenCurrency): string {
  const category = categories.find((row) => row.value === record.category)?.name ?? record.category;
  const payment = paymentMethods.find((row) => row.value === record.paymentMethod)?.name ?? record.paymentMethod;
  const day = record.date ? spokenDay(record.date, now) : "today, as I didn't get the date";
  const sentence = `${amountInWords(record.amount, money)}, ${spokenName(category)}, ${day}, ${spokenName(payment)}. Shall I save it?`;
  return sentence[0].toUpperCase() + sentence.slice(1);
}
