// The logged-in customer's own data: trades, margin and deliveries, only ever behind a session token.
import { accountPaths, dealerDay, dealerDayStart, type Trade } from '../../protocol/account.ts';
import type { SimContext } from '../context.ts';
import type { Db } from '../database.ts';
import { tradesBetween, type StoredTrade } from '../trades/tradeStore.ts';
import type { RouteApp } from '../typedRoutes.ts';
import { dayRangeQuery, type DayRange } from './dayRange.ts';
import { customerDeliveryStatus, customerDockets } from './deliveries.ts';
import { customerMargin } from './margin.ts';

// A trade as the trade lists answer it: the stored row less its key.
export function tradeAnswer(stored: StoredTrade): Trade {
  const { symbolId, description, side, quantity, price, tradedAt, orderId } = stored;
  return { symbolId, description, side, quantity, price, tradedAt, orderId };
}

// Earlier trade days of a range only: today's trades belong to the trades screen. Newest first.
export function historyTrades(db: Db, customerId: number, range: DayRange, now = Date.now()): StoredTrade[] {
  const end = Math.min(dealerDayStart(range.to + 1), dealerDayStart(dealerDay(now)));
  return tradesBetween(db, customerId, dealerDayStart(range.from), end);
}

export function customerRoutes(app: RouteApp, ctx: SimContext): void {
  const { db } = ctx;
  const session = { onRequest: ctx.session.required };
  const todayStart = () => dealerDayStart(dealerDay(Date.now()));

  app.get(accountPaths.trades, session, (request) => ({
    trades: tradesBetween(db, request.customer.id, todayStart(), Number.MAX_SAFE_INTEGER).map(tradeAnswer),
  }));

  app.get(accountPaths.tradeHistory, { ...session, schema: { querystring: dayRangeQuery } }, (request) => ({
    trades: historyTrades(db, request.customer.id, request.query).map(tradeAnswer),
  }));

  app.get(accountPaths.margin, session, (request) => ({ figures: customerMargin(db, request.customer.id) }));

  app.get(accountPaths.deliveryDockets, session, (request) => ({
    dockets: customerDockets(db, request.customer.id),
  }));

  app.get(accountPaths.deliveryStatus, session, (request) => ({
    deliveries: customerDeliveryStatus(db, request.customer.id),
  }));
}
