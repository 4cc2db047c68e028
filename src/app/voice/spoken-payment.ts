import { bestPhrase, type PhraseTable } from './spoken-words';

// How people name the ways they pay, and how recognisers mishear "cash".
const PHRASES: PhraseTable<string> = [
  ...['cash', 'kash', 'kas', 'cach', 'cashh', 'kesh'].map((word) => [word, 'cash'] as const),
  ['cash app', 'other'],
  ...['google pay', 'gpay', 'g pay', 'google', 'google wallet'].map((phrase) => [phrase, 'googlepay'] as const),
  ...['apple pay', 'apple', 'apple wallet'].map((phrase) => [phrase, 'applepay'] as const),
  ...['paypal', 'pay pal'].map((phrase) => [phrase, 'paypal'] as const),
  ...['credit', 'credit card', 'visa', 'mastercard', 'master card', 'amex', 'american express'].map(
    (phrase) => [phrase, 'creditcard'] as const,
  ),
  ...['debit', 'debit card', 'card', 'bank card', 'visa debit', 'atm card'].map((phrase) => [phrase, 'debitcard'] as const),
  ...['bank', 'bank transfer', 'transfer', 'wire transfer', 'net banking', 'netbanking', 'online banking', 'upi', 'ach', 'direct debit'].map(
    (phrase) => [phrase, 'bank'] as const,
  ),
];

/** The payment method the answer names by whole words, unless denied ("not cash"); "other" when none. */
export function mapPaymentMethod(answer: string): string {
  return bestPhrase(answer, PHRASES, true) ?? 'other';
}
