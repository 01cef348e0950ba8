/*
 * Asks the order server for account data over HTTP, with a new simulator for each test and trades
 * written straight into its database. The first group needs a session and places trades on either
 * side of the dealer's day start, to see which answer each one lands in: today's trades, history,
 * margin or dockets. The second group asks for the dealer's own lists and daily rates with no
 * token at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountPaths, dayText, dealerDay, dealerDayStart, readDailyRates } from '../../protocol/account.ts';
import { startSimulator, type Simulator } from '../../server/simulator.ts';
import { dayMs, insertTrades } from './accountData.ts';
import { get } from './http.ts';

let sim: Simulator;
let token: string;
/**
 * Taken once at load, so the trades a test inserts and the dates it expects are measured from the
 * same dealer day.
 */
const now = Date.now();
const todayStart = dealerDayStart(dealerDay(now));

// Without demo data the customer starts with no trades of the simulator's making, so whole lists
// can be compared. With tickMs 0 the price moves only when a test calls step.
beforeEach(async () => {
  sim = await startSimulator({ freePorts: true, tickMs: 0, seed: 1, demoData: false });
  token = sim.openSession('demo');
});

afterEach(async () => {
  await sim.close();
});

/**
 * The default token applies only when the argument is left out; null sends no Authorization
 * header. The body is parsed only for a 200, since a refusal carries plain text, which the tests
 * compare as body.
 */
async function ask(path: string, withToken: string | null = token) {
  const headers: Record<string, string> = withToken ? { Authorization: `Bearer ${withToken}` } : {};
  const { status, body } = await get(sim.urls.order + path, { headers });
  return { status, body, json: status === 200 ? (JSON.parse(body) as Record<string, unknown>) : undefined };
}

describe('the customer’s own data', () => {
  it.each([
    accountPaths.trades,
    `${accountPaths.tradeHistory}?from=2026-01-01&to=2026-01-31`,
    accountPaths.margin,
    accountPaths.deliveryDockets,
    accountPaths.deliveryStatus,
  ])('%s needs a valid session token', async (path) => {
    expect((await ask(path, null)).status).toBe(401);
    // A made-up token must be refused just as a missing one is.
    expect((await ask(path, 'x'.repeat(43))).status).toBe(401);
  });

  it('lists today’s trades on the trades screen and earlier ones in the history, each customer only their own', async () => {
    // Inserted in another order than the answers use. The trade at todayStart - 1 is one
    // millisecond too early for today and so belongs to the history.
    insertTrades(sim.db, 'demo', [
      { description: 'GOLD 999 (10 GM)', side: 'B', quantity: 1, price: 76000, tradedAt: todayStart + 1000 },
      { description: 'SILVER 999 (1 KG)', side: 'S', quantity: 2, price: 91000, tradedAt: todayStart + 5000 },
      { description: 'GOLD 995 (10 GM)', side: 'B', quantity: 3, price: 75000, tradedAt: todayStart - 1 },
      { description: 'OLD', side: 'B', quantity: 4, price: 70000, tradedAt: todayStart - 40 * dayMs },
    ]);
    insertTrades(sim.db, 'other', [
      { description: 'NOT MINE', side: 'B', quantity: 9, price: 1, tradedAt: todayStart + 2000 },
    ]);
    const symbols = (answer: Record<string, unknown> | undefined) =>
      (answer?.trades as { description: string }[]).map((t) => t.description);

    // Newest first: the trade at +5000 ms comes before the one at +1000 ms, and the other
    // customer's trade at +2000 ms is absent.
    expect(symbols((await ask(accountPaths.trades)).json)).toEqual(['SILVER 999 (1 KG)', 'GOLD 999 (10 GM)']);

    const today = dealerDay(now);
    const history = (from: number, to: number) =>
      ask(`${accountPaths.tradeHistory}?from=${dayText(from)}&to=${dayText(to)}`);
    // A range that reaches today still leaves today's trades to the trades screen.
    expect(symbols((await history(today - 50, today)).json)).toEqual(['GOLD 995 (10 GM)', 'OLD']);
    expect(symbols((await history(today - 10, today - 1)).json)).toEqual(['GOLD 995 (10 GM)']);
    // OLD lies 40 days back, inside the range from 50 to 30 days ago but outside the ten days
    // asked above.
    expect(symbols((await history(today - 50, today - 30)).json)).toEqual(['OLD']);
  });

  // The first row has the right shape but names a day that February lacks, so the form of the text
  // is not enough. The last row leaves out the end date and gets the same reason.
  it.each([
    ['from=2026-02-30&to=2026-03-01', 'Dates must be written like 2026-01-31.'],
    ['from=2026-03-02&to=2026-03-01', 'The first date must not be after the last.'],
    ['from=2020-01-01&to=2026-01-01', 'Choose at most 366 days.'],
    ['from=2026-01-01', 'Dates must be written like 2026-01-31.'],
  ])('refuses the history range %s with its reason', async (query, reason) => {
    expect(await ask(`${accountPaths.tradeHistory}?${query}`)).toMatchObject({ status: 400, body: reason });
  });

  it('derives the margin from the customer’s trades against a limit of their own', async () => {
    // Bought 2 × 1000 less sold 1 × 1000 leaves 1000 of exposure, and a tenth of it, 100, counts
    // as margin used. The sale was a day earlier, so it lowers the exposure but is not among
    // today's trades.
    insertTrades(sim.db, 'demo', [
      { description: 'G', side: 'B', quantity: 2, price: 1000, tradedAt: todayStart + 1 },
      { description: 'G', side: 'S', quantity: 1, price: 1000, tradedAt: todayStart - dayMs },
    ]);
    const figures = (await ask(accountPaths.margin)).json?.figures as { label: string; value: string }[];
    const byLabel = Object.fromEntries(figures.map((f) => [f.label, f.value]));
    expect(byLabel['Open exposure']).toBe('₹ 1,000.00');
    expect(byLabel['Margin used']).toBe('₹ 100.00');
    expect(byLabel['Trades today']).toBe('1');
    // Drops the currency sign, the space and the grouping commas, so that '₹ 1,000.00' becomes
    // 1000.
    const limit = Number(byLabel['Margin limit']?.replace(/[^\d.]/g, ''));
    const available = Number(byLabel['Margin available']?.replace(/[^\d.]/g, ''));
    expect(available).toBe(limit - 100);
  });

  it('makes one docket for each purchase of an earlier day, dispatched the day after', async () => {
    // Only the first trade may give a docket: the second is a sale and the third was made today.
    insertTrades(sim.db, 'demo', [
      { description: 'GOLD 999 (10 GM)', side: 'B', quantity: 1, price: 1, tradedAt: todayStart - 5 * dayMs },
      { description: 'SOLD', side: 'S', quantity: 1, price: 1, tradedAt: todayStart - 5 * dayMs },
      { description: 'TODAY', side: 'B', quantity: 1, price: 1, tradedAt: todayStart + 1 },
    ]);
    const first = (await ask(accountPaths.deliveryDockets)).json?.dockets as { docket: string }[];
    // Asked twice because a docket must not change between requests; its courier, whose name is
    // left open below, has to be the same one again.
    const again = (await ask(accountPaths.deliveryDockets)).json?.dockets;
    expect(again).toEqual(first);
    expect(first).toEqual([
      {
        docket: 'BVD000001',
        item: 'GOLD 999 (10 GM)',
        quantity: 1,
        courier: expect.any(String) as string,
        dispatchedOn: dayText(dealerDay(now) - 4),
      },
    ]);
    // Bought five days ago, dispatched four days ago and delivered two days ago.
    expect((await ask(accountPaths.deliveryStatus)).json?.deliveries).toEqual([
      {
        docket: 'BVD000001',
        item: 'GOLD 999 (10 GM)',
        status: 'Delivered',
        updatedOn: dayText(dealerDay(now) - 2),
      },
    ]);
  });
});

describe('the dealer’s service data', () => {
  it.each([
    [accountPaths.bookingDesk, 'entries'],
    [accountPaths.bankAccounts, 'accounts'],
    [accountPaths.deliveryCharges, 'charges'],
    [accountPaths.historicalScrips, 'scrips'],
  ])('%s answers its list to anyone', async (path, key) => {
    const { status, json } = await ask(path, null);
    expect(status).toBe(200);
    expect((json?.[key] as unknown[]).length).toBeGreaterThan(0);
  });

  it('answers daily rates newest first, each day opening at the close before it, today at the live rate', async () => {
    const today = dealerDay(now);
    // The range runs three days past today, but the answer must stop at today: from today - 9 to
    // today are ten days.
    const path = `${accountPaths.historicalRates}?id=1&from=${dayText(today - 9)}&to=${dayText(today + 3)}`;
    const days = readDailyRates((await ask(path, null)).json);
    expect(days.map((d) => d.date)).toEqual(Array.from({ length: 10 }, (_, i) => dayText(today - i)));
    // With the newest day first, the entry at i + 1 is the day before the entry at i.
    for (let i = 0; i + 1 < days.length; i++) expect(days[i]?.open).toBe(days[i + 1]?.close);
    for (const d of days) expect(d.low).toBeLessThanOrEqual(Math.min(d.open, d.close));
    expect(days[0]?.close).toBe(sim.model.quote('GOLD999')?.bid);

    // Earlier days do not move with the live price or the range asked.
    sim.step(50);
    const later = readDailyRates(
      (
        await ask(
          `${accountPaths.historicalRates}?id=1&from=${dayText(today - 5)}&to=${dayText(today - 3)}`,
          null,
        )
      ).json,
    );
    // Index 0 is today, so the days from today - 3 back to today - 5 are indexes 3 to 5, which
    // slice(3, 6) takes.
    expect(later).toEqual(days.slice(3, 6));
  });

  // An id that is a number but belongs to no scrip gives 404; an id that is not a plain number, or
  // a range that runs backwards, gives 400.
  it.each([
    ['id=999&from=2026-01-01&to=2026-01-02', 404],
    ['id=1%20OR%201&from=2026-01-01&to=2026-01-02', 400],
    ['id=1&from=2026-01-05&to=2026-01-02', 400],
  ])('refuses daily rates for %s', async (query, status) => {
    expect((await ask(`${accountPaths.historicalRates}?${query}`, null)).status).toBe(status);
  });
});
