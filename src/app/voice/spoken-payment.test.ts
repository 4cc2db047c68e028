/*
 * Checks how a spoken answer becomes a payment method value, with the cases where several phrases
 * compete or one is denied.
 */
import { describe, expect, it } from 'vitest';
import { mapPaymentMethod } from './spoken-payment';

describe('mapPaymentMethod', () => {
  it.each([
    ['cash', 'cash'],
    ['in cash', 'cash'],
    ['KESH', 'cash'],
    ['kash', 'cash'],
    ['Cash App', 'other'],
    ['cashless', 'other'],
    ['no cash I used my card', 'debitcard'],
    ['not cash, credit card', 'creditcard'],
    ["didn't use cash, paid by card", 'debitcard'],
    ['Google Pay with my credit card', 'googlepay'],
    ['Google Pay', 'googlepay'],
    ['GPay', 'googlepay'],
    ['apple pay', 'applepay'],
    ['PayPal', 'paypal'],
    ['pay pal', 'paypal'],
    ['credit card', 'creditcard'],
    ['Visa', 'creditcard'],
    ['my visa card', 'creditcard'],
    ['Amex', 'creditcard'],
    ['MasterCard', 'creditcard'],
    ['master card', 'creditcard'],
    ['card', 'debitcard'],
    ['by card', 'debitcard'],
    ['debit', 'debitcard'],
    ['cashback card', 'debitcard'],
    ['bank transfer', 'bank'],
    ['UPI', 'bank'],
    ['net banking', 'bank'],
    ['a cheque', 'other'],
    ['', 'other'],
  ])('%j → %s', (answer, value) => expect(mapPaymentMethod(answer)).toBe(value));
});
