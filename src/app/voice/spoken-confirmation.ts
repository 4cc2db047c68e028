import { bestPhrase, type PhraseTable } from './spoken-words';

export type Confirmation = 'yes' | 'no' | 'cancel';
export type SpokenField = 'title' | 'amount' | 'date' | 'payment' | 'category' | 'notes';

const CANCEL = phrases(['cancel', 'forget it', 'never mind', 'nevermind', 'discard', 'stop']);
const NO = phrases(['no', 'nope', 'nah', 'wrong', 'incorrect', 'not right', 'not quite', 'change']);
const YES = phrases(['yes', 'yeah', 'yep', 'yup', 'sure', 'save', 'correct', 'right', 'ok', 'okay', 'confirm', 'go ahead', 'perfect']);

function phrases(list: readonly string[]): PhraseTable<true> {
  return list.map((phrase) => [phrase, true] as const);
}

/**
 * The reply to "Shall I save it?", or undefined when it is none of the three. A cancel outranks a no
 * and a no outranks a yes ("no, cancel" cancels); "not sure" is no yes.
 */
export function parseConfirmation(answer: string): Confirmation | undefined {
  if (bestPhrase(answer, CANCEL)) return 'cancel';
  if (bestPhrase(answer, NO)) return 'no';
  return bestPhrase(answer, YES, true) ? 'yes' : undefined;
}

const FIELDS: PhraseTable<SpokenField> = [
  ...['title', 'name', 'what', 'purchase', 'item', 'description'].map((phrase) => [phrase, 'title'] as const),
  ...['amount', 'price', 'cost', 'money', 'total', 'how much'].map((phrase) => [phrase, 'amount'] as const),
  ...['date', 'day', 'when'].map((phrase) => [phrase, 'date'] as const),
  ...['payment', 'pay', 'paid', 'method', 'mode of payment', 'card'].map((phrase) => [phrase, 'payment'] as const),
  ...['category', 'type', 'expense type', 'kind'].map((phrase) => [phrase, 'category'] as const),
  ...['notes', 'note', 'information', 'info', 'details'].map((phrase) => [phrase, 'notes'] as const),
];

/** The part of the record the answer names ("the amount", "change the date"), if any. */
export function namedField(answer: string): SpokenField | undefined {
  return bestPhrase(answer, FIELDS);
}
