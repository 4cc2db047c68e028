/*
 * Checks that an answer maps to a stored category value through the category's name, its stored
 * value or a synonym, and to 'other' when nothing matches.
 */
import { describe, expect, it } from 'vitest';
import { mapCategory } from './spoken-category';

describe('mapCategory', () => {
  // Several rows hold competing phrases: "gas" alone is fuel but "gas bill" is utilities, and "dog
  // food" goes to pets although "food" means dining. Others guard whole-word matching: "multiple"
  // contains "tip" and "Toyota" contains "toy", yet neither may select that category.
  it.each([
    // display names and stored values, by whole words
    ['Groceries', 'groceries'],
    ['Travel', 'travel'],
    ['health insurance', 'health'],
    ['online shopping', 'onlineshopping'],
    ['onlineshopping', 'onlineshopping'],
    ['retail shopping', 'shopping'],
    ['shopping', 'shopping'],
    ['mortgage', 'rent'],
    ['rent', 'rent'],
    ['dining out', 'dining'],
    ['healthcare', 'health'],
    ['my mobile bill', 'mobile'],
    ['tax', 'tax'],
    ['a tip', 'tip'],
    ['toys', 'toy'],
    ['vehicle maintenance', 'vehicleservice'],
    // synonyms
    ['food', 'dining'],
    ['restaurant', 'dining'],
    ['dinner', 'dining'],
    ['lunch with Sam', 'dining'],
    ['coffee', 'dining'],
    ['grocery', 'groceries'],
    ['supermarket', 'groceries'],
    ['gas', 'fuel'],
    ['petrol', 'fuel'],
    ['diesel', 'fuel'],
    ['gas bill', 'utilities'],
    ['uber', 'transport'],
    ['taxi', 'transport'],
    ['taxi fare', 'transport'],
    ['bus', 'transport'],
    ['train tickets', 'transport'],
    ['gym', 'fitness'],
    ['doctor', 'health'],
    ['pharmacy', 'health'],
    ['medicine', 'health'],
    ['automobile repair', 'vehicleservice'],
    ['Toyota repair', 'vehicleservice'],
    ['rental car', 'travel'],
    ['dog food', 'pets'],
    // letters inside other words are no match
    ['multiple things', 'other'],
    ['a notebook', 'other'],
    ['something else', 'other'],
    ['', 'other'],
  ])('%j → %s', (answer, value) => expect(mapCategory(answer)).toBe(value));
});
