// Load on the simulator, loopback only and bounded in time and count, in three runs of the same
// length: phones polling the rate feed once a second against an empty order book (the idle figure);
// the same phones while a book of pending limit orders spread over many customers is matched on every
// tick; and then also phones that log in, book orders (each with its own client key, some sent twice
// as a phone does after a lost answer) and set and delete rate alerts. Prints throughput, latency
// percentiles and errors of each, then checks that the pending book left the rate feed's p99 within
// twice its idle p99, that every booked order is in the database once and no more, and that every
// pending order is still there, filled once or waiting.
// tsx bench/load.ts [pollers=300] [bookers=30] [alerters=30] [seconds=20] [pending=20000]
import { randomBytes } from 'node:crypto';
import { LIVE_RATE_PATH } from '../protocol/rates.ts';
import { bearer } from '../protocol/servers.ts';
import type { Db } from '../server/database.ts';
import { demoPassword } from '../server/order/demoCustomers.ts';
import { orderRequestText, placeOrder } from '../server/order/orderStore.ts';
import type { PriceModel } from '../server/prices/priceModel.ts';
import { allScrips } from '../server/prices/scrips.ts';
import { ensureCustomer } from '../server/sessions.ts';
import { startSimulator, type Simulator } from '../server/simulator.ts';
import { benchHost } from './benchBrowser.ts';

const [pollers = 300, bookers = 30, alerters = 30, seconds = 20, pending = 20_000] = process.argv
  .slice(2)
  .map(Number);
// As many customers as the pending book needs at the default open-order cap.
const PENDING_PER_CUSTOMER = 100;
const PENDING_KEY = 'bench-pending-';
// However fast the machine, the run stops here.
const MAX_REQUESTS = 200_000;
const SCRIP = 'GOLD999';

interface Sample {
  kind: string;
  ms: number;
  ok: boolean;
}

const samples: Sample[] = [];
const errors = new Map<string, number>();
let sent = 0;
let stopAt = 0;

const running = () => Date.now() < stopAt && sent < MAX_REQUESTS;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function timed(kind: string, url: string, init: RequestInit, okStatus: (status: number) => boolean) {
  sent++;
  const started = performance.now();
  try {
    const response = await fetch(url, { ...init, signal: AbortSignal.timeout(5000) });
    const body = await response.text();
    const ok = okStatus(response.status);
    samples.push({ kind, ms: performance.now() - started, ok });
    if (!ok) errors.set(`${kind} ${response.status}`, (errors.get(`${kind} ${response.status}`) ?? 0) + 1);
    return { status: response.status, body };
  } catch (error) {
    samples.push({ kind, ms: performance.now() - started, ok: false });
    const name = `${kind} ${error instanceof Error ? error.name : 'error'}`;
    errors.set(name, (errors.get(name) ?? 0) + 1);
    return undefined;
  }
}

function askOf(feed: string): string | undefined {
  return feed
    .split('\n')
    .map((line) => line.split('\t'))
    .find((fields) => fields[1] === SCRIP)?.[4]
    ?.trim();
}

async function poller(sim: Simulator, index: number): Promise<void> {
  // Phones do not start in step.
  await pause((index * 997) % 1000);
  while (running()) {
    const started = Date.now();
    await timed('feed', `${sim.urls.rates}${LIVE_RATE_PATH}belvark`, {}, (s) => s === 200);
    await pause(Math.max(0, 1000 - (Date.now() - started)));
  }
}

async function login(sim: Simulator, username: string): Promise<string | undefined> {
  const answer = await timed(
    'login',
    `${sim.urls.order}/session/login`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: demoPassword(process.env) }),
    },
    (s) => s === 200,
  );
  return answer?.status === 200 ? (JSON.parse(answer.body) as { token: string }).token : undefined;
}

interface Booking {
  token: string;
  clientKey: string;
  orderId: number;
}

const booked: Booking[] = [];
const resendMismatches: string[] = [];
let requotes = 0;

async function booker(sim: Simulator, token: string): Promise<void> {
  const headers = { 'Content-Type': 'application/json', Authorization: bearer(token) };
  while (running()) {
    const feed = await timed('feed', `${sim.urls.rates}${LIVE_RATE_PATH}belvark`, {}, (s) => s === 200);
    const rate = feed && askOf(feed.body);
    if (!rate) continue;
    const clientKey = randomBytes(16).toString('hex');
    const order = JSON.stringify({
      clientKey,
      symbolId: SCRIP,
      side: 'B',
      quantity: '1',
      kind: 'market',
      rate,
    });
    // One in four is sent twice at once, as a phone resending after a lost answer.
    const copies = Math.random() < 0.25 ? 2 : 1;
    const answers = await Promise.all(
      Array.from({ length: copies }, () =>
        timed('book', `${sim.urls.order}/orders`, { method: 'POST', headers, body: order }, (s) => s === 200),
      ),
    );
    const ids = new Set<number>();
    for (const answer of answers) {
      if (answer?.status !== 200) continue;
      const read = JSON.parse(answer.body) as { result: string; order?: { id: number } };
      if (read.result === 'requote') requotes++;
      if (read.result === 'booked' && read.order) ids.add(read.order.id);
    }
    if (ids.size > 1) resendMismatches.push(clientKey);
    const [orderId] = ids;
    if (orderId !== undefined) booked.push({ token, clientKey, orderId });
    await pause(200);
  }
}

let alertsSet = 0;
let alertsDeleted = 0;

async function alerter(sim: Simulator, token: string): Promise<void> {
  const headers = { 'Content-Type': 'application/json', Authorization: bearer(token) };
  const base = `${sim.urls.rateAlert}/alerts`;
  while (running()) {
    const feed = await timed('feed', `${sim.urls.rates}${LIVE_RATE_PATH}belvark`, {}, (s) => s === 200);
    const ask = feed && askOf(feed.body);
    if (!ask) continue;
    const rate = (Number(ask) * (Math.random() < 0.5 ? 1.05 : 0.95)).toFixed(0);
    const made = await timed(
      'alert',
      base,
      { method: 'POST', headers, body: JSON.stringify({ symbolId: SCRIP, rate }) },
      (s) => s === 201,
    );
    if (made?.status === 201) alertsSet++;
    const list = await timed('alerts', base, { headers }, (s) => s === 200);
    const alerts = list?.status === 200 ? (JSON.parse(list.body) as { alerts: { id: number }[] }).alerts : [];
    if (alerts.length > 5) {
      const gone = await timed(
        'unalert',
        `${base}/${alerts[alerts.length - 1]!.id}`,
        { method: 'DELETE', headers: { Authorization: bearer(token) } },
        (s) => s === 200,
      );
      if (gone?.status === 200) alertsDeleted++;
    }
    await pause(300);
  }
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]! : 0;
}

function feedP99(): number {
  return percentile(
    samples
      .filter((s) => s.kind === 'feed')
      .map((s) => s.ms)
      .sort((a, b) => a - b),
    99,
  );
}

function printTable(title: string, wallSeconds: number): void {
  const f = (n: number) => n.toFixed(1).padStart(8);
  console.log(`${title}, ${wallSeconds.toFixed(1)} s`);
  console.log('kind        requests   per s     p50     p90     p99     max  failed');
  const kinds = [...new Set(samples.map((s) => s.kind))];
  for (const kind of [...kinds, 'all']) {
    const mine = samples.filter((s) => kind === 'all' || s.kind === kind);
    const times = mine.map((s) => s.ms).sort((a, b) => a - b);
    console.log(
      `${kind.padEnd(10)} ${String(mine.length).padStart(9)} ${f(mine.length / wallSeconds)} ${f(percentile(times, 50))} ${f(percentile(times, 90))} ${f(percentile(times, 99))} ${f(times[times.length - 1] ?? 0)} ${String(mine.filter((s) => !s.ok).length).padStart(7)}`,
    );
  }
  for (const [name, count] of errors) console.log(`  error: ${name} x${count}`);
}

// Limit orders of every tradable scrip, most far from the rate, one in twenty close enough that a
// tick may cross it during the run.
function bookPending(db: Db, model: PriceModel): void {
  const tradable = allScrips.filter((s) => s.terms.tradable);
  let n = 0;
  db.transaction(() => {
    for (let c = 0; n < pending; c++) {
      const customerId = ensureCustomer(db, `bench${c}`).id;
      for (let i = 0; i < PENDING_PER_CUSTOMER && n < pending; i++, n++) {
        const def = tradable[n % tradable.length]!;
        const quote = model.quote(def.id)!;
        const side = n % 2 === 0 ? 'B' : 'S';
        const figure = (side === 'B' ? quote.ask : quote.bid) / 10 ** quote.decimals;
        const away = n % 20 === 0 ? Math.random() * 0.0005 : 0.03 + Math.random() * 0.07;
        const rate = Math.round(figure * (side === 'B' ? 1 - away : 1 + away));
        const order = { symbolId: def.id, side, kind: 'limit', quantity: def.terms.min, rate } as const;
        const input = {
          ...order,
          clientKey: `${PENDING_KEY}${String(n).padStart(6, '0')}`,
          description: def.description,
          limitRate: rate,
          request: orderRequestText(order),
        };
        placeOrder(db, customerId, input, null);
      }
    }
  })();
}

// Every pending order is still there: filled with exactly one trade no worse than its limit, or
// waiting with none.
function pendingFaults(db: Db): { total: number; filled: number; faults: number } {
  const rows = db
    .prepare(
      `SELECT o.status, o.side, o.limit_rate AS limitRate, COUNT(t.id) AS trades, MAX(t.price) AS price
       FROM orders o LEFT JOIN trades t ON t.order_id = o.id
       WHERE o.client_key LIKE '${PENDING_KEY}%' GROUP BY o.id`,
    )
    .all() as { status: string; side: string; limitRate: number; trades: number; price: number | null }[];
  const faults = rows.filter((r) =>
    r.status === 'filled'
      ? r.trades !== 1 || r.price === null || (r.side === 'B' ? r.price > r.limitRate : r.price < r.limitRate)
      : r.trades !== 0,
  ).length;
  return { total: rows.length, filled: rows.filter((r) => r.status === 'filled').length, faults };
}

function report(wallSeconds: number, sim: Simulator): boolean {
  printTable(
    `Busy: ${pollers} polling phones, ${bookers} booking, ${alerters} setting alerts, ${pending} pending limit orders`,
    wallSeconds,
  );
  const book = pendingFaults(sim.db);
  console.log(
    `Pending book: ${book.total} of ${pending} still there, ${book.filled} filled on a tick, ${book.faults} filled twice, without a trade or worse than the limit`,
  );

  const rows = sim.db
    .prepare(
      `SELECT client_key AS clientKey, id, COUNT(*) OVER (PARTITION BY customer_id, client_key) AS copies
       FROM orders WHERE client_key NOT LIKE '${PENDING_KEY}%'`,
    )
    .all() as { clientKey: string; id: number; copies: number }[];
  const byKey = new Map(rows.map((row) => [row.clientKey, row]));
  const lost = booked.filter((b) => byKey.get(b.clientKey)?.id !== b.orderId);
  const twice = rows.filter((row) => row.copies > 1);
  const unexpected = rows.length - new Set(booked.map((b) => b.clientKey)).size;
  const alertRows = (sim.db.prepare('SELECT COUNT(*) AS n FROM rate_alerts').get() as { n: number }).n;
  console.log(
    `Orders: ${booked.length} booked (${requotes} requotes), ${rows.length} in the database; booked twice ${twice.length}, lost ${lost.length}, resent keys answered with another order ${resendMismatches.length}, rows no phone was told of ${unexpected}`,
  );
  console.log(
    `Alerts: ${alertsSet} set, ${alertsDeleted} deleted, ${alertRows} in the database (expected ${alertsSet - alertsDeleted})`,
  );
  const sound =
    book.total === pending &&
    book.faults === 0 &&
    twice.length === 0 &&
    lost.length === 0 &&
    resendMismatches.length === 0 &&
    unexpected === 0 &&
    alertRows === alertsSet - alertsDeleted;
  console.log(
    sound
      ? 'Verdict: the rate feed kept its pace; nothing booked twice or lost.'
      : 'Verdict: FAULT, see above.',
  );
  return sound && errors.size === 0;
}

// Orders a minute are limited far above what a phone does, so the bookers' pace is the load itself.
const sim = await startSimulator({
  host: benchHost,
  freePorts: true,
  seed: 1,
  tickMs: 300,
  demoData: false,
  orders: { ordersPerMinute: 1_000_000 },
});

async function phase(run: () => Promise<unknown>[]): Promise<number> {
  samples.length = 0;
  errors.clear();
  sent = 0;
  const started = Date.now();
  stopAt = started + seconds * 1000;
  await Promise.all(run());
  return (Date.now() - started) / 1000;
}

try {
  console.log(`Load on the simulator (${benchHost}, loopback)`);
  const idleSeconds = await phase(() => Array.from({ length: pollers }, (_, i) => poller(sim, i)));
  printTable(`Idle: ${pollers} polling phones, no orders`, idleSeconds);
  const idleP99 = feedP99();
  const idleErrors = errors.size;

  bookPending(sim.db, sim.model);
  const tickStarted = performance.now();
  sim.step(100);
  const tickMs = (performance.now() - tickStarted) / 100;
  const bookSeconds = await phase(() => Array.from({ length: pollers }, (_, i) => poller(sim, i)));
  printTable(`Book: ${pollers} polling phones, ${pending} pending limit orders`, bookSeconds);
  const bookP99 = feedP99();
  const bookErrors = errors.size;
  const feedSound = bookP99 <= 2 * idleP99;
  console.log(
    `One tick with ${pending} pending limit orders: ${tickMs.toFixed(2)} ms. Rate feed p99: idle ${idleP99.toFixed(1)} ms, with the book ${bookP99.toFixed(1)} ms (${(bookP99 / idleP99).toFixed(2)}x; at most 2x)`,
  );

  // Three customers log in as a phone does; the rest take sessions straight from the simulator.
  const tokens: string[] = [];
  for (const name of ['demo', 'ravi', 'meera']) {
    const token = await login(sim, name);
    if (token) tokens.push(token);
  }
  const tokenFor = (i: number) => tokens[i] ?? sim.openSession(`load${i}`);
  const wallSeconds = await phase(() => [
    ...Array.from({ length: pollers }, (_, i) => poller(sim, i)),
    ...Array.from({ length: bookers }, (_, i) => booker(sim, tokenFor(i))),
    ...Array.from({ length: alerters }, (_, i) => alerter(sim, tokenFor(bookers + i))),
  ]);
  const sound = report(wallSeconds, sim);
  process.exitCode = sound && feedSound && idleErrors === 0 && bookErrors === 0 ? 0 : 1;
} finally {
  await sim.close();
}
