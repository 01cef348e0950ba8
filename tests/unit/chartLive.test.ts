/*
 * Checks the two steps that keep a chart live: liveRateOf picks one scrip's figures out of the
 * feed text, and followLivePrice works a price into the last bar or opens the next one.
 */
import { describe, expect, it } from 'vitest';
import type { ChartBar } from '../../protocol/chart.ts';
import { followLivePrice } from '../../www/modules/chart/liveBar.ts';
import { liveRateOf } from '../../www/modules/chart/liveRate.ts';

const last: ChartBar = { time: 900, open: 100, high: 105, low: 98, close: 101 };
const at = (seconds: number) => seconds * 1000;

describe('live price on the chart', () => {
  it('stretches the last bar within its period and opens a new one after it', () => {
    // Period 15 lasts 900 seconds, so the bar of 900 takes prices up to 1799 and the next starts
    // at 1800. Period 720 spans a day here: 900 + 86400 = 87300. A new bar opens at the previous
    // close, 101, and a clock behind the bar still updates that bar.
    const cases: [string, number, number, number, ChartBar][] = [
      ['same bar, new high', 107, at(1000), 15, { time: 900, open: 100, high: 107, low: 98, close: 107 }],
      ['same bar, new low', 97, at(1799), 15, { time: 900, open: 100, high: 105, low: 97, close: 97 }],
      ['same bar, inside', 102, at(900), 15, { time: 900, open: 100, high: 105, low: 98, close: 102 }],
      ['next period', 99, at(1800), 15, { time: 1800, open: 101, high: 101, low: 99, close: 99 }],
      ['after a gap', 103, at(9000), 15, { time: 9000, open: 101, high: 103, low: 101, close: 103 }],
      ['phone clock behind', 102, at(100), 15, { time: 900, open: 100, high: 105, low: 98, close: 102 }],
      ['1 day: a whole day', 102, at(87_299), 720, { time: 900, open: 100, high: 105, low: 98, close: 102 }],
      ['1 day: the next', 99, at(87_300), 720, { time: 87_300, open: 101, high: 101, low: 99, close: 99 }],
    ];
    for (const [name, price, now, period, expected] of cases) {
      expect(followLivePrice(last, price, now, period), name).toEqual(expected);
    }
  });

  it('finds the scrip line of the feed by symbol id', () => {
    // The second field is the one matched, so a description finds nothing. The carriage return
    // must not end up in the low, and a line that is too short gives empty figures.
    const feed = [
      '0\tGOLDSPOT\tGOLD SPOT ($)\t2034.10\t2034.35\t2040.00\t2020.00',
      '1\tGOLD999\tGOLD 999 (10 GM)\t72010\t72090\t72500\t71800\r',
      '2\tSHORT\tonly a name',
    ].join('\n');
    expect(liveRateOf(feed, 'GOLD999')).toEqual({ bid: '72010', ask: '72090', high: '72500', low: '71800' });
    expect(liveRateOf(feed, 'SHORT')).toEqual({ bid: '', ask: '', high: '', low: '' });
    expect(liveRateOf(feed, 'GOLD SPOT ($)')).toBeUndefined();
    expect(liveRateOf('', 'GOLD999')).toBeUndefined();
  });
});
