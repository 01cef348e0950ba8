import { loadPage } from '../../platform/phone.ts';
import { setSetting } from '../../platform/settings.ts';
import { MODIFY_ORDER_KEY } from './modifyOrderScreen.ts';
import { fetchPendingOrders } from './orderApi.ts';
import { startOrderList } from './orderList.ts';
import { pendingOrderRows } from './pendingOrdersList.ts';

export function startPendingOrdersScreen(): void {
  startOrderList({
    texts: {
      loading: 'Loading your pending orders…',
      empty: 'No pending orders. Limit orders wait here until the rate reaches them.',
      failed: 'Your pending orders could not be loaded',
    },
    login: { purpose: 'see your pending orders' },
    fetch: fetchPendingOrders,
    rows: (orders) =>
      pendingOrderRows(orders, (order) => {
        setSetting(MODIFY_ORDER_KEY, String(order.id));
        loadPage('ModiyDeleteOrders');
      }),
  });
}
