// A quote as the phone is given it: the dealer's rate now for the customer's side, held for the
// dealer's seconds, with the order's value, GST and total at that rate.
import { allInValue } from '../../protocol/orderValue.ts';
import type { Quote } from '../../protocol/quotes.ts';
import type { SimContext } from '../context.ts';
import { dealerRate } from './dealerRate.ts';
import type { QuotedOrder, QuoteStore } from './quoteStore.ts';

export function issueQuote(
  ctx: SimContext,
  quotes: QuoteStore,
  customerId: number,
  order: QuotedOrder,
  now: number,
): Quote | undefined {
  const market = ctx.model.quote(order.symbolId);
  if (!market) return undefined;
  const rate = dealerRate(market, order.side);
  const validUntil = now + ctx.settings.orders.quoteSeconds * 1000;
  const held = quotes.issue(customerId, { ...order, symbolId: market.id }, rate, now, validUntil);
  return {
    quoteId: held.quoteId,
    symbolId: held.symbolId,
    side: held.side,
    quantity: held.quantity,
    rate,
    validUntil,
    validForMs: validUntil - now,
    ...allInValue(held.quantity, rate, ctx.settings.orders.tax),
  };
}
