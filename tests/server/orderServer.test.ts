/*
 * Exercises the order server over HTTP: logging in and out, booking, changing and cancelling
 * orders, positions, and the rate at which market orders fill. Each test gets a fresh simulator
 * with a fixed seed and no demo data, so figures repeat and row counts start from zero. Requests
 * go through one helper that adds the token; some tests take it from a real login, others open a
 * session directly on the simulator. Many then look into the database, because an answer alone
 * does not show that nothing was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  cancelOrderPath,
  LOGIN_PATH,
  LOGOUT_PATH,
  orderPath,
  ORDERS_PATH,
  PENDING_ORDERS_PATH,
  POSITIONS_PATH,
} from '../../protocol/orders.ts';
import { startSimulator, type Simulator } from '../../server/simulator.ts';
import { ensureCustomer, issueSession, SESSION_TTL_MS } from '../../server/sessions.ts';
import { callServer, type Answer } from './serverClient.ts';
import { dealerFigure } from './dealerFigure.ts';

let sim: Simulator;

// Runs before the beforeEach hooks inside the groups below, which need sim to open their sessions.
beforeEach(async () => {
  sim = await startSimulator({ freePorts: true, tickMs: 0, seed: 1, demoData: false });
});

afterEach(async () => {
  await sim.close();
});

function call(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  return callServer(sim.urls.order, method, path, body, token);
}

const login = (username: string, password: string) => call('POST', LOGIN_PATH, { username, password });

let keys = 0;
const newKey = () => `test-key-${String(++keys).padStart(8, '0')}`;

/**
 * A valid market buy at the dealer's rate of this very moment. Call it inside a test, after any
 * step, or the rate it confirms may be stale. Overrides come last and replace single fields.
 */
function order(overrides: Record<string, unknown> = {}) {
  return {
    clientKey: newKey(),
    symbolId: 'GOLD999',
    side: 'B',
    quantity: '2',
    kind: 'market',
    rate: String(dealerFigure(sim, 'GOLD999', 'B')),
    ...overrides,
  };
}

describe('login and sessions', () => {
  it('refuses a wrong password, opens a session for the right one and keeps neither in the clear', async () => {
    const wrong = await login('demo', 'not-it');
    expect(wrong.status).toBe(401);
    expect(wrong.body).toBe('User name or password is wrong.');
    // An unknown name with a password that is right for demo gets the same status as a wrong
    // password.
    expect((await login('nobody', 'demo1234')).status).toBe(401);

    const right = await login('demo', 'demo1234');
    expect(right.status).toBe(200);
    const token = right.json.token as string;
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(right.json.username).toBe('demo');
    expect((await call('GET', PENDING_ORDERS_PATH, undefined, token)).status).toBe(200);

    const { password_hash } = sim.db
      .prepare("SELECT password_hash FROM customers WHERE username = 'demo'")
      .get() as {
      password_hash: string;
    };
    expect(password_hash).toMatch(/^\$argon2id\$/);
    // Both tables are dumped as text, so the password or the token would be noticed in whichever
    // column it landed.
    const everything = JSON.stringify(
      ['customers', 'sessions'].map((table) => sim.db.prepare(`SELECT * FROM ${table}`).all()),
    );
    expect(everything).not.toContain('demo1234');
    expect(everything).not.toContain(token);
  });

  it('answers account data only to a valid token', async () => {
    const customer = ensureCustomer(sim.db, 'demo');
    // Issued one lifetime and a second ago, so it ran out a second before now.
    const expired = issueSession(sim.db, customer.id, Date.now() - SESSION_TTL_MS - 1000).token;
    const revoked = (await login('demo', 'demo1234')).json.token as string;
    expect((await call('POST', LOGOUT_PATH, undefined, revoked)).status).toBe(204);
    // No token, an invented one, an expired one and one that was logged out must look alike to the
    // caller. Order 1 does not exist, yet its path gives 401 and not 404: the token is checked
    // first.
    for (const token of [undefined, 'not-a-real-token-at-all-0000', expired, revoked]) {
      for (const path of [PENDING_ORDERS_PATH, POSITIONS_PATH, orderPath(1)]) {
        const answer = await call('GET', path, undefined, token);
        expect(answer.status, `${path} ${token ?? 'none'}`).toBe(401);
        expect(answer.body).toBe('Please log in again.');
      }
      expect((await call('POST', ORDERS_PATH, order(), token)).status).toBe(401);
    }
    expect(sim.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 0 });
  });

  it('takes a user name in any case as the same customer, under the stored spelling', async () => {
    // Booked in lower case and read back through the upper-case login: the order in the list shows
    // that both are one customer.
    const booked = await call(
      'POST',
      ORDERS_PATH,
      order({ kind: 'limit', rate: '1000' }),
      sim.openSession('demo'),
    );
    const upper = await login('DEMO', 'demo1234');
    expect([upper.status, upper.json.username]).toEqual([200, 'demo']);
    const pending = await call('GET', PENDING_ORDERS_PATH, undefined, String(upper.json.token));
    expect(pending.json).toEqual({ orders: [booked.json.order], page: 1, pages: 1 });
    // A name differing only by case is the same customer, never a second one.
    expect(ensureCustomer(sim.db, 'Demo')).toEqual(ensureCustomer(sim.db, 'demo'));
    // NOCASE would also count a row spelled Demo or DEMO.
    const twins = "SELECT COUNT(*) AS n FROM customers WHERE username = 'demo' COLLATE NOCASE";
    expect(sim.db.prepare(twins).get()).toEqual({ n: 1 });
  });
});

describe('orders', () => {
  let token: string;
  beforeEach(() => {
    token = sim.openSession('demo');
  });

  it('books a market order at the dealer rate once per key, and requotes a moved rate', async () => {
    const first = order();
    const booked = await call('POST', ORDERS_PATH, first, token);
    expect(booked.json).toMatchObject({
      result: 'booked',
      order: { status: 'filled', filledRate: dealerFigure(sim, 'GOLD999', 'B'), quantity: 2 },
    });
    // The same key gives the stored answer again, and the single trade shows that nothing was
    // filled twice.
    const again = await call('POST', ORDERS_PATH, first, token);
    expect(again.json).toEqual(booked.json);
    expect(sim.db.prepare('SELECT COUNT(*) AS n FROM trades').get()).toEqual({ n: 1 });

    // The buyer confirmed 1 percent less than the dealer asks, so the new rate is offered and no
    // order is written.
    const requote = await call(
      'POST',
      ORDERS_PATH,
      order({ rate: String(Math.round(dealerFigure(sim, 'GOLD999', 'B') * 0.99)) }),
      token,
    );
    expect(requote.json).toEqual({ result: 'requote', rate: dealerFigure(sim, 'GOLD999', 'B') });
    expect(sim.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 1 });

    const sell = await call(
      'POST',
      ORDERS_PATH,
      order({ side: 'S', quantity: '1', rate: String(sim.model.quote('GOLD999')!.bid) }),
      token,
    );
    expect(sell.json).toMatchObject({ result: 'booked' });
    // Bought 2 and sold 1 leaves a net 1; the requoted order does not count.
    const { positions } = (await call('GET', POSITIONS_PATH, undefined, token)).json;
    expect(positions).toMatchObject([
      { symbolId: 'GOLD999', boughtQuantity: 2, soldQuantity: 1, netQuantity: 1 },
    ]);
  });

  // Quantities are read strictly: a sign or an exponent makes them no number, though JavaScript
  // would accept 1e9. The general ceiling of 10000 answers for 99999 before the scrip's own limit
  // is looked at. The refusal of a strange scrip does not repeat its text.
  it.each([
    [{ quantity: '' }, 'Quantity is required.'],
    [{ quantity: '0' }, 'Quantity must be more than zero.'],
    [{ quantity: '-1' }, 'Quantity must be a number, like 1234.50.'],
    [{ quantity: 'ten' }, 'Quantity must be a number, like 1234.50.'],
    [{ quantity: '1e9' }, 'Quantity must be a number, like 1234.50.'],
    [{ quantity: '99999' }, 'Quantity may be at most 10000.'],
    [{ quantity: '1.2345' }, 'Quantity may have at most 3 decimals.'],
    [{ kind: 'limit', rate: '0' }, 'Rate must be more than zero.'],
    [{ symbolId: '<b>x</b>' }, 'This scrip cannot be booked.'],
    [{ clientKey: 'short' }, 'The order carries no valid order key.'],
  ])('refuses %o with a plain message', async (overrides, message) => {
    const answer = await call('POST', ORDERS_PATH, order(overrides), token);
    expect([answer.status, answer.body]).toEqual([400, message]);
  });

  // The buy at 1000 is far below the market and waits. The sale at 1000 is far below the dealer's
  // bid, so its limit is met from the start, yet it is booked as pending and fills with the first
  // step.
  it('keeps a limit order pending until the rate reaches it, and lets only its owner change or cancel it', async () => {
    const far = await call('POST', ORDERS_PATH, order({ kind: 'limit', rate: '1000' }), token);
    const farId = (far.json.order as { id: number }).id;
    const near = await call(
      'POST',
      ORDERS_PATH,
      order({ kind: 'limit', side: 'S', rate: '1000', quantity: '1' }),
      token,
    );
    const nearId = (near.json.order as { id: number }).id;
    expect(near.json).toMatchObject({ result: 'booked', order: { status: 'pending', limitRate: 1000 } });

    sim.step();
    const pending = (await call('GET', PENDING_ORDERS_PATH, undefined, token)).json.orders as {
      id: number;
    }[];
    expect(pending.map((o) => o.id)).toEqual([farId]);
    // Filled by the step, so it can no longer be changed.
    expect((await call('POST', orderPath(nearId), { quantity: '1', rate: '1000' }, token)).status).toBe(409);

    const other = sim.openSession('ravi');
    // To ravi the order does not exist: 404, not a refusal that would confirm it.
    expect((await call('POST', cancelOrderPath(farId), {}, other)).status).toBe(404);
    const changed = await call('POST', orderPath(farId), { quantity: '3', rate: '1200' }, token);
    expect(changed.json).toMatchObject({ order: { quantity: 3, limitRate: 1200, status: 'pending' } });
    // A change has to keep to the scrip's step just as a new order does.
    const offStep = await call('POST', orderPath(farId), { quantity: '3.5', rate: '1200' }, token);
    expect([offStep.status, offStep.body]).toEqual([400, 'Book in steps of 1 (10 g).']);
    expect((await call('POST', orderPath(farId), { quantity: '3', rate: 'abc' }, token)).status).toBe(400);
    expect((await call('POST', cancelOrderPath(farId), {}, token)).json).toMatchObject({
      order: { status: 'cancelled' },
    });
    // A cancelled order cannot be cancelled again; the second try is a conflict.
    expect((await call('POST', cancelOrderPath(farId), {}, token)).status).toBe(409);
    expect((await call('GET', PENDING_ORDERS_PATH, undefined, token)).json).toEqual({
      orders: [],
      page: 1,
      pages: 1,
    });
  });
});

describe('market fills: the confirmed rate or better', () => {
  let token: string;
  beforeEach(() => {
    token = sim.openSession('demo');
  });

  // Confirmed rate against the dealer's: a rupee, a paisa or two percent either way, or the same.
  it.each([
    ['B', 0, 'dealer'],
    ['B', 2, 'dealer'],
    ['B', 0.01, 'dealer'],
    ['B', -0.01, 'requote'],
    ['B', -1, 'requote'],
    ['S', 0, 'dealer'],
    ['S', -2, 'dealer'],
    ['S', -0.01, 'dealer'],
    ['S', 0.01, 'requote'],
    ['S', 1, 'requote'],
  ] as const)('a market %s confirmed %s%% from the dealer rate: %s', async (side, percent, outcome) => {
    // A positive percent puts the confirmed rate above the dealer's, which suits a buyer and not a
    // seller. With a dealer rate of 100000, -0.01 confirms 99990.00: a buyer is requoted, while a
    // seller is filled at the full 100000.
    const rate = dealerFigure(sim, 'GOLD999', side);
    const confirmed = (rate * (1 + percent / 100)).toFixed(2);
    const answer = await call('POST', ORDERS_PATH, order({ side, rate: confirmed }), token);
    if (outcome === 'requote') {
      // The requote carries the dealer's present rate, and the order table stays empty.
      expect(answer.json).toEqual({ result: 'requote', rate });
      expect(sim.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 0 });
    } else {
      // Never worse than confirmed, and a better rate is passed on in full.
      expect(answer.json).toMatchObject({
        result: 'booked',
        order: { side, status: 'filled', filledRate: rate },
      });
    }
  });

  it('answers a resend after the rate has moved with the first booking, not a requote or a second order', async () => {
    const first = order();
    const booked = await call('POST', ORDERS_PATH, first, token);
    expect(booked.json).toMatchObject({ result: 'booked' });
    const confirmed = Number(first.rate);
    // Steps until the dealer asks more than was confirmed. The bound ends the loop if the rate
    // never rises, and the check after it then fails instead of the test hanging.
    for (let i = 0; i < 100_000 && dealerFigure(sim, 'GOLD999', 'B') <= confirmed; i++) sim.step();
    expect(dealerFigure(sim, 'GOLD999', 'B')).toBeGreaterThan(confirmed);

    // The key is looked up before the rate is compared; otherwise this resend would be requoted
    // like the new key below.
    expect((await call('POST', ORDERS_PATH, first, token)).json).toEqual(booked.json);
    // The same order under a new key is requoted: the rate has moved against the buyer.
    expect((await call('POST', ORDERS_PATH, { ...first, clientKey: newKey() }, token)).json).toEqual({
      result: 'requote',
      rate: dealerFigure(sim, 'GOLD999', 'B'),
    });
    const count = (table: string) => sim.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get();
    // One order and one trade after three requests.
    expect([count('orders'), count('trades')]).toEqual([{ n: 1 }, { n: 1 }]);
  });
});
