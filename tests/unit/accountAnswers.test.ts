import { describe, expect, it } from 'vitest';
import { checkDayRange, dayNumber, readDailyRates, readTrades } from '../../protocol/account.ts';

describe('account answers', () => {
  it('keeps the well-formed trades and drops the rest', () => {
    const answer = {
      trades: [
        { symbol: 'GOLD', side: 'B', quantity: 1, price: 76000, tradedAt: 5 },
        { symbol: 'NO SIDE', side: 'X', quantity: 1, price: 1 },
        { symbol: 'TEXT PRICE', side: 'S', quantity: 1, price: '1' },
        { symbol: 'INFINITE', side: 'S', quantity: 1, price: Infinity },
        null,
        'GOLD',
        { symbol: '<img src=x onerror=alert(1)>', side: 'S', quantity: 2, price: 3 },
      ],
    };
    expect(readTrades(answer)).toEqual([
      { symbol: 'GOLD', side: 'B', quantity: 1, price: 76000, tradedAt: 5 },
      { symbol: '<img src=x onerror=alert(1)>', side: 'S', quantity: 2, price: 3, tradedAt: 0 },
    ]);
  });

  it.each([undefined, null, 'text', [], { trades: 'none' }, { days: {} }])(
    'reads %j as an empty list',
    (answer) => {
      expect(readTrades(answer)).toEqual([]);
      expect(readDailyRates(answer)).toEqual([]);
    },
  );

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
    expect(checkDayRange(from, to)).toMatchObject(expected);
  });
});
