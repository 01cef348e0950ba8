// Rows of the pending orders table; a tap on a row's button opens that order.
import type { Order } from '../../../protocol/orders.ts';
import { el, row } from '../../template/dom.ts';
import { orderName, sideWord } from './orderText.ts';

export function pendingOrderRows(
  orders: readonly Order[],
  open: (order: Order) => void,
): HTMLTableRowElement[] {
  return orders.map((order) => {
    const button = el('button', 'row-button', 'Modify / Cancel');
    button.type = 'button';
    button.setAttribute('aria-label', `Modify or cancel order ${order.id}`);
    button.addEventListener('click', () => open(order));
    const symbol = el('td', 'order-symbol', orderName(order));
    const tr = row(
      symbol,
      el('td', `order-side side-${order.side}`, sideWord(order.side)),
      el('td', 'figure', String(order.quantity)),
      el('td', 'figure', String(order.limitRate ?? '')),
      el('td', 'order-action'),
    );
    tr.lastElementChild?.append(button);
    tr.dataset.orderId = String(order.id);
    return tr;
  });
}
