/*
 * Holds splitFeed and tickDirection to general rules on random input, 300 runs for each property.
 * The splitting tests go from text to fields and back; the comparison tests set tickDirection
 * against expectedTick, a separate reckoning of the same answer.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { splitFeed, tickDirection } from '../../www/modules/liverates/rateFeed.ts';
import { decimalText, expectedTick, feedRows, feedText, fieldText, rowsOf } from './feedArbitraries.ts';

const runs = { numRuns: 300 };

describe('rate feed, on random input', () => {
  it('splits any text into lines and fields that join back to the same text', () => {
    // So small an alphabet makes tabs and line feeds frequent, while CR and < must pass through as
    // ordinary characters.
    const raw = fc.string({ unit: fc.constantFrom('a', '9', '.', '\t', '\n', '\r', '<', ' ') });
    fc.assert(
      fc.property(raw, (text) => {
        const lines = splitFeed(text);
        // n line feeds give n + 1 lines, so the empty text is one line.
        expect(lines).toHaveLength(text.split('').filter((c) => c === '\n').length + 1);
        expect(lines.map((line) => line.join('\t')).join('\n')).toBe(text);
      }),
      runs,
    );
  });

  it('gives back the fields a feed was written from, CRs and markup included', () => {
    fc.assert(
      fc.property(feedRows, (rows) => {
        expect(splitFeed(feedText(rows))).toEqual(rowsOf(rows));
      }),
      runs,
    );
  });

  it('compares rates by their exact decimal value', () => {
    fc.assert(
      fc.property(decimalText, decimalText, (now, before) => {
        expect(tickDirection(now, before)).toBe(expectedTick(now, before));
      }),
      runs,
    );
  });

  it('compares long figures exactly, beyond the precision of a float', () => {
    // 400 digits go beyond the largest double, near 1.8e308, where two different figures would
    // both become Infinity. The size setting lets the generator really reach that length.
    const digits = fc.string({
      unit: fc.constantFrom('0', '1', '9'),
      minLength: 1,
      maxLength: 400,
      size: 'max',
    });
    // A null from the option means no fraction, so whole and decimal figures meet in one
    // comparison.
    const figure = fc
      .tuple(digits, fc.option(digits))
      .map(([whole, fraction]) => (fraction === null ? whole : `${whole}.${fraction}`));
    fc.assert(
      fc.property(figure, figure, (now, before) => {
        expect(tickDirection(now, before)).toBe(expectedTick(now, before));
      }),
      runs,
    );
  });

  it('calls equal texts unchanged, and a rise one way a fall the other', () => {
    // Swapping the arguments must mirror the result; unchanged mirrors itself, which also covers
    // fields that are no numbers.
    const opposite = { up: 'down', down: 'up', unchanged: 'unchanged' } as const;
    fc.assert(
      fc.property(fieldText, fieldText, (a, b) => {
        expect(tickDirection(a, a)).toBe('unchanged');
        expect(tickDirection(b, a)).toBe(opposite[tickDirection(a, b)]);
      }),
      runs,
    );
  });

  it('calls any field against a missing or non-number field unchanged', () => {
    fc.assert(
      fc.property(fieldText, fieldText, (a, b) => {
        expect(tickDirection(a, b)).toBe(expectedTick(a, b));
      }),
      runs,
    );
  });
});
