import { loadPage } from '../../platform/phone.ts';
import { setSetting } from '../../platform/settings.ts';
import { startListScreen } from './listScreen.ts';
import { MODIFY_ORDER_KEY } from './modifyOrderScreen.ts';
import { fetchPendingOrders } from './orderApi.ts';
import { pendingOrderRows } from './pendingOrdersList.ts';

export function startPendingOrdersScreen(): void {
  startListScreen({
    load: fetchPendingOrders,
    rows: (orders) =>
      pendingOrderRows(orders, (order) => {
        setSetting(MODIFY_ORDER_KEY, String(order.id));
        loadPage('ModiyDeleteOrders');
      }),
    what: 'pending orders',
    loggedOutText: 'Log in to see your pending orders.',
    emptyText: 'No pending orders. Limit orders wait here until the rate reaches them.',
  });
}
