// Deliveries follow purchases: every buy of an earlier trade day gets a docket, dispatched the day
// after the trade, and its status moves on with the days since dispatch.
import {
  dayText,
  dealerDay,
  dealerDayStart,
  type DeliveryDocket,
  type DeliveryStatus,
} from '../../protocol/account.ts';
import { prepared, type Db } from '../database.ts';
import { purchasesBefore, type StoredTrade } from '../trades/tradeStore.ts';

/**
 * The remainder of the trade id picks from this list. The chosen name is stored in the docket row,
 * so a change here touches new dockets only.
 */
const couriers = ['Swiftline Couriers', 'Sequel Secure Logistics'];
const dayMs = 24 * 3600 * 1000;

interface DocketRow {
  id: number;
  tradeId: number;
  courier: string;
  dispatchedAt: number;
}

interface Docket extends DocketRow {
  trade: StoredTrade;
}

// Dockets of the customer's purchases of earlier days, made for those that have none yet.
function dockets(db: Db, customerId: number, now: number): Docket[] {
  // The cutoff is the start of the current dealer day, so a buy made today gets its docket on the
  // first read after the day turns.
  const purchases = purchasesBefore(db, customerId, dealerDayStart(dealerDay(now)));
  const docketed = new Set(
    prepared<[number], { tradeId: number }>(
      db,
      'SELECT trade_id AS tradeId FROM delivery_dockets WHERE customer_id = ?',
    )
      .all(customerId)
      .map((row) => row.tradeId),
  );
  const insert = prepared(
    db,
    'INSERT INTO delivery_dockets (customer_id, trade_id, courier, dispatched_at) VALUES (?, ?, ?, ?)',
  );
  for (const trade of purchases) {
    // Each read runs this loop again, and trade_id is UNIQUE in the table, so inserting a second
    // docket for a trade would throw.
    if (docketed.has(trade.id)) continue;
    // Whatever the hour of the trade, dispatch is 11 hours into the next dealer day: a buy at
    // 09:00 or 23:00 on the 5th goes out at 11:00 on the 6th.
    const dispatchedAt = dealerDayStart(dealerDay(trade.tradedAt) + 1) + 11 * 3600 * 1000;
    insert.run(customerId, trade.id, couriers[trade.id % couriers.length] ?? '', dispatchedAt);
  }
  const byId = new Map(purchases.map((trade) => [trade.id, trade]));
  return prepared<[number], DocketRow>(
    db,
    `SELECT id, trade_id AS tradeId, courier, dispatched_at AS dispatchedAt FROM delivery_dockets
     WHERE customer_id = ? ORDER BY dispatched_at DESC, id DESC`,
  )
    .all(customerId)
    .flatMap((row) => {
      // A row whose trade is not among the purchases read above is dropped by the empty array, so
      // every docket returned has its trade.
      const trade = byId.get(row.tradeId);
      return trade ? [{ ...row, trade }] : [];
    });
}

function docketNumber(id: number): string {
  // Id 42 gives BVD000042; an id longer than six digits is kept whole.
  return `BVD${String(id).padStart(6, '0')}`;
}

function item(trade: StoredTrade): string {
  return trade.description || trade.symbolId;
}

export function customerDockets(db: Db, customerId: number, now = Date.now()): DeliveryDocket[] {
  return dockets(db, customerId, now).map((docket) => ({
    docket: docketNumber(docket.id),
    item: item(docket.trade),
    quantity: docket.trade.quantity,
    courier: docket.courier,
    dispatchedOn: dayText(dealerDay(docket.dispatchedAt)),
  }));
}

// Packed until dispatch, in transit for two days, then delivered.
function statusAt(dispatchedAt: number, now: number): { status: string; since: number } {
  // Taking off the 11 hours added in dockets() gives the start of the dispatch day, so the two
  // figures must change together.
  if (now < dispatchedAt) return { status: 'Packed', since: dispatchedAt - 11 * 3600 * 1000 };
  // Dispatched at 11:00 on the 6th, a docket stays in transit until just before 11:00 on the 8th.
  if (now < dispatchedAt + 2 * dayMs) return { status: 'In transit', since: dispatchedAt };
  return { status: 'Delivered', since: dispatchedAt + 2 * dayMs };
}

export function customerDeliveryStatus(db: Db, customerId: number, now = Date.now()): DeliveryStatus[] {
  // Status is worked out from the stored dispatch time on each call; one now serves both steps, so
  // they agree on the day.
  return dockets(db, customerId, now).map((docket) => {
    const { status, since } = statusAt(docket.dispatchedAt, now);
    return {
      docket: docketNumber(docket.id),
      item: item(docket.trade),
      status,
      updatedOn: dayText(dealerDay(since)),
    };
  });
}
