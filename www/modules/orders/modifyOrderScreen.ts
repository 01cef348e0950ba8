// One pending order, chosen under pending orders: change its quantity and limit, or cancel it.
import type { Order } from '../../../protocol/orders.ts';
import { getSetting, removeSetting, setSetting } from '../../platform/settings.ts';
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import { isSessionRefused } from '../../template/requests/session.ts';
import { showLoginEnded, type LoginNeed } from '../../template/screen/loginLine.ts';
import { askToConfirm, type Confirmation } from '../../template/screen/confirmDialog.ts';
import type { OrderTax } from '../../../protocol/orderTerms.ts';
import { allInValue, orderValue } from '../../../protocol/orderValue.ts';
import { fetchOrderTerms } from '../../template/requests/orderTerms.ts';
import type { DetailLines } from '../../template/screen/detailList.ts';
import { formatRupees } from '../../template/screen/money.ts';
import { loadScreen } from '../../template/screen/screenLoader.ts';
import { byId } from '../../template/screen/byId.ts';
import { fetchOrder, sendOrderCancel, sendOrderChange } from './orderApi.ts';
import { allInLines } from './allInText.ts';
import { checkOrderForm } from './orderForm.ts';
import { orderName } from './orderText.ts';
import { sideAction } from './sideWords.ts';

/**
 * Loads the order whose id the settings hold, fills a form from it, and sends a change or a cancel
 * once the customer has confirmed it. loadScreen fetches the order and show puts it in the card;
 * from there the two listeners go through confirmThen and run to the requests in orderApi.ts. The
 * closures share the order last received and a busy flag that turns taps away while a question or
 * a request is open. When the session is refused, the typed values are kept as a draft, and the
 * next load of the same order puts them back in the fields.
 */
export const MODIFY_ORDER_KEY = 'modifyOrderId';

/**
 * The Record type demands a word for each status, so a status added to the protocol fails to
 * compile until it has one here.
 */
const STATUS_WORDS: Record<Order['status'], string> = {
  pending: 'Pending',
  filled: 'Filled',
  cancelled: 'Cancelled',
};

const MODIFY_DRAFT_KEY = 'modifyOrderDraft';

/**
 * The draft is removed before it is looked at, so it serves one load at most. It is given back
 * only to the order it was typed for: a draft of order 12 is dropped when order 15 loads.
 */
function takeModifyDraft(id: number): { quantity: string; limitRate: string } | undefined {
  const text = getSetting(MODIFY_DRAFT_KEY);
  removeSetting(MODIFY_DRAFT_KEY);
  try {
    // With nothing kept, the text 'null' parses to null and the id test below turns it away, so no
    // separate case is needed.
    const draft = JSON.parse(text ?? 'null') as Record<string, unknown> | null;
    if (draft?.id !== id || typeof draft.quantity !== 'string' || typeof draft.limitRate !== 'string')
      return undefined;
    return { quantity: draft.quantity, limitRate: draft.limitRate };
  } catch {
    return undefined;
  }
}

export function chosenOrderId(): number | undefined {
  const text = getSetting(MODIFY_ORDER_KEY) ?? '';
  // One to twelve digits stay well within the integers a number holds exactly. An empty setting,
  // "-3" or "1.5" gives undefined, and the screen then makes no request.
  return /^\d{1,12}$/.test(text) ? Number(text) : undefined;
}

export function startModifyOrderScreen(): void {
  // The dealer's tax, for the change's GST and total, asked once an order is shown; without it the
  // value alone is shown.
  let tax: OrderTax | undefined;
  // Set before the request goes out and not reset when it fails, so the terms are asked for once
  // in the life of the screen.
  let taxAsked = false;
  function askTax(): void {
    if (taxAsked) return;
    taxAsked = true;
    fetchOrderTerms().then(
      (terms) => {
        tax = terms.tax;
      },
      () => undefined,
    );
  }
  // Reads tax at the moment the question is built, so a change confirmed before the terms arrive
  // lists the value without GST.
  const changedAmounts = (order: Order, quantity: number, limit: number): DetailLines =>
    tax
      ? allInLines(allInValue(quantity, limit, tax), order.side, tax)
      : [['Value', formatRupees(orderValue(quantity, limit))]];

  const line = byId('modifyStatus');
  const card = byId('modifyOrder');
  const form = byId('modifyForm', HTMLFormElement);
  const closed = byId('modifyClosed');
  const quantity = byId('modifyQuantity', HTMLInputElement);
  const limitRate = byId('modifyLimitRate', HTMLInputElement);
  const result = byId('modifyResult');
  const modify = byId('modifyButton', HTMLButtonElement);
  const cancel = byId('cancelOrderButton', HTMLButtonElement);
  const fieldMessages = { quantity: byId('quantityMessage'), limitRate: byId('limitRateMessage') };
  let busy = false;
  // Replaced by the server's answer after a change or cancel goes through, so the next question
  // starts from the new figures.
  let shown: Order | undefined;
  const id = chosenOrderId();
  const login: LoginNeed = {
    purpose: 'change or cancel your orders',
    // Typed values come back after the login; with no order shown yet, nothing was typed.
    beforeLeaving: () => {
      if (!shown) return;
      const draft = { id: shown.id, quantity: quantity.value, limitRate: limitRate.value };
      setSetting(MODIFY_DRAFT_KEY, JSON.stringify(draft));
    },
  };

  // After the customer's own change or cancel, the result line alone tells the outcome.
  function show(order: Order, outcomeTold = false): void {
    shown = order;
    card.hidden = false;
    byId('modifyTitle').textContent = orderName(order);
    byId('modifyId').textContent = String(order.id);
    byId('modifySide').textContent = sideAction(order.side);
    byId('modifyState').textContent = STATUS_WORDS[order.status];
    byId('modifyCurrent').textContent = `${order.quantity} at limit ${order.limitRate ?? ''}`;
    // Only a pending limit order can be edited; for a filled, cancelled or market order the form
    // is hidden.
    const open = order.status === 'pending' && order.kind === 'limit';
    form.hidden = !open;
    // After the customer's own cancel, open is false and outcomeTold is true, so both the form and
    // this notice are hidden. The same cancelled order loaded afresh shows the notice.
    closed.hidden = open || outcomeTold;
  }

  function failed(error: unknown, what: string): void {
    if (isSessionRefused(error)) {
      // Keeps the typed values at the moment of refusal, not only when the login is followed.
      login.beforeLeaving?.();
      showLoginEnded(line, login);
      result.textContent = 'Your login has ended, so nothing was sent.';
      return;
    }
    result.textContent = requestFailureText(error, what);
  }

  // The shared path of change and cancel. On success the card and the fields take the figures the
  // server answered with; on failure they stay as they were, so the customer can try again without
  // retyping.
  function run(action: () => Promise<Order>, done: (order: Order) => string, what: string): void {
    busy = true;
    modify.disabled = cancel.disabled = true;
    result.textContent = 'Sending…';
    action()
      .then((order) => {
        show(order, true);
        quantity.value = String(order.quantity);
        limitRate.value = String(order.limitRate ?? '');
        result.textContent = done(order);
      })
      .catch((error: unknown) => failed(error, what))
      .finally(() => {
        busy = false;
        modify.disabled = cancel.disabled = false;
      });
  }

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // Held in a constant so that the question and the request speak of the same order.
    const order = shown;
    if (busy || !order) return;
    fieldMessages.quantity.textContent = fieldMessages.limitRate.textContent = '';
    // The kind is fixed to limit because the form opens only for limit orders; with market the
    // rate would go unchecked.
    const checked = checkOrderForm({ quantity: quantity.value, kind: 'limit', limitRate: limitRate.value });
    if (!checked.ok) {
      fieldMessages[checked.field].textContent = checked.message;
      return;
    }
    // A limit check that passes carries a number, so the 0 only satisfies the nullable type.
    const limit = checked.limitRate ?? 0;
    // Taken before the question opens, so later edits to the fields cannot alter what is
    // confirmed. The trimmed text is what gets sent; the parsed numbers serve the dialog.
    const change = { quantity: quantity.value.trim(), rate: limitRate.value.trim() };
    confirmThen(
      {
        title: `Change order ${String(order.id)}`,
        lines: [
          ['Side', sideAction(order.side)],
          ['Scrip', orderName(order)],
          ['Quantity', `${String(order.quantity)} → ${String(checked.quantity)}`],
          ['Limit rate', `${String(order.limitRate ?? '')} → ${String(limit)}`],
          ...changedAmounts(order, checked.quantity, limit),
        ],
        note: 'The order keeps waiting under pending orders until the rate reaches its limit.',
        confirm: 'Confirm the change',
      },
      () =>
        run(
          () => sendOrderChange(order.id, change),
          (changed) =>
            `Order ${String(changed.id)} changed: ${String(changed.quantity)} at limit ${String(changed.limitRate ?? '')}.`,
          'The order was not changed',
        ),
    );
  });

  cancel.addEventListener('click', () => {
    const order = shown;
    if (busy || !order) return;
    confirmThen(
      {
        title: `Cancel order ${String(order.id)}?`,
        lines: [
          ['Side', sideAction(order.side)],
          ['Scrip', orderName(order)],
          ['Quantity', String(order.quantity)],
          ['Limit rate', String(order.limitRate ?? '')],
        ],
        note: 'A cancelled order cannot be brought back.',
        confirm: 'Cancel the order',
        cancel: 'Keep it',
      },
      () =>
        run(
          () => sendOrderCancel(order.id),
          (cancelled) => `Order ${String(cancelled.id)} is cancelled.`,
          'The order was not cancelled',
        ),
    );
  });

  // Busy from the question on, so a second tap asks nothing and sends nothing.
  function confirmThen(question: Confirmation, send: () => void): void {
    busy = true;
    void askToConfirm(question).then((yes) => {
      // Freed before sending because run sets it again in the same synchronous step, leaving no
      // gap for a tap. After a no, this is what makes the buttons work again.
      busy = false;
      if (yes) send();
    });
  }

  void loadScreen({
    line,
    texts: {
      loading: 'Loading the order…',
      empty: 'No order chosen. Pick one under pending orders.',
      failed: 'The order could not be loaded',
    },
    login,
    fetch: async () => (id === undefined ? undefined : fetchOrder(id)),
    show: (order) => {
      if (!order) return false;
      show(order);
      askTax();
      // A draft wins over the server's figures in the fields, while the card keeps the server's:
      // with 10 booked and "12" typed, the card reads 10 and the field 12. A field left empty
      // comes back empty, since ?? replaces only a missing draft.
      const draft = takeModifyDraft(order.id);
      quantity.value = draft?.quantity ?? String(order.quantity);
      limitRate.value = draft?.limitRate ?? String(order.limitRate ?? '');
      return true;
    },
    clear: () => {
      card.hidden = true;
    },
  });
}
