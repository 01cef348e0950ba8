// Orders, trades and positions of the logged-in customer.
import * as z from 'zod/mini';
import { checkQuantity, checkRate } from '../../protocol/numbers.ts';
import {
  CLIENT_KEY,
  ORDERS_PATH,
  PENDING_ORDERS_PATH,
  POSITIONS_PATH,
  type BookAnswer,
  type Side,
} from '../../protocol/orders.ts';
import { SAFE_NAME } from '../../protocol/rates.ts';
import { orderAuditHook } from '../audit/orderAudit.ts';
import type { SimContext } from '../context.ts';
import type { Quote } from '../prices/priceModel.ts';
import { idParam, ruleChecked } from '../fieldSchemas.ts';
import { sendText } from '../textReply.ts';
import type { RouteApp } from '../typedRoutes.ts';
import {
  cancelOrder,
  changeOrder,
  customerOrder,
  fillLimitOrders,
  orderByKey,
  pendingOrders,
  placeOrder,
  positions,
} from './orderStore.ts';

// How far the dealer's rate may have moved from the confirmed one before a market order is requoted.
const REQUOTE_TOLERANCE = 0.001;

const NO_SCRIP = 'This scrip cannot be booked.';
const NO_SUCH_ORDER = 'No such order.';
const NOT_PENDING = 'This order is no longer pending.';

// In the order the refusals are checked, so the first problem is the one answered.
const newOrderBody = z.object(
  {
    clientKey: z
      .string('The order carries no valid order key.')
      .check(z.regex(CLIENT_KEY, 'The order carries no valid order key.')),
    symbolId: z.string(NO_SCRIP).check(z.regex(SAFE_NAME, NO_SCRIP)),
    side: z.enum(['B', 'S'], 'Choose Buy or Sell.'),
    kind: z.enum(['market', 'limit'], 'Choose market or limit.'),
    quantity: ruleChecked(checkQuantity),
    rate: ruleChecked(checkRate),
  },
  'The order carries no valid order key.',
);

const orderChangeBody = z.object(
  { quantity: ruleChecked(checkQuantity), rate: ruleChecked(checkRate) },
  'Quantity is required.',
);

const orderParams = idParam('Order ids are whole numbers.');

// A market order within the tolerance is filled at the confirmed rate or better: the dealer's rate
// when it has moved the customer's way, the confirmed one when it has moved against them.
function marketFill(side: Side, current: number, confirmed: number): number | 'requote' {
  if (Math.abs(current - confirmed) > confirmed * REQUOTE_TOLERANCE) return 'requote';
  return side === 'B' ? Math.min(current, confirmed) : Math.max(current, confirmed);
}

// The customer buys at the dealer's sell (ask) rate and sells at its buy (bid) rate.
function dealerRate(quote: Quote, side: Side): number {
  return (side === 'B' ? quote.ask : quote.bid) / 10 ** quote.decimals;
}

export function orderRoutes(app: RouteApp, ctx: SimContext): void {
  const session = { onRequest: ctx.session.required };
  // Booking, changing and cancelling are written to the audit log with their answers.
  const audited = { ...session, onSend: orderAuditHook(ctx.db) };

  ctx.onTick(() => {
    fillLimitOrders(ctx.db, (symbolId, side) => {
      const quote = ctx.model.quote(symbolId);
      return quote && dealerRate(quote, side);
    });
  });

  app.get(PENDING_ORDERS_PATH, session, (request) => ({
    orders: pendingOrders(ctx.db, request.customer.id),
  }));

  app.get(POSITIONS_PATH, session, (request) => ({
    positions: positions(ctx.db, request.customer.id),
  }));

  const oneOrder = { ...session, schema: { params: orderParams } };

  app.get(`${ORDERS_PATH}/:id`, oneOrder, (request, reply) => {
    const order = customerOrder(ctx.db, request.customer.id, request.params.id);
    return order ? { order } : sendText(reply, NO_SUCH_ORDER, 404);
  });

  app.post(ORDERS_PATH, { ...audited, schema: { body: newOrderBody } }, (request, reply) => {
    const customer = request.customer;
    const { clientKey, symbolId, side, kind, quantity, rate } = request.body;
    // A resent request gets the first answer, even if the rate has moved since.
    const earlier = orderByKey(ctx.db, customer.id, clientKey);
    if (earlier) return { result: 'booked', order: earlier } satisfies BookAnswer;
    const quote = ctx.model.quote(symbolId);
    if (!quote) return sendText(reply, NO_SCRIP, 400);
    let filledRate: number | null = null;
    if (kind === 'market') {
      const current = dealerRate(quote, side);
      const fill = marketFill(side, current, rate);
      if (fill === 'requote') return { result: 'requote', rate: current } satisfies BookAnswer;
      filledRate = fill;
    }
    const input = {
      clientKey,
      symbolId: quote.id,
      description: quote.description,
      side,
      kind,
      quantity,
      limitRate: kind === 'limit' ? rate : null,
    };
    const order = placeOrder(ctx.db, customer.id, input, filledRate);
    return { result: 'booked', order } satisfies BookAnswer;
  });

  app.post(
    `${ORDERS_PATH}/:id`,
    { ...audited, schema: { params: orderParams, body: orderChangeBody } },
    (request, reply) => {
      const { id } = request.params;
      const order = customerOrder(ctx.db, request.customer.id, id);
      if (!order) return sendText(reply, NO_SUCH_ORDER, 404);
      const { quantity, rate } = request.body;
      if (order.kind !== 'limit' || !changeOrder(ctx.db, request.customer.id, id, quantity, rate)) {
        return sendText(reply, NOT_PENDING, 409);
      }
      return { order: customerOrder(ctx.db, request.customer.id, id) };
    },
  );

  app.post(`${ORDERS_PATH}/:id/cancel`, { ...oneOrder, ...audited }, (request, reply) => {
    const { id } = request.params;
    if (!customerOrder(ctx.db, request.customer.id, id)) return sendText(reply, NO_SUCH_ORDER, 404);
    if (!cancelOrder(ctx.db, request.customer.id, id)) return sendText(reply, NOT_PENDING, 409);
    return { order: customerOrder(ctx.db, request.customer.id, id) };
  });
}
