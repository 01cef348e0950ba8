/*
 * Builds the tile form of the main board, returning the same pair of elements as the table form so
 * that a caller can swap the two builders.
 */
import { el } from '../../template/screen/dom.ts';
import {
  SUMMARY_POSITIONS,
  productTable,
  rateCell,
  type MainBoard,
  type ProductLayout,
} from './mainBoardBuilder.ts';
import { hasField, type FeedPair } from './rateFeed.ts';

// The tile layout: headline tiles with the buy rate only, and a product table with low under buy.
function summaryTiles({ lines, previous }: FeedPair): HTMLElement {
  const strip = el('div', 'board tiles');
  for (const position of SUMMARY_POSITIONS) {
    const line = lines[position];
    // Field 2 is required here because it is drawn without a fallback. Tiles carry no scrip and
    // are not table rows, so the row tap listener ignores them.
    if (!hasField(line, 2)) continue;
    const tile = el('div', 'tile');
    tile.append(el('div', 'desc', line[2]), rateCell(line, previous[position], 3, 'rate large'));
    strip.append(tile);
  }
  return strip;
}

/**
 * Fields 5 and 6 keep their meaning, high and low; only their places under the figures are
 * swapped.
 */
const TILE_PRODUCTS: ProductLayout = {
  captions: ['PRODUCT', 'BUY', 'SELL'],
  className: 'board products tiles-products',
  underBuy: ['L : ', 6],
  underSell: ['H : ', 5],
  cellIds: false,
};

export function buildMainBoardTiles(pair: FeedPair): MainBoard {
  return { summary: summaryTiles(pair), products: productTable(pair, TILE_PRODUCTS) };
}
