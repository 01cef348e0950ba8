/*
 * Asks the simulator for quotes and books orders on them, checking when a booking goes through and
 * at which rate. A typical case starts a simulator in this process, opens a session for a
 * customer, takes a quote and posts an order that repeats its terms; the answer is either booked
 * or requote. Cases move the market by stepping the simulator between quote and order, or move the
 * clock instead. The running simulator sits in one module variable, which the hook after each test
 * closes and clears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORDERS_PATH, type Side } from '../../protocol/orders.ts';
import { QUOTE_ID, QUOTES_PATH, readQuote, type Quote } from '../../protocol/quotes.ts';
import { settingsFromEnv, type OrderSettings } from '../../server/settings.ts';
import { startSimulator, type Simulator } from '../../server/simulator.ts';
import { dealerFigure } from './dealerFigure.ts';
import { callServer } from './serverClient.ts';

let sim: Simulator | undefined;

/**
 * Stores the simulator as well as returning it, so that the hook can close it. A second call in
 * one test overwrites the stored one, so the earlier simulator has to be closed first.
 */
async function start(orders: Partial<OrderSettings> = {}): Promise<Simulator> {
  sim = await startSimulator({ freePorts: true, tickMs: 0, seed: 3, demoData: false, orders });
  return sim;
}

// The real clock comes back before the close, so a frozen Date does not reach the next test. A
// test that started no simulator passes through the optional call untouched.
afterEach(async () => {
  vi.useRealTimers();
  await sim?.close();
  sim = undefined;
});

let keys = 0;
/**
 * Counts on across the tests, from quote-key-00000001, so two orders share a key only where a test
 * passes the same one on purpose.
 */
const newKey = () => `quote-key-${String(++keys).padStart(8, '0')}`;

/**
 * Opens a session of its own on each call. Two customers made with the same name are therefore one
 * customer to the server, which lets a test come back later to a quote taken earlier.
 */
function customer(s: Simulator, username = 'demo') {
  const token = s.openSession(username);
  const call = (path: string, body: unknown) => callServer(s.urls.order, 'POST', path, body, token);
  return {
    async quote(side: Side = 'B', quantity = '1', symbolId = 'GOLD999') {
      return call(QUOTES_PATH, { symbolId, side, quantity });
    },
    // Calls its sibling through this, so it has to be called on the customer object and not taken
    // out of it.
    async held(side: Side = 'B', quantity = '1'): Promise<Quote> {
      return readQuote((await this.quote(side, quantity)).json);
    },
    // Sends the numbers as text and repeats every term of the quote. The overrides are spread
    // last, so a test can spoil a single field, or replace the new client key to send the same
    // order again.
    book(quote: Quote, overrides: Record<string, unknown> = {}) {
      return call(ORDERS_PATH, {
        clientKey: newKey(),
        symbolId: quote.symbolId,
        side: quote.side,
        quantity: String(quote.quantity),
        kind: 'market',
        rate: String(quote.rate),
        quoteId: quote.quoteId,
        ...overrides,
      });
    },
  };
}

type Move = 'none' | 'against' | 'favour';

// Ticks the market on until the customer's rate has moved as asked from the quoted one.
function moveMarket(s: Simulator, quote: Quote, move: Move): number {
  // A function and not a value, because each step of the market can change the answer.
  const rate = () => dealerFigure(s, quote.symbolId, quote.side);
  const worse = (r: number) => (quote.side === 'B' ? r > quote.rate : r < quote.rate);
  const better = (r: number) => (quote.side === 'B' ? r < quote.rate : r > quote.rate);
  // Worse means higher for side B and lower for S, and both comparisons are strict, so an
  // unchanged rate is neither worse nor better. For none the condition holds at once, and the
  // market is not stepped.
  const wanted = move === 'against' ? worse : move === 'favour' ? better : () => true;
  // The cap keeps a market that never crosses the quoted rate from hanging the test; the check
  // after the loop then fails instead.
  for (let i = 0; i < 10_000 && !wanted(rate()); i++) s.step();
  expect(wanted(rate())).toBe(true);
  return rate();
}

/**
 * Reads the table and not the answer, so an order stored behind a requote would show.
 */
const orderCount = (s: Simulator) =>
  (s.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

describe('a held quote', () => {
  it('is the dealer’s rate now for the side, with its value, GST and total, held for the dealer’s seconds', async () => {
    const s = await start({ quoteSeconds: 7 });
    // Taken before the request, so the server's own reading of the clock cannot be earlier. The
    // end of the quote is then at least 7000 ms after it, while the time left has 7000 ms as its
    // ceiling.
    const before = Date.now();
    const answer = await customer(s).quote('S', '2');
    const quote = readQuote(answer.json);
    expect(quote).toMatchObject({
      symbolId: 'GOLD999',
      side: 'S',
      quantity: 2,
      rate: dealerFigure(s, 'GOLD999', 'S'),
    });
    expect(quote.quoteId).toMatch(QUOTE_ID);
    expect(quote.validUntil - before).toBeGreaterThanOrEqual(7000);
    expect(quote.validForMs).toBeLessThanOrEqual(7000);
    expect(quote.value).toBe(Math.round(quote.rate * 2 * 100) / 100);
    // Three percent at two decimals: a value of 1234.50 gives 3703.5, rounded to 3704, so 37.04.
    expect(quote.gst).toBe(Math.round(quote.value * 3) / 100);
    // Compared in whole hundredths, since adding two decimal fractions can leave a tiny binary
    // remainder.
    expect(Math.round((quote.value + quote.gst) * 100)).toBe(Math.round(quote.total * 100));
    // Unguessable: two quotes of the same order share nothing.
    expect((await customer(s).held('S', '2')).quoteId).not.toBe(quote.quoteId);
  });

  // Moves of the market between the quote and the confirm, against the dealer's limit of the test.
  it.each([
    ['B', 'none', 50, 'quoted'],
    ['S', 'none', 50, 'quoted'],
    ['B', 'against', 50, 'quoted'],
    ['S', 'against', 50, 'quoted'],
    ['B', 'favour', 50, 'market'],
    ['S', 'favour', 50, 'market'],
    ['B', 'against', 0.000_01, 'requote'],
    ['S', 'against', 0.000_01, 'requote'],
  ] as const)(
    'to %s, the market moved %s, limit %s percent: books at the %s rate',
    async (side, move, limit, outcome) => {
      // The limit decides between the two outcomes of a move against the customer. At 0.00001
      // percent a rate of 70000 may move by just 0.007, so an ordinary step goes past it, while 50
      // percent leaves ample room.
      const s = await start({ quoteMaxMovePercent: limit });
      const demo = customer(s);
      const quote = await demo.held(side);
      // Has to come between quote and order. Nothing steps the market afterwards, so this rate is
      // also the one a requote must carry.
      const now = moveMarket(s, quote, move);
      const answer = await demo.book(quote);
      if (outcome === 'requote') {
        const fresh = readQuote(answer.json.quote);
        expect(answer.json).toMatchObject({ result: 'requote', rate: now });
        expect(fresh).toMatchObject({ rate: now, side, quantity: 1 });
        expect(orderCount(s)).toBe(0);
        // The new quote books at its own rate.
        expect((await demo.book(fresh)).json).toMatchObject({ result: 'booked', order: { filledRate: now } });
      } else {
        // The customer gets the better of the two rates: the quoted one after a move against them,
        // the present one after a move in their favour. With no move the two are the same.
        const rate = outcome === 'quoted' && move !== 'none' ? quote.rate : now;
        expect(answer.json).toMatchObject({
          result: 'booked',
          order: { side, status: 'filled', filledRate: rate },
        });
      }
    },
  );

  // Every way a quote cannot stand for the order: nothing booked, a fresh quote of the customer's own.
  it.each([
    ['run out', { expired: true }],
    ['another customer’s', { other: true }],
    ['for another quantity', { overrides: { quantity: '2' } }],
    ['at another rate', { overrides: { rate: '1' } }],
    ['for the other side', { overrides: { side: 'S' } }],
    ['unknown', { overrides: { quoteId: 'x'.repeat(24) } }],
  ] as const)(
    '%s is never booked',
    async (_, how: { expired?: boolean; other?: boolean; overrides?: Record<string, unknown> }) => {
      // Only Date is faked, because the HTTP calls need real timers to finish. The simulator runs
      // in this process and reads the same clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      const s = await start({ quoteSeconds: 10 });
      const quote = await customer(s).held();
      // One millisecond past the ten seconds for which the quote is held.
      if (how.expired) vi.setSystemTime(Date.now() + 10_001);
      const who = how.other ? customer(s, 'ravi') : customer(s);
      const answer = await who.book(quote, how.overrides ?? {});
      expect(answer.json).toMatchObject({ result: 'requote' });
      const fresh = readQuote(answer.json.quote);
      expect(fresh.quoteId).not.toBe(quote.quoteId);
      expect(orderCount(s)).toBe(0);
      if (how.other) {
        // The quote is still the first customer's to use.
        expect((await customer(s).book(quote)).json).toMatchObject({ result: 'booked' });
      }
    },
  );

  it('books one order: a second order on it is requoted, a resend of the first gets the first booking', async () => {
    const s = await start();
    const demo = customer(s);
    const quote = await demo.held();
    // The client key is what tells a resend from a new order. The same key returns the first
    // booking unchanged, while a new key on the used quote is requoted, and one order is stored in
    // all.
    const clientKey = newKey();
    const booked = await demo.book(quote, { clientKey });
    expect(booked.json).toMatchObject({ result: 'booked' });
    expect((await demo.book(quote, { clientKey })).json).toEqual(booked.json);
    expect((await demo.book(quote)).json).toMatchObject({ result: 'requote' });
    expect(orderCount(s)).toBe(1);
  });

  it('is refused for a reference line, outside booking hours, beyond the terms and without a login', async () => {
    // Open for just the minute from 00:00 to 00:01, so the refusal is about the hours; the quote's
    // own terms are valid.
    const s = await start({ bookingHours: { open: '00:00', close: '00:01' } });
    const demo = customer(s);
    const closed = await demo.quote();
    expect([closed.status, closed.body]).toEqual([400, 'Booking opens at 00:00.']);
    // Closed here because the next start replaces the stored simulator, and the hook would then
    // reach only the second.
    await sim?.close();
    const open = customer(await start());
    // Each request differs from a valid one in a single field, so the message can be put down to
    // that field.
    for (const [answer, body] of [
      [await open.quote('B', '1', 'GOLDSPOT'), 'GOLD SPOT ($) is a reference rate and cannot be booked.'],
      [await open.quote('B', '1.5'), 'Book in steps of 1 (10 g).'],
      [await open.quote('B', 'lots'), 'Quantity must be a number, like 1234.50.'],
      [await open.quote('B', '1', '../x'), 'This scrip cannot be booked.'],
    ] as const)
      expect([answer.status, answer.body]).toEqual([400, body]);
    // Without a token callServer leaves out the Authorization header altogether.
    const anonymous = await callServer(sim?.urls.order ?? '', 'POST', QUOTES_PATH, {
      symbolId: 'GOLD999',
      side: 'B',
      quantity: '1',
    });
    expect(anonymous.status).toBe(401);
  });

  it('settings come from the environment', () => {
    expect(
      settingsFromEnv({
        SIM_QUOTE_SECONDS: '15',
        SIM_QUOTE_MAX_MOVE: '0.25',
        SIM_GST_PERCENT: '3',
        SIM_RATES_INCLUDE_TAX: 'true',
      }).orders,
    ).toMatchObject({
      quoteSeconds: 15,
      quoteMaxMovePercent: 0.25,
      tax: { gstPercent: 3, ratesIncludeTax: true },
    });
    for (const env of [
      { SIM_QUOTE_MAX_MOVE: 'half' },
      { SIM_GST_PERCENT: '100' },
      { SIM_RATES_INCLUDE_TAX: 'yes' },
    ])
      expect(() => settingsFromEnv(env)).toThrow();
  });
});
