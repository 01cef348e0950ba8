// The customer's side of an order in their own words, on every screen: "I buy" or "I sell".
import type { Side } from '../../../protocol/orders.ts';

export function sideAction(side: Side): string {
  return side === 'B' ? 'I buy' : 'I sell';
}
