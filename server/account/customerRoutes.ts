// The logged-in customer's own data: trades, margin and deliveries, only ever behind a session token.
import { accountPaths, dealerDay, dealerDayStart, type Trade } from '../../protocol/account.ts';
import type { SimContext } from '../context.ts';
import { tradesBetween, type StoredTrade } from '../order/tradeStore.ts';
import type { RouteApp } from '../typedRoutes.ts';
import { dayRangeQuery } from './dayRange.ts';
import { customerDeliveryStatus, customerDockets } from './deliveries.ts';
import { customerMargin } from './margin.ts';

// A trade as the trade lists answer it: the stored row less its key.
function tradeAnswer({ symbolId, description, side, quantity, price, tradedAt }: StoredTrade): Trade {
  return { symbolId, description, side, quantity, price, tradedAt };
}

export function customerRoutes(app: RouteApp, ctx: SimContext): void {
  const { db } = ctx;
  const session = { onRequest: ctx.session.required };
  const todayStart = () => dealerDayStart(dealerDay(Date.now()));

  app.get(accountPaths.trades, session, (request) => ({
    trades: tradesBetween(db, request.customer.id, todayStart(), Number.MAX_SAFE_INTEGER).map(tradeAnswer),
  }));

  // Earlier trade days only: today's trades belong to the trades screen.
  app.get(accountPaths.tradeHistory, { ...session, schema: { querystring: dayRangeQuery } }, (request) => {
    const { from, to } = request.query;
    const end = Math.min(dealerDayStart(to + 1), todayStart());
    return { trades: tradesBetween(db, request.customer.id, dealerDayStart(from), end).map(tradeAnswer) };
  });

  app.get(accountPaths.margin, session, (request) => ({ figures: customerMargin(db, request.customer.id) }));

  app.get(accountPaths.deliveryDockets, session, (request) => ({
    dockets: customerDockets(db, request.customer.id),
  }));

  app.get(accountPaths.deliveryStatus, session, (request) => ({
    deliveries: customerDeliveryStatus(db, request.customer.id),
  }));
}
