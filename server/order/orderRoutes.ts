// Orders, trades and positions of the logged-in customer.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkQuantity, checkRate } from '../../protocol/numbers.ts';
import {
  CLIENT_KEY,
  ORDERS_PATH,
  PENDING_ORDERS_PATH,
  POSITIONS_PATH,
  type BookAnswer,
  type Side,
} from '../../protocol/orders.ts';
import type { SimContext } from '../context.ts';
import { requireCustomer } from '../sessions.ts';
import { sendText } from '../textReply.ts';
import {
  cancelOrder,
  changeOrder,
  customerOrder,
  fillLimitOrders,
  orderByKey,
  pendingOrders,
  placeOrder,
  positions,
  type OrderInput,
} from './orderStore.ts';

// How far the dealer's rate may have moved from the confirmed one before a market order is requoted.
export const REQUOTE_TOLERANCE = 0.001;

type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

function bodyFields(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

function orderId(request: FastifyRequest): number | undefined {
  const raw = (request.params as Record<string, string | undefined>).id ?? '';
  return /^\d{1,12}$/.test(raw) ? Number(raw) : undefined;
}

export function orderRoutes(app: FastifyInstance, ctx: SimContext): void {
  // The customer buys at the dealer's sell (ask) rate and sells at its buy (bid) rate.
  function dealerRate(symbolId: string, side: Side): number | undefined {
    const quote = ctx.model.quote(symbolId);
    if (!quote) return undefined;
    return (side === 'B' ? quote.ask : quote.bid) / 10 ** quote.decimals;
  }

  ctx.onTick(() => fillLimitOrders(ctx.db, dealerRate));

  function readNewOrder(fields: Record<string, unknown>): Parsed<OrderInput & { rate: number }> {
    const { clientKey, symbolId, side, kind } = fields;
    if (typeof clientKey !== 'string' || !CLIENT_KEY.test(clientKey)) {
      return { ok: false, message: 'The order carries no valid order key.' };
    }
    const quote = typeof symbolId === 'string' ? ctx.model.quote(symbolId) : undefined;
    if (!quote) return { ok: false, message: 'This scrip cannot be booked.' };
    if (side !== 'B' && side !== 'S') return { ok: false, message: 'Choose Buy or Sell.' };
    if (kind !== 'market' && kind !== 'limit') return { ok: false, message: 'Choose market or limit.' };
    const quantity = checkQuantity(fields.quantity);
    if (!quantity.ok) return quantity;
    const rate = checkRate(fields.rate);
    if (!rate.ok) return rate;
    return {
      ok: true,
      value: {
        clientKey,
        symbolId: quote.id,
        description: quote.description,
        side,
        kind,
        quantity: quantity.value,
        limitRate: kind === 'limit' ? rate.value : null,
        rate: rate.value,
      },
    };
  }

  app.get(PENDING_ORDERS_PATH, async (request, reply) => {
    const customer = requireCustomer(ctx.db, request, reply);
    if (!customer) return reply;
    return reply.send({ orders: pendingOrders(ctx.db, customer.id) });
  });

  app.get(POSITIONS_PATH, async (request, reply) => {
    const customer = requireCustomer(ctx.db, request, reply);
    if (!customer) return reply;
    return reply.send({ positions: positions(ctx.db, customer.id) });
  });

  app.get(`${ORDERS_PATH}/:id`, async (request, reply) => {
    const customer = requireCustomer(ctx.db, request, reply);
    if (!customer) return reply;
    const id = orderId(request);
    const order = id === undefined ? undefined : customerOrder(ctx.db, customer.id, id);
    if (!order) return sendText(reply, 'No such order.', 404);
    return reply.send({ order });
  });

  app.post(ORDERS_PATH, async (request, reply) => {
    const customer = requireCustomer(ctx.db, request, reply);
    if (!customer) return reply;
    const parsed = readNewOrder(bodyFields(request));
    if (!parsed.ok) return sendText(reply, parsed.message, 400);
    const input = parsed.value;
    // A resent request gets the first answer, even if the rate has moved since.
    const earlier = orderByKey(ctx.db, customer.id, input.clientKey);
    if (earlier) return reply.send({ result: 'booked', order: earlier } satisfies BookAnswer);
    let filledRate: number | null = null;
    if (input.kind === 'market') {
      const rate = dealerRate(input.symbolId, input.side);
      if (rate === undefined) return sendText(reply, 'This scrip cannot be booked.', 400);
      if (Math.abs(rate - input.rate) > input.rate * REQUOTE_TOLERANCE) {
        return reply.send({ result: 'requote', rate } satisfies BookAnswer);
      }
      filledRate = rate;
    }
    const order = placeOrder(ctx.db, customer.id, input, filledRate);
    return reply.send({ result: 'booked', order } satisfies BookAnswer);
  });

  app.post(`${ORDERS_PATH}/:id`, async (request, reply) => {
    const customer = requireCustomer(ctx.db, request, reply);
    if (!customer) return reply;
    const id = orderId(request);
    const order = id === undefined ? undefined : customerOrder(ctx.db, customer.id, id);
    if (!order || id === undefined) return sendText(reply, 'No such order.', 404);
    const fields = bodyFields(request);
    const quantity = checkQuantity(fields.quantity);
    if (!quantity.ok) return sendText(reply, quantity.message, 400);
    const rate = checkRate(fields.rate);
    if (!rate.ok) return sendText(reply, rate.message, 400);
    if (order.kind !== 'limit' || !changeOrder(ctx.db, customer.id, id, quantity.value, rate.value)) {
      return sendText(reply, 'This order is no longer pending.', 409);
    }
    return reply.send({ order: customerOrder(ctx.db, customer.id, id) });
  });

  app.post(`${ORDERS_PATH}/:id/cancel`, async (request, reply) => {
    const customer = requireCustomer(ctx.db, request, reply);
    if (!customer) return reply;
    const id = orderId(request);
    const order = id === undefined ? undefined : customerOrder(ctx.db, customer.id, id);
    if (!order || id === undefined) return sendText(reply, 'No such order.', 404);
    if (!cancelOrder(ctx.db, customer.id, id))
      return sendText(reply, 'This order is no longer pending.', 409);
    return reply.send({ order: customerOrder(ctx.db, customer.id, id) });
  });
}
