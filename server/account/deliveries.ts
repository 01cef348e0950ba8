// Deliveries follow purchases: every buy of an earlier trade day gets a docket, dispatched the day
// after the trade, and its status moves on with the days since dispatch.
import {
  dayText,
  dealerDay,
  dealerDayStart,
  type DeliveryDocket,
  type DeliveryStatus,
} from '../../protocol/account.ts';
import type { Db } from '../database.ts';

const couriers = ['Swiftline Couriers', 'Sequel Secure Logistics'];
const dayMs = 24 * 3600 * 1000;

interface DocketRow {
  id: number;
  courier: string;
  dispatched_at: number;
  description: string;
  symbol_id: string;
  quantity: number;
}

function makeDockets(db: Db, customerId: number, now: number): void {
  const todayStart = dealerDayStart(dealerDay(now));
  const trades = db
    .prepare(
      `SELECT t.id, t.traded_at FROM trades t
       WHERE t.customer_id = ? AND t.side = 'B' AND t.traded_at < ?
         AND NOT EXISTS (SELECT 1 FROM delivery_dockets d WHERE d.trade_id = t.id)`,
    )
    .all(customerId, todayStart) as { id: number; traded_at: number }[];
  const insert = db.prepare(
    'INSERT INTO delivery_dockets (customer_id, trade_id, courier, dispatched_at) VALUES (?, ?, ?, ?)',
  );
  for (const trade of trades) {
    const dispatchedAt = dealerDayStart(dealerDay(trade.traded_at) + 1) + 11 * 3600 * 1000;
    insert.run(customerId, trade.id, couriers[trade.id % couriers.length] ?? '', dispatchedAt);
  }
}

function docketRows(db: Db, customerId: number, now: number): DocketRow[] {
  makeDockets(db, customerId, now);
  return db
    .prepare(
      `SELECT d.id, d.courier, d.dispatched_at, t.description, t.symbol_id, t.quantity
       FROM delivery_dockets d JOIN trades t ON t.id = d.trade_id
       WHERE d.customer_id = ? ORDER BY d.dispatched_at DESC, d.id DESC`,
    )
    .all(customerId) as DocketRow[];
}

function docketNumber(id: number): string {
  return `BVD${String(id).padStart(6, '0')}`;
}

function item(row: DocketRow): string {
  return row.description || row.symbol_id;
}

export function customerDockets(db: Db, customerId: number, now = Date.now()): DeliveryDocket[] {
  return docketRows(db, customerId, now).map((row) => ({
    docket: docketNumber(row.id),
    item: item(row),
    quantity: row.quantity,
    courier: row.courier,
    dispatchedOn: dayText(dealerDay(row.dispatched_at)),
  }));
}

// Packed until dispatch, in transit for two days, then delivered.
function statusAt(dispatchedAt: number, now: number): { status: string; since: number } {
  if (now < dispatchedAt) return { status: 'Packed', since: dispatchedAt - 11 * 3600 * 1000 };
  if (now < dispatchedAt + 2 * dayMs) return { status: 'In transit', since: dispatchedAt };
  return { status: 'Delivered', since: dispatchedAt + 2 * dayMs };
}

export function customerDeliveryStatus(db: Db, customerId: number, now = Date.now()): DeliveryStatus[] {
  return docketRows(db, customerId, now).map((row) => {
    const { status, since } = statusAt(row.dispatched_at, now);
    return { docket: docketNumber(row.id), item: item(row), status, updatedOn: dayText(dealerDay(since)) };
  });
}
