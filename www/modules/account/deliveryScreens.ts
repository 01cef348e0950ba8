// The delivery screens: the dealer's charges (for everyone), the customer's dockets and statuses.
import {
  accountPaths,
  readDeliveryCharges,
  readDeliveryDockets,
  readDeliveryStatus,
} from '../../../protocol/account.ts';
import { getJson } from '../../template/requests/request.ts';
import { requireLogin } from '../../template/requests/session.ts';
import { loadList, type ListTexts } from './loadList.ts';
import { textTable } from './textTable.ts';

const quantityFormat = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

function startTable<T>(
  headings: readonly string[],
  texts: ListTexts,
  fetch: () => Promise<T[]>,
  cells: (item: T) => string[],
): void {
  const area = document.getElementById('gvDataDelivery');
  const status = document.getElementById('deliveryStatusLine');
  if (!area || !status) return;
  void loadList({
    status,
    texts,
    fetch,
    // No rows: no headings either, only the line that says so.
    show: (items) =>
      items.length ? area.replaceChildren(textTable(headings, items.map(cells))) : area.replaceChildren(),
  });
}

export function startDeliveryChargesScreen(): void {
  startTable(
    ['Item', 'Delivery to', 'Charge'],
    {
      loading: 'Loading delivery charges…',
      empty: 'No delivery charges listed.',
      failed: 'Delivery charges could not be loaded.',
    },
    async () => readDeliveryCharges(await getJson('order', accountPaths.deliveryCharges)),
    (c) => [c.item, c.zone, c.charge],
  );
}

export function startDeliveryDocketScreen(): void {
  if (!requireLogin()) return;
  startTable(
    ['Docket', 'Item', 'Qty', 'Courier', 'Dispatched'],
    {
      loading: 'Loading your dockets…',
      empty: 'No delivery dockets yet.',
      failed: 'Your dockets could not be loaded.',
    },
    async () => readDeliveryDockets(await getJson('order', accountPaths.deliveryDockets, { session: true })),
    (d) => [d.docket, d.item, quantityFormat.format(d.quantity), d.courier, d.dispatchedOn],
  );
}

export function startDeliveryStatusScreen(): void {
  if (!requireLogin()) return;
  startTable(
    ['Docket', 'Item', 'Status', 'Since'],
    {
      loading: 'Loading your deliveries…',
      empty: 'No deliveries yet.',
      failed: 'Your deliveries could not be loaded.',
    },
    async () => readDeliveryStatus(await getJson('order', accountPaths.deliveryStatus, { session: true })),
    (d) => [d.docket, d.item, d.status, d.updatedOn],
  );
}
