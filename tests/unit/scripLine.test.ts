/*
 * Looks up one scrip's description, bid and ask in a tab-separated feed, and expects undefined
 * whenever the scrip is absent or a price is not a plain number.
 */
import { describe, expect, it } from 'vitest';
import { feedLines } from '../../www/template/feeds/feedLines.ts';
import { scripRateIn } from '../../www/modules/orders/scripLine.ts';

/**
 * Counting from 0, field 1 is the id, 2 the description, 3 the bid and 4 the ask.
 */
const feed = [
  '0\tGOLDSPOT\tGOLD SPOT ($)\t4182.78\t4183.28\t4183.42\t4179.42',
  '3\tGOLD999\tGOLD 999 (10 GM)\t131874\t132019\t132019\t131751',
  '4\tGOLD9995\tGOLD 999.5\t1\t2\t3\t0',
].join('\n');

describe('scripRateIn', () => {
  it.each([
    ['GOLD999', feed, { description: 'GOLD 999 (10 GM)', bid: '131874', ask: '132019' }],
    ['GOLDSPOT', feed, { description: 'GOLD SPOT ($)', bid: '4182.78', ask: '4183.28' }],
    // Field 1 must match whole: a longer id that starts alike is another scrip.
    ['GOLD99', feed, undefined],
    ['GOLD999', '', undefined],
    ['GOLD999', '3\tGOLD999\tGOLD\t\t132019', undefined],
    ['GOLD999', '3\tGOLD999\tGOLD\t1,31,874\t132019', undefined],
    ['GOLD999', '3\tGOLD999\tGOLD\t<b>1</b>\t2', undefined],
    ['GOLD999', '3\tGOLD999', undefined],
  ])('%s in %j', (symbolId, text, expected) => {
    // Prices stay strings, exactly as the feed wrote them.
    expect(scripRateIn(feedLines(text), symbolId)).toEqual(expected);
  });
});
