/*
 * Checks how the account readers treat answers from the server and how typed dates are judged.
 * Good entries come through, bad ones are dropped, and an answer with no usable list throws
 * UnexpectedAnswer instead of passing for an empty one. The date cases then cover the calendar and
 * the longest range.
 */
import { describe, expect, it } from 'vitest';
import { checkDayRange, dayNumber, readDailyRates, readTrades } from '../../protocol/account.ts';
import { UnexpectedAnswer } from '../../protocol/read.ts';

/**
 * Overrides are spread last, so passing undefined blanks a field instead of keeping its default.
 */
const trade = (fields: Record<string, unknown>) => ({
  symbolId: 'GOLD999',
  description: 'GOLD 999 (10 GM)',
  side: 'B',
  quantity: 1,
  price: 76000,
  tradedAt: 5,
  orderId: 7,
  ...fields,
});

describe('account answers', () => {
  it('keeps the well-formed trades and drops the rest', () => {
    const answer = {
      trades: [
        trade({}),
        trade({ side: 'X' }),
        trade({ price: '1' }),
        trade({ price: Infinity }),
        trade({ symbolId: undefined }),
        // The name the field had before: a renamed field is no trade.
        { symbol: 'GOLD 999 (10 GM)', side: 'B', quantity: 1, price: 1, tradedAt: 1 },
        null,
        'GOLD',
        trade({ description: '<img src=x onerror=alert(1)>', side: 'S', tradedAt: undefined }),
        // A trade with no order of the server's (an import) is still a trade; a made-up id is none.
        trade({ orderId: undefined }),
        trade({ orderId: 1.5 }),
      ],
    };
    // Four survive, in the order sent. A missing tradedAt becomes 0, and an orderId that is
    // missing or 1.5 becomes null while the trade itself stays.
    expect(readTrades(answer)).toEqual([
      trade({}),
      trade({ description: '<img src=x onerror=alert(1)>', side: 'S', tradedAt: 0 }),
      trade({ orderId: null }),
      trade({ orderId: null }),
    ]);
  });

  it('reads an empty list as none', () => {
    expect(readTrades({ trades: [] })).toEqual([]);
    expect(readDailyRates({ days: [] })).toEqual([]);
  });

  it.each([
    undefined,
    null,
    'text',
    [],
    { trades: 'none' },
    { days: {} },
    { Trades: [trade({})], Days: [] },
    { trades: [{ symbol: 'GOLD', side: 'B', quantity: 1, price: 1 }], days: [null, 5] },
  ])('refuses %j as no list of either', (answer) => {
    // The last case has both lists but not one good entry in them, and that is refused too, unlike
    // the empty lists above.
    expect(() => readTrades(answer)).toThrow(UnexpectedAnswer);
    expect(() => readDailyRates(answer)).toThrow(UnexpectedAnswer);
  });

  it.each([
    ['2026-01-31', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-1-31', false],
    ['31-01-2026', false],
    ['', false],
  ])('reads the date %j: %s', (text, valid) => {
    expect(dayNumber(text) !== undefined).toBe(valid);
  });

  it.each([
    ['2026-01-01', '2026-01-01', { ok: true }],
    ['2026-01-02', '2026-01-01', { ok: false }],
    ['2025-01-01', '2026-01-01', { ok: true }],
    ['2024-12-31', '2026-01-01', { ok: false }],
  ])('checks the range %s to %s', (from, to, expected) => {
    // From 2025-01-01 to 2026-01-01 is 365 days and passes; starting one day earlier makes 366 and
    // fails. The same day twice is a valid range.
    expect(checkDayRange(from, to)).toMatchObject(expected);
  });
});
