/*
 * Checks how the chart server's answers are turned into bars, scrips, a spot line and a number of
 * price decimals. Single bad entries are dropped, while an answer with the wrong overall shape
 * throws UnexpectedAnswer. The bars that readBars returns are also what readDecimals falls back on
 * when the answer names no usable number of decimals.
 */
import { describe, expect, it } from 'vitest';
import { readBars, readDecimals, readScrips, readSpot } from '../../protocol/chart.ts';
import { UnexpectedAnswer } from '../../protocol/read.ts';

/**
 * The defaults make a valid bar, so each case spells out only the figure it spoils. They are
 * unknown because many cases pass text, null or Infinity.
 */
const bar = (
  time: unknown,
  open: unknown = 10,
  high: unknown = 12,
  low: unknown = 9,
  close: unknown = 11,
) => ({
  time,
  open,
  high,
  low,
  close,
});

describe('chart answers', () => {
  it('keeps only valid bars, oldest first, one per time', () => {
    // Each case gives the times that must survive. With open 10 and close 11, a high of 10.5 lies
    // below the close and a low of 10.5 above the open, so both bars are dropped.
    const cases: [string, unknown, number[]][] = [
      ['in order', { bars: [bar(60), bar(120)] }, [60, 120]],
      ['out of order', { bars: [bar(180), bar(60), bar(120)] }, [60, 120, 180]],
      ['gaps stay gaps', { bars: [bar(60), bar(6000)] }, [60, 6000]],
      ['empty history', { bars: [] }, []],
      [
        'non-numbers and holes',
        {
          bars: [
            bar('x'),
            bar(60, 'NaN'),
            bar(120, null),
            bar(180, 10, Infinity),
            bar(240, '10', '12', '9', '11'),
            null,
            5,
          ],
        },
        [240],
      ],
      ['times that are no epoch seconds', { bars: [bar(0), bar(-60), bar(60.5), bar(120)] }, [120]],
      [
        'high below the body, low above it',
        { bars: [bar(60, 10, 10.5), bar(120, 10, 12, 10.5), bar(180)] },
        [180],
      ],
    ];
    for (const [name, answer, times] of cases) {
      expect(
        readBars(answer).map((b) => b.time),
        name,
      ).toEqual(times);
    }
  });

  // An empty list is a valid empty history, but a list with entries of which none is valid is
  // refused.
  it.each([
    ['a bare list', [bar(60)]],
    ['no bars field', { id: 'GOLD999' }],
    ['not json', undefined],
    ['not a list', { bars: 'x' }],
    ['bars that are all invalid', { bars: [bar('x'), bar(60, 10, 9)] }],
    ['renamed figures', { bars: [{ t: 60, o: 10, h: 12, l: 9, c: 11 }] }],
  ])('refuses %s as no bars answer', (_name, answer) => {
    expect(() => readBars(answer)).toThrow(UnexpectedAnswer);
  });

  it('lets the later of two bars with one time win, and reads figures written as text', () => {
    expect(readBars({ bars: [bar(60, 1, 2, 1, 1), bar(60, 10, 12, 9, '11.5')] })).toEqual([
      { time: 60, open: 10, high: 12, low: 9, close: 11.5 },
    ]);
  });

  // For a repeated scrip id the first entry wins, the opposite of bars with one time. A missing
  // description is replaced by the id.
  it('reads the scrip list and the spot, leaving out what has no id', () => {
    expect(
      readScrips([
        { id: 'GOLD999', description: 'GOLD 999 (10 GM)' },
        { id: 'GOLD999', description: 'again' },
        { description: 'no id' },
        { id: 'USDINR' },
        'x',
      ]),
    ).toEqual([
      { id: 'GOLD999', description: 'GOLD 999 (10 GM)' },
      { id: 'USDINR', description: 'USDINR' },
    ]);
    expect(readScrips([])).toEqual([]);
    for (const answer of [{ id: 'GOLD999' }, [{ symbol: 'GOLD999' }], undefined])
      expect(() => readScrips(answer)).toThrow(UnexpectedAnswer);
    // Figures come out as text: the number 101 becomes '101', and an object or a missing field
    // becomes ''.
    expect(readSpot({ id: 'GOLD999', description: 'G', bid: '100', ask: 101, high: {} })).toEqual({
      id: 'GOLD999',
      description: 'G',
      bid: '100',
      ask: '101',
      high: '',
      low: '',
    });
    for (const answer of [[], { symbolId: 'GOLD999' }, 'GOLD999'])
      expect(() => readSpot(answer)).toThrow(UnexpectedAnswer);
  });

  it('takes the price decimals from the answer, else from the figures', () => {
    const bars = readBars({ bars: [bar(60, 10.5, 12.25, 9, 11)] });
    // Only a whole number that is not negative counts. Otherwise the figures decide, and 12.25 has
    // the most decimals, 2.
    const cases: [unknown, number][] = [
      [{ decimals: 4 }, 4],
      [{ decimals: 2.5 }, 2],
      [{ decimals: -1 }, 2],
      [{ decimals: '3' }, 2],
      [[], 2],
    ];
    for (const [answer, decimals] of cases)
      expect(readDecimals(answer, bars), JSON.stringify(answer)).toBe(decimals);
    expect(readDecimals({}, [])).toBe(0);
  });
});
