// Rows of the pending orders table; a tap on an order's name opens it to modify or cancel.
import type { Order } from '../../../protocol/orders.ts';
import { el, row } from '../../template/screen/dom.ts';
import { orderName, sideWord } from './orderText.ts';

export function pendingOrderRows(
  orders: readonly Order[],
  open: (order: Order) => void,
): HTMLTableRowElement[] {
  return orders.map((order) => {
    // The name itself is the button: a column of its own would not fit a narrow phone.
    const button = el('button', 'order-open', orderName(order));
    button.type = 'button';
    button.setAttribute('aria-label', `Modify or cancel order ${order.id}: ${orderName(order)}`);
    button.addEventListener('click', () => open(order));
    const symbol = el('td', 'order-symbol');
    symbol.append(button);
    const tr = row(
      symbol,
      el('td', `order-side side-${order.side}`, sideWord(order.side)),
      el('td', 'figure', String(order.quantity)),
      el('td', 'figure', String(order.limitRate ?? '')),
    );
    tr.dataset.orderId = String(order.id);
    return tr;
  });
}
