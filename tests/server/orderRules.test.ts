/*
 * Checks the rules an order must pass at the simulator's order server: its key, the scrip's terms,
 * the limits per customer, the booking hours and the filling of limit orders. A test starts its
 * own simulator through start, with the settings it needs, and afterEach closes it. Requests go
 * through booker, which opens a session for one customer and fills in a plain order that tests
 * override field by field. Tests on time fake the clock, and a few write to or read from the
 * database directly to set up or confirm what the answers say.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dealerDay, dealerDayStart } from '../../protocol/account.ts';
import { ORDER_TERMS_PATH, orderByKeyPath, readOrderTerms } from '../../protocol/orderTerms.ts';
import {
  cancelOrderPath,
  orderPath,
  ORDERS_PATH,
  PENDING_ORDERS_PATH,
  readOrders,
} from '../../protocol/orders.ts';
import { LIVE_RATE_PATH } from '../../protocol/rates.ts';
import { bookingHoursAt } from '../../server/order/bookingHours.ts';
import { orderRequestText, placeOrder } from '../../server/order/orderStore.ts';
import { ensureCustomer } from '../../server/sessions.ts';
import { defaultSettings, settingsFromEnv } from '../../server/settings.ts';
import { startSimulator, type Simulator, type SimulatorOptions } from '../../server/simulator.ts';
import { callServer } from './serverClient.ts';
import { dealerFigure } from './dealerFigure.ts';

let sim: Simulator | undefined;

/**
 * The given options are spread last, so a test can replace any of the defaults. The simulator is
 * also kept in the shared variable for afterEach, which closes just one: a second start in the
 * same test would leave the first running.
 */
async function start(options: SimulatorOptions = {}): Promise<Simulator> {
  sim = await startSimulator({ freePorts: true, tickMs: 0, seed: 1, demoData: false, ...options });
  return sim;
}

afterEach(async () => {
  // The real clock comes back before the simulator closes, and even after a failed test, so a
  // faked date does not leak into the next one.
  vi.useRealTimers();
  await sim?.close();
  sim = undefined;
});

/**
 * The number runs on through the whole file, so no two orders share a key unless a test passes one
 * on purpose.
 */
let keys = 0;
const newKey = () => `rules-key-${String(++keys).padStart(8, '0')}`;

/**
 * The default order is a limit buy at 1000, far below the dealer's rate, so it stays pending and
 * counts as open. Tests on the cap and on cancelling rely on that.
 */
function booker(s: Simulator, username = 'demo') {
  const token = s.openSession(username);
  return {
    token,
    call: (method: string, path: string, body?: unknown) =>
      callServer(s.urls.order, method, path, body, token),
    book: (overrides: Record<string, unknown> = {}) =>
      callServer(
        s.urls.order,
        'POST',
        ORDERS_PATH,
        {
          clientKey: newKey(),
          symbolId: 'GOLD999',
          side: 'B',
          quantity: '1',
          kind: 'limit',
          rate: '1000',
          ...overrides,
        },
        token,
      ),
  };
}

/**
 * The query has to name its result n, as the counting queries below do.
 */
const count = (s: Simulator, sql: string) => (s.db.prepare(sql).get() as { n: number }).n;

describe('an order key', () => {
  it('stands for one order: the same order again gets the first answer, another order is refused', async () => {
    const s = await start();
    const { book } = booker(s);
    const first = { clientKey: newKey(), quantity: '2', rate: '1000' };
    const booked = await book(first);
    // Quantity goes in as text and comes back as a number.
    expect(booked.json).toMatchObject({ result: 'booked', order: { quantity: 2 } });
    // The same figures written otherwise are the same order.
    expect((await book({ ...first, quantity: '2.0', rate: '1000.00' })).json).toEqual(booked.json);
    // Each variant changes one field of the booked order under the same key, which shows that the
    // quantity, the rate, the side and the scrip all belong to what the key stands for.
    for (const other of [{ quantity: '3' }, { rate: '1001' }, { side: 'S' }, { symbolId: 'GOLD995' }]) {
      const refused = await book({ ...first, ...other });
      expect([refused.status, refused.body]).toEqual([
        409,
        'This order key was already used for another order.',
      ]);
    }
    expect(count(s, 'SELECT COUNT(*) AS n FROM orders')).toBe(1);
  });

  it('finds the customer’s own order by its key, and never another customer’s', async () => {
    const s = await start();
    const demo = booker(s);
    const ravi = booker(s, 'ravi');
    const key = newKey();
    const booked = await demo.book({ clientKey: key });
    const found = await demo.call('GET', orderByKeyPath(key));
    expect(found.json).toEqual({ order: (booked.json as { order: unknown }).order });
    // Another customer's key and a key never used get the same 404 and text, so asking cannot
    // reveal that someone else has an order.
    for (const [who, path] of [
      [ravi, orderByKeyPath(key)],
      [demo, orderByKeyPath(newKey())],
    ] as const) {
      const missing = await who.call('GET', path);
      expect([missing.status, missing.body]).toEqual([404, 'No order was booked under this key.']);
    }
    // A key that is too short to be one is a bad request, not a missing order, and without a login
    // even the right key gets 401.
    expect((await demo.call('GET', orderByKeyPath('short'))).status).toBe(400);
    expect((await callServer(s.urls.order, 'GET', orderByKeyPath(key))).status).toBe(401);
  });
});

describe('scrip terms', () => {
  it('answers every scrip’s terms without a login, reference lines not tradable', async () => {
    const s = await start();
    const terms = readOrderTerms((await callServer(s.urls.order, 'GET', ORDER_TERMS_PATH)).json);
    const bySymbol = new Map(terms.scrips.map((t) => [t.symbolId, t]));
    for (const reference of ['GOLDSPOT', 'SILVERSPOT', 'USDINR', 'GOLDMCX', 'SILVERMCX'])
      expect(bySymbol.get(reference)?.tradable, reference).toBe(false);
    expect(bySymbol.get('GOLD999')).toMatchObject({ tradable: true, unit: '10 g', step: 1, min: 1 });
    expect(bySymbol.get('SILVERPETI')).toMatchObject({ tradable: true, unit: 'kg', step: 30, min: 30 });
    // Equal opening and closing times mean booking round the clock, so there is no next opening to
    // report.
    expect(terms.bookingHours).toEqual({ open: '00:00', close: '00:00', openNow: true, opensAt: null });
  });

  // Each case passes the other checks and breaks one rule. A quantity of 1.5 lies between the
  // least and the most but off the step of 1, and 45 lies above the least of 30 but between the
  // steps 30 and 60.
  it.each([
    [{ symbolId: 'GOLDSPOT' }, 'GOLD SPOT ($) is a reference rate and cannot be booked.'],
    [{ symbolId: 'GOLDMCX', kind: 'market' }, 'GOLD MCX is a reference rate and cannot be booked.'],
    [{ quantity: '0.5' }, 'The least you can book is 1 (10 g).'],
    [{ quantity: '501' }, 'The most you can book at once is 500 (10 g).'],
    [{ quantity: '1.5' }, 'Book in steps of 1 (10 g).'],
    [{ symbolId: 'SILVERPETI', quantity: '45' }, 'Book in steps of 30 (kg).'],
    [{ symbolId: 'GOLD999IMP', quantity: '50' }, 'The least you can book is 100 (10 g).'],
  ])('refuses %o: %s', async (overrides, reason) => {
    const s = await start();
    const answer = await booker(s).book(overrides);
    expect([answer.status, answer.body]).toEqual([400, reason]);
    // A refusal must leave no row behind, not even one marked as refused.
    expect(count(s, 'SELECT COUNT(*) AS n FROM orders')).toBe(0);
  });

  it('books quantities on the step of the scrip', async () => {
    const s = await start();
    const { book } = booker(s);
    // Sixty is two steps of 30, and seven is a whole number of single coins.
    for (const overrides of [
      { symbolId: 'SILVERPETI', quantity: '60' },
      { symbolId: 'GOLDCOIN1', quantity: '7' },
    ])
      expect((await book(overrides)).json).toMatchObject({ result: 'booked' });
  });
});

describe('limits per customer', () => {
  it('holds a customer to the open-order cap; a market order and another customer still book', async () => {
    const s = await start({ orders: { openOrderCap: 3 } });
    const demo = booker(s);
    const ids: number[] = [];
    // Three pending orders fill the cap exactly, so the next limit order is the first one refused.
    for (let i = 0; i < 3; i++) ids.push(((await demo.book()).json.order as { id: number }).id);
    const refused = await demo.book();
    expect([refused.status, refused.body]).toEqual([
      400,
      'You have 3 open orders, the most allowed. Cancel one before placing another.',
    ]);
    // A market order is filled at once and never waits, so a full cap does not stop it. Its rate
    // is the dealer's current figure, read just before booking.
    const market = { kind: 'market', rate: String(dealerFigure(s, 'GOLD999', 'B')) };
    expect((await demo.book(market)).json).toMatchObject({ result: 'booked', order: { status: 'filled' } });
    expect((await booker(s, 'ravi').book()).json).toMatchObject({ result: 'booked' });
    // Cancelling one order brings the open ones down from three to two, which makes room for one
    // more.
    await demo.call('POST', cancelOrderPath(ids[0]!), {});
    expect((await demo.book()).json).toMatchObject({ result: 'booked' });
  });

  it('takes a set number of orders a minute, then answers 429 with when to try again', async () => {
    // Only Date is faked. Timers keep running for real, as the HTTP calls need them to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = await start({ orders: { ordersPerMinute: 2 } });
    const demo = booker(s);
    const first = { clientKey: newKey() };
    await demo.book(first);
    vi.advanceTimersByTime(20_000);
    await demo.book();
    // The orders were taken at 0 and 20 seconds, and this one also comes at 20. The first leaves
    // the one-minute window at 60 seconds, hence the 40 seconds in the text and in the header.
    const refused = await demo.book();
    expect([refused.status, refused.body]).toEqual([
      429,
      'Too many orders in a minute. Try again in 40 seconds.',
    ]);
    expect(refused.headers.get('Retry-After')).toBe('40');
    expect(refused.headers.get('Content-Type')).toMatch(/^text\/plain/);
    // A resend is no new order: it is answered as before. Another customer is not held up.
    expect((await demo.book(first)).json).toMatchObject({ result: 'booked' });
    expect((await booker(s, 'ravi').book()).json).toMatchObject({ result: 'booked' });
    // At 60 seconds the first order has just left the window, so a place is free at exactly the
    // time that was promised.
    vi.advanceTimersByTime(40_000);
    expect((await demo.book()).json).toMatchObject({ result: 'booked' });
    // Three bookings went through for the first customer created here: the two before the refusal
    // and the one after the wait. Neither the resend nor the refused order added a row.
    expect(count(s, 'SELECT COUNT(*) AS n FROM orders WHERE customer_id = 1')).toBe(3);
  });

  it('pages the pending orders fifty at a time, newest first', async () => {
    const s = await start();
    const customerId = ensureCustomer(s.db, 'demo').id;
    // Writes to the store directly instead of sending 120 requests. The rate rises by one with
    // each order, so the rates in a page show the order of booking, even where orders share a
    // creation time.
    for (let i = 0; i < 120; i++) {
      const input = {
        symbolId: 'GOLD999',
        side: 'B' as const,
        kind: 'limit' as const,
        quantity: 1,
        rate: 1000 + i,
      };
      const request = orderRequestText(input);
      placeOrder(
        s.db,
        customerId,
        { ...input, clientKey: newKey(), description: 'G', limitRate: input.rate, request },
        null,
      );
    }
    const { call } = booker(s);
    const page = async (query: string) => (await call('GET', `${PENDING_ORDERS_PATH}${query}`)).json;
    const first = await page('');
    expect([first.page, first.pages]).toEqual([1, 3]);
    // Page one runs from 1119 down to 1070 and page two from 1069 to 1020, which leaves the twenty
    // from 1019 to 1000 for page three.
    expect(readOrders(first).map((o) => o.limitRate)).toEqual(Array.from({ length: 50 }, (_, i) => 1119 - i));
    const third = await page('?page=3');
    expect(readOrders(third).map((o) => o.limitRate)).toEqual(Array.from({ length: 20 }, (_, i) => 1019 - i));
    // A page past the end is no error: it comes back empty, with the number asked for and the true
    // count of pages. Only something that is not a whole number from 1 is refused.
    expect(await page('?page=4')).toEqual({ orders: [], page: 4, pages: 3 });
    for (const bad of ['0', '-1', 'two', '1.5']) {
      const refused = await call('GET', `${PENDING_ORDERS_PATH}?page=${bad}`);
      expect([refused.status, refused.body]).toEqual([400, 'Pages are whole numbers from 1.']);
    }
  });
});

describe('limit orders', () => {
  it('fills on a tick exactly the orders the dealer rate has crossed, each once, at that rate', async () => {
    const s = await start({ orders: { openOrderCap: 1000 } });
    const demo = booker(s);
    const ravi = booker(s, 'ravi');
    // A buy is measured against the dealer's selling figure and a sell against the buying one. The
    // limits are set 500 past the figure or 5000 short of it, wide enough for the small move of a
    // tick not to change which orders fill.
    const ask = dealerFigure(s, 'GOLD999', 'B');
    const bid = dealerFigure(s, 'SILVER999', 'S');
    const placed = [
      await demo.book({ rate: String(ask + 500) }),
      await ravi.book({ rate: String(ask + 500) }),
      await demo.book({ rate: String(ask - 5000) }),
      await ravi.book({ symbolId: 'SILVER999', side: 'S', rate: String(bid - 500) }),
      await demo.book({ symbolId: 'SILVER999', side: 'S', rate: String(bid + 5000) }),
    ];
    expect(placed.map((p) => p.json.result)).toEqual(Array(5).fill('booked'));
    s.step();
    // The second tick finds the same rates still past the limits, so an order that was filled but
    // still treated as pending would show up as an extra trade.
    s.step();
    const rows = s.db.prepare('SELECT id, status, filled_rate AS rate FROM orders ORDER BY id').all() as {
      id: number;
      status: string;
      rate: number | null;
    }[];
    expect(rows.map((r) => r.status)).toEqual(['filled', 'filled', 'pending', 'filled', 'pending']);
    const trades = s.db.prepare('SELECT order_id AS id, price FROM trades ORDER BY order_id').all();
    // Each filled order has exactly one trade, at the rate stored on the order, and the pending
    // ones have none.
    expect(trades).toEqual(
      rows.filter((r) => r.status === 'filled').map((r) => ({ id: r.id, price: r.rate })),
    );
    // At the dealer's figure of the first tick, never worse than the limit.
    expect(rows[0]!.rate).toBeLessThanOrEqual(ask + 500);
    expect(rows[3]!.rate).toBeGreaterThanOrEqual(bid - 500);
  });
});

describe('booking hours', () => {
  const day = dealerDay(Date.UTC(2026, 11, 24, 12));
  // Counts hours from the dealer's midnight, not from midnight UTC. Values above 24 reach into the
  // next day: at(34) is ten o'clock the following morning.
  const at = (hours: number) => dealerDayStart(day) + hours * 3600 * 1000;

  // The opening time is inside the window and the closing time outside it: 10 is open, while 23.5
  // is closed until ten the next day. A window that closes earlier than it opens runs over
  // midnight, so with 22:00 to 02:00 one o'clock is open and three o'clock waits for 22:00 the
  // same day.
  it.each([
    [{ open: '10:00', close: '23:30' }, 9.99, false, at(10)],
    [{ open: '10:00', close: '23:30' }, 10, true, null],
    [{ open: '10:00', close: '23:30' }, 23.5, false, at(34)],
    [{ open: '22:00', close: '02:00' }, 1, true, null],
    [{ open: '22:00', close: '02:00' }, 3, false, at(22)],
    [{ open: '00:00', close: '00:00' }, 5, true, null],
  ])('%o at %s h dealer time: open %s, opens at %s', (window, hours, openNow, opensAt) => {
    expect(bookingHoursAt(window, at(hours))).toEqual({ ...window, openNow, opensAt });
  });

  it('are read from the environment, and a setting that is no time or count stops the start', () => {
    expect(
      settingsFromEnv({
        SIM_BOOKING_HOURS: '10:00-23:30',
        SIM_OPEN_ORDER_CAP: '5',
        SIM_ORDERS_PER_MINUTE: '7',
      }).orders,
    ).toEqual({
      ...defaultSettings.orders,
      bookingHours: { open: '10:00', close: '23:30' },
      openOrderCap: 5,
      ordersPerMinute: 7,
    });
    expect(defaultSettings.orders.bookingHours).toEqual({ open: '00:00', close: '00:00' });
    // The first lacks its minutes, the second names an hour that no day has, and the third would
    // allow no open order at all.
    for (const env of [
      { SIM_BOOKING_HOURS: '10-23' },
      { SIM_BOOKING_HOURS: '24:00-01:00' },
      { SIM_OPEN_ORDER_CAP: '0' },
    ])
      expect(() => settingsFromEnv(env)).toThrow();
  });

  it('outside them refuse new orders and changes with the opening time; resends, cancels and rates go on', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Half past ten lies inside the window, so the first order is booked before the clock is moved
    // on.
    vi.setSystemTime(at(10.5));
    // The clock jumps by hours here: sessions must outlast it.
    const s = await start({
      orders: { bookingHours: { open: '10:00', close: '11:00' } },
      settings: { sessions: { idleMs: 48 * 3600_000, lifetimeMs: 48 * 3600_000 } },
    });
    const demo = booker(s);
    const first = { clientKey: newKey() };
    expect((await demo.book(first)).json).toMatchObject({ result: 'booked' });

    // Eleven is the closing time itself and already counts as closed, for a market order too.
    vi.setSystemTime(at(11));
    const refused = await demo.book({ kind: 'market', rate: String(dealerFigure(s, 'GOLD999', 'B')) });
    expect([refused.status, refused.body]).toEqual([400, 'Booking opens at 10:00.']);
    // The same key and figures get the earlier answer even now, so a phone that missed the first
    // reply can still learn that its order was booked.
    const booked = await demo.book(first);
    expect(booked.json).toMatchObject({ result: 'booked' });
    const id = (booked.json.order as { id: number }).id;
    // A change would make a new commitment and is refused like a new order, while the cancel below
    // still goes through.
    const change = await demo.call('POST', orderPath(id), { quantity: '2', rate: '1000' });
    expect([change.status, change.body]).toEqual([400, 'Booking opens at 10:00.']);
    expect((await demo.call('POST', cancelOrderPath(id), {})).json).toMatchObject({
      order: { status: 'cancelled' },
    });
    const terms = readOrderTerms((await demo.call('GET', ORDER_TERMS_PATH)).json);
    // Today's opening has passed, so the next one is ten o'clock tomorrow.
    expect(terms.bookingHours).toEqual({ open: '10:00', close: '11:00', openNow: false, opensAt: at(34) });

    const feed = async () => (await fetch(`${s.urls.rates}${LIVE_RATE_PATH}belvark`)).text();
    const before = await feed();
    // Steps the rates by hand and compares the feed's whole text, which shows that prices go on
    // moving while booking is closed.
    s.step(20);
    expect(await feed()).not.toBe(before);
    // Just the order from half past ten exists: the refused one and the resend added nothing, and
    // the cancelled order keeps its row.
    expect(count(s, 'SELECT COUNT(*) AS n FROM orders')).toBe(1);
  });
});
