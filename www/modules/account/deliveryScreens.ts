// The delivery screens: the dealer's charges (for everyone), the customer's dockets and statuses.
import {
  accountPaths,
  readDeliveryCharges,
  readDeliveryDockets,
  readDeliveryStatus,
} from '../../../protocol/account.ts';
import { getJson } from '../../template/requests/request.ts';
import type { LoginNeed } from '../../template/screen/loginLine.ts';
import { loadScreen, type ScreenTexts } from '../../template/screen/screenLoader.ts';
import { rupeeText } from '../../template/screen/money.ts';
import { textTable } from './textTable.ts';
import { byId } from '../../template/screen/byId.ts';

/**
 * Rounds to at most three decimals and adds no trailing zeros: 1.5 stays 1.5, and 1.23456 becomes
 * 1.235.
 */
const quantityFormat = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

/**
 * Holds what differs between the delivery screens. T ties the fetched items to the cells made from
 * them, but the compiler does not compare headings with cells: both must have the same number and
 * order of columns.
 */
interface DeliveryTable<T> {
  headings: readonly string[];
  texts: ScreenTexts;
  /**
   * Left out for the charges, which are asked for without a session. The dockets and statuses set
   * it and also send session: true.
   */
  login?: LoginNeed;
  fetch: () => Promise<T[]>;
  cells: (item: T) => string[];
}

/**
 * Every delivery screen draws into the same two elements, so a page can show only one of them.
 */
function startTable<T>(table: DeliveryTable<T>): void {
  const area = byId('gvDataDelivery');
  const line = byId('deliveryStatusLine');
  void loadScreen({
    line,
    texts: table.texts,
    login: table.login,
    fetch: table.fetch,
    // No rows: no headings either, only the line that says so.
    show: (items) => {
      // map calls cells detached from its table and also passes an index and the array. A cells
      // function must therefore not use this, nor take an optional second parameter.
      area.replaceChildren(...(items.length ? [textTable(table.headings, items.map(table.cells))] : []));
      return items.length > 0;
    },
    clear: () => area.replaceChildren(),
  });
}

export function startDeliveryChargesScreen(): void {
  startTable({
    headings: ['Item', 'Delivery to', 'Charge'],
    texts: {
      loading: 'Loading delivery charges…',
      empty: 'No delivery charges listed.',
      failed: 'The delivery charges could not be loaded',
    },
    // The async wrapper turns an error thrown by the reader into a rejected promise, just like a
    // failed request, so the loader has one kind of failure to deal with.
    fetch: async () => readDeliveryCharges(await getJson('order', accountPaths.deliveryCharges)),
    cells: (c) => [c.item, c.zone, rupeeText(c.charge)],
  });
}

export function startDeliveryDocketScreen(): void {
  startTable({
    headings: ['Docket', 'Item', 'Qty', 'Courier', 'Dispatched'],
    texts: {
      loading: 'Loading your dockets…',
      empty: 'No delivery dockets yet.',
      failed: 'Your dockets could not be loaded',
    },
    login: { purpose: 'see your delivery dockets' },
    fetch: async () =>
      readDeliveryDockets(await getJson('order', accountPaths.deliveryDockets, { session: true })),
    // Only the quantity is formatted here; the other fields, the dispatch date among them, are
    // shown as the reader returns them.
    cells: (d) => [d.docket, d.item, quantityFormat.format(d.quantity), d.courier, d.dispatchedOn],
  });
}

export function startDeliveryStatusScreen(): void {
  startTable({
    headings: ['Docket', 'Item', 'Status', 'Since'],
    texts: {
      loading: 'Loading your deliveries…',
      empty: 'No deliveries yet.',
      failed: 'Your deliveries could not be loaded',
    },
    login: { purpose: 'see your deliveries' },
    fetch: async () =>
      readDeliveryStatus(await getJson('order', accountPaths.deliveryStatus, { session: true })),
    // The last cell, under "Since", is the date of the latest update.
    cells: (d) => [d.docket, d.item, d.status, d.updatedOn],
  });
}
