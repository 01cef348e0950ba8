// One pending order, chosen under pending orders: change its quantity and limit, or cancel it.
import type { Order } from '../../../protocol/orders.ts';
import { confirmDialog } from '../../platform/dialog.ts';
import { getSetting, removeSetting, setSetting } from '../../platform/settings.ts';
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import { showLoginPrompt } from '../../template/screen/loginPrompt.ts';
import { isLoggedIn, isSessionRefused, sessionRefused } from '../../template/requests/session.ts';
import { byId } from './byId.ts';
import { fetchOrder, sendOrderCancel, sendOrderChange } from './orderApi.ts';
import { checkOrderForm } from './orderForm.ts';
import { orderName, sideWord } from './orderText.ts';

export const MODIFY_ORDER_KEY = 'modifyOrderId';

const STATUS_WORDS: Record<Order['status'], string> = {
  pending: 'Pending',
  filled: 'Filled',
  cancelled: 'Cancelled',
};

const MODIFY_DRAFT_KEY = 'modifyOrderDraft';

function takeModifyDraft(id: number): { quantity: string; limitRate: string } | undefined {
  const text = getSetting(MODIFY_DRAFT_KEY);
  removeSetting(MODIFY_DRAFT_KEY);
  try {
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
  return /^\d{1,12}$/.test(text) ? Number(text) : undefined;
}

export function startModifyOrderScreen(): void {
  const status = byId('modifyStatus');
  if (!isLoggedIn()) return showLoginPrompt(status, 'Log in to change or cancel your orders.');
  const card = byId('modifyOrder');
  const form = byId('modifyForm', HTMLFormElement);
  const quantity = byId('modifyQuantity', HTMLInputElement);
  const limitRate = byId('modifyLimitRate', HTMLInputElement);
  const result = byId('modifyResult');
  const modify = byId('modifyButton', HTMLButtonElement);
  const cancel = byId('cancelOrderButton', HTMLButtonElement);
  const fieldMessages = { quantity: byId('quantityMessage'), limitRate: byId('limitRateMessage') };
  let busy = false;

  const id = chosenOrderId();
  if (id === undefined) {
    status.textContent = 'No order chosen. Pick one under pending orders.';
    return;
  }

  function show(order: Order): void {
    card.hidden = false;
    byId('modifyTitle').textContent = orderName(order);
    byId('modifyId').textContent = String(order.id);
    byId('modifySide').textContent = sideWord(order.side);
    byId('modifyState').textContent = STATUS_WORDS[order.status];
    byId('modifyCurrent').textContent = `${order.quantity} at limit ${order.limitRate ?? ''}`;
    const open = order.status === 'pending' && order.kind === 'limit';
    form.hidden = !open;
    status.textContent = open ? '' : 'This order is no longer pending, so it cannot be changed.';
  }

  function failed(error: unknown, what: string): void {
    if (isSessionRefused(error)) {
      // Typed values come back after the login.
      setSetting(
        MODIFY_DRAFT_KEY,
        JSON.stringify({ id, quantity: quantity.value, limitRate: limitRate.value }),
      );
      return sessionRefused();
    }
    result.textContent = requestFailureText(error, what);
  }

  function run(action: () => Promise<Order>, done: (order: Order) => string, what: string): void {
    busy = true;
    modify.disabled = cancel.disabled = true;
    result.textContent = 'Sending…';
    action()
      .then((order) => {
        show(order);
        quantity.value = String(order.quantity);
        limitRate.value = String(order.limitRate ?? '');
        result.textContent = done(order);
        if (order.status !== 'pending') status.textContent = done(order);
      })
      .catch((error: unknown) => failed(error, what))
      .finally(() => {
        busy = false;
        modify.disabled = cancel.disabled = false;
      });
  }

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (busy) return;
    fieldMessages.quantity.textContent = fieldMessages.limitRate.textContent = '';
    const checked = checkOrderForm({ quantity: quantity.value, kind: 'limit', limitRate: limitRate.value });
    if (!checked.ok) {
      fieldMessages[checked.field].textContent = checked.message;
      return;
    }
    const question = `Change order ${id} to ${checked.quantity} at limit ${checked.limitRate ?? ''}?`;
    if (!confirmDialog(question)) return;
    run(
      () => sendOrderChange(id, { quantity: quantity.value.trim(), rate: limitRate.value.trim() }),
      (order) => `Order ${order.id} changed: ${order.quantity} at limit ${order.limitRate ?? ''}.`,
      'The order was not changed',
    );
  });

  cancel.addEventListener('click', () => {
    if (busy || !confirmDialog(`Cancel order ${id}? This cannot be undone.`)) return;
    run(
      () => sendOrderCancel(id),
      (order) => `Order ${order.id} is cancelled.`,
      'The order was not cancelled',
    );
  });

  fetchOrder(id)
    .then((order) => {
      show(order);
      const draft = takeModifyDraft(id);
      quantity.value = draft?.quantity ?? String(order.quantity);
      limitRate.value = draft?.limitRate ?? String(order.limitRate ?? '');
    })
    .catch((error: unknown) => {
      if (isSessionRefused(error)) return sessionRefused();
      status.textContent = requestFailureText(error, 'The order could not be loaded');
    });
}
