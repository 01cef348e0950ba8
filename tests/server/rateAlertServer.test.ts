/*
 * Tests the rate alert server over HTTP, with a new simulator and session for each test. Prices
 * stand still until a test steps them, so a test can read the sell rate, set alerts around it and
 * know that none is reached yet. It then steps until the rate has passed and asks the server which
 * alerts wait, were reached or have ended. The helpers read the shared `sim` and `token` at call
 * time, so a test that starts its own simulator must replace both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RateAlert } from '../../protocol/alerts.ts';
import { startSimulator, type Simulator } from '../../server/simulator.ts';
import { callServer } from './serverClient.ts';
import { dealerFigure } from './dealerFigure.ts';

let sim: Simulator;
let token: string;

beforeEach(async () => {
  // Without demo data a new customer has no alerts, which the checks for an empty list depend on.
  sim = await startSimulator({ freePorts: true, tickMs: 0, seed: 1, demoData: false });
  token = sim.openSession('demo');
});

// Closes whichever simulator the variable holds by then, including one a test put there itself.
afterEach(() => sim.close());

/**
 * The default token is read on each call, so it follows a replaced session. An empty string is
 * passed on as given, since a default stands in only for undefined.
 */
const call = (method: string, path: string, body?: unknown, as = token) =>
  callServer(sim.urls.rateAlert, method, path, body, as);

// Alerts watch the board's SELL figure, the rate a customer buys at.
const sell = (id: string) => dealerFigure(sim, id, 'B');

/**
 * The body is the assertion's message, so when a setup step is refused the failure shows the
 * server's reason.
 */
async function setAlert(symbolId: string, rate: string, expiresAt?: number): Promise<RateAlert> {
  const answer = await call('POST', '/alerts', { symbolId, rate, expiresAt });
  expect(answer.status, answer.body).toBe(201);
  return answer.json.alert as RateAlert;
}

async function list(path = '/alerts'): Promise<RateAlert[]> {
  return (await call('GET', path)).json.alerts as RateAlert[];
}

// Steps the model until the sell rate has gone past `rate` the way the alert waits for.
function moveUntil(symbolId: string, reached: (rate: number) => boolean): void {
  // The cap makes a rate that is never reached fail at the check below instead of looping for
  // ever. If the rate is already there, no step is taken, so callers wait for a rate beyond the
  // current one.
  for (let i = 0; i < 20000 && !reached(sell(symbolId)); i++) sim.step();
  expect(reached(sell(symbolId))).toBe(true);
}

describe('setting alerts', () => {
  it('refuses bad rates with the shared rule and unknown symbols, and stores nothing', async () => {
    // Each row has one fault: bad rates go with a known symbol, and bad symbols with a good rate,
    // so the message shows which check refused it.
    const cases: [unknown, unknown, RegExp][] = [
      ['GOLD999', '', /required/],
      ['GOLD999', '-5', /must be a number/],
      ['GOLD999', '0', /more than zero/],
      ['GOLD999', 'abc', /must be a number/],
      ['GOLD999', '99999999999', /at most 10000000/],
      ['GOLD999', '1.23456', /at most 4 decimals/],
      ['GOLD999', null, /required/],
      ['NOSUCH', '100', /Choose a symbol/],
      ['../x', '100', /Choose a symbol/],
      [42, '100', /Choose a symbol/],
    ];
    for (const [symbolId, rate, message] of cases) {
      const answer = await call('POST', '/alerts', { symbolId, rate });
      expect([answer.status, answer.body], String(rate)).toEqual([400, expect.stringMatching(message)]);
    }
    expect(await list()).toEqual([]);
  });

  it('takes the direction from the sell rate at setting time and refuses the current rate', async () => {
    // With a sell rate of 130000, the alert at 130050 waits for a rise and the one at 129950.50
    // for a fall.
    const now = sell('GOLD999');
    const above = await setAlert('GOLD999', String(now + 50));
    const below = await setAlert('GOLD999', `${now - 50}.50`);
    expect([above.direction, below.direction]).toEqual(['rise', 'fall']);
    // The rate comes back as text in its shortest form: `.50` was sent and `.5` is stored.
    expect(below).toMatchObject({ rate: `${now - 50}.5`, description: 'GOLD 999 (10 GM)', reachedAt: null });
    // A rate equal to the current one lies in neither direction, so there is nothing to wait for.
    expect((await call('POST', '/alerts', { symbolId: 'GOLD999', rate: String(now) })).status).toBe(400);
    // Newest first: `below` was set second.
    expect((await list()).map((a) => a.id)).toEqual([below.id, above.id]);
  });

  it('refuses more waiting alerts than the cap with the reason, and counts reached ones out', async () => {
    // The cap is a start-up setting, so this test needs its own simulator. The first must be
    // closed before the variable is overwritten, as afterEach then sees only the second.
    await sim.close();
    sim = await startSimulator({
      freePorts: true,
      tickMs: 0,
      seed: 1,
      demoData: false,
      settings: { maxWaitingAlerts: 3 },
    });
    // The old token belongs to the closed simulator.
    token = sim.openSession('demo');
    const now = sell('GOLD999');
    // One above the current rate, so it is reached soon. The two at 200 and 300 above only fill
    // the other places under the cap.
    const first = await setAlert('GOLD999', String(now + 1));
    for (const step of [2, 3]) await setAlert('GOLD999', String(now + step * 100));
    const refused = await call('POST', '/alerts', { symbolId: 'GOLD999', rate: String(now + 400) });
    expect([refused.status, refused.body]).toEqual([
      400,
      'You have 3 alerts waiting, the most there may be. Delete one to set another.',
    ]);
    // Another customer has a cap of their own.
    const other = await call(
      'POST',
      '/alerts',
      { symbolId: 'GOLD999', rate: String(now + 400) },
      sim.openSession('ravi'),
    );
    expect(other.status).toBe(201);
    moveUntil('GOLD999', (rate) => rate >= now + 1);
    expect((await list('/alerts/reached')).map((a) => a.id)).toContain(first.id);
    // Three were set and at least one has been reached, so two or fewer still wait and one more
    // fits under the cap of 3.
    expect(
      (await call('POST', '/alerts', { symbolId: 'GOLD999', rate: String(sell('GOLD999') + 500) })).status,
    ).toBe(201);
  });

  it('answers only a valid session', async () => {
    // The session must be checked before anything else: an empty body would otherwise get a 400
    // and alert 1, which does not exist, a 404.
    for (const [method, path] of [
      ['GET', '/alerts'],
      ['GET', '/alerts/reached'],
      ['GET', '/alerts/history'],
      ['POST', '/alerts'],
      ['DELETE', '/alerts/1'],
      ['POST', '/alerts/1/told'],
    ] as const) {
      expect((await call(method, path, method === 'POST' ? {} : undefined, '')).status).toBe(401);
      // A well-filled token that no login gave out must fare no better than an empty one.
      expect((await call(method, path, method === 'POST' ? {} : undefined, 'x'.repeat(43))).status).toBe(401);
    }
  });
});

describe('sessions', () => {
  it('takes the token of an order-server login, and refuses it once logged out', async () => {
    // Logs in on the order server and uses the token on the alert server, so the two must share
    // their sessions.
    const login = await fetch(`${sim.urls.order}/session/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
    });
    // Renamed so that it does not hide the outer `token`, which belongs to another session.
    const { token: loggedIn } = (await login.json()) as { token: string };
    expect((await call('GET', '/alerts', undefined, loggedIn)).status).toBe(200);
    await fetch(`${sim.urls.order}/session/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${loggedIn}` },
    });
    // The same token got a 200 just before the logout, so the alert server must look the session
    // up afresh and not remember its earlier answer.
    expect(await call('GET', '/alerts', undefined, loggedIn)).toMatchObject({
      status: 401,
      body: 'Please log in again.',
    });
  });
});

describe('firing', () => {
  it('marks an alert reached once, with the time and the rate, when the sell rate crosses it', async () => {
    const start = sell('USDINR');
    // Cut to 4 decimals because a rate with more is refused, and a floating-point sum can print a
    // long tail.
    const up = await setAlert('USDINR', (start + 0.003).toFixed(4));
    const down = await setAlert('USDINR', (start - 0.003).toFixed(4));
    moveUntil('USDINR', (rate) => rate >= start + 0.003);
    // Read straight after the crossing, before another step moves it. A step can jump past the
    // alert's rate, so the recorded figure is the sell rate at that moment and need not equal the
    // rate asked for.
    const reachedRate = sell('USDINR').toFixed(4);
    const first = (await list('/alerts/history')).find((a) => a.id === up.id);
    expect(first).toMatchObject({ id: up.id, reachedRate, reachedAt: expect.any(Number) });
    expect(Number(reachedRate)).toBeGreaterThanOrEqual(Number(up.rate));

    // Falling back below the alert later changes nothing about the first time it was reached.
    moveUntil('USDINR', (rate) => rate <= start - 0.003);
    // Both alerts have ended by now, one in each direction, so none is left waiting and both must
    // be looked up in the history.
    expect(await list()).toEqual([]);
    const ended = await list('/alerts/history');
    const [upNow, downNow] = [up, down].map((a) => ended.find((e) => e.id === a.id));
    // Compares the whole alert with the copy taken earlier, so a second firing that rewrote the
    // time or the rate would show.
    expect(upNow).toEqual(first);
    expect(downNow).toMatchObject({ id: down.id, reachedAt: expect.any(Number) });
  });

  it('lists reached alerts until told, and telling is per customer', async () => {
    const alert = await setAlert('GOLD999', String(sell('GOLD999') + 1));
    // Empty before the move, which shows that the crossing puts the alert on this list and not the
    // setting of it.
    expect(await list('/alerts/reached')).toEqual([]);
    moveUntil('GOLD999', (rate) => rate >= Number(alert.rate));
    expect((await list('/alerts/reached')).map((a) => a.id)).toEqual([alert.id]);

    const other = sim.openSession('someone');
    // Another customer's alert is answered with the 404 of one that does not exist, not with a
    // refusal that would reveal it.
    expect((await call('POST', `/alerts/${alert.id}/told`, {}, other)).status).toBe(404);
    expect((await call('POST', `/alerts/${alert.id}/told`, {})).status).toBe(200);
    // A second acknowledgement (an answer lost on the way) is still fine.
    expect((await call('POST', `/alerts/${alert.id}/told`, {})).status).toBe(200);
    expect(await list('/alerts/reached')).toEqual([]);
  });
});

describe('expiry and history', () => {
  // Waits in real time, because the good-till times here are set from the real clock and stepping
  // the model does not move that.
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('refuses a good-till time in the past, a year away or not a number', async () => {
    // 1.5 is a number, but as milliseconds since 1970 it lies far in the past, so it gets the same
    // words as a time one second ago.
    const cases: [unknown, RegExp][] = [
      [Date.now() - 1000, /from today on/],
      [Date.now() + 400 * 24 * 3600 * 1000, /a year at most/],
      ['tomorrow', /not a time/],
      [1.5, /from today on/],
    ];
    for (const [expiresAt, message] of cases) {
      const answer = await call('POST', '/alerts', { symbolId: 'GOLD999', rate: '1', expiresAt });
      expect([answer.status, answer.body], String(expiresAt)).toEqual([400, expect.stringMatching(message)]);
    }
    expect(await list()).toEqual([]);
  });

  it('ends an alert past its good-till time without firing, however the rate moves after', async () => {
    const now = sell('GOLD999');
    // Two alerts at the same rate that differ only in good-till time. The lasting one proves that
    // the rate did cross, so the other's silence can only come from its expiry. The wait of 200 ms
    // outlasts the 150 ms given here.
    const expiring = await setAlert('GOLD999', String(now + 1), Date.now() + 150);
    const lasting = await setAlert('GOLD999', String(now + 1), Date.now() + 3_600_000);
    expect(expiring).toMatchObject({ expiresAt: expect.any(Number), expiredAt: null });
    await later(200);
    // Seen as expired on the next list, with no tick in between.
    expect((await list()).map((a) => a.id)).toEqual([lasting.id]);
    moveUntil('GOLD999', (rate) => rate >= now + 1);
    expect((await list('/alerts/reached')).map((a) => a.id)).toEqual([lasting.id]);
    const history = await list('/alerts/history');
    // An alert ends in one way, reached or expired, and the other time stays null. The expiry came
    // before the crossing, so the reached alert stands first.
    expect(history.map((a) => [a.id, a.reachedAt === null, a.expiredAt === null])).toEqual([
      [lasting.id, false, true],
      [expiring.id, true, false],
    ]);
    expect(history[1]!.expiredAt).toBeGreaterThanOrEqual(expiring.expiresAt!);
  });

  it('keeps each customer’s history to themselves, newest ended first', async () => {
    const now = sell('GOLD999');
    const first = await setAlert('GOLD999', String(now + 1));
    moveUntil('GOLD999', (rate) => rate >= now + 1);
    // Set only after the first alert has fired, and below the rate, so the order in which the two
    // end is known.
    const second = await setAlert('GOLD999', String(sell('GOLD999') - 1));
    moveUntil('GOLD999', (rate) => rate <= Number(second.rate));
    expect((await list('/alerts/history')).map((a) => a.id)).toEqual([second.id, first.id]);
    const other = await call('GET', '/alerts/history', undefined, sim.openSession('someone'));
    expect(other.json.alerts).toEqual([]);
  });
});

describe('deleting', () => {
  it('deletes once, never another customer’s, and never hands a deleted id out again', async () => {
    const alert = await setAlert('GOLD999', String(sell('GOLD999') + 100));
    const other = sim.openSession('someone');
    // Tried before the owner's own delete: the 200 that follows shows the refused attempt left the
    // alert in place.
    expect((await call('DELETE', `/alerts/${alert.id}`, undefined, other)).status).toBe(404);
    expect((await call('DELETE', `/alerts/${alert.id}`)).status).toBe(200);
    const again = await call('DELETE', `/alerts/${alert.id}`);
    expect([again.status, again.body]).toEqual([404, 'No such alert.']);
    // Text that is no id at all is bad input, 400, while a whole number without an alert is a 404.
    expect((await call('DELETE', '/alerts/abc')).status).toBe(400);
    expect(await list()).toEqual([]);
    // The table is empty at this point, so numbering that starts from the highest id still present
    // would hand out the same id again.
    expect((await setAlert('GOLD999', String(sell('GOLD999') + 100))).id).toBeGreaterThan(alert.id);
  });

  it('lets a page of another origin send a DELETE', async () => {
    // A browser asks this before a cross-origin DELETE and sends no token with the question, so it
    // must be answered without a session.
    const preflight = await fetch(`${sim.urls.rateAlert}/alerts/1`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://phone', 'Access-Control-Request-Method': 'DELETE' },
    });
    expect(preflight.headers.get('access-control-allow-methods')).toContain('DELETE');
  });
});
