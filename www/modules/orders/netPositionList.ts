// Rows of the net position table: per scrip what was bought and sold, at what average, and the net.
import type { Position } from '../../../protocol/orders.ts';
import { el, row } from '../../template/screen/dom.ts';
import { orderName } from './orderText.ts';

function traded(quantity: number, average: number | null): string {
  return average === null ? '–' : `${quantity} @ ${average}`;
}

export function positionRows(positions: readonly Position[]): HTMLTableRowElement[] {
  return positions.map((p) => {
    const net = el('td', 'figure net', String(p.netQuantity));
    net.classList.toggle('net-long', p.netQuantity > 0);
    net.classList.toggle('net-short', p.netQuantity < 0);
    return row(
      el('td', 'order-symbol', orderName(p)),
      el('td', 'figure', traded(p.boughtQuantity, p.averageBuy)),
      el('td', 'figure', traded(p.soldQuantity, p.averageSell)),
      net,
    );
  });
}
