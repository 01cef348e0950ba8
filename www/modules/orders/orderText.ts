// How orders read on every screen, always from the customer's side: the customer buys at the
// dealer's SELL figure and sells at its BUY figure, and every screen says "I buy" or "I sell".
import { dealerDateTime } from '../../../protocol/dealerTime.ts';
import type { OrderTax } from '../../../protocol/orderTerms.ts';
import type { Order, OrderKind, Side } from '../../../protocol/orders.ts';
import { allInValue, orderValue } from '../../../protocol/orderValue.ts';
import { formatRupees } from '../../template/screen/money.ts';
import type { DetailLines } from '../../template/screen/detailList.ts';
import { allInLines } from './allInText.ts';
import { sideAction } from './sideWords.ts';

/**
 * An empty description also falls back to the symbol id, so the name is not blank when the
 * description is.
 */
export function orderName(order: Pick<Order, 'description' | 'symbolId'>): string {
  return order.description || order.symbolId;
}

export function quantityText(quantity: number | string, unit: string): string {
  return unit ? `${String(quantity)} × ${unit}` : String(quantity);
}

// The action's own label: a market action names the rate it deals at, a limit action its limit.
export function actionLabel(side: Side, kind: OrderKind, rate: string): string {
  if (kind === 'market') return rate ? `${sideAction(side)} at ${rate}` : sideAction(side);
  const what = `Place limit ${side === 'B' ? 'buy' : 'sell'}`;
  return rate ? `${what} at ${rate}` : what;
}

// The first lines of every order confirmation: who does what, with how much.
export function orderLines(side: Side, name: string, quantity: number, unit: string): DetailLines {
  return [
    ['Side', sideAction(side)],
    ['Scrip', name],
    ['Quantity', quantityText(quantity, unit)],
  ];
}

export interface LimitIntent {
  side: Side;
  quantity: number;
  unit: string;
  rate: string;
  name: string;
}

export function limitLines(intent: LimitIntent, tax: OrderTax): DetailLines {
  return [
    ...orderLines(intent.side, intent.name, intent.quantity, intent.unit),
    ['Limit rate', intent.rate],
    ...allInLines(allInValue(intent.quantity, Number(intent.rate), tax), intent.side, tax),
  ];
}

export function limitNote(rate: string): string {
  return `The order waits under pending orders until the dealer's rate reaches ${rate}.`;
}

// India time, the same words in every engine.
function orderTime(at: number): string {
  return at > 0 ? dealerDateTime(at) : '–';
}

// The rate an order dealt at, or waits for.
function orderRate(order: Order): number | null {
  // A cancelled order falls on the limit side too, so its receipt shows the limit it had waited
  // for, or a dash when there is none.
  return order.status === 'filled' ? order.filledRate : order.limitRate;
}

const STATUS_WORDS: Record<Order['status'], string> = {
  pending: 'Waiting under pending orders',
  filled: 'Booked',
  cancelled: 'Cancelled',
};

function statusWord(status: Order['status']): string {
  return STATUS_WORDS[status];
}

// Value, GST and total when the dealer's tax is known; the value alone when it is not.
function receiptAmounts(order: Order, rate: number | null, tax: OrderTax | undefined): DetailLines {
  if (rate === null) return [['Value', '–']];
  if (!tax) return [['Value', formatRupees(orderValue(order.quantity, rate))]];
  return allInLines(allInValue(order.quantity, rate, tax), order.side, tax, order.status === 'filled');
}

export function receiptLines(order: Order, unit: string, tax?: OrderTax): DetailLines {
  const rate = orderRate(order);
  return [
    ['Order', String(order.id)],
    ['Time', orderTime(order.createdAt)],
    ['Side', sideAction(order.side)],
    ['Scrip', orderName(order)],
    ['Quantity', quantityText(order.quantity, unit)],
    [order.status === 'filled' ? 'Rate' : 'Limit rate', rate === null ? '–' : String(rate)],
    ...receiptAmounts(order, rate, tax),
    ['Status', statusWord(order.status)],
  ];
}

export function bookedText(order: Order, unit: string): string {
  const what = `${quantityText(order.quantity, unit)} of ${orderName(order)}`;
  if (order.status === 'filled')
    return `Order ${String(order.id)}: ${order.side === 'B' ? 'I bought' : 'I sold'} ${what} at ${String(order.filledRate ?? '')}.`;
  return `Order ${String(order.id)} placed: ${sideAction(order.side)} ${what} at limit ${String(order.limitRate ?? '')}. It waits under pending orders.`;
}

// An order found by its key after its answer was lost.
export function foundText(order: Order): string {
  const rate = orderRate(order);
  if (order.status === 'filled') return `Order ${String(order.id)} was booked at ${String(rate ?? '')}.`;
  if (order.status === 'pending')
    return `Order ${String(order.id)} was booked at limit ${String(rate ?? '')}; it waits under pending orders.`;
  return `Order ${String(order.id)} was booked and is now cancelled.`;
}

/**
 * Told only after the server answered that it has no order under the key, not when the check
 * itself failed.
 */
export const LOST_NOT_BOOKED = 'Your last order, whose answer was lost, was not booked.';

export function requoteText(rate: number): string {
  return `The rate has moved to ${String(rate)}. Nothing was booked: check the rate and tap again.`;
}
