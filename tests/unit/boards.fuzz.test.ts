/*
 * Feeds random sequences of rate feeds to the main, silver and gold coin boards and compares what
 * they draw with an expectation computed separately from the same rows. Each feed is sent as text
 * to the board's success handler, then its checker reads the DOM back as plain texts and tick
 * directions. Directions depend on the previous feed, so the loop carries that feed along and the
 * order of feeds matters. Every sequence ends with an ordinary feed, which shows that a board
 * recovers from odd ones. Taps are checked through a mocked buy/sell handover.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OnSuccessGoldCoins, startGoldCoinBoard } from '../../www/modules/liverates/goldCoinBoardRefresh.ts';
import { OnSuccess1, startMainBoard } from '../../www/modules/liverates/mainBoardRefresh.ts';
import { OnSuccess_SilverRates, startSilverBoard } from '../../www/modules/liverates/silverBoardRefresh.ts';
import { callBuySell } from '../../www/template/handover/buySell.ts';
import { MAIN_BOARD_LAYOUT_KEY } from '../../www/template/feeds/mainBoardLayout.ts';
import { decimalText, expectedTick, feedSequence, feedText, rowsOf, type Rows } from './feedArbitraries.ts';
import { scripElementId } from '../../www/modules/liverates/scripElementId.ts';

// Vitest lifts this call above the imports, so the board modules receive the mock and taps are
// recorded instead of carried out.
vi.mock('../../www/template/handover/buySell.ts', () => ({ callBuySell: vi.fn() }));

const runs = { numRuns: 200 };

// What a board may be built of; anything else would have come out of a feed's text.
const BOARD_TAGS = new Set(['TABLE', 'THEAD', 'TBODY', 'TR', 'TH', 'TD', 'SPAN', 'DIV', 'BR']);
/**
 * The pattern is anchored at both ends, so names such as href, src or onclick fail. A feed text
 * that was parsed as markup would show up here or in the tag check.
 */
const BOARD_ATTRIBUTES = /^(class|id|style|scope|role|aria-[a-z]+|data-[a-z-]+)$/;

function byId(id: string): HTMLElement {
  return document.getElementById(id)!;
}

// A figure's own text, apart from anything a screen reader is told beside it.
function ownText(node: Element): string {
  return [...node.childNodes]
    .filter((child) => child.nodeType === Node.TEXT_NODE)
    .map((child) => child.nodeValue)
    .join('');
}

/**
 * The direction is the rest of the class name: 'tick-unchanged' gives 'unchanged'. A figure
 * without such a class gives 'none'.
 */
function tickOf(figure: Element): string {
  return [...figure.classList].find((name) => name.startsWith('tick-'))?.slice(5) ?? 'none';
}

// A drawn row or tile as plain texts: each figure as its text and its direction.
function readParts(node: Element): string[] {
  // A figure yields two parts, an element without figures yields its whole text, and anything else
  // is taken apart child by child. A cell with the figure 100 above 'H : 105' thus reads as '100',
  // its direction, 'H : 105'.
  if (node.matches('.rate')) return [ownText(node), tickOf(node)];
  if (!node.querySelector('.rate')) return [node.textContent];
  return [...node.children].flatMap(readParts);
}

/**
 * Rows with a header cell are dropped, so the index of a row matches the index of its expected
 * line.
 */
function dataRows(container: Element, tableClass: string): Element[] {
  return [...container.querySelectorAll(`table.${tableClass} tr`)].filter((tr) => !tr.querySelector('th'));
}

function captions(container: Element): string[] {
  return [...container.querySelectorAll('th')].map((th) => th.textContent);
}

function expectOnlyBoardElements(container: Element): void {
  for (const element of container.querySelectorAll('*')) {
    expect(BOARD_TAGS.has(element.tagName), element.tagName).toBe(true);
    for (const name of element.getAttributeNames()) expect(name).toMatch(BOARD_ATTRIBUTES);
  }
}

// What one line of a feed must show, read against the line at its position in the previous feed.
function lineView(now: string[], before: string[] | undefined) {
  // A missing field reads as an empty text, while has tells a missing field from an empty one.
  // Without a line at this position in the previous feed, the tick is worked out against
  // undefined.
  const text = (index: number) => now[index] ?? '';
  const tick = (index: number) => expectedTick(now[index], before?.[index]);
  return { text, tick, has: (index: number) => now[index] !== undefined };
}

type View = ReturnType<typeof lineView>;

/**
 * The end position is exclusive and capped at the number of lines, so 0 to 3 on a two-line feed
 * visits 0 and 1. A line that is not drawn still uses up its position, which keeps the comparison
 * with the previous feed aligned and lets taps find their source line.
 */
function expectedLines(rows: Rows, previous: Rows, from: number, to: number, drawn: (line: View) => boolean) {
  const lines = rowsOf(rows);
  const before = rowsOf(previous);
  const out: { position: number; line: View }[] = [];
  for (let position = from; position < Math.min(to, lines.length); position++) {
    const line = lineView(lines[position]!, before[position]);
    if (drawn(line)) out.push({ position, line });
  }
  return out;
}

/**
 * An empty symbol still counts; the field merely has to exist.
 */
const withSymbol = (line: View) => line.has(1);

function tapsOf(rows: Element[]): unknown[][] {
  // Calls from earlier checks are wiped first, so the result holds this round's taps in row order.
  // The click lands on the first cell and reaches a row handler by bubbling.
  vi.mocked(callBuySell).mockClear();
  for (const row of rows) (row.firstElementChild as HTMLElement).click();
  return vi.mocked(callBuySell).mock.calls;
}

function expectMainBoard(rows: Rows, previous: Rows, layout: 'standard' | 'tiles'): void {
  const summary = byId('gvData_top3');
  const products = byId('gvData');
  const lines = rowsOf(rows);
  // The first three lines belong to the summary and the rest to the product table, in both
  // layouts.
  const productLines = expectedLines(rows, previous, 3, Infinity, withSymbol);
  if (layout === 'standard') {
    const headline = expectedLines(rows, previous, 0, 3, withSymbol);
    expect(captions(summary)).toEqual(['DESC', 'BID', 'ASK', 'HIGH/LOW']);
    expect(dataRows(summary, 'summary').map((tr) => [...tr.children].flatMap(readParts))).toEqual(
      headline.map(({ line: l }) => [
        l.text(2).toUpperCase(),
        ...[l.text(3), l.tick(3), l.text(4), l.tick(4)],
        `${l.text(5)} / ${l.text(6)}`,
      ]),
    );
    expect(captions(products)).toEqual(['DESC', 'BUY', 'SELL']);
  } else {
    // A tile needs field 2, its name, whereas a summary row needs field 1.
    const tiles = expectedLines(rows, previous, 0, 3, (line) => line.has(2));
    expect(
      [...summary.querySelectorAll('.tile')].map((tile) => [...tile.children].flatMap(readParts)),
    ).toEqual(tiles.map(({ line: l }) => [l.text(2), l.text(3), l.tick(3)]));
    expect(captions(products)).toEqual(['PRODUCT', 'BUY', 'SELL']);
  }
  // The layouts swap the small figures: standard puts the high, field 5, under the buy rate, and
  // tiles put the low, field 6, there. Label and field must be switched together.
  const [under3, under4] = layout === 'standard' ? (['H : ', 'L : '] as const) : (['L : ', 'H : '] as const);
  const [field3, field4] = layout === 'standard' ? [5, 6] : [6, 5];
  const drawn = dataRows(products, 'products');
  expect(drawn.map((tr) => [...tr.children].flatMap(readParts))).toEqual(
    productLines.map(({ line: l }) => [
      l.text(2),
      ...[l.text(3), l.tick(3), under3 + l.text(field3)],
      ...[l.text(4), l.tick(4), under4 + l.text(field4)],
    ]),
  );
  if (layout === 'standard') {
    expect(drawn.map((tr) => [tr.children[1]!.id, tr.children[2]!.id])).toEqual(
      productLines.map(({ line: l }) => [
        scripElementId(l.text(1), 'BUY'),
        scripElementId(l.text(1), 'SELL'),
      ]),
    );
  }
  // Summary tiles are not tapped, so they are left out of both lists. Summary rows come before
  // products in both, since the calls are compared in order.
  const tapped = [...(layout === 'standard' ? dataRows(summary, 'summary') : []), ...drawn];
  const tappable = [
    ...(layout === 'standard' ? expectedLines(rows, previous, 0, 3, withSymbol) : []),
    ...productLines,
  ];
  // A tap hands over the symbol and the name, with an empty text when the line has no name.
  expect(tapsOf(tapped)).toEqual(
    tappable.map(({ position }) => [lines[position]![1], lines[position]![2] ?? '']),
  );
}

/**
 * The needs value is the field that must exist for the tile to be drawn. The first tile's labels
 * have no spaces around the colon, unlike the other two.
 */
const SILVER_TILES = [
  { position: 0, needs: 1, low: 'L:', high: 'H:' },
  { position: 1, needs: 1, low: 'L : ', high: 'H : ' },
  { position: 2, needs: 2, low: 'L : ', high: 'H : ' },
];

function expectSilverBoard(rows: Rows, previous: Rows): void {
  const lines = rowsOf(rows);
  const before = rowsOf(previous);
  const tiles = byId('gvData_SilverRates');
  const expectedTiles = SILVER_TILES.filter((tile) => lines[tile.position]?.[tile.needs] !== undefined).map(
    (tile) => {
      const l = lineView(lines[tile.position]!, before[tile.position]);
      return [l.text(2), l.text(3), l.tick(3), `${tile.low}${l.text(6)} | ${tile.high}${l.text(5)}`];
    },
  );
  expect(
    [...tiles.querySelectorAll('.silver-tile')].map((tile) => [...tile.children].flatMap(readParts)),
  ).toEqual(expectedTiles);

  const products = byId('gvData_Trending_SilverRates');
  // The whole product table, captions included, depends on the first line having a symbol field.
  // Without it no products are expected, even if later lines are complete.
  const hasTable = lines[0]?.[1] !== undefined;
  expect(captions(products)).toEqual(hasTable ? ['PRODUCTS', '995', '999'] : []);
  const productLines = hasTable ? expectedLines(rows, previous, 3, Infinity, withSymbol) : [];
  const drawn = dataRows(products, 'silver-products');
  // Whether the first cell has the metal class is added as one more part. It is expected when the
  // name contains gold or silver in any case.
  expect(
    drawn.map((tr) => [...[...tr.children].flatMap(readParts), tr.children[0]!.classList.contains('metal')]),
  ).toEqual(
    productLines.map(({ line: l }) => [
      l.text(2).toUpperCase(),
      ...[l.text(3), l.tick(3), l.text(4), l.tick(4)],
      /gold|silver/i.test(l.text(2)),
    ]),
  );
  // The closing space is expected whether or not the table is drawn.
  expect(products.querySelectorAll('.board-end-space br')).toHaveLength(9);
  // Silver taps pass the symbol alone, while the other boards add the name.
  expect(tapsOf(drawn)).toEqual(productLines.map(({ position }) => [lines[position]![1]]));
}

function expectGoldCoinBoard(rows: Rows, previous: Rows): void {
  const lines = rowsOf(rows);
  const board = byId('gvData_Trending_GoldRates');
  // Coins have no summary, so lines are taken from position 0.
  const coinLines = expectedLines(rows, previous, 0, Infinity, withSymbol);
  expect(captions(board)).toEqual(['DESC', 'BUY', 'SELL', 'HIGH', 'LOW']);
  const drawn = dataRows(board, 'coin-rows');
  expect(drawn.map((tr) => [...tr.children].flatMap(readParts))).toEqual(
    coinLines.map(({ line: l }) => [
      l.text(2),
      ...[l.text(3), l.tick(3), 'L : ' + l.text(6)],
      ...[l.text(4), l.tick(4), 'H : ' + l.text(5)],
    ]),
  );
  expect(tapsOf(drawn)).toEqual(
    coinLines.map(({ position }) => [lines[position]![1], lines[position]![2] ?? '']),
  );
}

// A dealer's ordinary feed: every line with a symbol id, a name and four figures.
const normalFeed = fc.array(
  fc
    .tuple(fc.nat(99), decimalText, decimalText, decimalText, decimalText)
    .map(([id, ...rates]) => [String(id), `S${id}`, `Scrip ${id}`, ...rates.map((rate) => rate.trim())]),
  { minLength: 1, maxLength: 12 },
);

/**
 * Each entry pairs a board's handler with its checker and the containers it fills. The main board
 * appears twice, told apart by the layout its start step stores.
 */
const boards = [
  {
    name: 'main board (standard layout)',
    start: () => localStorage.setItem(MAIN_BOARD_LAYOUT_KEY, 'standard'),
    show: OnSuccess1,
    check: (rows: Rows, previous: Rows) => expectMainBoard(rows, previous, 'standard'),
    containers: ['gvData_top3', 'gvData'],
  },
  {
    name: 'main board (tile layout)',
    start: () => localStorage.setItem(MAIN_BOARD_LAYOUT_KEY, 'tiles'),
    show: OnSuccess1,
    check: (rows: Rows, previous: Rows) => expectMainBoard(rows, previous, 'tiles'),
    containers: ['gvData_top3', 'gvData'],
  },
  {
    name: 'silver board',
    start: () => undefined,
    show: OnSuccess_SilverRates,
    check: expectSilverBoard,
    containers: ['gvData_SilverRates', 'gvData_Trending_SilverRates'],
  },
  {
    name: 'gold coin board',
    start: () => undefined,
    show: OnSuccessGoldCoins,
    check: expectGoldCoinBoard,
    containers: ['gvData_Trending_GoldRates'],
  },
];

describe.each(boards)('$name, fed random feeds', (board) => {
  // This runs once per test and not once per generated sequence, so the same containers serve all
  // 200 runs.
  beforeEach(() => {
    localStorage.clear();
    document.title = 'board';
    document.body.replaceChildren(
      ...[
        'gvData_top3',
        'gvData',
        'gvData_SilverRates',
        'gvData_Trending_SilverRates',
        'gvData_Trending_GoldRates',
      ].map((id) => Object.assign(document.createElement('div'), { id })),
    );
  });

  it('draws exactly its lines, each text as its field, each figure against the feed before, and recovers', () => {
    fc.assert(
      fc.property(feedSequence, normalFeed, (sequence, normal) => {
        // The first check of a run expects no trace of the run before, so the boards are started
        // again inside the property. The layout is stored after that and before the first feed is
        // shown.
        startMainBoard();
        startSilverBoard(() => '22px');
        startGoldCoinBoard();
        board.start();
        let previous: Rows | undefined;
        for (const rows of [...sequence, normal]) {
          board.show(feedText(rows), 'success');
          // The first feed has no predecessor and is compared with itself. Later ones are compared
          // with the feed shown just before.
          board.check(rows, previous ?? rows);
          for (const id of board.containers) expectOnlyBoardElements(byId(id));
          previous = rows;
        }
        // The same feed again: compared with itself, since it became the previous feed.
        board.show(feedText(normal), 'success');
        board.check(normal, normal);
        expect(document.querySelectorAll('.rate:not(.tick-unchanged)')).toHaveLength(0);
        // The title was set before the runs, so this shows that drawing feeds leaves it alone.
        expect(document.title).toBe('board');
      }),
      runs,
    );
    // Hundreds of whole boards in a simulated DOM: seconds, more on a loaded machine.
  }, 60_000);
});
