/*
 * Checks the sentence shown before a rate alert is set, and the moment at which an alert ends. The
 * typed text is compared with the sell rate as a number: 75500 is above 74100 and rises, 73000.50
 * falls, and 74100.0 counts as equal.
 */
import { describe, expect, it } from 'vitest';
import { dateInputValue, directionText, goodTill } from '../../www/modules/alert/alertChoices.ts';

describe('the direction said before an alert is set', () => {
  it('reads the typed rate against the sell rate', () => {
    const cases: [string, string, string][] = [
      ['75500', '74100', 'Alerts you when the SELL rate, the one you buy at, rises to 75,500.'],
      [' 73000.50 ', '74100', 'Alerts you when the SELL rate, the one you buy at, falls to 73,000.50.'],
      ['125000', '74100', 'Alerts you when the SELL rate, the one you buy at, rises to 1,25,000.'],
      [
        '74100',
        '74100',
        'That is the rate now (the SELL rate, the one you buy at); choose a rate above or below it.',
      ],
      [
        '74100.0',
        '74100',
        'That is the rate now (the SELL rate, the one you buy at); choose a rate above or below it.',
      ],
      // Nothing to say yet: no rate typed, no rate known, or a text the rule refuses on setting.
      ['', '74100', ''],
      ['ten', '74100', ''],
      ['-5', '74100', ''],
      ['75000', '', ''],
    ];
    // The typed text doubles as the failure message, which tells the cases of this loop apart.
    for (const [typed, sell, said] of cases) expect(directionText(typed, sell), typed).toBe(said);
  });
});

describe('good till', () => {
  it('ends on the last moment of the chosen day, and none without a date', () => {
    const end = goodTill('2026-12-31');
    // Date counts months from 0, so 11 is December. The time is local, one millisecond before
    // midnight, and turning it back below must not slip into the next day.
    expect(end).toBe(new Date(2026, 11, 31, 23, 59, 59, 999).getTime());
    expect(dateInputValue(end!)).toBe('2026-12-31');
    expect(goodTill('')).toBeUndefined();
    expect(goodTill('31/12/2026')).toBeUndefined();
  });
});
