// A pending limit order against one tick: filled when the figure it watches is at its limit to the
// last decimal, at that figure, and left waiting a step short of it.
import { describe, expect, it } from 'vitest';
import type { Side } from '../../protocol/orders.ts';
import { openDatabase } from '../../server/database.ts';
import { migrations } from '../../server/migrations.ts';
import { createLimitMatcher } from '../../server/order/limitMatching.ts';
import { allScrips } from '../../server/prices/scrips.ts';
import { ensureCustomer } from '../../server/sessions.ts';

const scrip = allScrips.find((s) => s.terms.tradable)?.id ?? '';

describe('limit matching', () => {
  const cases: [string, Side, number, number, boolean][] = [
    ['a buy, the sell figure at its limit', 'B', 74250.5, 74250.5, true],
    ['a buy, the sell figure a paisa above', 'B', 74250.5, 74250.51, false],
    ['a buy, the sell figure below', 'B', 74250.5, 74100, true],
    ['a sell, the buy figure at its limit', 'S', 74250.5, 74250.5, true],
    ['a sell, the buy figure a paisa below', 'S', 74250.5, 74250.49, false],
  ];

  it.each(cases)('%s', (_name, side, limit, figure, fills) => {
    const db = openDatabase(migrations);
    const customerId = ensureCustomer(db, 'demo').id;
    db.prepare(
      `INSERT INTO orders (customer_id, client_key, symbol_id, side, quantity, kind, limit_rate, status,
         created_at, updated_at) VALUES (?, 'limit-key-0000001', ?, ?, 2, 'limit', ?, 'pending', 0, 0)`,
    ).run(customerId, scrip, side, limit);
    // The figure each side watches; the other one is far off, so only the right one can fill it.
    const match = createLimitMatcher(db);
    match((symbolId, watched) => (symbolId !== scrip ? undefined : watched === side ? figure : 1));
    const order = db.prepare('SELECT status, filled_rate FROM orders').get();
    const trades = db.prepare('SELECT side, quantity, price FROM trades').all();
    expect(order).toEqual(
      fills ? { status: 'filled', filled_rate: figure } : { status: 'pending', filled_rate: null },
    );
    expect(trades).toEqual(fills ? [{ side, quantity: 2, price: figure }] : []);
    // A second tick at the same figure fills nothing twice.
    match(() => figure);
    expect(db.prepare('SELECT COUNT(*) AS n FROM trades').get()).toEqual({ n: fills ? 1 : 0 });
  });
});
