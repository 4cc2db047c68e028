// Turning spoken answers into record values: payment method, category, amount, notes, the
// listening popup rule and the date as shown in the capture sheet.
import { categories } from '../core/expense';

const PAYMENT_RULES: readonly [readonly string[], string][] = [
  [['cash', 'kash', 'kas', 'cach', 'cashh', 'kesh'], 'cash'],
  [['google'], 'googlepay'],
  [['apple'], 'applepay'],
  [['paypal'], 'paypal'],
  [['credit'], 'creditcard'],
  [['debit', 'card'], 'debitcard'],
  [['bank'], 'bank'],
];

/** The first rule with a word inside the answer wins ("cashback card" is cash). */
export function mapPaymentMethod(answer: string): string {
  const heard = answer.toLowerCase();
  return PAYMENT_RULES.find(([words]) => words.some((word) => heard.includes(word)))?.[1] ?? 'other';
}

/** The first category, in table order, whose stored value occurs in the answer. */
export function mapCategory(answer: string): string {
  const heard = answer.toLowerCase();
  return categories.find((row) => heard.includes(row.value))?.value ?? 'other';
}

// Digit groups are one number, in thousands ("1,250") or Indian lakhs ("1,25,000"); any other
// comma ends the number.
const AMOUNT = /\d{1,3}(?:,\d{2,3})*,\d{3}(?!\d)(?:\.\d+)?|\d+(?:\.\d+)?/;

/** The first number in the answer as text without group separators; "0" when it has no digit. */
export function spokenAmount(answer: string): string {
  return AMOUNT.exec(answer)?.[0].replaceAll(',', '') ?? '0';
}

export const negativeResponses: readonly string[] = [
  'no', 'nope', 'nah', 'not at all', 'no thanks', 'no way', 'never', 'don’t think so', 'not really',
  'I don’t want to', 'not right now', 'definitely not', 'nope, thanks', 'no, please', 'not interested',
  'I’d rather not', 'I’m good', 'I’ll pass', 'not for me', 'no, sorry',
];

// Recognisers write either apostrophe; letter case and a closing "." or "!" carry no meaning.
const normalised = (text: string) => text.trim().replace(/[.!]$/u, '').trim().replaceAll('’', "'").toLowerCase();
const NEGATIVE = new Set(negativeResponses.map(normalised));

/** Whether the whole answer means "no notes"; an answer that merely contains "no" keeps its text. */
export function meansNoNotes(answer: string): boolean {
  return NEGATIVE.has(normalised(answer));
}

/** The system listening popup: Android 15 and later only. */
export function showsListeningPopup(platform: string, osVersion: string | undefined): boolean {
  const major = Number.parseInt(osVersion ?? '0', 10);
  return platform === 'android' && major >= 15;
}

const FULL_DATE = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });

/** "Wednesday, January 8, 2025" for a moment, in local time. */
export function fullDate(moment: Date): string {
  return FULL_DATE.format(moment);
}
