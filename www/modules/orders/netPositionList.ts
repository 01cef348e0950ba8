// One card per scrip of the net position: the net quantity, its average price, and what it is worth
// at the live rate: a long position at the rate the customer sells at, a short one at the rate
// the customer buys back at.
import type { Position } from '../../../protocol/orders.ts';
import { el } from '../../template/screen/dom.ts';
import { BUY_FIGURE, namedFigure, SELL_FIGURE } from '../../template/screen/figureWords.ts';
import { orderValue } from '../../../protocol/orderValue.ts';
import { formatRupees } from '../../template/screen/money.ts';
import type { ScripRate } from './scripLine.ts';
import { orderName } from './orderText.ts';

/**
 * Turns a position and its current rate into figures, then into a card. The figures are worked out
 * apart from the drawing, with null or an empty string for what cannot be known, and the card
 * shows a dash for each of those. The sign of the net quantity decides which average and which
 * side of the rate apply.
 */
export interface PositionFigures {
  average: number | null;
  rate: string;
  value: number | null;
  profit: number | null;
}

/**
 * A long position of 10 bought at 100 with a bid of 105 gains 5 a unit; a short one of 10 sold at
 * 100 with an ask of 105 loses 5 a unit.
 */
export function positionFigures(p: Position, rate: ScripRate | undefined): PositionFigures {
  const long = p.netQuantity > 0;
  const average = p.netQuantity === 0 ? null : long ? p.averageBuy : p.averageSell;
  const closing = rate === undefined || p.netQuantity === 0 ? '' : long ? rate.bid : rate.ask;
  // An empty rate means no live rate or a flat position. Value and profit then stay null, so an
  // unknown figure is not shown as zero.
  if (!closing || average === null) return { average, rate: closing, value: null, profit: null };
  // The size loses its sign here; the direction is carried by the order of the subtraction below.
  const size = Math.abs(p.netQuantity);
  const now = Number(closing);
  const profit = orderValue(size, long ? now - average : average - now);
  return { average, rate: closing, value: orderValue(size, now), profit };
}

/**
 * Appends a label and its value to the list and returns the value's element, so the caller can add
 * classes to it.
 */
function line(list: HTMLElement, label: string, value: string, className?: string): HTMLElement {
  const dd = el('dd', className, value);
  list.append(el('dt', undefined, label), dd);
  return dd;
}

export function positionCard(p: Position, rate: ScripRate | undefined): HTMLElement {
  const f = positionFigures(p, rate);
  const card = el('li', 'position-card');
  card.dataset.symbolId = p.symbolId;
  const list = el('dl', 'order-details');
  const net = line(list, 'Net quantity', String(p.netQuantity), 'net');
  net.classList.toggle('net-long', p.netQuantity > 0);
  net.classList.toggle('net-short', p.netQuantity < 0);
  line(list, 'Average price', f.average === null ? '–' : formatRupees(f.average));
  // A long position is valued at the figure the customer sells at, a short one at the one they buy at.
  const figure = p.netQuantity >= 0 ? BUY_FIGURE : SELL_FIGURE;
  line(list, 'Rate now', f.rate ? namedFigure(figure, f.rate) : '–');
  line(list, 'Value now', f.value === null ? '–' : formatRupees(f.value));
  const profit = line(
    list,
    'Unrealised profit or loss',
    f.profit === null ? '–' : formatRupees(f.profit),
    'profit',
  );
  profit.classList.toggle('gain', (f.profit ?? 0) > 0);
  profit.classList.toggle('loss', (f.profit ?? 0) < 0);
  card.append(el('h3', 'position-name', orderName(p)), list);
  return card;
}
