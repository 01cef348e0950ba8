/*
 * Builds the silver board from small text feeds and checks what is drawn: three headline tiles
 * from the first three lines and a product table from the rest. The first groups call the builders
 * directly with a current feed paired with an earlier one, which decides whether a figure is
 * marked up, down or unchanged. The last group goes through OnSuccess_SilverRates, which finds its
 * two containers by id and remembers the feeds between calls, so the order of calls matters there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSilverProducts, buildSilverTiles } from '../../www/modules/liverates/silverBoardBuilder.ts';
import { listenForScripTaps } from '../../www/modules/liverates/rowTaps.ts';
import { OnSuccess_SilverRates, startSilverBoard } from '../../www/modules/liverates/silverBoardRefresh.ts';
import { appearance } from '../../www/modules/appearance/appearanceSettings.ts';
import { pairWithPrevious } from '../../www/modules/liverates/rateFeed.ts';
import { cellTexts, feed, figureText, rowsOf, tickOf } from './helpers.ts';

/**
 * Counting fields from 0, a tile shows field 2 as its label and field 3 as its figure, then field
 * 6 after L and field 5 after H: 4170 and 4190 for the first line.
 */
const headline = [
  ['0', 'GOLDSPOT', 'GOLD $', '4180', '4181', '4190', '4170'],
  ['1', 'SILVERSPOT', 'SILVER $', '52.10', '52.15', '52.90', '51.80'],
  ['2', 'USDINR', 'INR', '89.85', '89.86', '89.99', '89.70'],
] as const;
/**
 * The odd capitals are deliberate: they show that descriptions are put in capitals and that gold
 * is recognised however it is written.
 */
const products = [
  ['3', 'S999', 'Silver 999 (1 kg)', '165200', '165400'],
  ['4', 'G995', 'gOLD 995', '131900', '132000'],
  ['5', 'PLAT', 'Platinum', '3100', '3110'],
] as const;
const base = feed(...headline, ...products);

function tiles(current: string, previous?: string) {
  // Flattens each tile to label, figure, tick, low and high text, and class name, so that a whole
  // board can be compared at once.
  return [...buildSilverTiles(pairWithPrevious(current, previous)).children].map((tile) => [
    tile.querySelector('.desc')?.textContent,
    figureText(tile.querySelector('.rate')!),
    tickOf(tile.querySelector('.rate')!),
    tile.querySelector('.low-high')?.textContent,
    tile.querySelector('.low-high')?.className,
  ]);
}

function productsOf(current: string, previous?: string, size = '22px', onTap = vi.fn()) {
  const host = document.createElement('div');
  host.append(buildSilverProducts(pairWithPrevious(current, previous), size));
  // The listener sits on the host and not on the rows, so one call serves the whole table.
  listenForScripTaps(host, onTap);
  return host;
}

describe('silver tiles', () => {
  it('writes each tile label as the tile table gives it, the rupee tile aligned right', () => {
    expect(tiles(base)).toEqual([
      ['GOLD $', '4180', 'unchanged', 'L:4170 | H:4190', 'low-high align-left'],
      ['SILVER $', '52.10', 'unchanged', 'L : 51.80 | H : 52.90', 'low-high align-left'],
      ['INR', '89.85', 'unchanged', 'L : 89.70 | H : 89.99', 'low-high align-right'],
    ]);
  });

  it('colours a figure by field 3 against the same line before', () => {
    // Earlier lines may be short, since only field 3 is compared: 4179 to 4180 is up, 52.20 to
    // 52.10 is down, and the untouched rupee line is unchanged.
    const before = feed(
      ['0', 'GOLDSPOT', 'GOLD $', '4179'],
      ['1', 'SILVERSPOT', 'SILVER $', '52.20'],
      headline[2],
    );
    expect(tiles(base, before).map((tile) => tile[2])).toEqual(['up', 'down', 'unchanged']);
  });

  it('needs field 1 for tiles 1 and 2 but only field 2 for tile 3', () => {
    const drawn = tiles(feed(['0'], ['1', 'S'], ['2', '', 'INR']));
    expect(drawn.map((tile) => tile[0])).toEqual(['', 'INR']);
  });
});

describe('silver products', () => {
  it('heads the table, capitalises descriptions and marks gold and silver in any case', () => {
    const host = productsOf(base);
    const rows = rowsOf(host);
    expect(rows.map(cellTexts)).toEqual([
      ['PRODUCTS', '995', '999'],
      ['SILVER 999 (1 KG)', '165200', '165400'],
      ['GOLD 995', '131900', '132000'],
      ['PLATINUM', '3100', '3110'],
    ]);
    expect(rows.slice(1).map((row) => row.querySelector('td')!.classList.contains('metal'))).toEqual([
      true,
      true,
      false,
    ]);
    expect(host.querySelectorAll('.board-end-space br')).toHaveLength(9);
  });

  it('draws the figures at the given size, compares them, and taps with the symbol id alone', () => {
    const onTap = vi.fn();
    // Only the first product has an earlier line. Its figures went from 165100 to 165200 and from
    // 165500 to 165400, hence up and then down; the other rows are left out by the slice.
    const before = feed(...headline, ['3', 'S999', 'x', '165100', '165500']);
    const host = productsOf(base, before, '28px', onTap);
    const figures = [...host.querySelectorAll('.rate')] as HTMLElement[];
    expect(host.querySelector('table')!.style.getPropertyValue('--figure-size')).toBe('28px');
    expect(figures.map((figure) => tickOf(figure)).slice(0, 2)).toEqual(['up', 'down']);
    // Row 0 is the heading, so index 1 is the first product. The second argument stays undefined
    // because silver rows hand over no description, unlike the coin rows.
    (rowsOf(host)[1] as HTMLElement).click();
    expect(onTap.mock.calls).toEqual([['S999', undefined]]);
  });

  it('sizes the table by the longest figure drawn, whichever row and column holds it', () => {
    const asked: string[] = [];
    const fitOf = (...rows: (readonly string[])[]) => {
      const host = document.createElement('div');
      host.append(
        buildSilverProducts(pairWithPrevious(feed(...headline, ...rows), undefined), '28px', (longest) => {
          asked.push(longest);
          return 25;
        }),
      );
      return host.querySelector('table')!.style.getPropertyValue('--figure-fit');
    };
    expect(fitOf(['3', 'A', 'a long description of a scrip', '3100', '3110'])).toBe('25px');
    fitOf(['3', 'A', 'a', '3100', '3110'], ['4', 'B', 'b', '3105', '999999']);
    fitOf(['3', 'A', 'a', '165200.50', '3100']);
    // Length is counted in characters and only over figures: the long description is passed over,
    // 999999 wins from the second row and column, and 165200.50 wins with its decimals.
    expect(asked).toEqual(['3100', '999999', '165200.50']);
    // Where nothing can be told, the chosen size alone.
    expect(productsOf(base).querySelector('table')!.style.getPropertyValue('--figure-fit')).toBe('');
  });

  // The row counts include the heading, so three headline lines alone give 1 and three products
  // give 4, with no extra row for a trailing line feed. A first line without field 1 suppresses
  // the whole table, even though products follow.
  it.each([
    ['exactly three lines', feed(...headline), 1],
    ['a trailing line feed', base + '\n', 4],
    ['an empty answer', '', 0],
    ['line 0 without field 1', feed(['0'], headline[1], headline[2], ...products), 0],
  ])('with %s draws %i table rows and the nine empty lines', (_name, current, rows) => {
    const host = productsOf(current);
    expect(rowsOf(host)).toHaveLength(rows);
    // With no rows the table element itself is absent, heading included, while the space at the
    // end is still drawn.
    expect(host.querySelector('table') !== null).toBe(rows > 0);
    expect(host.querySelectorAll('.board-end-space br')).toHaveLength(9);
  });
});

describe('silver board handlers', () => {
  beforeEach(() => {
    // The size is passed as a function and not as a value, which is what lets a later change of
    // the setting reach the next drawing.
    startSilverBoard(() => appearance.Script_Font_LiveRatesCoins);
    document.body.replaceChildren();
    for (const id of ['gvData_SilverRates', 'gvData_Trending_SilverRates']) {
      const container = document.createElement('div');
      container.id = id;
      document.body.append(container);
    }
  });

  it('reads the figure size at every drawing and keeps both previous feeds', () => {
    appearance.Script_Font_LiveRatesCoins = '22px';
    OnSuccess_SilverRates(base, 'success');
    appearance.Script_Font_LiveRatesCoins = '28px';
    const size = () =>
      document
        .querySelector<HTMLElement>('#gvData_Trending_SilverRates table')!
        .style.getPropertyValue('--figure-size');
    const before = size();
    // One figure rises from 165200 to 165300. It can be marked up only if the feed of the first
    // call was kept for comparison.
    OnSuccess_SilverRates(base.replace('165200', '165300'), 'success');
    const after = document.querySelector<HTMLElement>('#gvData_Trending_SilverRates .rate')!;
    expect([before, size(), tickOf(after)]).toEqual(['22px', '28px', 'up']);
    // The chosen size belongs to the product table; the tile figures must carry no inline size of
    // their own.
    expect(document.querySelector<HTMLElement>('#gvData_SilverRates .rate')!.style.fontSize).toBe('');
  });

  it('draws a feed that grew past the previous one instead of leaving either container empty', () => {
    // After an empty answer the next feed has no earlier lines to compare with. All three tiles
    // and the four table rows, heading included, must be drawn all the same.
    OnSuccess_SilverRates('', 'success');
    OnSuccess_SilverRates(base, 'success');
    expect(document.querySelectorAll('#gvData_SilverRates .silver-tile')).toHaveLength(3);
    expect(document.querySelectorAll('#gvData_Trending_SilverRates tr')).toHaveLength(4);
  });
});
