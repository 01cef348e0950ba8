/*
 * Checks the rules for rates and quantities typed as text or given as numbers. Both checks return
 * a result object, with a value when `ok` is true and, for rates, a message when it is false.
 */
import { describe, expect, it } from 'vitest';
import { checkQuantity, checkRate } from '../../protocol/numbers.ts';

describe('shared number rules', () => {
  // An expected `false` means refusal with a matching message. Surrounding spaces are accepted, so
  // ' 89.8525 ' gives 89.8525, but '1e5' and '1,234' are refused.
  const cases: [unknown, boolean | number, RegExp?][] = [
    ['132019', 132019],
    [' 89.8525 ', 89.8525],
    [4185.35, 4185.35],
    ['', false, /required/],
    [undefined, false, /required/],
    ['0', false, /more than zero/],
    ['0.0000', false, /more than zero/],
    ['-5', false, /must be a number/],
    ['12abc', false, /must be a number/],
    ['1e5', false, /must be a number/],
    ['1,234', false, /must be a number/],
    ['<b>1</b>', false, /must be a number/],
    ['1.23456', false, /at most 4 decimals/],
    ['99999999', false, /at most 10000000/],
    ['Infinity', false, /must be a number/],
  ];
  it.each(cases)('rate %j', (input, expected, message) => {
    const result = checkRate(input);
    if (expected === false) {
      expect(result.ok).toBe(false);
      if (!result.ok) expect(result.message).toMatch(message!);
    } else expect(result).toEqual({ ok: true, value: expected });
  });

  it('quantities allow three decimals and at most ten thousand', () => {
    expect(checkQuantity('1.5')).toEqual({ ok: true, value: 1.5 });
    // 0.0015 has four decimals, one too many here though fine for a rate.
    expect(checkQuantity('0.0015').ok).toBe(false);
    expect(checkQuantity('10001').ok).toBe(false);
  });
});
