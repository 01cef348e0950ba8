// Load on the simulator, loopback only and bounded in time and count: many phones polling the rate
// feed once a second while others log in, book orders (each with its own client key, some sent twice
// as a phone does after a lost answer) and set and delete rate alerts. Prints throughput, latency
// percentiles and errors, then checks that every booked order is in the database once and no more.
// tsx bench/load.ts [pollers=300] [bookers=30] [alerters=30] [seconds=20]
import { randomBytes } from 'node:crypto';
import { LIVE_RATE_PATH } from '../protocol/rates.ts';
import { bearer } from '../protocol/servers.ts';
import { demoPassword } from '../server/order/demoCustomers.ts';
import { startSimulator, type Simulator } from '../server/simulator.ts';
import { benchHost } from './benchBrowser.ts';

const [pollers = 300, bookers = 30, alerters = 30, seconds = 20] = process.argv.slice(2).map(Number);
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

function report(wallSeconds: number, sim: Simulator): boolean {
  const f = (n: number) => n.toFixed(1).padStart(8);
  console.log(
    `Load on the simulator (${benchHost}, loopback): ${pollers} polling phones, ${bookers} booking, ${alerters} setting alerts, ${wallSeconds.toFixed(1)} s`,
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

const sim = await startSimulator({ host: benchHost, freePorts: true, seed: 1, tickMs: 300 });
try {
  // Three customers log in as a phone does; the rest take sessions straight from the simulator.
  const tokens: string[] = [];
  for (const name of ['demo', 'ravi', 'meera']) {
    const token = await login(sim, name);
    if (token) tokens.push(token);
  }
  const tokenFor = (i: number) => tokens[i] ?? sim.openSession(`load${i}`);
  samples.length = 0;
  sent = 0;
  const started = Date.now();
  stopAt = started + seconds * 1000;
  await Promise.all([
    ...Array.from({ length: pollers }, (_, i) => poller(sim, i)),
    ...Array.from({ length: bookers }, (_, i) => booker(sim, tokenFor(i))),
    ...Array.from({ length: alerters }, (_, i) => alerter(sim, tokenFor(bookers + i))),
  ]);
  process.exitCode = report((Date.now() - started) / 1000, sim) ? 0 : 1;
} finally {
  await sim.close();
}
