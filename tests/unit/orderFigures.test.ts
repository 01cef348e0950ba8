/*
 * Checks the arithmetic behind the order screens with worked numbers: rupee text, order value with
 * tax, quantity steps, and the value and profit of a position. Most expectations are exact,
 * because these figures are shown to customers and a stray fraction of a paisa would be visible.
 * The last group covers the page numbers of an order list.
 */
import { describe, expect, it } from 'vitest';
import { readOrderPage } from '../../protocol/orderPages.ts';
import type { Position } from '../../protocol/orders.ts';
import { checkTermsQuantity } from '../../protocol/quantityTerms.ts';
import { positionFigures } from '../../www/modules/orders/netPositionList.ts';
import { allInValue, orderValue } from '../../protocol/orderValue.ts';
import { formatRupees, rupeeText } from '../../www/template/screen/money.ts';

// Digits are grouped in the Indian way, three and then twos. The minus goes before the rupee sign,
// and an amount that rounds to zero loses it, so -0.001 is written as ₹ 0.00.
describe('the one rupee format', () => {
  it.each([
    [132195, '₹ 1,32,195.00'],
    [12345678.5, '₹ 1,23,45,678.50'],
    [0.3, '₹ 0.30'],
    [-1204, '-₹ 1,204.00'],
    [-0.001, '₹ 0.00'],
  ])('writes %d as %s', (value, written) => {
    expect(formatRupees(value)).toBe(written);
  });

  // Only text that starts as a rupee amount is reformatted; a bare number or plain words pass
  // through untouched.
  it.each([
    ['₹ 1,200', '₹ 1,200.00'],
    ['₹ 500000.5', '₹ 5,00,000.50'],
    ['-₹ 3,500', '-₹ 3,500.00'],
    ['12', '12'],
    ['On request', 'On request'],
  ])('rewrites the dealer’s %s as %s', (sent, shown) => {
    expect(rupeeText(sent)).toBe(shown);
  });

  it('works a value out to whole paise', () => {
    // In floating point 0.1 × 3 is 0.30000000000000004, and 1.5 × 91234.25 is 136851.375, which
    // rounds up to .38.
    expect(orderValue(0.1, 3)).toBe(0.3);
    expect(orderValue(1.5, 91234.25)).toBe(136851.38);
  });

  // Value, GST and total are each whole paise and always add up, whichever way the dealer quotes.
  it.each([
    [1, 131650, false, { value: 131650, gst: 3949.5, total: 135599.5 }],
    [0.333, 91234.25, false, { value: 30381.01, gst: 911.43, total: 31292.44 }],
    [1, 103, true, { value: 100, gst: 3, total: 103 }],
    [2, 131650, true, { value: 255631.07, gst: 7668.93, total: 263300 }],
  ])('%d × %d with the tax in the rate %s comes to %o', (quantity, rate, ratesIncludeTax, expected) => {
    // With the tax inside the rate, the total is fixed first: 2 × 131650 = 263300. The value is
    // 263300 / 1.03 = 255631.07 and the GST is the remainder, 7668.93. With the tax on top, 0.333
    // × 91234.25 rounds to 30381.01, and 3% of it, 911.43, is added.
    const worked = allInValue(quantity, rate, { gstPercent: 3, ratesIncludeTax });
    expect(worked).toEqual(expected);
    // Compared in whole paise, since the sum of two decimal fractions can differ from the total in
    // its last bits.
    expect(Math.round((worked.value + worked.gst) * 100)).toBe(Math.round(worked.total * 100));
  });
});

describe('a quantity against the terms', () => {
  const terms = { unit: 'kg', step: 0.5, min: 0.5, max: 30 };
  // Range and step are separate conditions: 0.7 is in range but between steps, while 30.5 is on a
  // step but over the maximum.
  it.each([
    ['0.5', true],
    ['30', true],
    ['2.5', true],
    ['0.25', false],
    ['0.7', false],
    ['30.5', false],
    ['abc', false],
  ])('%s is %s', (typed, ok) => {
    expect(checkTermsQuantity(typed, terms).ok).toBe(ok);
  });

  it('steps of a tenth are not refused by floating point', () => {
    // 0.3 / 0.1 gives 2.9999999999999996, so a plain test for a whole number of steps would refuse
    // a valid quantity.
    expect(checkTermsQuantity('0.3', { unit: 'g', step: 0.1, min: 0.1, max: 10 }).ok).toBe(true);
  });
});

describe('net position figures', () => {
  // One extra unit on both sides keeps bought minus sold equal to `net` while both averages stay
  // meaningful. For 2 that is 3 bought and 1 sold; for 0 it is 1 and 1.
  const position = (net: number): Position => ({
    symbolId: 'GOLD999',
    description: 'GOLD 999',
    boughtQuantity: Math.max(net, 0) + 1,
    soldQuantity: Math.max(-net, 0) + 1,
    averageBuy: 130000,
    averageSell: 132000,
    netQuantity: net,
  });
  const rate = { description: 'GOLD 999', bid: '131000', ask: '131200' };

  it.each([
    // Long: valued at the rate the customer sells at (the board's BUY), against the average buy.
    ['long', 2, { average: 130000, rate: '131000', value: 262000, profit: 2000 }],
    // Short: valued at the rate the customer buys back at (the board's SELL), against the average sell.
    ['short', -3, { average: 132000, rate: '131200', value: 393600, profit: 2400 }],
    ['flat', 0, { average: null, rate: '', value: null, profit: null }],
  ] as const)('of a %s position', (_name, net, figures) => {
    // The long profit is (131000 − 130000) × 2 = 2000, and the short one is (132000 − 131200) × 3
    // = 2400. A short position gains when the rate falls, so the subtraction is turned round.
    expect(positionFigures(position(net), rate)).toEqual(figures);
  });

  it('without a live rate keep the average and leave value and profit open', () => {
    expect(positionFigures(position(2), undefined)).toEqual({
      average: 130000,
      rate: '',
      value: null,
      profit: null,
    });
  });
});

describe('a page of pending orders', () => {
  it('reads the page and the page count, and an unpaged answer as its one page', () => {
    expect(readOrderPage({ orders: [], page: 2, pages: 3 })).toEqual({ orders: [], page: 2, pages: 3 });
    expect(readOrderPage({ orders: [] })).toEqual({ orders: [], page: 1, pages: 1 });
  });
});
