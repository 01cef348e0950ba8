/*
 * Fixed cases for the rate feed: cutting text into lines and fields, telling whether a rate rose
 * or fell, and pairing a feed with the one before it.
 */
import { describe, expect, it } from 'vitest';
import { pairWithPrevious, splitFeed, tickDirection } from '../../www/modules/liverates/rateFeed.ts';

describe('splitFeed', () => {
  // A closing LF yields a last line with one empty field, and a CR stays in the field before the
  // LF.
  it.each([
    ['', [['']]],
    ['a\tb', [['a', 'b']]],
    ['a\nb\n', [['a'], ['b'], ['']]],
    ['x\t1\t2\r\ny', [['x', '1', '2\r'], ['y']]],
    ['\n\n', [[''], [''], ['']]],
    ['a\t\tc', [['a', '', 'c']]],
  ])('splits %j by LF only, keeping every piece', (feed, lines) => {
    expect(splitFeed(feed)).toEqual(lines);
  });
});

describe('tickDirection', () => {
  // As doubles, 10000000000000001 and 10000000000000000 are the same number, and the two 310- and
  // 309-digit figures are both Infinity; up is reached only by comparing digits. Exponents, hex
  // and Infinity count as no number.
  it.each([
    ['100', '99', 'up'],
    ['99', '100', 'down'],
    ['5.50', '5.5', 'unchanged'],
    ['132450', '132450', 'unchanged'],
    ['1000', '999.99', 'up'],
    ['-1', '-2', 'up'],
    ['1,32,450', '1,32,400', 'up'],
    ['61,234.50', '61,234.5', 'unchanged'],
    ['89.85\r', '89.80', 'up'],
    [' 12 ', '11', 'up'],
    [undefined, '5', 'unchanged'],
    ['5', undefined, 'unchanged'],
    ['', '5', 'unchanged'],
    ['-', '5', 'unchanged'],
    ['5', 'N/A', 'unchanged'],
    ['1e3', '5', 'unchanged'],
    ['0x10', '5', 'unchanged'],
    ['Infinity', '5', 'unchanged'],
    ['1.2.3', '1', 'unchanged'],
    ['10000000000000001', '10000000000000000', 'up'],
    ['1' + '0'.repeat(309), '9' + '0'.repeat(308), 'up'],
    ['-0', '0.00', 'unchanged'],
    ['-5', '3', 'down'],
    ['-2.5', '-2.50', 'unchanged'],
  ] as const)('%j against %j is %s', (now, before, expected) => {
    expect(tickDirection(now, before)).toBe(expected);
  });
});

describe('pairWithPrevious', () => {
  // toBe demands the very same array on both sides, so no rate in a first feed can show a change.
  it('compares the first feed with itself', () => {
    const pair = pairWithPrevious('a\t1', undefined);
    expect(pair.previous).toBe(pair.lines);
  });

  it('keeps the previous feed whole when there is one', () => {
    expect(pairWithPrevious('a', 'b\nc').previous).toEqual([['b'], ['c']]);
  });
});
