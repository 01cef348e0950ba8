/*
 * Builds the coin rates as two tables in one fragment, a caption table and a table of rows, for
 * the caller to insert. Each row's rate cells get the current feed line and the previous feed's
 * line at the same position. Row taps go through one registrar made for the rows table.
 */
import { el, row } from './dom.ts';
import { rateCell, tapWithScrip, type ScripTap } from './mainBoard.ts';
import { rowTaps } from './rowTaps.ts';
import { field, type FeedPair } from './rateFeed.ts';

const HEADER = ['DESC', 'BUY', 'SELL', 'HIGH', 'LOW'] as const;
/**
 * Matched to HEADER by index; 24 + 4 × 19 fills the 100%.
 */
const HEADER_WIDTHS = ['24%', '19%', '19%', '19%', '19%'] as const;

function header(): HTMLTableElement {
  const table = el('table', 'board coin-header');
  const tr = row(
    ...HEADER.map((caption, index) => {
      const th = el('th', undefined, caption);
      th.style.width = HEADER_WIDTHS[index];
      return th;
    }),
  );
  const head = el('thead');
  head.append(tr);
  table.append(head);
  return table;
}

// Each row shows the low under the buy figure and the high under the sell figure.
export function buildGoldCoinBoard({ lines, previous }: FeedPair, onTap: ScripTap): DocumentFragment {
  const content = document.createDocumentFragment();
  const table = el('table', 'board coin-rows');
  const addTap = rowTaps(table);
  const body = el('tbody');
  lines.forEach((line, position) => {
    // A skipped line still uses up its position, so later lines keep their own partner in
    // previous.
    if (field(line, 1) === undefined) return;
    const before = previous[position];
    const buy = el('td', 'figure');
    // The pairs cross over: field 3 goes with 6, field 4 with 5.
    buy.append(
      rateCell(line, before, 3, 'rate large'),
      el('span', 'high-low', `L : ${field(line, 6) ?? ''}`),
    );
    const sell = el('td', 'figure');
    sell.append(
      rateCell(line, before, 4, 'rate large'),
      el('span', 'high-low', `H : ${field(line, 5) ?? ''}`),
    );
    const tr = row(el('td', 'desc', field(line, 2) ?? ''), buy, sell);
    tapWithScrip(addTap, tr, line, onTap);
    body.append(tr);
  });
  table.append(body);
  content.append(header(), table);
  return content;
}
