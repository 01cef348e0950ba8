// How orders read on every screen, always from the customer's side: the customer buys at the
// dealer's SELL figure and sells at its BUY figure, and every screen says "I buy" or "I sell".
import type { Order, OrderKind, Side } from '../../../protocol/orders.ts';
import type { DetailLines } from '../../template/screen/detailList.ts';
import { formatRupees, orderValue } from '../../template/screen/money.ts';

export function sideAction(side: Side): string {
  return side === 'B' ? 'I buy' : 'I sell';
}

export function orderName(order: Pick<Order, 'description' | 'symbolId'>): string {
  return order.description || order.symbolId;
}

function quantityText(quantity: number | string, unit: string): string {
  return unit ? `${String(quantity)} × ${unit}` : String(quantity);
}

// The action's own label: a market action names the rate it deals at, a limit action its limit.
export function actionLabel(side: Side, kind: OrderKind, rate: string): string {
  if (kind === 'market') return rate ? `${sideAction(side)} at ${rate}` : sideAction(side);
  const what = `Place limit ${side === 'B' ? 'buy' : 'sell'}`;
  return rate ? `${what} at ${rate}` : what;
}

export interface OrderIntent {
  side: Side;
  quantity: number;
  unit: string;
  kind: OrderKind;
  rate: string;
  name: string;
}

export function intentLines(intent: OrderIntent): DetailLines {
  return [
    ['Side', sideAction(intent.side)],
    ['Scrip', intent.name],
    ['Quantity', quantityText(intent.quantity, intent.unit)],
    [intent.kind === 'market' ? 'Rate (market)' : 'Limit rate', intent.rate],
    ['Value', formatRupees(orderValue(intent.quantity, Number(intent.rate)))],
  ];
}

export function intentNote(intent: OrderIntent): string {
  if (intent.kind === 'limit')
    return `The order waits under pending orders until the dealer's rate reaches ${intent.rate}.`;
  return intent.side === 'B'
    ? `If the rate rises before the dealer books, nothing is booked and you are shown the new rate to confirm. If it falls, you buy at the lower rate.`
    : `If the rate falls before the dealer books, nothing is booked and you are shown the new rate to confirm. If it rises, you sell at the higher rate.`;
}

// Fields, not a date style: an engine on the system's older locale data writes en-IN's medium date
// as "02-Jan-2027" where the others write "2 Jan 2027".
const timeFormat = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  second: '2-digit',
  hour12: true,
});

function orderTime(at: number): string {
  return at > 0 ? timeFormat.format(new Date(at)) : '–';
}

// The rate an order dealt at, or waits for.
function orderRate(order: Order): number | null {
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

export function receiptLines(order: Order, unit: string): DetailLines {
  const rate = orderRate(order);
  return [
    ['Order', String(order.id)],
    ['Time', orderTime(order.createdAt)],
    ['Side', sideAction(order.side)],
    ['Scrip', orderName(order)],
    ['Quantity', quantityText(order.quantity, unit)],
    [order.status === 'filled' ? 'Rate' : 'Limit rate', rate === null ? '–' : String(rate)],
    ['Value', rate === null ? '–' : formatRupees(orderValue(order.quantity, rate))],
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

export const LOST_NOT_BOOKED = 'Your last order, whose answer was lost, was not booked.';

export function requoteText(rate: number): string {
  return `The rate has moved to ${String(rate)}. Nothing was booked: check the rate and tap again.`;
}
