// Trade rows for `gvData`: the cells take the heading row's shares, since the two are separate tables.
// A tap anywhere on a row opens its details; the scrip is a button, so keys and screen readers reach it.
import type { Trade } from '../../../protocol/account.ts';
import { el, row } from '../../template/screen/dom.ts';
import { formatRupees } from '../../template/screen/money.ts';
import { tradeSideWords } from './tradeFigures.ts';

export const TRADE_WIDTHS = ['40%', '10%', '20%', '30%'] as const;

const quantityFormat = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

function cell(content: string | HTMLElement, index: number, className?: string): HTMLTableCellElement {
  const td = el('td', className);
  td.append(content);
  td.style.width = TRADE_WIDTHS[index] ?? '';
  return td;
}

export function tradeRow(trade: Trade, open?: (trade: Trade) => void): HTMLTableRowElement {
  let symbol: string | HTMLElement = trade.description;
  if (open) {
    const button = el('button', 'trade-open', trade.description);
    button.type = 'button';
    button.setAttribute('aria-haspopup', 'dialog');
    symbol = button;
  }
  const tr = row(
    cell(symbol, 0, 'trade-symbol'),
    cell(trade.side, 1, trade.side === 'B' ? 'trade-buy' : 'trade-sell'),
    cell(quantityFormat.format(trade.quantity), 2),
    cell(formatRupees(trade.price), 3),
  );
  // The column has room for a letter only; screen readers hear the receipt's words for the side.
  tr.children[1]?.setAttribute('aria-label', tradeSideWords(trade.side));
  if (open) {
    tr.classList.add('trade-row-open');
    tr.addEventListener('click', () => open(trade));
  }
  return tr;
}

export function tradeRows(trades: readonly Trade[], open?: (trade: Trade) => void): DocumentFragment {
  const fragment = document.createDocumentFragment();
  fragment.append(...trades.map((trade) => tradeRow(trade, open)));
  return fragment;
}
