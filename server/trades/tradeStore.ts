// The trades table's one owner: fills write their trades here, and the trade lists, positions,
// margin and deliveries read them from here.
import type { Trade } from '../../protocol/account.ts';
import { prepared, type Db } from '../database.ts';

// A trade as the lists answer it, with its row's key.
export interface StoredTrade extends Trade {
  id: number;
}

// orderId is null for a trade that came in without an order of this server (a fixture, an import).
export interface NewTrade extends Omit<StoredTrade, 'id'> {
  customerId: number;
}

// Quantities and values bought and sold of one scrip, over all of a customer's trades.
export interface ScripTotals {
  symbolId: string;
  description: string;
  bought: number;
  sold: number;
  buyValue: number;
  sellValue: number;
}

const COLUMNS = `id, symbol_id AS symbolId, description, side, quantity, price, traded_at AS tradedAt,
  order_id AS orderId`;

export function addTrade(db: Db, trade: NewTrade): void {
  prepared(
    db,
    `INSERT INTO trades (order_id, customer_id, symbol_id, description, side, quantity, price, traded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    trade.orderId,
    trade.customerId,
    trade.symbolId,
    trade.description,
    trade.side,
    trade.quantity,
    trade.price,
    trade.tradedAt,
  );
}

// Newest first, within [start, end).
export function tradesBetween(db: Db, customerId: number, start: number, end: number): StoredTrade[] {
  return prepared<[number, number, number], StoredTrade>(
    db,
    `SELECT ${COLUMNS} FROM trades
     WHERE customer_id = ? AND traded_at >= ? AND traded_at < ? ORDER BY traded_at DESC, id DESC`,
  ).all(customerId, start, end);
}

// Oldest first.
export function purchasesBefore(db: Db, customerId: number, before: number): StoredTrade[] {
  return prepared<[number, number], StoredTrade>(
    db,
    `SELECT ${COLUMNS} FROM trades
     WHERE customer_id = ? AND side = 'B' AND traded_at < ? ORDER BY traded_at, id`,
  ).all(customerId, before);
}

export function tradeCountSince(db: Db, customerId: number, since: number): number {
  const row = prepared<[number, number], { count: number }>(
    db,
    'SELECT COUNT(*) AS count FROM trades WHERE customer_id = ? AND traded_at >= ?',
  ).get(customerId, since);
  return row?.count ?? 0;
}

export function scripTotals(db: Db, customerId: number): ScripTotals[] {
  return prepared<[number], ScripTotals>(
    db,
    `SELECT symbol_id AS symbolId, MAX(description) AS description,
       SUM(CASE WHEN side = 'B' THEN quantity ELSE 0 END) AS bought,
       SUM(CASE WHEN side = 'S' THEN quantity ELSE 0 END) AS sold,
       SUM(CASE WHEN side = 'B' THEN quantity * price ELSE 0 END) AS buyValue,
       SUM(CASE WHEN side = 'S' THEN quantity * price ELSE 0 END) AS sellValue
     FROM trades WHERE customer_id = ? GROUP BY symbol_id ORDER BY symbol_id`,
  ).all(customerId);
}

// The trade an order was filled by, if it is this customer's.
export function tradeOfOrder(db: Db, customerId: number, orderId: number): StoredTrade | undefined {
  return prepared<[number, number], StoredTrade>(
    db,
    `SELECT ${COLUMNS} FROM trades WHERE customer_id = ? AND order_id = ? ORDER BY id LIMIT 1`,
  ).get(customerId, orderId);
}
