// How orders read on screen and in the confirmation question.
import type { Order, OrderKind, Side } from '../../../protocol/orders.ts';

export function sideWord(side: Side): string {
  return side === 'B' ? 'Buy' : 'Sell';
}

export function orderName(order: Pick<Order, 'description' | 'symbolId'>): string {
  return order.description || order.symbolId;
}

export interface OrderIntent {
  side: Side;
  quantity: number;
  kind: OrderKind;
  rate: string;
  name: string;
}

export function confirmText(intent: OrderIntent): string {
  const how = intent.kind === 'market' ? `at market, now ${intent.rate}` : `at limit ${intent.rate}`;
  return `${sideWord(intent.side)} ${intent.quantity} of ${intent.name} ${how}?`;
}

export function bookedText(order: Order): string {
  const what = `${order.quantity} of ${orderName(order)}`;
  if (order.status === 'filled') {
    return `${order.side === 'B' ? 'Bought' : 'Sold'} ${what} at ${order.filledRate ?? ''}. Order ${order.id}.`;
  }
  return `Order ${order.id} placed: ${sideWord(order.side).toLowerCase()} ${what} at limit ${order.limitRate ?? ''}. It waits under pending orders.`;
}

export function requoteText(rate: number): string {
  return `The rate has moved to ${rate}. Nothing was booked: check the rate and tap again.`;
}
