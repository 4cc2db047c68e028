/** The answers to the notes question that mean that no notes are wanted. */
export const negativeResponses: readonly string[] = [
  'no', 'nope', 'nah', 'not at all', 'no thanks', 'no way', 'never', 'don’t think so', 'not really',
  'I don’t want to', 'not right now', 'definitely not', 'nope, thanks', 'no, please', 'not interested',
  'I’d rather not', 'I’m good', 'I’ll pass', 'not for me', 'no, sorry',
  'nothing', 'none', 'no thank you', 'no notes', 'no note', 'nothing else',
];

// Recognisers write either apostrophe; letter case and punctuation carry no meaning.
const normalised = (text: string) =>
  text.toLowerCase().replaceAll('’', "'").replaceAll(/[.,!?;:]/g, ' ').replaceAll(/\s+/g, ' ').trim();
const NEGATIVE = new Set(negativeResponses.map(normalised));

/** Whether the whole answer means "no notes"; an answer that merely contains "no" keeps its text. */
export function meansNoNotes(answer: string): boolean {
  return NEGATIVE.has(normalised(answer));
}
