// Reads the order form with the number rules the order server applies too.
import { checkQuantity, checkRate, type Checked } from '../../../protocol/numbers.ts';
import type { OrderKind } from '../../../protocol/orders.ts';

export interface OrderFormInput {
  quantity: string;
  kind: OrderKind;
  limitRate: string;
}

export type OrderFormCheck =
  | { ok: true; quantity: number; limitRate: number | null }
  | { ok: false; field: 'quantity' | 'limitRate'; message: string };

// The quantity checker is the plain number rule unless a scrip's terms narrow it.
export function checkOrderForm(
  input: OrderFormInput,
  checkFormQuantity: (text: string) => Checked = checkQuantity,
): OrderFormCheck {
  const quantity = checkFormQuantity(input.quantity);
  if (!quantity.ok) return { ok: false, field: 'quantity', message: quantity.message };
  if (input.kind === 'market') return { ok: true, quantity: quantity.value, limitRate: null };
  const rate = checkRate(input.limitRate);
  if (!rate.ok) return { ok: false, field: 'limitRate', message: rate.message };
  return { ok: true, quantity: quantity.value, limitRate: rate.value };
}
