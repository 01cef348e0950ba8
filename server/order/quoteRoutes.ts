// POST /orders/quotes: the rate the dealer holds for the order the customer is about to confirm.
import * as z from 'zod/mini';
import { checkQuantity } from '../../protocol/numbers.ts';
import { QUOTES_PATH } from '../../protocol/quotes.ts';
import { SAFE_NAME } from '../../protocol/rates.ts';
import type { SimContext } from '../context.ts';
import { ruleChecked } from '../fieldSchemas.ts';
import { sendText } from '../textReply.ts';
import { sendTooMany } from '../throttle/tooMany.ts';
import type { RouteApp } from '../typedRoutes.ts';
import { bookingRefusal, NO_SCRIP } from './bookable.ts';
import { createOrderRateLimit, tooManyInAMinuteText } from './orderRateLimit.ts';
import type { QuoteStore } from './quoteStore.ts';
import { issueQuote } from './quoting.ts';

/**
 * A body that is not an object gets the same NO_SCRIP text as a missing or malformed symbolId.
 */
const quoteBody = z.object(
  {
    symbolId: z.string(NO_SCRIP).check(z.regex(SAFE_NAME, NO_SCRIP)),
    side: z.enum(['B', 'S'], 'Choose Buy or Sell.'),
    quantity: ruleChecked(checkQuantity),
  },
  NO_SCRIP,
);

export function quoteRoutes(app: RouteApp, ctx: SimContext, quotes: QuoteStore): void {
  // One limiter for the whole route, keyed by customer id in the handler; the allowance is read
  // once, when the route is registered.
  const rateLimit = createOrderRateLimit(ctx.settings.orders.quotesPerMinute);

  app.post(
    QUOTES_PATH,
    { onRequest: ctx.session.required, schema: { body: quoteBody } },
    (request, reply) => {
      const customerId = request.customer.id;
      // One clock reading serves the limit, the booking check and the quote, so with quoteSeconds
      // at 10 validUntil is exactly now + 10000.
      const now = Date.now();
      // Taken before the booking check, so a request that bookingRefusal then turns down has still
      // gone through the limiter.
      const waitMs = rateLimit.take(customerId, now);
      if (waitMs > 0) return sendTooMany(reply, waitMs, tooManyInAMinuteText('quotes', waitMs));
      const { symbolId, side, quantity } = request.body;
      const refusal = bookingRefusal(ctx.settings.orders, symbolId, quantity, now);
      if (refusal) return sendText(reply, refusal, 400);
      // The rate comes from the market, never from the body; issueQuote returns undefined when the
      // model has no quote for the symbol.
      return (
        issueQuote(ctx, quotes, customerId, { symbolId, side, quantity }, now) ??
        sendText(reply, NO_SCRIP, 400)
      );
    },
  );
}
