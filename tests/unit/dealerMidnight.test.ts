/*
 * Checks how long a browser run is held back so that it does not straddle the dealer's midnight.
 */
import { describe, expect, it } from 'vitest';
import { dealerDay, dealerDayStart } from '../../protocol/account.ts';
import { waitBeforeRunMs } from '../browser/dealerMidnight.ts';

describe("browser run and the dealer's midnight", () => {
  const midnight = dealerDayStart(dealerDay(Date.UTC(2026, 11, 31, 12)) + 1);
  // Two minutes before, the wait is the 120,000 ms left plus 5,000 ms beyond midnight; ten minutes
  // before, there is none.
  it.each([
    ['an hour before', -3_600_000, 0],
    ['ten minutes before', -600_000, 0],
    ['two minutes before', -120_000, 125_000],
    ['at midnight', 0, 0],
    ['a second after', 1_000, 0],
  ])('%s waits %i ms', (_, offset, wait) => {
    expect(waitBeforeRunMs(midnight + offset)).toBe(wait);
  });
});
