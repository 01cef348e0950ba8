/*
 * Turns a feed paired with its predecessor into two detached tables, the summary and the products,
 * which the caller puts on the page. Both walk the lines by position, compare each rate with the
 * line at the same position before, and mark every row with its scrip for the tap listener. The
 * product table takes its captions, classes and under-lines from a layout, so one routine can draw
 * differently styled boards.
 */
import { captionRow, el, row } from '../../template/screen/dom.ts';
import { field, hasField, tickDirection, type FeedPair, type RateLine } from './rateFeed.ts';
import { markScripRow } from './rowTaps.ts';
import { tickFigure } from './tickFigure.ts';
import { scripElementId } from './scripElementId.ts';

export interface MainBoard {
  summary: HTMLElement;
  products: HTMLElement;
}

export const SUMMARY_POSITIONS = [0, 1, 2] as const;
/**
 * Continues where the summary positions 0 to 2 end; moving one without the other would drop a line
 * or show it twice.
 */
export const FIRST_PRODUCT = 3;

export function markRowScrip(row: HTMLTableRowElement, line: RateLine): void {
  markScripRow(row, field(line, 1) ?? '', field(line, 2) ?? '');
}

// Drawn lines keep the previous line at the same position; a position the previous feed never had
// compares as unchanged instead of stopping the board.
export function rateCell(
  line: RateLine,
  before: RateLine | undefined,
  index: 3 | 4,
  className = 'rate',
): HTMLElement {
  // A figure of 61250 after 61200 gives up; the text passed on is the field as received.
  return tickFigure(
    field(line, index) ?? '',
    tickDirection(field(line, index), field(before, index)),
    className,
  );
}

function summaryTable({ lines, previous }: FeedPair): HTMLTableElement {
  const table = el('table', 'board summary');
  const body = el('tbody');
  body.append(captionRow(['DESC', 'BID', 'ASK', 'HIGH/LOW']));
  for (const position of SUMMARY_POSITIONS) {
    const line = lines[position];
    // A feed shorter than three lines, or a blank line, which splits into a single piece, has no
    // field 1 and gets no row.
    if (!hasField(line, 1)) continue;
    const before = previous[position];
    const tr = row(
      el('td', 'desc', (field(line, 2) ?? '').toUpperCase()),
      cellWith(rateCell(line, before, 3)),
      cellWith(rateCell(line, before, 4)),
      el('td', 'high-low', `${field(line, 5) ?? ''} / ${field(line, 6) ?? ''}`),
    );
    // The mark takes field 2 as received, not the upper-cased text in the cell.
    markRowScrip(tr, line);
    body.append(tr);
  }
  table.append(body);
  return table;
}

function cellWith(...children: HTMLElement[]): HTMLTableCellElement {
  const td = el('td');
  td.append(...children);
  return td;
}

export interface ProductLayout {
  captions: readonly string[];
  className: string;
  // Label and field of the small line under the buy and the sell figure.
  underBuy: UnderLine;
  underSell: UnderLine;
  /**
   * When true, the buy and sell cells get element ids made from the symbol id. Ids must be unique
   * in a page, so two tables sharing a symbol cannot both set this.
   */
  cellIds: boolean;
}

const STANDARD_PRODUCTS: ProductLayout = {
  captions: ['DESC', 'BUY', 'SELL'],
  className: 'board products',
  underBuy: ['H : ', 5],
  underSell: ['L : ', 6],
  cellIds: true,
};

// A rate figure with its small label line beneath: the label and the field of that line.
export type UnderLine = readonly [string, number];

/**
 * With an under-line of 'H : ' and 5, a field 5 of 61500 reads "H : 61500"; a missing field leaves
 * the label alone.
 */
export function figureCell(line: RateLine, before: RateLine | undefined, index: 3 | 4, under: UnderLine) {
  return cellWith(
    rateCell(line, before, index, 'rate large'),
    el('span', 'high-low', under[0] + (field(line, under[1]) ?? '')),
  );
}

export function productTable({ lines, previous }: FeedPair, layout: ProductLayout): HTMLTableElement {
  const table = el('table', layout.className);
  const body = el('tbody');
  body.append(captionRow(layout.captions));
  // Skipped lines still use up their position, so later lines keep facing their own predecessor.
  for (let position = FIRST_PRODUCT; position < lines.length; position++) {
    const line = lines[position];
    if (!hasField(line, 1)) continue;
    const symbolId = line[1];
    const before = previous[position];
    const buy = figureCell(line, before, 3, layout.underBuy);
    const sell = figureCell(line, before, 4, layout.underSell);
    if (layout.cellIds) {
      buy.id = scripElementId(symbolId, 'BUY');
      sell.id = scripElementId(symbolId, 'SELL');
    }
    const tr = row(el('td', 'desc', field(line, 2) ?? ''), buy, sell);
    markRowScrip(tr, line);
    body.append(tr);
  }
  table.append(body);
  return table;
}

export function buildMainBoard(pair: FeedPair): MainBoard {
  return { summary: summaryTable(pair), products: productTable(pair, STANDARD_PRODUCTS) };
}
