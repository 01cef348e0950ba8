// Trade rows for `gvData`: the cells take the heading row's shares, since the two are separate tables.
import type { Trade } from '../../../protocol/account.ts';
import { el, row } from '../../template/screen/dom.ts';
import { formatRupees } from '../../template/screen/money.ts';

export const TRADE_WIDTHS = ['40%', '10%', '20%', '30%'] as const;

const quantityFormat = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

function cell(text: string, index: number, className?: string): HTMLTableCellElement {
  const td = el('td', className, text);
  td.style.width = TRADE_WIDTHS[index] ?? '';
  return td;
}

export function tradeRow(trade: Trade): HTMLTableRowElement {
  const tr = row(
    cell(trade.description, 0, 'trade-symbol'),
    cell(trade.side, 1, trade.side === 'B' ? 'trade-buy' : 'trade-sell'),
    cell(quantityFormat.format(trade.quantity), 2),
    cell(formatRupees(trade.price), 3),
  );
  // The column has room for a letter only; screen readers hear the receipt's words for the side.
  tr.children[1]?.setAttribute('aria-label', trade.side === 'B' ? 'I bought' : 'I sold');
  return tr;
}

export function tradeRows(trades: readonly Trade[]): DocumentFragment {
  const fragment = document.createDocumentFragment();
  fragment.append(...trades.map(tradeRow));
  return fragment;
}
