// Orders and positions in the simulator's database. Rates are rupees (or dollars) as shown.
import { PENDING_PAGE_SIZE, type OrderPage } from '../../protocol/orderPages.ts';
import type { Order, OrderKind, Position, Side } from '../../protocol/orders.ts';
import { prepared, type Db } from '../database.ts';
import { addTrade, scripTotals } from '../trades/tradeStore.ts';

export interface OrderRow {
  id: number;
  symbol_id: string;
  description: string;
  side: Side;
  quantity: number;
  kind: OrderKind;
  limit_rate: number | null;
  status: Order['status'];
  filled_rate: number | null;
  created_at: number;
  customer_id: number;
  request: string | null;
}

function toOrder(row: OrderRow): Order {
  return {
    id: row.id,
    symbolId: row.symbol_id,
    description: row.description,
    side: row.side,
    quantity: row.quantity,
    kind: row.kind,
    limitRate: row.limit_rate,
    status: row.status,
    filledRate: row.filled_rate,
    createdAt: row.created_at,
  };
}

// What the phone asks for: the order as it will be stored, less what the server decides.
export type OrderInput = Pick<
  Order,
  'symbolId' | 'description' | 'side' | 'quantity' | 'kind' | 'limitRate'
> & {
  clientKey: string;
  // The order as first sent (scrip, side, kind, quantity, rate), compared with a resend of its key.
  request: string;
};

export interface OrderRequest {
  symbolId: string;
  side: Side;
  kind: OrderKind;
  quantity: number;
  rate: number;
}

// The order as sent, in one fixed form: "2" and "2.0" are the same order.
export function orderRequestText({ symbolId, side, kind, quantity, rate }: OrderRequest): string {
  return JSON.stringify({ symbolId, side, kind, quantity, rate });
}

export interface KeyedOrder {
  order: Order;
  // Null for an order stored before requests were kept: any resend of its key gets it.
  request: string | null;
}

export function orderByKey(db: Db, customerId: number, clientKey: string): KeyedOrder | undefined {
  const row = prepared<[number, string], OrderRow>(
    db,
    'SELECT * FROM orders WHERE customer_id = ? AND client_key = ?',
  ).get(customerId, clientKey);
  return row && { order: toOrder(row), request: row.request };
}

export function customerOrder(db: Db, customerId: number, id: number): Order | undefined {
  const row = prepared<[number, number], OrderRow>(
    db,
    'SELECT * FROM orders WHERE id = ? AND customer_id = ?',
  ).get(id, customerId);
  return row && toOrder(row);
}

export function pendingCount(db: Db, customerId: number): number {
  const row = prepared<[number], { n: number }>(
    db,
    "SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND status = 'pending'",
  ).get(customerId);
  return row?.n ?? 0;
}

// Newest first; a page past the last is empty, and there is always at least one page.
export function pendingOrders(db: Db, customerId: number, page = 1): OrderPage {
  const pages = Math.max(1, Math.ceil(pendingCount(db, customerId) / PENDING_PAGE_SIZE));
  const orders = prepared<[number, number, number], OrderRow>(
    db,
    `SELECT * FROM orders WHERE customer_id = ? AND status = 'pending' ORDER BY id DESC
     LIMIT ? OFFSET ?`,
  )
    .all(customerId, PENDING_PAGE_SIZE, (page - 1) * PENDING_PAGE_SIZE)
    .map(toOrder);
  return { orders, page, pages };
}

// A market order is filled at once at filledRate; a limit order waits. The key makes a resend a no-op.
// Order and trade are one transaction: a failure on the way keeps neither.
export function placeOrder(
  db: Db,
  customerId: number,
  input: OrderInput,
  filledRate: number | null,
  now = Date.now(),
): Order {
  return db.transaction(() => {
    const existing = orderByKey(db, customerId, input.clientKey);
    if (existing) return existing.order;
    const status = filledRate === null ? 'pending' : 'filled';
    const { lastInsertRowid } = prepared(
      db,
      `INSERT INTO orders (customer_id, client_key, symbol_id, description, side, quantity, kind, limit_rate,
         status, filled_rate, created_at, updated_at, request) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      customerId,
      input.clientKey,
      input.symbolId,
      input.description,
      input.side,
      input.quantity,
      input.kind,
      input.limitRate,
      status,
      filledRate,
      now,
      now,
      input.request,
    );
    const id = Number(lastInsertRowid);
    if (filledRate !== null) {
      const { symbolId, description, side, quantity } = input;
      addTrade(db, {
        customerId,
        orderId: id,
        symbolId,
        description,
        side,
        quantity,
        price: filledRate,
        tradedAt: now,
      });
    }
    const order = customerOrder(db, customerId, id);
    if (!order) throw new Error('order vanished');
    return order;
  })();
}

// Only a pending order changes; false when it was filled or cancelled meanwhile.
export function changeOrder(
  db: Db,
  customerId: number,
  id: number,
  quantity: number,
  limitRate: number,
): boolean {
  const result = prepared(
    db,
    `UPDATE orders SET quantity = ?, limit_rate = ?, updated_at = ?
     WHERE id = ? AND customer_id = ? AND status = 'pending'`,
  ).run(quantity, limitRate, Date.now(), id, customerId);
  return result.changes === 1;
}

export function cancelOrder(db: Db, customerId: number, id: number): boolean {
  const result = prepared(
    db,
    `UPDATE orders SET status = 'cancelled', updated_at = ?
     WHERE id = ? AND customer_id = ? AND status = 'pending'`,
  ).run(Date.now(), id, customerId);
  return result.changes === 1;
}

const rounded = (n: number, places: number) => Number(n.toFixed(places));

export function positions(db: Db, customerId: number): Position[] {
  return scripTotals(db, customerId).map((t) => ({
    symbolId: t.symbolId,
    description: t.description,
    boughtQuantity: rounded(t.bought, 3),
    soldQuantity: rounded(t.sold, 3),
    averageBuy: t.bought > 0 ? rounded(t.buyValue / t.bought, 4) : null,
    averageSell: t.sold > 0 ? rounded(t.sellValue / t.sold, 4) : null,
    netQuantity: rounded(t.bought - t.sold, 3),
  }));
}
