/*
 * Turns paired gold coin feeds into one fragment holding two tables, a fixed caption header and
 * the rate rows. Each row gets its figures from the current line and the line at the same position
 * in the previous feed, and is then marked with its scrip.
 */
import { captionRow, el, row } from '../../template/screen/dom.ts';
import { figureCell, markRowScrip, type UnderLine } from './mainBoardBuilder.ts';
import { field, hasField, type FeedPair } from './rateFeed.ts';

const HEADER = ['DESC', 'BUY', 'SELL', 'HIGH', 'LOW'] as const;
/**
 * One width for each caption, adding up to the full table: 24 + 4 × 19 = 100.
 */
const HEADER_WIDTHS = ['24%', '19%', '19%', '19%', '19%'] as const;
const LOW_UNDER_BUY: UnderLine = ['L : ', 6];
const HIGH_UNDER_SELL: UnderLine = ['H : ', 5];

function header(): HTMLTableElement {
  const table = el('table', 'board coin-header');
  const head = el('thead');
  head.append(captionRow(HEADER, HEADER_WIDTHS));
  table.append(head);
  return table;
}

// Each row shows the low under the buy figure and the high under the sell figure.
export function buildGoldCoinBoard({ lines, previous }: FeedPair): DocumentFragment {
  const content = document.createDocumentFragment();
  const table = el('table', 'board coin-rows');
  const body = el('tbody');
  lines.forEach((line, position) => {
    // A skipped line still uses up its position, so later lines keep matching the previous feed.
    if (!hasField(line, 1)) return;
    const before = previous[position];
    const tr = row(
      el('td', 'desc', field(line, 2) ?? ''),
      figureCell(line, before, 3, LOW_UNDER_BUY),
      figureCell(line, before, 4, HIGH_UNDER_SELL),
    );
    markRowScrip(tr, line);
    body.append(tr);
  });
  table.append(body);
  content.append(header(), table);
  return content;
}
