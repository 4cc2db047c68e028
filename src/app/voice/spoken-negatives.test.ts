/*
 * Checks which whole answers to the notes question count as declining, and which are notes to keep
 * although they contain or begin with such a word.
 */
import { describe, expect, it } from 'vitest';
import { meansNoNotes } from './spoken-negatives';

describe('meansNoNotes', () => {
  // Spelling variants meet after normalising: "  nope, thanks! " and the listed "nope, thanks"
  // both become "nope thanks". "No receipt, paid in the shop" matches no complete entry, so it
  // stays a note.
  it.each([
    ['no', true],
    ['No.', true],
    ['nope', true],
    ['never', true],
    ['  nope, thanks! ', true],
    ['nothing', true],
    ['None', true],
    ['no thank you', true],
    ['No, thanks', true],
    ['no thanks', true],
    ['no notes', true],
    ['I’m good', true],
    ["i'm good", true],
    ["I don't want to", true],
    ['I’d rather not', true],
    ['NOT FOR ME', true],
    ['no, sorry', true],
    ['nah', true],
    ['not at all', true],
    ['no way', true],
    ['don’t think so', true],
    ['not really', true],
    ['not right now', true],
    ['definitely not', true],
    ['no, please', true],
    ['not interested', true],
    ['I’ll pass', true],
    ['nothing else', true],
    // notes that only contain a "no"
    ['notebook', false],
    ['piano lessons', false],
    ['no receipt, paid in the shop', false],
    ['nothing but the best', false],
    ['', false],
  ])('%j → %s', (answer, cleared) => expect(meansNoNotes(answer)).toBe(cleared));
});
