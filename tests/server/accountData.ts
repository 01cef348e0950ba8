// Trades put straight into the simulator's database, as booking would leave them.
import type { Side } from '../../protocol/orders.ts';
import type { Db } from '../../server/database.ts';
import { placeOrder } from '../../server/order/orderStore.ts';
import { addTrade } from '../../server/trades/tradeStore.ts';
import { ensureCustomer } from '../../server/sessions.ts';

export interface TradeFixture {
  symbolId?: string;
  description: string;
  side: Side;
  quantity: number;
  price: number;
  tradedAt: number;
}

/**
 * These trades have no order behind them: orderId is null, unlike what bookedTrade leaves. A trade
 * that omits symbolId becomes GOLD999. The customer is looked up once, before the loop, so that
 * happens even for an empty list.
 */
export function insertTrades(db: Db, username: string, trades: readonly TradeFixture[]): void {
  const customer = ensureCustomer(db, username);
  for (const { symbolId = 'GOLD999', ...trade } of trades)
    addTrade(db, { ...trade, symbolId, customerId: customer.id, orderId: null });
}

export const dayMs = 24 * 3600 * 1000;

// A market order filled at `price`, with the trade booking leaves; the order's id.
export function bookedTrade(
  db: Db,
  username: string,
  trade: { symbolId: string; description: string; side: Side; quantity: number; price: number; at: number },
): number {
  const customer = ensureCustomer(db, username);
  const { symbolId, description, side, quantity, price, at } = trade;
  // The random suffix gives two trades of the same symbol at the same time different client keys.
  // A market order carries no limit, so the price goes to placeOrder separately.
  const input = {
    clientKey: `fixture-${symbolId}-${at}-${Math.random().toString(36).slice(2, 10)}`,
    symbolId,
    description,
    side,
    quantity,
    kind: 'market' as const,
    limitRate: null,
    request: '',
  };
  return placeOrder(db, customer.id, input, price, at).id;
}

export function setCustomerState(db: Db, username: string, state: string): void {
  // An UPDATE that matches no row changes nothing and raises no error, so the customer has to
  // exist first.
  ensureCustomer(db, username);
  db.prepare('UPDATE customers SET state = ? WHERE username = ?').run(state, username);
}
