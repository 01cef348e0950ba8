/*
 * Starts simulators with and without demo data and checks what the seeding leaves behind. The
 * first test reads each demo customer's records through the HTTP servers, then restarts twice on
 * the same database file to show that the seeding is not repeated. The second compares seeded gold
 * trades, read straight from the database, with the daily rates for the same days. Each simulator
 * is closed before another opens the file or the folder is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  accountPaths,
  dayText,
  dealerDay,
  readDeliveryDockets,
  readDeliveryStatus,
  readTrades,
} from '../../protocol/account.ts';
import { ALERTS_PATH, parseAlertList } from '../../protocol/alerts.ts';
import { PENDING_ORDERS_PATH, POSITIONS_PATH, readOrders, readPositions } from '../../protocol/orders.ts';
import { dailyRates, historicalScrip } from '../../server/prices/historicalRates.ts';
import { demoCustomers } from '../../server/order/demoCustomers.ts';
import { startSimulator, type Simulator } from '../../server/simulator.ts';
import { callServer } from './serverClient.ts';

const folder = mkdtempSync(join(tmpdir(), 'demo-data-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Maps each table name to its row count. A table name cannot be a bound parameter, so it is put
 * into the SQL text, which is fine only while the list is fixed here.
 */
function tableCounts(sim: Simulator): Record<string, number> {
  const tables = ['orders', 'trades', 'rate_alerts', 'demo_seeds', 'customers'];
  return Object.fromEntries(
    tables.map((t) => [t, (sim.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]),
  );
}

/**
 * Opens a new session for the user on each call and insists on a 200, so a refusal fails here with
 * its path rather than later in a reader.
 */
async function ask(sim: Simulator, base: string, path: string, username = 'demo'): Promise<unknown> {
  const answer = await callServer(base, 'GET', path, undefined, sim.openSession(username));
  expect(answer.status, path).toBe(200);
  return answer.json;
}

describe('demo data', () => {
  it('gives each demo customer history, pending orders, deliveries and an alert, once per database', async () => {
    const dataFile = join(folder, 'sim.sqlite');
    const sim = await startSimulator({ freePorts: true, tickMs: 0, seed: 1, dataFile });
    const today = dealerDay(Date.now());
    // The range ends yesterday, so trades dated today are not part of the history counted below.
    const range = `from=${dayText(today - 70)}&to=${dayText(today - 1)}`;
    try {
      for (const { username } of demoCustomers) {
        const history = readTrades(
          await ask(sim, sim.urls.order, `${accountPaths.tradeHistory}?${range}`, username),
        );
        // Several trades on one day collapse into one entry, so the size counts trading days and
        // not trades.
        const days = new Set(history.map((t) => dealerDay(t.tradedAt)));
        expect(days.size, username).toBeGreaterThan(20);
        expect(Math.min(...days), username).toBeLessThanOrEqual(today - 55);
        expect(readOrders(await ask(sim, sim.urls.order, PENDING_ORDERS_PATH, username))).toHaveLength(3);
        expect(
          readPositions(await ask(sim, sim.urls.order, POSITIONS_PATH, username)).length,
        ).toBeGreaterThan(0);
        const dockets = readDeliveryDockets(
          await ask(sim, sim.urls.order, accountPaths.deliveryDockets, username),
        );
        // One docket is expected for each purchase; sales bring none.
        expect(dockets.length, username).toBe(history.filter((t) => t.side === 'B').length);
        const statuses = readDeliveryStatus(
          await ask(sim, sim.urls.order, accountPaths.deliveryStatus, username),
        );
        expect(statuses.map((s) => s.status)).toContain('Delivered');
        expect(
          statuses.some((s) => s.status !== 'Delivered'),
          username,
        ).toBe(true);
        expect(parseAlertList(await ask(sim, sim.urls.rateAlert, ALERTS_PATH, username))).toHaveLength(1);
      }
    } finally {
      await sim.close();
    }
    // The seed differs on each start while the file stays the same, so equal counts cannot come
    // from a fresh database filled alike. A repeated seeding would raise the counts between these
    // two starts.
    const first = await startSimulator({ freePorts: true, tickMs: 0, seed: 2, dataFile });
    const counts = tableCounts(first);
    await first.close();
    const again = await startSimulator({ freePorts: true, tickMs: 0, seed: 3, dataFile });
    try {
      expect(tableCounts(again)).toEqual(counts);
      // One demo_seeds row for each customer, even after the file has been opened several times.
      expect(counts.demo_seeds).toBe(demoCustomers.length);
    } finally {
      await again.close();
    }
  });

  it('prices every seeded trade within its day’s range of the daily rates, give or take the spread', async () => {
    const sim = await startSimulator({ freePorts: true, tickMs: 0, seed: 1 });
    try {
      const today = dealerDay(Date.now());
      // Ties the scrip whose daily rates are used to the symbol in the SQL below; if they
      // differed, the prices would be compared with another metal's or product's range.
      const gold = historicalScrip(1)!;
      expect(gold.symbolId).toBe('GOLD999');
      const byDay = new Map(dailyRates(gold, today - 70, today - 1, sim.model).map((r) => [r.date, r]));
      const trades = sim.db
        .prepare("SELECT price, traded_at AS at FROM trades WHERE symbol_id = 'GOLD999'")
        .all() as { price: number; at: number }[];
      // Keeps the loop from passing with few or no trades to look at.
      expect(trades.length).toBeGreaterThan(10);
      for (const trade of trades) {
        const day = byDay.get(dayText(dealerDay(trade.at)))!;
        // The margin is 0.2 percent on either side: with a low of 1000 and a high of 1010, a price
        // must lie above 998 and below 1012.02.
        expect(trade.price).toBeGreaterThan(day.low * 0.998);
        expect(trade.price).toBeLessThan(day.high * 1.002);
      }
    } finally {
      await sim.close();
    }
  });

  it('is left out when the simulator is started without it', async () => {
    const sim = await startSimulator({ freePorts: true, tickMs: 0, demoData: false });
    try {
      // The customers count is left out of the comparison, which toMatchObject allows, so
      // customers may exist without demo data.
      expect(tableCounts(sim)).toMatchObject({ orders: 0, trades: 0, rate_alerts: 0, demo_seeds: 0 });
    } finally {
      await sim.close();
    }
  });
});
