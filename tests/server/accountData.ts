// Trades put straight into the simulator's database, as booking would leave them.
import type { Side } from '../../protocol/orders.ts';
import type { Db } from '../../server/database.ts';
import { addTrade } from '../../server/order/tradeStore.ts';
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
 * One customer row serves the whole list. Taking symbolId out of the trade lets its default apply,
 * and orderId is null because no order stands behind these trades.
 */
export function insertTrades(db: Db, username: string, trades: readonly TradeFixture[]): void {
  const customer = ensureCustomer(db, username);
  for (const { symbolId = 'GOLD999', ...trade } of trades)
    addTrade(db, { ...trade, symbolId, customerId: customer.id, orderId: null });
}

/**
 * 24 × 3600 × 1000 = 86,400,000 milliseconds.
 */
export const dayMs = 24 * 3600 * 1000;
