/*
 * Checks how a free-form reply to the save question becomes yes, no or cancel, and which field of
 * the record a follow-up answer names. Undefined means the answer settled nothing.
 */
import { describe, expect, it } from 'vitest';
import { namedField, parseConfirmation } from './spoken-confirmation';

describe('parseConfirmation', () => {
  // Order matters where phrases overlap: "not right" contains the yes word "right", and "no,
  // cancel it" contains a no, so cancel is tried first and yes last.
  it.each([
    ['yes', 'yes'],
    ['Yes please', 'yes'],
    ['yeah save it', 'yes'],
    ['save', 'yes'],
    ['that is correct', 'yes'],
    ['okay', 'yes'],
    ['no', 'no'],
    ['nope', 'no'],
    ['not right', 'no'],
    ['no, change the amount', 'no'],
    ['cancel', 'cancel'],
    ['no, cancel it', 'cancel'],
    ['forget it', 'cancel'],
    ['not sure', undefined],
    ['maybe', undefined],
    ['', undefined],
  ])('%j → %s', (answer, reply) => expect(parseConfirmation(answer)).toBe(reply));
});

describe('namedField', () => {
  it.each([
    ['the amount', 'amount'],
    ['price', 'amount'],
    ['change the date', 'date'],
    ['the day', 'date'],
    ['title', 'title'],
    ['what I bought', 'title'],
    ['payment', 'payment'],
    ['the card', 'payment'],
    ['category', 'category'],
    ['expense type', 'category'],
    ['the notes', 'notes'],
    ['everything', undefined],
  ])('%j → %s', (answer, field) => expect(namedField(answer)).toBe(field));
});
