// Whole-word matching of spoken answers: "taxi" is no "tax", "automobile" no "mobile".

/** One spelling for the singular and the plural, so that "groceries" and "grocery" meet. */
function singular(word: string): string {
  if (word.length <= 3 || /(ss|us|is)$/.test(word)) return word;
  if (word.endsWith('ies')) return `${word.slice(0, -3)}y`;
  if (/(s|x|z|ch|sh)es$/.test(word)) return word.slice(0, -2);
  return word.endsWith('s') ? word.slice(0, -1) : word;
}

/** The words of an answer: lower case, singular, apostrophes alike, punctuation dropped. */
export function spokenWords(text: string): string[] {
  return text.toLowerCase().replaceAll('’', "'").split(/[^a-z0-9']+/).filter(Boolean).map(singular);
}

export type PhraseTable<T> = readonly (readonly [phrase: string, value: T])[];

const NEGATIONS = new Set(['no', 'not', 'without', 'never', "didn't", 'didnt']);
const FILLERS = new Set(['by', 'with', 'in', 'use', 'using', 'the', 'my', 'a']);

/** Whether the words before `at` deny what follows: "no cash", "not by cash", "didn't use cash". */
function denied(words: readonly string[], at: number): boolean {
  for (let before = at - 1; before >= 0; before--) {
    if (NEGATIONS.has(words[before])) return true;
    if (!FILLERS.has(words[before])) return false;
  }
  return false;
}

/**
 * The value of the table's phrase heard in the answer: the longest phrase wins ("cash app" over
 * "cash"), then the one said first, then the one listed first. With `negatable`, a phrase right
 * after "no" or "not" does not count ("no cash, I used my card").
 */
export function bestPhrase<T>(answer: string, table: PhraseTable<T>, negatable = false): T | undefined {
  const words = spokenWords(answer);
  let best: { value: T; length: number; at: number } | undefined;
  for (const [phrase, value] of table) {
    const wanted = spokenWords(phrase);
    for (let at = 0; at + wanted.length <= words.length; at++) {
      if (!wanted.every((word, offset) => words[at + offset] === word)) continue;
      if (negatable && denied(words, at)) continue;
      if (!best || wanted.length > best.length || (wanted.length === best.length && at < best.at)) {
        best = { value, length: wanted.length, at };
      }
      break;
    }
  }
  return best?.value;
}
