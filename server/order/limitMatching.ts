// Fills the pending limit orders a tick has reached. Each scrip and side is one range read of the
// pending-limit index, so a tick costs the orders it crosses, not every order on the book.
import type { Side } from '../../protocol/orders.ts';
import type { Db } from '../database.ts';
import { allScrips } from '../prices/scrips.ts';
import type { OrderRow } from './orderStore.ts';
import { addTrade } from '../trades/tradeStore.ts';

const tradableIds = allScrips.filter((s) => s.terms.tradable).map((s) => s.id);

export type RateOf = (symbolId: string, side: Side) => number | undefined;

// A buy fills when the sell (ask) figure is at or below its limit, a sell when the buy (bid) figure is
// at or above it; either at that figure, never worse than the limit.
export function createLimitMatcher(db: Db): (rateOf: RateOf) => void {
  const crossed = {
    B: db.prepare<[string, number], OrderRow>(
      `SELECT * FROM orders WHERE status = 'pending' AND kind = 'limit'
       AND symbol_id = ? AND side = 'B' AND limit_rate >= ?`,
    ),
    S: db.prepare<[string, number], OrderRow>(
      `SELECT * FROM orders WHERE status = 'pending' AND kind = 'limit'
       AND symbol_id = ? AND side = 'S' AND limit_rate <= ?`,
    ),
  };
  const fill = db.prepare(
    "UPDATE orders SET status = 'filled', filled_rate = ?, updated_at = ? WHERE id = ? AND status = 'pending'",
  );
  const fillAll = db.transaction((fills: { row: OrderRow; rate: number }[], now: number) => {
    for (const { row, rate } of fills) {
      if (fill.run(rate, now, row.id).changes !== 1) continue;
      addTrade(db, {
        customerId: row.customer_id,
        orderId: row.id,
        symbolId: row.symbol_id,
        description: row.description,
        side: row.side,
        quantity: row.quantity,
        price: rate,
        tradedAt: now,
      });
    }
  });

  return (rateOf) => {
    const fills: { row: OrderRow; rate: number }[] = [];
    for (const symbolId of tradableIds) {
      for (const side of ['B', 'S'] as const) {
        const rate = rateOf(symbolId, side);
        if (rate === undefined) continue;
        for (const row of crossed[side].all(symbolId, rate)) fills.push({ row, rate });
      }
    }
    if (fills.length > 0) fillAll(fills, Date.now());
  };
}
