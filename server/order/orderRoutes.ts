// Orders, trades and positions of the logged-in customer, and the terms orders are booked on.
import * as z from 'zod/mini';
import { checkQuantity, checkRate } from '../../protocol/numbers.ts';
import { ORDER_TERMS_PATH, quantityOutsideTerms, type OrderTerms } from '../../protocol/orderTerms.ts';
import { ORDERS_PATH, PENDING_ORDERS_PATH, POSITIONS_PATH, type BookAnswer } from '../../protocol/orders.ts';
import { SAFE_NAME } from '../../protocol/rates.ts';
import { QUOTE_ID } from '../../protocol/quotes.ts';
import { REQUEST_KEY } from '../../protocol/requestKey.ts';
import { orderAuditHook } from '../audit/orderAudit.ts';
import type { SimContext } from '../context.ts';
import { idParam, ruleChecked } from '../fieldSchemas.ts';
import { allScrips, scripDef } from '../prices/scrips.ts';
import { sendText } from '../textReply.ts';
import { sendTooMany } from '../throttle/tooMany.ts';
import type { RouteApp } from '../typedRoutes.ts';
import { bookingRefusal, NO_SCRIP } from './bookable.ts';
import { bookingClosedText, bookingHoursAt } from './bookingHours.ts';
import { dealerRate } from './dealerRate.ts';
import { createLimitMatcher } from './limitMatching.ts';
import { confirmedFill, heldFill } from './marketFill.ts';
import { createOrderRateLimit, tooManyInAMinuteText } from './orderRateLimit.ts';
import { quoteRoutes } from './quoteRoutes.ts';
import { createQuoteStore } from './quoteStore.ts';
import { issueQuote } from './quoting.ts';
import {
  cancelOrder,
  changeOrder,
  customerOrder,
  orderByKey,
  orderRequestText,
  pendingCount,
  pendingOrders,
  placeOrder,
  positions,
} from './orderStore.ts';

const BAD_QUOTE = 'The order carries no valid quote.';
const NO_SUCH_ORDER = 'No such order.';
const NOT_PENDING = 'This order is no longer pending.';
const BAD_KEY = 'The order carries no valid order key.';
const KEY_REUSED = 'This order key was already used for another order.';
const NO_ORDER_UNDER_KEY = 'No order was booked under this key.';

// In the order the refusals are checked, so the first problem is the one answered.
const newOrderBody = z.object(
  {
    clientKey: z.string(BAD_KEY).check(z.regex(REQUEST_KEY, BAD_KEY)),
    symbolId: z.string(NO_SCRIP).check(z.regex(SAFE_NAME, NO_SCRIP)),
    side: z.enum(['B', 'S'], 'Choose Buy or Sell.'),
    kind: z.enum(['market', 'limit'], 'Choose market or limit.'),
    quantity: ruleChecked(checkQuantity),
    rate: ruleChecked(checkRate),
    quoteId: z.optional(z.string(BAD_QUOTE).check(z.regex(QUOTE_ID, BAD_QUOTE))),
  },
  BAD_KEY,
);

/**
 * A change carries only quantity and rate; scrip, side and kind stay those of the stored order.
 */
const orderChangeBody = z.object(
  { quantity: ruleChecked(checkQuantity), rate: ruleChecked(checkRate) },
  'Quantity is required.',
);

const orderParams = idParam('Order ids are whole numbers.');

const keyParams = z.object({ clientKey: z.string(BAD_KEY).check(z.regex(REQUEST_KEY, BAD_KEY)) }, BAD_KEY);

const PAGE = 'Pages are whole numbers from 1.';
/**
 * Accepts '1' to '999999' and refuses '0', '01' and signs. The transform runs after the pattern,
 * so the handler gets a number, or undefined when no page was sent.
 */
const pendingQuery = z.object(
  {
    page: z.optional(
      z.pipe(
        z.string(PAGE).check(z.regex(/^[1-9]\d{0,5}$/, PAGE)),
        z.transform((page) => Number(page)),
      ),
    ),
  },
  PAGE,
);

/**
 * Built once at load, with each scrip's terms spread flat beside its id and description.
 */
const scripTerms = allScrips.map(({ id, description, terms }) => ({ symbolId: id, description, ...terms }));

/**
 * Sets up the state the routes share for the life of the app: one rate limiter, one limit matcher
 * and one quote store. The store also goes to quoteRoutes, so a quote given out there can be
 * booked by the order route here.
 */
export function orderRoutes(app: RouteApp, ctx: SimContext): void {
  const session = { onRequest: ctx.session.required };
  // Booking, changing and cancelling are written to the audit log with their answers.
  const audited = { ...session, onSend: orderAuditHook(ctx.db) };
  const settings = ctx.settings.orders;
  const rateLimit = createOrderRateLimit(settings.ordersPerMinute);
  const matchLimits = createLimitMatcher(ctx.db);
  const quotes = createQuoteStore();
  quoteRoutes(app, ctx, quotes);

  // Each tick offers the new rates to the waiting limit orders. A scrip without a quote yields
  // undefined, which the matcher skips.
  ctx.onTick(() => {
    matchLimits((symbolId, side) => {
      const quote = ctx.model.quote(symbolId);
      return quote && dealerRate(quote, side);
    });
  });

  // Needs no session. The hours are worked out per request because openNow and opensAt depend on
  // the clock.
  app.get(ORDER_TERMS_PATH, (): OrderTerms => ({
    scrips: scripTerms,
    bookingHours: bookingHoursAt(settings.bookingHours, Date.now()),
    tax: settings.tax,
  }));

  app.get(PENDING_ORDERS_PATH, { ...session, schema: { querystring: pendingQuery } }, (request) =>
    pendingOrders(ctx.db, request.customer.id, request.query.page ?? 1),
  );

  app.get(POSITIONS_PATH, session, (request) => ({
    positions: positions(ctx.db, request.customer.id),
  }));

  // Lets a client that never received the answer to its order ask whether it was booked, without
  // sending the order again.
  app.get(
    `${ORDERS_PATH}/by-key/:clientKey`,
    { ...session, schema: { params: keyParams } },
    (request, reply) => {
      const keyed = orderByKey(ctx.db, request.customer.id, request.params.clientKey);
      return keyed ? { order: keyed.order } : sendText(reply, NO_ORDER_UNDER_KEY, 404);
    },
  );

  const oneOrder = { ...session, schema: { params: orderParams } };

  app.get(`${ORDERS_PATH}/:id`, oneOrder, (request, reply) => {
    const order = customerOrder(ctx.db, request.customer.id, request.params.id);
    return order ? { order } : sendText(reply, NO_SUCH_ORDER, 404);
  });

  // The handler has no await, so no other request runs between the key lookup, the quote check and
  // placeOrder. Adding one would let two requests with the same key or quote both get past the
  // checks.
  app.post(ORDERS_PATH, { ...audited, schema: { body: newOrderBody } }, (request, reply) => {
    const customer = request.customer;
    const { clientKey, symbolId, side, kind, quantity, rate, quoteId } = request.body;
    // The key and the quote id are left out of this text, so a resend that differs only in its
    // quote still counts as the same order.
    const sent = orderRequestText({ symbolId, side, kind, quantity, rate });
    // A resend gets the first answer, even if the rate or the booking hours have moved on since; the
    // same key on another order is refused, so a key can never stand for two different orders.
    const earlier = orderByKey(ctx.db, customer.id, clientKey);
    if (earlier) {
      // A stored request of null cannot be compared, so such an order is answered as booked on its
      // key alone.
      if (earlier.request !== null && earlier.request !== sent) return sendText(reply, KEY_REUSED, 409);
      return { result: 'booked', order: earlier.order } satisfies BookAnswer;
    }
    // One reading of the clock serves the rate limit, the booking hours, the quote and the booking
    // time, so they cannot disagree about an order sent right at closing.
    const now = Date.now();
    // Stands after the resend check, so repeating a booked order uses up nothing. An order refused
    // further down has already been counted.
    const waitMs = rateLimit.take(customer.id, now);
    if (waitMs > 0) return sendTooMany(reply, waitMs, tooManyInAMinuteText('orders', waitMs));
    const market = ctx.model.quote(symbolId);
    const refusal = market ? bookingRefusal(settings, symbolId, quantity, now) : NO_SCRIP;
    if (refusal || !market) return sendText(reply, refusal ?? NO_SCRIP, 400);
    // Only limit orders wait, so only they meet the cap. With a cap of 3, a customer with 2
    // pending may place another and one with 3 may not.
    if (kind === 'limit' && pendingCount(ctx.db, customer.id) >= settings.openOrderCap) {
      const cap = settings.openOrderCap;
      return sendText(
        reply,
        `You have ${cap} open orders, the most allowed. Cancel one before placing another.`,
        400,
      );
    }
    // Stays null for a limit order, which is stored without a fill and left to the matcher on a
    // later tick, even if its limit is already reached.
    let filledRate: number | null = null;
    if (kind === 'market') {
      const current = dealerRate(market, side);
      if (quoteId === undefined) {
        // Without a quote, a buy confirmed at 100 fills at 99 when the rate has dropped to 99, and
        // is requoted at 101.
        const fill = confirmedFill(side, current, rate);
        if (fill === 'requote') return { result: 'requote', rate: current } satisfies BookAnswer;
        filledRate = fill;
      } else {
        // Another customer's, used, run out, unknown or for other figures: never booked, and the
        // customer is given a quote of their own for the order as sent.
        const order = { symbolId: market.id, side, quantity };
        const held = quotes.holding(quoteId, customer.id, { ...order, rate }, now);
        // With a limit of 0.5 percent, a buy quoted at 100 books at 100 while the rate is 100.4,
        // is requoted at 100.6, and books at 99 if the rate has fallen to 99.
        const fill = held ? heldFill(side, current, held.rate, settings.quoteMaxMovePercent) : 'requote';
        if (fill === 'requote') {
          const quote = issueQuote(ctx, quotes, customer.id, order, now);
          // When no new quote could be issued, the answer carries the current rate alone.
          return { result: 'requote', rate: current, ...(quote ? { quote } : {}) } satisfies BookAnswer;
        }
        // Reached only when the order will be booked at this quote, so a requote does not use it
        // up.
        quotes.use(quoteId);
        filledRate = fill;
      }
    }
    // The id and description come from the model's quote, not from the request. A market order's
    // confirmed rate is kept only in the request text, as limitRate is null for it.
    const input = {
      clientKey,
      symbolId: market.id,
      description: market.description,
      side,
      kind,
      quantity,
      limitRate: kind === 'limit' ? rate : null,
      request: sent,
    };
    const order = placeOrder(ctx.db, customer.id, input, filledRate, now);
    return { result: 'booked', order } satisfies BookAnswer;
  });

  // Changes a pending limit order. Checks run from 404 for an unknown order, through 400 for
  // closed hours or a quantity outside the terms, to 409 when it can no longer be changed.
  app.post(
    `${ORDERS_PATH}/:id`,
    { ...audited, schema: { params: orderParams, body: orderChangeBody } },
    (request, reply) => {
      const { id } = request.params;
      const order = customerOrder(ctx.db, request.customer.id, id);
      if (!order) return sendText(reply, NO_SUCH_ORDER, 404);
      const { quantity, rate } = request.body;
      // A changed limit is a new price to the desk, so it waits for the hours; a cancel never does.
      if (!bookingHoursAt(settings.bookingHours, Date.now()).openNow) {
        return sendText(reply, bookingClosedText(settings.bookingHours), 400);
      }
      // The body names no scrip, so the terms come from the stored order's own.
      const def = scripDef(order.symbolId);
      const outside = def && quantityOutsideTerms(quantity, def.terms);
      if (outside) return sendText(reply, outside, 400);
      // changeOrder does the write and reports whether it took effect. The kind is tested first,
      // so a market order never reaches it.
      if (order.kind !== 'limit' || !changeOrder(ctx.db, request.customer.id, id, quantity, rate)) {
        return sendText(reply, NOT_PENDING, 409);
      }
      // Read again, since the copy fetched above still has the old quantity and rate.
      return { order: customerOrder(ctx.db, request.customer.id, id) };
    },
  );

  // Both spreads are needed: oneOrder brings the id check and audited the audit hook. They share
  // the same session check.
  app.post(`${ORDERS_PATH}/:id/cancel`, { ...oneOrder, ...audited }, (request, reply) => {
    const { id } = request.params;
    // This lookup tells an unknown order (404) from one that is already filled or cancelled (409),
    // which the false from cancelOrder alone could not.
    if (!customerOrder(ctx.db, request.customer.id, id)) return sendText(reply, NO_SUCH_ORDER, 404);
    if (!cancelOrder(ctx.db, request.customer.id, id)) return sendText(reply, NOT_PENDING, 409);
    return { order: customerOrder(ctx.db, request.customer.id, id) };
  });
}
