// Trades put straight into the simulator's database, as booking would leave them.
import type { Db } from '../../server/database.ts';
import { ensureCustomer } from '../../server/sessions.ts';

export interface TradeFixture {
  symbolId?: string;
  description: string;
  side: 'B' | 'S';
  quantity: number;
  price: number;
  tradedAt: number;
}

export function insertTrades(db: Db, username: string, trades: readonly TradeFixture[]): void {
  const customer = ensureCustomer(db, username);
  const insert = db.prepare(
    `INSERT INTO trades (customer_id, symbol_id, description, side, quantity, price, traded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const t of trades)
    insert.run(customer.id, t.symbolId ?? 'GOLD999', t.description, t.side, t.quantity, t.price, t.tradedAt);
}

export const dayMs = 24 * 3600 * 1000;
