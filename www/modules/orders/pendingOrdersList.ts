// Rows of the pending orders table; a tap anywhere on a row opens that order to modify or cancel.
import type { Order } from '../../../protocol/orders.ts';
import { el, row } from '../../template/screen/dom.ts';
import { orderName } from './orderText.ts';
import { sideAction } from './sideWords.ts';

export function pendingOrderRows(
  orders: readonly Order[],
  open: (order: Order) => void,
): HTMLTableRowElement[] {
  return orders.map((order) => {
    // The name is the row's button for keyboards and screen readers; a tap elsewhere on the row
    // does the same.
    const button = el('button', 'order-open', orderName(order));
    button.type = 'button';
    button.setAttribute('aria-label', `Modify or cancel order ${String(order.id)}: ${orderName(order)}`);
    const symbol = el('td', 'order-symbol');
    symbol.append(button);
    const tr = row(
      symbol,
      el('td', `order-side side-${order.side}`, sideAction(order.side)),
      el('td', 'figure', String(order.quantity)),
      el('td', 'figure', String(order.limitRate ?? '')),
    );
    tr.className = 'order-row';
    tr.dataset.orderId = String(order.id);
    tr.addEventListener('click', () => open(order));
    return tr;
  });
}
