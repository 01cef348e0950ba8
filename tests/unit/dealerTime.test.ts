import { describe, expect, it } from 'vitest';
import { dealerClock, dealerDate, dealerDateTime, dealerIsoDate } from '../../protocol/dealerTime.ts';

describe('the one date and time format, India time', () => {
  it.each([
    // The dealer's midnight is 18:30 UTC the evening before.
    ['2027-01-01T18:30:00Z', '2 Jan 2027, 00:00', '2027-01-02'],
    ['2027-01-01T18:29:59.999Z', '1 Jan 2027, 23:59', '2027-01-01'],
    ['2027-01-02T09:35:40Z', '2 Jan 2027, 15:05', '2027-01-02'],
    // New Year in India while it is still the old year in UTC.
    ['2026-12-31T18:45:00Z', '1 Jan 2027, 00:15', '2027-01-01'],
    ['2028-02-28T20:00:00Z', '29 Feb 2028, 01:30', '2028-02-29'],
    ['2026-06-30T23:59:00Z', '1 Jul 2026, 05:29', '2026-07-01'],
    ['1970-01-01T00:00:00Z', '1 Jan 1970, 05:30', '1970-01-01'],
  ])('writes %s as "%s"', (instant, shown, isoDay) => {
    const at = Date.parse(instant);
    expect(dealerDateTime(at)).toBe(shown);
    expect(`${dealerDate(at)}, ${dealerClock(at)}`).toBe(shown);
    expect(dealerIsoDate(at)).toBe(isoDay);
  });
});
