/*
 * Draws the main board from small feeds in both layouts and reads the result back as plain text,
 * tick directions and taps. A feed is tab-separated lines, and pairWithPrevious joins it to the
 * one before so that a builder can colour each figure. The first three lines become the summary
 * and the later ones the product table. Taps are checked through tappable, which puts both
 * drawings under one listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildMainBoard } from '../../www/modules/liverates/mainBoardBuilder.ts';
import { buildMainBoardTiles } from '../../www/modules/liverates/mainBoardTilesBuilder.ts';
import { pairWithPrevious } from '../../www/modules/liverates/rateFeed.ts';
import { listenForScripTaps } from '../../www/modules/liverates/rowTaps.ts';
import { cellTexts, feed, figureText, rowsOf, tickOf } from './helpers.ts';

/**
 * The fields are position, symbol id, description, two prices, high and low. The prices are
 * captioned BID and ASK here, and BUY and SELL for the products.
 */
const headline = [
  ['0', 'GOLDSPOT', 'Gold spot', '4180.10', '4180.60', '4195.00', '4170.00'],
  ['1', 'SILVERSPOT', 'Silver spot', '52.10', '52.15', '52.90', '51.80'],
  ['2', 'USDINR', 'Usd inr', '89.8500', '89.8600', '89.9900', '89.7000'],
] as const;
const products = [
  ['3', 'G999', 'GOLD 999 (10 GM)', '132450', '132600', '133000', '131900'],
  ['4', 'S999', 'SILVER 999 (1 KG)', '165200', '165400', '166000', '164100'],
] as const;
const base = feed(...headline, ...products);

/**
 * Leaving out previous stands for the first feed; an empty string is a previous feed without
 * lines. The tests cover both.
 */
function board(current: string, previous?: string) {
  return buildMainBoard(pairWithPrevious(current, previous));
}

// Both drawings in one host that listens for row taps as the board's containers do.
function tappable({ summary, products }: { summary: HTMLElement; products: HTMLElement }) {
  // The listener sits on the host alone, so a click has to bubble up from the row. Appending moves
  // the drawings into the host, but references to their rows stay valid.
  const host = document.createElement('div');
  host.append(summary, products);
  const onTap = vi.fn();
  listenForScripTaps(host, onTap);
  return onTap;
}

function figures(table: Element) {
  return [...table.querySelectorAll('.rate')].map((figure) => [figureText(figure), tickOf(figure)]);
}

describe('main board, standard layout', () => {
  it('draws captions, capitalised summary descriptions, high/low and product cells with ids', () => {
    const { summary, products: table } = board(base);
    expect(rowsOf(summary).map(cellTexts)).toEqual([
      ['DESC', 'BID', 'ASK', 'HIGH/LOW'],
      ['GOLD SPOT', '4180.10', '4180.60', '4195.00 / 4170.00'],
      ['SILVER SPOT', '52.10', '52.15', '52.90 / 51.80'],
      ['USD INR', '89.8500', '89.8600', '89.9900 / 89.7000'],
    ]);
    // In this layout the high stands with BUY and the low with SELL; the tile layout has them the
    // other way round.
    expect(rowsOf(table).map(cellTexts)).toEqual([
      ['DESC', 'BUY', 'SELL'],
      ['GOLD 999 (10 GM)', '132450H : 133000', '132600L : 131900'],
      ['SILVER 999 (1 KG)', '165200H : 166000', '165400L : 164100'],
    ]);
    expect(table.querySelector('#G999BUY')?.querySelector('.rate')?.textContent).toBe('132450');
    expect(table.querySelector('#S999SELL')?.querySelector('.rate')?.textContent).toBe('165400');
  });

  it('gives scrips whose symbol ids hold blanks, dots, "%" or markup valid ids of their own, and taps with the id as sent', () => {
    // The third and fourth ids would clash if only blanks were escaped: "A B" gives A%20B, which
    // is the third id as sent. Because "%" becomes %25, the third gives A%2520B and the two stay
    // apart.
    const ids = ['GOLD 999', 'XAU.USD', 'A%20B', 'A B', '<b>x</b>'];
    const drawn = board(feed(...headline, ...ids.map((id, i) => [String(3 + i), id, `P${i}`, '1', '2'])));
    const cells = [...drawn.products.querySelectorAll('td[id$="BUY"]')];
    expect(cells.map((cell) => cell.id)).toEqual([
      'GOLD%20999BUY',
      'XAU.USDBUY',
      'A%2520BBUY',
      'A%20BBUY',
      '<b>x</b>BUY',
    ]);
    expect(cells.every((cell) => !/\s/.test(cell.id))).toBe(true);
    // A bare dot in a selector would start a class name, so the id has to go through CSS.escape.
    expect(drawn.products.querySelector(`#${CSS.escape('XAU.USDBUY')}`)).toBe(cells[1]);
    const onTap = tappable(drawn);
    // Row 0 holds the captions, so row 1 is the first product. Its tap must give the id with its
    // blank, not the escaped form.
    (rowsOf(drawn.products)[1] as HTMLElement).click();
    expect(onTap.mock.calls[0]?.[0]).toBe('GOLD 999');
  });

  it('shows the first feed, and an equal feed, all unchanged', () => {
    for (const drawn of [board(base), board(base, base)]) {
      const all = [...figures(drawn.summary), ...figures(drawn.products)];
      // every() is true for an empty list, so a board without figures would otherwise pass.
      expect(all.length).toBeGreaterThan(0);
      expect(all.every(([, tick]) => tick === 'unchanged')).toBe(true);
    }
  });

  it('colours each figure against the same field of the same position, described as rose or fell', () => {
    // The values tell number comparison from text comparison. As text "100" sorts before "99", yet
    // 99 to 100 must be a rise; 5.5 and 5.50 differ as text but must count as unchanged.
    const before = feed(['0', 'GOLDSPOT', 'Gold spot', '99', '100', '', ''], headline[1], headline[2], [
      '3',
      'G999',
      'GOLD 999',
      '5.5',
      '132700',
    ]);
    const now = feed(['0', 'GOLDSPOT', 'Gold spot', '100', '99', '', ''], headline[1], headline[2], [
      '3',
      'G999',
      'GOLD 999',
      '5.50',
      '132600',
    ]);
    const drawn = board(now, before);
    expect(figures(drawn.summary)[0]).toEqual(['100', 'up']);
    expect(figures(drawn.summary)[1]).toEqual(['99', 'down']);
    // The text is the field alone; the direction is the figure's description.
    const rose = drawn.summary.querySelector('.tick-up')!;
    expect([rose.textContent, rose.childNodes.length, rose.getAttribute('aria-describedby')]).toEqual([
      '100',
      1,
      'tickRose',
    ]);
    expect(drawn.summary.querySelector('.tick-down')?.getAttribute('aria-describedby')).toBe('tickFell');
    expect(drawn.products.querySelector('.tick-unchanged')?.hasAttribute('aria-describedby')).toBe(false);
    expect(figures(drawn.products)).toEqual([
      ['5.50', 'unchanged'],
      ['132600', 'down'],
    ]);
  });

  it('draws a line the previous feed never reached as unchanged instead of leaving the board empty', () => {
    const grown = board(base, feed(headline[0]));
    expect(rowsOf(grown.summary)).toHaveLength(4);
    expect(rowsOf(grown.products)).toHaveLength(3);
    const allUnchanged = (drawn: ReturnType<typeof figures>) =>
      drawn.length > 0 && drawn.every(([, tick]) => tick === 'unchanged');
    expect(allUnchanged(figures(grown.products))).toBe(true);
    expect(allUnchanged(figures(board(base, '').summary))).toBe(true);
  });

  // The counts include the caption row, so an empty answer gives 1 and 1. A trailing line feed
  // adds an empty last line that must not become a row. A summary line without its symbol id is
  // dropped, while the products keep their places.
  it.each([
    ['an empty answer', '', 1, 1],
    ['two lines', feed(headline[0], headline[1]), 3, 1],
    ['three lines', feed(...headline), 4, 1],
    ['a trailing line feed', base + '\n', 4, 3],
    ['a summary line without field 1', feed(headline[0], ['1'], headline[2], ...products), 3, 3],
  ])('with %s draws the rows it reaches', (_name, current, summaryRows, productRows) => {
    const drawn = board(current);
    expect(rowsOf(drawn.summary)).toHaveLength(summaryRows);
    expect(rowsOf(drawn.products)).toHaveLength(productRows);
  });

  it('shows markup, quotes and CRs as text and hands both texts to a tap, from either table', () => {
    // The CR at the end of the last field survives, because it is part of the text and not of the
    // line break; it shows up again in the low of the SELL cell.
    const hostile = feed(...headline, [
      '3',
      '"><img src=x onerror=alert(1)>',
      '<b>GOLD</b> & "co"',
      '1',
      '2',
      '3',
      '4\r',
    ]);
    const drawn = buildMainBoard(pairWithPrevious(hostile, undefined));
    const onTap = tappable(drawn);
    expect(drawn.products.querySelector('img, b')).toBeNull();
    const row = rowsOf(drawn.products)[1]!;
    expect(cellTexts(row)[0]).toBe('<b>GOLD</b> & "co"');
    expect(cellTexts(row)[2]).toBe('2L : 4\r');
    (row as HTMLElement).click();
    // The summary shows SILVER SPOT in capitals, but the tap hands over the description as the
    // feed sent it.
    (rowsOf(drawn.summary)[2] as HTMLElement).click();
    expect(onTap.mock.calls).toEqual([
      ['"><img src=x onerror=alert(1)>', '<b>GOLD</b> & "co"'],
      ['SILVERSPOT', 'Silver spot'],
    ]);
  });

  it('draws both rows of a repeated symbol id, each tapping with that id', () => {
    const drawn = buildMainBoard(pairWithPrevious(feed(...headline, products[0], products[0]), undefined));
    const onTap = tappable(drawn);
    // The caption row is skipped. Both product rows share one symbol id, so a tap has to be
    // answered from the row itself and not by looking up an id.
    for (const row of rowsOf(drawn.products).slice(1)) (row as HTMLElement).click();
    expect(onTap.mock.calls).toEqual([
      ['G999', 'GOLD 999 (10 GM)'],
      ['G999', 'GOLD 999 (10 GM)'],
    ]);
  });
});

describe('main board, tile layout', () => {
  it('draws three buy tiles and a product table with low under buy and high under sell, without ids', () => {
    // The previous gold line stops after its first price, 4181. That is enough for the tile, which
    // shows only this price: 4181 to 4180.10 is a fall.
    const before = feed(['0', 'GOLDSPOT', 'Gold spot', '4181'], headline[1], headline[2], ...products);
    const drawn = buildMainBoardTiles(pairWithPrevious(base, before));
    const onTap = tappable(drawn);
    const tiles = [...drawn.summary.querySelectorAll('.tile')];
    expect(
      tiles.map((tile) => [
        tile.querySelector('.desc')?.textContent,
        figureText(tile.querySelector('.rate')!),
      ]),
    ).toEqual([
      ['Gold spot', '4180.10'],
      ['Silver spot', '52.10'],
      ['Usd inr', '89.8500'],
    ]);
    expect(tickOf(tiles[0]!.querySelector('.rate')!)).toBe('down');
    expect(rowsOf(drawn.products).map(cellTexts).slice(0, 2)).toEqual([
      ['PRODUCT', 'BUY', 'SELL'],
      ['GOLD 999 (10 GM)', '132450L : 131900', '132600H : 133000'],
    ]);
    expect(drawn.products.querySelector('[id]')).toBeNull();
    // Tiles do not answer taps, unlike the summary rows of the standard layout, although the same
    // listener is in place.
    (tiles[0] as HTMLElement).click();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves out a tile whose line lacks field 2', () => {
    // The middle line has a symbol id but no description. Only its own tile is left out; the lines
    // before and after it still get theirs.
    const drawn = buildMainBoardTiles(
      pairWithPrevious(feed(headline[0], ['1', 'X'], headline[2]), undefined),
    );
    expect(drawn.summary.querySelectorAll('.tile')).toHaveLength(2);
  });
});
