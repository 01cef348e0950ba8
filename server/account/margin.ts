// The customer's margin: a limit of their own (seeded by the customer, so it stays put across
// restarts) against the open exposure of their trades.
import { dealerDay, dealerDayStart, type MarginFigure } from '../../protocol/account.ts';
import type { Db } from '../database.ts';
import { seededRandom } from '../prices/random.ts';

// Share of the open exposure held as margin.
const MARGIN_RATE = 0.1;

export function marginLimit(customerId: number): number {
  const steps = Math.floor(seededRandom(customerId * 7919)() * 16);
  return 500_000 + steps * 100_000;
}

const rupees = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

function money(value: number): string {
  return `₹ ${rupees.format(value)}`;
}

export function customerMargin(db: Db, customerId: number, now = Date.now()): MarginFigure[] {
  // Net quantity of each scrip, valued at the average price of its trades.
  const positions = db
    .prepare(
      `SELECT SUM(CASE side WHEN 'B' THEN quantity ELSE -quantity END) AS net, AVG(price) AS price
       FROM trades WHERE customer_id = ? GROUP BY symbol_id`,
    )
    .all(customerId) as { net: number; price: number }[];
  const exposure = positions.reduce((sum, p) => sum + Math.abs(p.net) * p.price, 0);
  const limit = marginLimit(customerId);
  const used = exposure * MARGIN_RATE;
  const today = db
    .prepare('SELECT COUNT(*) AS count FROM trades WHERE customer_id = ? AND traded_at >= ?')
    .get(customerId, dealerDayStart(dealerDay(now))) as { count: number };
  return [
    { label: 'Margin limit', value: money(limit) },
    { label: 'Open exposure', value: money(exposure) },
    { label: 'Margin used', value: money(used) },
    { label: 'Margin available', value: money(limit - used) },
    { label: 'Trades today', value: String(today.count) },
  ];
}
