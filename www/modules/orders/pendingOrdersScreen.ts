// Pending orders, a page at a time; a row opens its order to modify or cancel.
import type { OrderPage } from '../../../protocol/orderPages.ts';
import { loadPage } from '../../platform/phone.ts';
import { setSetting } from '../../platform/settings.ts';
import { loadScreen } from '../../template/screen/screenLoader.ts';
import { byId } from '../../template/screen/byId.ts';
import { askUnanswered } from './lostAnswer.ts';
import { MODIFY_ORDER_KEY } from './modifyOrderScreen.ts';
import { fetchPendingOrders } from './orderApi.ts';
import { pendingOrderRows } from './pendingOrdersList.ts';
import { forgetUnanswered } from './unansweredOrder.ts';

// Here a lost order is told once and forgotten: nothing on this screen books it again.
async function tellUnanswered(line: HTMLElement): Promise<void> {
  // Awaited without a catch, since a failed request comes back as the unknown fate and not as an
  // exception.
  const answer = await askUnanswered();
  if (answer.fate === 'none') return;
  // A found order was already forgotten during the check. An unknown one stays kept, so a later
  // visit asks again.
  if (answer.fate === 'lost') forgetUnanswered();
  line.textContent = answer.text;
  line.hidden = false;
}

export function startPendingOrdersScreen(): void {
  const table = byId('listTable', HTMLTableElement);
  const body = byId('listBody', HTMLTableSectionElement);
  const pager = byId('pager');
  const previous = byId('previousPage', HTMLButtonElement);
  const next = byId('nextPage', HTMLButtonElement);
  let page = 1;

  function show(answer: OrderPage): boolean {
    // Taken from the answer, not from the request, so the buttons step from the page really shown:
    // if page 3 is asked for and page 2 comes back, previous leads to 1.
    page = answer.page;
    body.replaceChildren(
      ...pendingOrderRows(answer.orders, (order) => {
        // Stored before the page changes, because the modify screen reads the id as it starts.
        setSetting(MODIFY_ORDER_KEY, String(order.id));
        loadPage('ModiyDeleteOrders');
      }),
    );
    const any = answer.orders.length > 0;
    table.hidden = !any;
    // A single page needs no pager. With several, the buttons stop at both ends: on page 1 of 3
    // only next works.
    pager.hidden = answer.pages <= 1;
    byId('pageText').textContent = `Page ${String(answer.page)} of ${String(answer.pages)}`;
    previous.disabled = answer.page <= 1;
    next.disabled = answer.page >= answer.pages;
    return any;
  }

  // Leaves the current page number alone until an answer is shown, so a failed load does not move
  // it.
  function load(wanted: number): void {
    void loadScreen({
      line: byId('listStatus'),
      texts: {
        loading: 'Loading your pending orders…',
        empty: 'No pending orders. Limit orders wait here until the rate reaches them.',
        failed: 'Your pending orders could not be loaded',
      },
      login: { purpose: 'see your pending orders' },
      fetch: () => fetchPendingOrders(wanted),
      show,
      clear: () => {
        body.replaceChildren();
        table.hidden = pager.hidden = true;
      },
    });
  }

  previous.addEventListener('click', () => load(page - 1));
  next.addEventListener('click', () => load(page + 1));
  // The list is loaded only after the lost order's fate is known and told; a failed check still
  // lets it load.
  void tellUnanswered(byId('foundLine')).then(() => load(1));
}
