// Logins that cannot be turned against the customer, sessions that end, and the audit log.
import { request } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LOGIN_PATH,
  LOGOUT_EVERYWHERE_PATH,
  ORDERS_PATH,
  PENDING_ORDERS_PATH,
} from '../../protocol/orders.ts';
import type * as Passwords from '../../server/order/passwords.ts';
import { defaultSettings, type SimSettings } from '../../server/settings.ts';
import { purgeSessions } from '../../server/sessions.ts';
import { startSimulator, type Simulator } from '../../server/simulator.ts';

// Every password check the login route makes, counted on the way to the real one.
const checks = vi.hoisted(() => ({ count: 0 }));
// Vitest moves this call above the imports, so the factory can use just what vi.hoisted has
// already made, which is why the counter is created that way and not as a plain constant.
vi.mock('../../server/order/passwords.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof Passwords>();
  return {
    ...actual,
    passwordMatches: (stored: string, password: string) => {
      // Counted before the real check runs, so a wrong password counts as much as a right one.
      checks.count += 1;
      return actual.passwordMatches(stored, password);
    },
  };
});

/**
 * A list, so a test may start several simulators and still have each one closed.
 */
const running: Simulator[] = [];

async function start(settings: Partial<SimSettings> = {}): Promise<Simulator> {
  const sim = await startSimulator({ freePorts: true, tickMs: 0, seed: 1, settings });
  running.push(sim);
  return sim;
}

afterEach(async () => {
  vi.useRealTimers();
  // Taking the list out with splice empties it in the same step, so a simulator is not closed a
  // second time after the next test, even if a close fails.
  await Promise.all(running.splice(0).map((sim) => sim.close()));
});

/**
 * Keeps the Retry-After header next to the status, because the tests of held-up callers compare
 * the wait.
 */
interface Answer {
  status: number;
  retryAfter: string | undefined;
  body: string;
}

// From a loopback address of the caller's choice, as phones behind different addresses would.
function call(
  sim: Simulator,
  from: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  const { hostname, port } = new URL(sim.urls.order);
  // Without a body neither content nor a content type is sent, and ending the request with
  // undefined just finishes it.
  const text = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = {};
  if (text !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const req = request(
      { hostname, port, path, method, headers, localAddress: from, agent: false },
      (res) => {
        let data = '';
        // Decoding in the stream keeps a character whole when its bytes are split over two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (data += chunk));
        res.on('end', () => {
          const retry = res.headers['retry-after'];
          // Resolves for refusals too, so tests compare 401 and 429 as plain values; a failed
          // connection rejects.
          resolve({ status: res.statusCode ?? 0, retryAfter: retry, body: data });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const login = (sim: Simulator, from: string, username: string, password: string) =>
  call(sim, from, 'POST', LOGIN_PATH, { username, password });

/**
 * For successful logins only: a refusal is plain text, and JSON.parse would throw on it.
 */
const tokenOf = (answer: Answer) => (JSON.parse(answer.body) as { token: string }).token;

describe('wrong passwords', () => {
  it('hold up a name on the address they come from, never the customer on another', async () => {
    const sim = await start();
    const answers: number[] = [];
    // Sent one after another, so each failure is counted before the next try. Five are answered as
    // wrong passwords and the sixth is held up.
    for (let i = 0; i < 6; i++) answers.push((await login(sim, '127.0.0.2', 'demo', `guess${i}`)).status);
    expect(answers).toEqual([401, 401, 401, 401, 401, 429]);

    // The password is right this time and the name is in capitals. The answer is still 429, so the
    // count ignores case and a correct password does not lift the hold.
    const held = await login(sim, '127.0.0.2', 'DEMO', 'demo1234');
    expect(held).toEqual({ status: 429, retryAfter: '60', body: 'Too many tries. Try again in 1 minute.' });
    expect((await login(sim, '127.0.0.3', 'demo', 'demo1234')).status).toBe(200);
    // Another customer from the failing address is not held up.
    expect((await login(sim, '127.0.0.2', 'ravi', 'demo1234')).status).toBe(200);
  });

  it.each([100, 200])('sent %i at once, are checked five times at most', async (count) => {
    const sim = await start();
    // The counter is shared by the whole file and other tests' logins raise it, so it starts again
    // here.
    checks.count = 0;
    // All requests are under way before any is awaited. A limit that counted a failure only after
    // its password check would let far more than five checks through.
    const guesses = Array.from({ length: count }, (_, i) => login(sim, '127.0.0.30', 'demo', `guess-${i}`));
    const statuses = (await Promise.all(guesses)).map((answer) => answer.status);
    expect(checks.count).toBe(5);
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    // With 100 sent, 95 are turned away; with 200, it is 195.
    expect(statuses.filter((status) => status === 429)).toHaveLength(count - 5);

    expect((await login(sim, '127.0.0.30', 'demo', 'demo1234')).status).toBe(429);
    expect((await login(sim, '127.0.0.31', 'demo', 'demo1234')).status).toBe(200);
    // The held-up login before it never reached the password check, so just the one from the other
    // address raises the count from 5 to 6.
    expect(checks.count).toBe(6);
  });

  it('hold up an address that fails on many names, by the limit it is given', async () => {
    // Spread from the defaults so that just the number of free failures changes and the other
    // address limits stay as they are.
    const perAddress = { ...defaultSettings.logins.perAddress, free: 3 };
    const sim = await start({ logins: { ...defaultSettings.logins, perAddress } });
    // One failure for each of three names leaves every name well under its own limit of five, so
    // the hold that follows can only come from the address.
    for (const name of ['a1', 'a2', 'a3']) await login(sim, '127.0.0.4', name, 'x');
    expect((await login(sim, '127.0.0.4', 'demo', 'demo1234')).status).toBe(429);
    expect((await login(sim, '127.0.0.5', 'demo', 'demo1234')).status).toBe(200);
  });

  it('refuse a name over 100 characters before counting it', async () => {
    const sim = await start();
    // Eight tries are more than the five a name has free. Were they counted, the later ones would
    // be 429 and not 400. The name is one character over the limit.
    for (let i = 0; i < 8; i++) {
      const answer = await login(sim, '127.0.0.6', 'n'.repeat(101), 'x');
      expect(answer).toMatchObject({ status: 400, body: 'A user name is at most 100 characters.' });
    }
    expect((await login(sim, '127.0.0.6', 'demo', 'demo1234')).status).toBe(200);
  });
});

describe('unknown tokens', () => {
  it('are held up per address, and the wait is told', async () => {
    const tokenMisses = { ...defaultSettings.tokenMisses, free: 3 };
    const sim = await start({ tokenMisses });
    // A different token each time, so the hold has to be counted by address and not by token.
    const guess = (i: number) => `guess-${String(i).padStart(40, '0')}`;
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) {
      statuses.push((await call(sim, '127.0.0.7', 'GET', PENDING_ORDERS_PATH, undefined, guess(i))).status);
    }
    expect(statuses).toEqual([401, 401, 401, 429]);
    // A valid token sent from the held-up address shows that the hold covers the address itself;
    // the same token works from another one.
    const valid = sim.openSession('demo');
    // Held-up addresses are refused before their token is looked at.
    expect((await call(sim, '127.0.0.7', 'GET', PENDING_ORDERS_PATH, undefined, valid)).retryAfter).toBe(
      '60',
    );
    expect((await call(sim, '127.0.0.8', 'GET', PENDING_ORDERS_PATH, undefined, valid)).status).toBe(200);
  });
});

describe('sessions', () => {
  const MINUTE = 60_000;

  it('end after the idle time unused, and at their lifetime however much they are used', async () => {
    // Only Date is faked, so sockets and timers keep working while the test moves the clock for
    // the simulator in this process.
    vi.useFakeTimers({ toFake: ['Date'] });
    const sim = await start({ sessions: { idleMs: 10 * MINUTE, lifetimeMs: 60 * MINUTE } });
    const t0 = Date.now();
    const used = tokenOf(await login(sim, '127.0.0.9', 'demo', 'demo1234'));
    const unused = tokenOf(await login(sim, '127.0.0.9', 'demo', 'demo1234'));
    const pending = (token: string) => call(sim, '127.0.0.9', 'GET', PENDING_ORDERS_PATH, undefined, token);
    // Uses the session at minutes 9, 18, 27, 36, 45 and 54. Each gap is one minute short of the
    // idle limit, and each use starts the idle time again.
    for (let minute = 9; minute < 60; minute += 9) {
      vi.setSystemTime(t0 + minute * MINUTE);
      expect((await pending(used)).status, `minute ${minute}`).toBe(200);
    }
    // Not used since minute 0 and tried at minute 54, far past its ten idle minutes.
    expect(await pending(unused)).toMatchObject({ status: 401, body: 'Please log in again.' });
    // Six minutes after the last use, so the idle limit cannot be the reason: the lifetime ends
    // the session, and minute 60 itself already counts as ended.
    vi.setSystemTime(t0 + 60 * MINUTE);
    expect((await pending(used)).status).toBe(401);

    // Ended sessions are swept away.
    expect(purgeSessions(sim.db, { idleMs: 10 * MINUTE, lifetimeMs: 60 * MINUTE })).toBe(2);
    expect(sim.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  it('all end at "log out on every phone", and only that customer’s', async () => {
    const sim = await start();
    const phones = [];
    for (let i = 0; i < 3; i++) phones.push(tokenOf(await login(sim, `127.0.0.1${i}`, 'demo', 'demo1234')));
    const other = sim.openSession('ravi');
    const out = await call(sim, '127.0.0.10', 'POST', LOGOUT_EVERYWHERE_PATH, {}, phones[0]);
    expect(out.status).toBe(204);
    // Covers the phone that asked as well, whose own token ends with the others. The refusals all
    // fall on one address, and they have to stay under its limit for unknown tokens, since the
    // other customer's check comes from there too.
    for (const token of phones) {
      expect((await call(sim, '127.0.0.11', 'GET', PENDING_ORDERS_PATH, undefined, token)).status).toBe(401);
    }
    expect((await call(sim, '127.0.0.11', 'GET', PENDING_ORDERS_PATH, undefined, other)).status).toBe(200);
  });
});

describe('the audit log', () => {
  it('keeps logins and orders with their answers, never a password or token, and cannot be changed', async () => {
    const sim = await start();
    await login(sim, '127.0.0.20', 'demo', 'wrong-secret-1');
    // A password typed into the name field by mistake. The log has to say that there is no such
    // user without repeating what was typed.
    await login(sim, '127.0.0.20', 'mistyped-secret-2', 'x');
    const token = tokenOf(await login(sim, '127.0.0.20', 'demo', 'demo1234'));
    // Carries a field that is no part of an order, to show that the log does not copy whatever a
    // body contains.
    const order = {
      clientKey: 'audit-key-00000001',
      symbolId: 'GOLD999',
      side: 'B',
      kind: 'limit',
      quantity: '1',
      rate: '1000',
      password: 'smuggled-secret-3',
    };
    const booked = await call(sim, '127.0.0.20', 'POST', ORDERS_PATH, order, token);
    expect(booked.status).toBe(200);
    // There is no order 999, so this is refused, and the refusal is logged too. The row names the
    // route with :id in place of the number.
    const cancelled = await call(sim, '127.0.0.20', 'POST', `${ORDERS_PATH}/999/cancel`, {}, token);
    expect(cancelled.status).toBe(404);

    const rows = sim.db
      .prepare('SELECT kind, customer_id, address, action, status, answer FROM audit_log ORDER BY id')
      .all();
    const demo = (sim.db.prepare("SELECT id FROM customers WHERE username = 'demo'").get() as { id: number })
      .id;
    // Six rows for five requests, because the successful login comes from an unknown browser and
    // adds a second row for the new phone. The name that matched nobody has a null customer.
    expect(rows).toEqual([
      {
        kind: 'login',
        customer_id: demo,
        address: '127.0.0.20',
        action: 'login',
        status: 401,
        answer: 'wrong password',
      },
      {
        kind: 'login',
        customer_id: null,
        address: '127.0.0.20',
        action: 'login',
        status: 401,
        answer: 'no such user name',
      },
      {
        kind: 'login',
        customer_id: demo,
        address: '127.0.0.20',
        action: 'login',
        status: 200,
        answer: 'logged in',
      },
      {
        kind: 'login',
        customer_id: demo,
        address: '127.0.0.20',
        action: 'new phone',
        status: 200,
        answer: 'An unknown browser; told to 0 phones by push',
      },
      {
        kind: 'order',
        customer_id: demo,
        address: '127.0.0.20',
        action: 'POST /orders',
        status: 200,
        answer: booked.body,
      },
      {
        kind: 'order',
        customer_id: demo,
        address: '127.0.0.20',
        action: 'POST /orders/:id/cancel',
        status: 404,
        answer: 'No such order.',
      },
    ]);
    // Takes every column this time, so a secret kept in a column left out above would be found
    // too.
    const all = JSON.stringify(sim.db.prepare('SELECT * FROM audit_log').all());
    // Shows that the order's own details are in the log, without which the absence of the secrets
    // would prove little.
    expect(all).toContain('audit-key-00000001');
    // All three planted texts contain the word secret, so one search covers them; the real
    // password and the session token are looked for separately.
    for (const secret of ['secret', 'demo1234', token]) expect(all).not.toContain(secret);

    // Both statements go straight to the database, so the refusal comes from there and holds for
    // any code that writes on this connection.
    expect(() => sim.db.prepare("UPDATE audit_log SET answer = 'x'").run()).toThrow(/append-only/);
    expect(() => sim.db.prepare('DELETE FROM audit_log').run()).toThrow(/append-only/);
  });
});
