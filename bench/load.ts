// Load on the simulator, loopback only and bounded in time and count, in three runs of the same
// length: phones polling the rate feed once a second against an empty order book (the idle figure);
// the same phones while a book of pending limit orders spread over many customers is matched on every
// tick; and then also phones that log in, book orders (each with its own client key, some sent twice
// as a phone does after a lost answer) and set and delete rate alerts. The phones of every run are in
// client processes of their own (bench/loadClients.ts), so their work is not the simulator's event
// loop's; the simulator and the database checks stay here. Prints throughput, latency percentiles and
// errors of each run, then checks that the pending book left the rate feed's p99 within twice its idle
// p99, that every booked order is in the database once and no more, and that every pending order is
// still there, filled once or waiting.
// tsx bench/load.ts [pollers=300] [bookers=30] [alerters=30] [seconds=20] [pending=20000] [processes=4]
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Db } from '../server/database.ts';
import { dealerRate } from '../server/order/dealerRate.ts';
import { defaultSettings } from '../server/settings.ts';
import { orderRequestText, placeOrder } from '../server/order/orderStore.ts';
import type { PriceModel } from '../server/prices/priceModel.ts';
import { allScrips } from '../server/prices/scrips.ts';
import { ensureCustomer } from '../server/sessions.ts';
import { startSimulator, type Simulator } from '../server/simulator.ts';
import { benchHost } from './benchBrowser.ts';
import type { LoadPlan, LoadResult, Sample, ToClient } from './loadClients.ts';

const [pollers = 300, bookers = 30, alerters = 30, seconds = 20, pending = 20_000, processes = 4] =
  process.argv.slice(2).map(Number);
// As many customers as the pending book needs at the default open-order cap.
const PENDING_PER_CUSTOMER = 100;
const PENDING_KEY = 'bench-pending-';
// However fast the machine, the run stops here.
const MAX_REQUESTS = 200_000;

// What every client process of one run saw, put together.
interface Run {
  wallSeconds: number;
  samples: Sample[];
  errors: Map<string, number>;
  results: LoadResult[];
}

interface Phones {
  pollers: number;
  bookerTokens: string[];
  alerterTokens: string[];
}

interface ClientProcess {
  child: ChildProcess;
  ready: Promise<void>;
  closed: Promise<number | null>;
}

// A Node process of its own, started with this one's loader (tsx); ready once it has said so.
function startClient(): ClientProcess {
  const child = fork(fileURLToPath(new URL('./loadClients.ts', import.meta.url)));
  // 'close' comes after the channel's last message, where 'exit' may come before it.
  const closed = new Promise<number | null>((resolve) => child.once('close', resolve));
  const ready = new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('message', () => {
      resolve();
    });
    void closed.then((code) => {
      reject(new Error(`load client process stopped with ${code} before it was ready`));
    });
  });
  return { child, ready, closed };
}

function runShare({ child, closed }: ClientProcess, plan: LoadPlan): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    child.once('message', resolve);
    void closed.then((code) => {
      reject(new Error(`load client process stopped with ${code} before reporting`));
    });
    child.send(plan satisfies ToClient);
  });
}

async function stopClient({ child, closed }: ClientProcess): Promise<void> {
  if (child.connected) child.send('done' satisfies ToClient);
  await closed;
}

// Every process's share, dealt round-robin so each gets pollers, bookers and alerters alike.
const share = <T>(items: readonly T[], slot: number) => items.filter((_, i) => i % processes === slot);

async function runPhones(clients: readonly ClientProcess[], sim: Simulator, phones: Phones): Promise<Run> {
  const pollerIndices = Array.from({ length: phones.pollers }, (_, i) => i);
  const started = Date.now();
  const stopAt = started + seconds * 1000;
  const results = await Promise.all(
    clients.map((client, slot) =>
      runShare(client, {
        urls: { rates: sim.urls.rates, order: sim.urls.order, rateAlert: sim.urls.rateAlert },
        pollers: share(pollerIndices, slot),
        bookerTokens: share(phones.bookerTokens, slot),
        alerterTokens: share(phones.alerterTokens, slot),
        stopAt,
        maxRequests: Math.ceil(MAX_REQUESTS / clients.length),
      }),
    ),
  );
  const errors = new Map<string, number>();
  for (const [name, count] of results.flatMap((r) => r.errors))
    errors.set(name, (errors.get(name) ?? 0) + count);
  return {
    wallSeconds: (Date.now() - started) / 1000,
    samples: results.flatMap((r) => r.samples),
    errors,
    results,
  };
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]! : 0;
}

function feedP99(run: Run): number {
  return percentile(
    run.samples
      .filter((s) => s.kind === 'feed')
      .map((s) => s.ms)
      .sort((a, b) => a - b),
    99,
  );
}

function printTable(title: string, run: Run): void {
  const f = (n: number) => n.toFixed(1).padStart(8);
  console.log(`${title}, ${run.wallSeconds.toFixed(1)} s`);
  console.log('kind        requests   per s     p50     p90     p99     max  failed');
  const kinds = [...new Set(run.samples.map((s) => s.kind))];
  for (const kind of [...kinds, 'all']) {
    const mine = run.samples.filter((s) => kind === 'all' || s.kind === kind);
    const times = mine.map((s) => s.ms).sort((a, b) => a - b);
    console.log(
      `${kind.padEnd(10)} ${String(mine.length).padStart(9)} ${f(mine.length / run.wallSeconds)} ${f(percentile(times, 50))} ${f(percentile(times, 90))} ${f(percentile(times, 99))} ${f(times[times.length - 1] ?? 0)} ${String(mine.filter((s) => !s.ok).length).padStart(7)}`,
    );
  }
  for (const [name, count] of run.errors) console.log(`  error: ${name} x${count}`);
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
        const figure = dealerRate(quote, side);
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
       WHERE o.client_key LIKE ? GROUP BY o.id`,
    )
    .all(`${PENDING_KEY}%`) as {
    status: string;
    side: string;
    limitRate: number;
    trades: number;
    price: number | null;
  }[];
  const faults = rows.filter((r) =>
    r.status === 'filled'
      ? r.trades !== 1 || r.price === null || (r.side === 'B' ? r.price > r.limitRate : r.price < r.limitRate)
      : r.trades !== 0,
  ).length;
  return { total: rows.length, filled: rows.filter((r) => r.status === 'filled').length, faults };
}

function report(run: Run, sim: Simulator): boolean {
  printTable(
    `Busy: ${pollers} polling phones, ${bookers} booking, ${alerters} setting alerts, ${pending} pending limit orders`,
    run,
  );
  const book = pendingFaults(sim.db);
  console.log(
    `Pending book: ${book.total} of ${pending} still there, ${book.filled} filled on a tick, ${book.faults} filled twice, without a trade or worse than the limit`,
  );

  const booked = run.results.flatMap((r) => r.booked);
  const resendMismatches = run.results.flatMap((r) => r.resendMismatches);
  const sum = (pick: (r: LoadResult) => number) => run.results.reduce((total, r) => total + pick(r), 0);
  const [requotes, alertsSet, alertsDeleted] = [
    sum((r) => r.requotes),
    sum((r) => r.alertsSet),
    sum((r) => r.alertsDeleted),
  ];
  const rows = sim.db
    .prepare(
      `SELECT client_key AS clientKey, id, COUNT(*) OVER (PARTITION BY customer_id, client_key) AS copies
       FROM orders WHERE client_key NOT LIKE ?`,
    )
    .all(`${PENDING_KEY}%`) as { clientKey: string; id: number; copies: number }[];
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
  return sound && run.errors.size === 0;
}

async function login(sim: Simulator, username: string): Promise<string | undefined> {
  const response = await fetch(`${sim.urls.order}/session/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: defaultSettings.demoPassword }),
    signal: AbortSignal.timeout(5000),
  });
  return response.status === 200 ? ((await response.json()) as { token: string }).token : undefined;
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
const clients = Array.from({ length: processes }, startClient);

try {
  await Promise.all(clients.map((client) => client.ready));
  console.log(`Load on the simulator (${benchHost}, loopback), phones in ${processes} client processes`);
  const pollersOnly: Phones = { pollers, bookerTokens: [], alerterTokens: [] };
  const idle = await runPhones(clients, sim, pollersOnly);
  printTable(`Idle: ${pollers} polling phones, no orders`, idle);
  const idleP99 = feedP99(idle);

  bookPending(sim.db, sim.model);
  const tickStarted = performance.now();
  sim.step(100);
  const tickMs = (performance.now() - tickStarted) / 100;
  const withBook = await runPhones(clients, sim, pollersOnly);
  printTable(`Book: ${pollers} polling phones, ${pending} pending limit orders`, withBook);
  const bookP99 = feedP99(withBook);
  const feedSound = bookP99 <= 2 * idleP99;
  console.log(
    `One tick with ${pending} pending limit orders: ${tickMs.toFixed(2)} ms. Rate feed p99: idle ${idleP99.toFixed(1)} ms, with the book ${bookP99.toFixed(1)} ms (${(bookP99 / idleP99).toFixed(2)}x; at most 2x)`,
  );

  // Three customers log in as a phone does; the rest take sessions straight from the simulator.
  const names = ['demo', 'ravi', 'meera'];
  const tokens: string[] = [];
  for (const name of names) {
    const token = await login(sim, name);
    if (token) tokens.push(token);
  }
  if (tokens.length < names.length) console.log(`Logins: ${tokens.length} of ${names.length} demo customers`);
  const tokenFor = (i: number) => tokens[i] ?? sim.openSession(`load${i}`);
  const busy = await runPhones(clients, sim, {
    pollers,
    bookerTokens: Array.from({ length: bookers }, (_, i) => tokenFor(i)),
    alerterTokens: Array.from({ length: alerters }, (_, i) => tokenFor(bookers + i)),
  });
  const sound = report(busy, sim);
  process.exitCode =
    sound &&
    feedSound &&
    idle.errors.size === 0 &&
    withBook.errors.size === 0 &&
    tokens.length === names.length
      ? 0
      : 1;
} finally {
  await Promise.all(clients.map(stopClient));
  await sim.close();
}
