/*
 * Guards the reference tables and the lookups built on them. Table sizes, keys and selected rows
 * are pinned first, then the palette index, the category search, and finally the texts shown for
 * known, unknown and missing keys. The lookups share an exact key match but differ in their
 * fallback, so each row lists the results side by side.
 */
import { describe, expect, it } from 'vitest';
import {
  categories, colors, filterCategories, getCategoryIconForExpense, getCategoryLabel, getCategoryName, getColor,
  getPaymentMethodLabel, getPaymentMethodName, getPaymentMethodSpokenLabel, paymentMethods,
} from './expense';

describe('reference tables', () => {
  it('hold 45 categories with unique lower-case keys, 8 payment methods and 39 colours', () => {
    // Adding or removing a row means changing these counts too; the uniqueness check matters
    // because the lookup maps keep only one row per key.
    expect(categories).toHaveLength(45);
    expect(new Set(categories.map((c) => c.value)).size).toBe(45);
    expect(categories.every((c) => /^[a-z]+$/.test(c.value))).toBe(true);
    expect(categories[0]).toEqual({ name: 'Beauty & Personal Care', value: 'beauty', icon: 'color-palette', color: 'tertiary' });
    expect(categories[42]).toEqual({ name: 'Water & Sewer', value: 'water', icon: 'water', color: 'blue' });
    expect(categories[44].value).toBe('other');
    expect(paymentMethods.map((p) => p.value)).toEqual(['cash', 'creditcard', 'debitcard', 'paypal', 'applepay', 'googlepay', 'bank', 'other']);
    expect(colors).toHaveLength(39);
    // Seven of the 39 entries repeat an earlier colour, which leaves 32 distinct ones.
    expect(new Set(colors).size).toBe(32);
  });
});

describe('getColor', () => {
  // Indexes wrap around the 39 entries: 39 returns to 0, and 38 + 39 * 3 = 155 leaves 38. Indexes
  // 6 and 17 give the same colour because the palette holds it twice.
  it.each([
    [0, 'rgb(255, 99, 132)'],
    [39, 'rgb(255, 99, 132)'],
    [17, 'rgb(100, 149, 237)'],
    [6, 'rgb(100, 149, 237)'],
    [38 + 39 * 3, 'rgb(240, 128, 128)'],
  ])('index %i gives %s', (index, colour) => expect(getColor(index)).toBe(colour));
});

describe('filterCategories', () => {
  // The search covers names only: "vehicleservice" is a key whose name is "Vehicle Maintenance",
  // so it finds nothing, while "shop" also hits the middle of "Workshops".
  it.each([
    ['shop', ['Online Shopping', 'Retail Shopping', 'Workshops & Training']],
    ['SHOP', ['Online Shopping', 'Retail Shopping', 'Workshops & Training']],
    ['vehicleservice', []],
    [' & ', ['Beauty & Personal Care', 'Charity & Donations', 'Entertainment & Media', 'Events & Parties', 'Fitness & Gym', 'Internet & Cable', 'Laundry & Dry Cleaning', 'Fees & Penalties', 'Salon & Spa', 'Smoking & Alcohol', 'Stationery & Office', 'Travel & Vacation', 'Water & Sewer', 'Workshops & Training']],
  ])('term %j', (term, names) => expect(filterCategories(term).map((c) => c.name)).toEqual(names));

  it('gives every row, in order, for the empty term', () => {
    expect(filterCategories('')).toEqual([...categories]);
  });
});

describe('display lookups', () => {
  // "Groceries" with a capital is not a key: the first column merely echoes the text, and the
  // default icon and N/A reveal the miss.
  it.each([
    // key, list name, icon, icon colour, chip, details category
    ['groceries', 'Groceries', 'cart', 'success', 'Groceries'],
    ['water', 'Water & Sewer', 'water', 'blue', 'Water & Sewer'],
    ['Groceries', 'Groceries', 'ellipsis-horizontal-outline', 'dark', 'N/A'],
    ['gardening', 'gardening', 'ellipsis-horizontal-outline', 'dark', 'N/A'],
    [undefined, '', 'ellipsis-horizontal-outline', 'dark', 'N/A'],
    [42, '42', 'ellipsis-horizontal-outline', 'dark', 'N/A'],
  ])('category %j', (key, name, icon, colour, label) => {
    expect(getCategoryName(key)).toBe(name);
    expect(getCategoryIconForExpense(key, 'icon')).toBe(icon);
    expect(getCategoryIconForExpense(key, 'color')).toBe(colour);
    expect(getCategoryLabel(key)).toBe(label);
  });

  // An empty or missing key gives "Other" on the chip but an empty spoken label. "Cash" only looks
  // like a match, since the chip echoes the unknown key and the details say N/A.
  it.each([
    // key, chip, details, spoken
    ['creditcard', 'CC', 'Credit Card', 'Credit Card'],
    ['bank', 'Bank', 'Bank Transfer (ACH)', 'Bank Transfer (ACH)'],
    ['upi', 'upi', 'N/A', 'upi'],
    ['', 'Other', 'N/A', ''],
    [null, 'Other', 'N/A', ''],
    ['Cash', 'Cash', 'N/A', 'Cash'],
  ])('payment method %j', (key, chip, label, spoken) => {
    expect(getPaymentMethodName(key)).toBe(chip);
    expect(getPaymentMethodLabel(key)).toBe(label);
    expect(getPaymentMethodSpokenLabel(key)).toBe(spoken);
  });
});
