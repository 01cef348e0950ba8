// Load on the simulator, loopback only and bounded in time and count: many phones polling the rate
// feed once a second while others log in, book orders (each with its own client key, some sent twice
// as a phone does after a lost answer) and set and delete rate alerts. The phones run in processes
// of their own (bench/loadClients.ts), so their work is not the simulator's event loop's. Prints
// throughput, latency percentiles and errors, then checks that every booked order is in the database
// once and no more.
// tsx bench/load.ts [pollers=300] [bookers=30] [alerters=30] [seconds=20] [processes=4]
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { demoPassword } from '../server/order/demoCustomers.ts';
import { startSimulator, type Simulator } from '../server/simulator.ts';
import { benchHost } from './benchBrowser.ts';
import type { LoadPlan, LoadResult } from './loadClients.ts';

const [pollers = 300, bookers = 30, alerters = 30, seconds = 20, processes = 4] = process.argv
  .slice(2)
  .map(Number);
// However fast the machine, the run stops here.
const MAX_REQUESTS = 200_000;

function percentile(sorted: readonly number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]! : 0;
}

function report(wallSeconds: number, sim: Simulator, results: LoadResult[]): boolean {
  const samples = results.flatMap((r) => r.samples);
  const errors = new Map<string, number>();
  for (const [name, count] of results.flatMap((r) => r.errors))
    errors.set(name, (errors.get(name) ?? 0) + count);
  const booked = results.flatMap((r) => r.booked);
  const resendMismatches = results.flatMap((r) => r.resendMismatches);
  const sum = (pick: (r: LoadResult) => number) => results.reduce((total, r) => total + pick(r), 0);
  const [requotes, alertsSet, alertsDeleted] = [
    sum((r) => r.requotes),
    sum((r) => r.alertsSet),
    sum((r) => r.alertsDeleted),
  ];
  const f = (n: number) => n.toFixed(1).padStart(8);
  console.log(
    `Load on the simulator (${benchHost}, loopback): ${pollers} polling phones, ${bookers} booking, ${alerters} setting alerts, in ${processes} client processes, ${wallSeconds.toFixed(1)} s`,
  );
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

  const rows = sim.db
    .prepare(
      'SELECT client_key AS clientKey, id, COUNT(*) OVER (PARTITION BY customer_id, client_key) AS copies FROM orders',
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
    twice.length === 0 &&
    lost.length === 0 &&
    resendMismatches.length === 0 &&
    unexpected === 0 &&
    alertRows === alertsSet - alertsDeleted;
  console.log(sound ? 'Verdict: nothing booked twice or lost.' : 'Verdict: DATA FAULT, see above.');
  return sound && errors.size === 0;
}

async function login(sim: Simulator, username: string): Promise<string | undefined> {
  const response = await fetch(`${sim.urls.order}/session/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: demoPassword(process.env) }),
  });
  return response.status === 200 ? ((await response.json()) as { token: string }).token : undefined;
}

// Each share of the phones is a Node process of its own, started with this one's loader (tsx).
function runClients(plan: LoadPlan): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const child = fork(fileURLToPath(new URL('./loadClients.ts', import.meta.url)));
    let result: LoadResult | undefined;
    child.once('message', (message: LoadResult) => (result = message));
    child.once('error', reject);
    // 'close' comes after the channel's last message, where 'exit' may come before it.
    child.once('close', (code) =>
      result
        ? resolve(result)
        : reject(new Error(`load client process stopped with ${code} before reporting`)),
    );
    child.send(plan);
  });
}

// Every process's share, dealt round-robin so each gets pollers, bookers and alerters alike.
const share = <T>(items: readonly T[], slot: number) => items.filter((_, i) => i % processes === slot);

const sim = await startSimulator({ host: benchHost, freePorts: true, seed: 1, tickMs: 300 });
try {
  // Three customers log in as a phone does; the rest take sessions straight from the simulator.
  const tokens: string[] = [];
  for (const name of ['demo', 'ravi', 'meera']) {
    const token = await login(sim, name);
    if (token) tokens.push(token);
  }
  const tokenFor = (i: number) => tokens[i] ?? sim.openSession(`load${i}`);
  const bookerTokens = Array.from({ length: bookers }, (_, i) => tokenFor(i));
  const alerterTokens = Array.from({ length: alerters }, (_, i) => tokenFor(bookers + i));
  const pollerIndices = Array.from({ length: pollers }, (_, i) => i);
  const started = Date.now();
  const stopAt = started + seconds * 1000;
  const results = await Promise.all(
    Array.from({ length: processes }, (_, w) =>
      runClients({
        urls: { rates: sim.urls.rates, order: sim.urls.order, rateAlert: sim.urls.rateAlert },
        pollers: share(pollerIndices, w),
        bookerTokens: share(bookerTokens, w),
        alerterTokens: share(alerterTokens, w),
        stopAt,
        maxRequests: Math.ceil(MAX_REQUESTS / processes),
      }),
    ),
  );
  process.exitCode = report((Date.now() - started) / 1000, sim, results) ? 0 : 1;
} finally {
  await sim.close();
}
