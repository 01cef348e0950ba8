// The logged-in customer's own data: trades, margin and deliveries, only ever behind a session token.
import type { FastifyInstance } from 'fastify';
import {
  accountPaths,
  checkDayRange,
  dealerDay,
  dealerDayStart,
  type Trade,
} from '../../protocol/account.ts';
import type { SimContext } from '../context.ts';
import type { Db } from '../database.ts';
import { requireCustomer } from '../sessions.ts';
import { sendText } from '../textReply.ts';
import { customerDeliveryStatus, customerDockets } from './deliveries.ts';
import { customerMargin } from './margin.ts';

interface TradeRow {
  symbol_id: string;
  description: string;
  side: 'B' | 'S';
  quantity: number;
  price: number;
  traded_at: number;
}

// Newest first, within [start, end).
function tradesBetween(db: Db, customerId: number, start: number, end: number): Trade[] {
  const rows = db
    .prepare(
      `SELECT symbol_id, description, side, quantity, price, traded_at FROM trades
       WHERE customer_id = ? AND traded_at >= ? AND traded_at < ? ORDER BY traded_at DESC, id DESC`,
    )
    .all(customerId, start, end) as TradeRow[];
  return rows.map((r) => ({
    symbolId: r.symbol_id,
    description: r.description,
    side: r.side,
    quantity: r.quantity,
    price: r.price,
    tradedAt: r.traded_at,
  }));
}

function queryOf(query: unknown): Record<string, unknown> {
  return typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
}

export function customerRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx;

  app.get(accountPaths.trades, (request, reply) => {
    const customer = requireCustomer(db, request, reply);
    if (!customer) return reply;
    const now = Date.now();
    const start = dealerDayStart(dealerDay(now));
    return { trades: tradesBetween(db, customer.id, start, Number.MAX_SAFE_INTEGER) };
  });

  // Earlier trade days only: today's trades belong to the trades screen.
  app.get(accountPaths.tradeHistory, (request, reply) => {
    const customer = requireCustomer(db, request, reply);
    if (!customer) return reply;
    const { from, to } = queryOf(request.query);
    const range = checkDayRange(from, to);
    if (!range.ok) return sendText(reply, range.message, 400);
    const todayStart = dealerDayStart(dealerDay(Date.now()));
    const end = Math.min(dealerDayStart(range.to + 1), todayStart);
    return { trades: tradesBetween(db, customer.id, dealerDayStart(range.from), end) };
  });

  app.get(accountPaths.margin, (request, reply) => {
    const customer = requireCustomer(db, request, reply);
    if (!customer) return reply;
    return { figures: customerMargin(db, customer.id) };
  });

  app.get(accountPaths.deliveryDockets, (request, reply) => {
    const customer = requireCustomer(db, request, reply);
    if (!customer) return reply;
    return { dockets: customerDockets(db, customer.id) };
  });

  app.get(accountPaths.deliveryStatus, (request, reply) => {
    const customer = requireCustomer(db, request, reply);
    if (!customer) return reply;
    return { deliveries: customerDeliveryStatus(db, customer.id) };
  });
}
