/*
 * Checks the gold coin price board from feed text to finished table. The feed helper joins fields
 * with tabs and lines with line feeds, pairWithPrevious matches the current feed with an earlier
 * one, and the builder turns the pairs into a header table and a rows table. Cases read the result
 * back as cell texts, tick classes and recorded taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildGoldCoinBoard } from '../../www/modules/liverates/goldCoinBoardBuilder.ts';
import { pairWithPrevious } from '../../www/modules/liverates/rateFeed.ts';
import { listenForScripTaps } from '../../www/modules/liverates/rowTaps.ts';
import { cellTexts, feed, rowsOf, tickOf } from './helpers.ts';

/**
 * Fields by position: 1 is the symbol id handed to taps, 2 the description, 3 buy, 4 sell, 5 high
 * and 6 low. The board shows low before high, so a swap of the last two would show up.
 */
const coins = [
  ['0', 'GC1', 'GOLD COIN 1 GM', '13650', '13720', '13800', '13500'],
  ['1', 'GC5', 'GOLD COIN 5 GM', '68100', '68400', '68900', '67700'],
] as const;

/**
 * Without a previous feed there is nothing to compare with. The default onTap is created anew on
 * each call, so recorded taps don't leak between cases.
 */
function draw(current: string, previous?: string, onTap = vi.fn()) {
  const host = document.createElement('div');
  host.append(buildGoldCoinBoard(pairWithPrevious(current, previous)));
  listenForScripTaps(host, onTap);
  return host;
}

describe('gold coin board', () => {
  it('heads five captions over rows of three cells, low under buy and high under sell', () => {
    const host = draw(feed(...coins));
    const header = host.querySelector('.coin-header')!;
    expect(cellTexts(rowsOf(header)[0]!)).toEqual(['DESC', 'BUY', 'SELL', 'HIGH', 'LOW']);
    expect([...header.querySelectorAll('th')].map((th) => (th as HTMLElement).style.width)).toEqual([
      '24%',
      '19%',
      '19%',
      '19%',
      '19%',
    ]);
    expect(rowsOf(host.querySelector('.coin-rows')!).map(cellTexts)).toEqual([
      ['GOLD COIN 1 GM', '13650L : 13500', '13720H : 13800'],
      ['GOLD COIN 5 GM', '68100L : 67700', '68400H : 68900'],
    ]);
  });

  it('colours buy and sell each by its own direction', () => {
    // GC1 goes from 13600 to 13650 on buy (up) and from 13800 to 13720 on sell (down), while GC5
    // repeats its line and stays unchanged twice.
    const before = feed(['0', 'GC1', 'x', '13600', '13800'], coins[1]);
    const host = draw(feed(...coins), before);
    expect([...host.querySelectorAll('.rate')].map(tickOf)).toEqual(['up', 'down', 'unchanged', 'unchanged']);
  });

  it.each([
    ['an empty answer', '', 0],
    ['a trailing line feed', feed(...coins) + '\n', 2],
    ['a line without field 1', feed(coins[0], ['1'], coins[1]), 2],
  ])('with %s draws the header and %i rows', (_name, current, rows) => {
    const host = draw(current);
    expect(host.querySelectorAll('.coin-header th')).toHaveLength(5);
    expect(rowsOf(host.querySelector('.coin-rows')!)).toHaveLength(rows);
  });

  it('taps with symbol id and description; the header does nothing', () => {
    const onTap = vi.fn();
    const host = draw(feed(...coins), undefined, onTap);
    // Both clicks bubble to the listener on the host, so the single recorded call shows that the
    // header row is passed over.
    (host.querySelector('.coin-header tr') as HTMLElement).click();
    (rowsOf(host.querySelector('.coin-rows')!)[1] as HTMLElement).click();
    expect(onTap.mock.calls).toEqual([['GC5', 'GOLD COIN 5 GM']]);
  });
});
