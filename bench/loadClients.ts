// The load bench's phones, run in a process of their own so their event loop is not the simulator's:
// polling the feed once a second, booking orders (some sent twice at once under one client key),
// setting, listing and deleting rate alerts. Says 'ready' once loaded, then runs each plan it is sent
// (one a run) and posts back what it saw when that plan's time is up; ends when told it is done.
import { randomBytes } from 'node:crypto';
import { LIVE_RATE_PATH } from '../protocol/rates.ts';
import { bearer } from '../protocol/servers.ts';

export interface LoadUrls {
  rates: string;
  order: string;
  rateAlert: string;
}

export interface LoadPlan {
  urls: LoadUrls;
  // Global indices of this process's pollers, so phones across processes start out of step alike.
  pollers: number[];
  bookerTokens: string[];
  alerterTokens: string[];
  stopAt: number;
  maxRequests: number;
}

// A plan to run, or 'done' once the last run is over.
export type ToClient = LoadPlan | 'done';

export interface Sample {
  kind: string;
  ms: number;
  ok: boolean;
}

export interface Booking {
  token: string;
  clientKey: string;
  orderId: number;
}

export interface LoadResult {
  samples: Sample[];
  errors: [string, number][];
  booked: Booking[];
  resendMismatches: string[];
  requotes: number;
  alertsSet: number;
  alertsDeleted: number;
}

const SCRIP = 'GOLD999';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function askOf(feed: string): string | undefined {
  return feed
    .split('\n')
    .map((line) => line.split('\t'))
    .find((fields) => fields[1] === SCRIP)?.[4]
    ?.trim();
}

async function runPlan(plan: LoadPlan): Promise<LoadResult> {
  const { urls } = plan;
  const result: LoadResult = {
    samples: [],
    errors: [],
    booked: [],
    resendMismatches: [],
    requotes: 0,
    alertsSet: 0,
    alertsDeleted: 0,
  };
  const errors = new Map<string, number>();
  let sent = 0;
  const running = () => Date.now() < plan.stopAt && sent < plan.maxRequests;

  async function timed(kind: string, url: string, init: RequestInit, okStatus: (status: number) => boolean) {
    sent++;
    const started = performance.now();
    try {
      const response = await fetch(url, { ...init, signal: AbortSignal.timeout(5000) });
      const body = await response.text();
      const ok = okStatus(response.status);
      result.samples.push({ kind, ms: performance.now() - started, ok });
      if (!ok) errors.set(`${kind} ${response.status}`, (errors.get(`${kind} ${response.status}`) ?? 0) + 1);
      return { status: response.status, body };
    } catch (error) {
      result.samples.push({ kind, ms: performance.now() - started, ok: false });
      const name = `${kind} ${error instanceof Error ? error.name : 'error'}`;
      errors.set(name, (errors.get(name) ?? 0) + 1);
      return undefined;
    }
  }

  const feed = () => timed('feed', `${urls.rates}${LIVE_RATE_PATH}belvark`, {}, (s) => s === 200);

  async function poller(index: number): Promise<void> {
    // Phones do not start in step.
    await pause((index * 997) % 1000);
    while (running()) {
      const started = Date.now();
      await feed();
      await pause(Math.max(0, 1000 - (Date.now() - started)));
    }
  }

  async function booker(token: string): Promise<void> {
    const headers = { 'Content-Type': 'application/json', Authorization: bearer(token) };
    while (running()) {
      const rate = askOf((await feed())?.body ?? '');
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
          timed('book', `${urls.order}/orders`, { method: 'POST', headers, body: order }, (s) => s === 200),
        ),
      );
      const ids = new Set<number>();
      for (const answer of answers) {
        if (answer?.status !== 200) continue;
        const read = JSON.parse(answer.body) as { result: string; order?: { id: number } };
        if (read.result === 'requote') result.requotes++;
        if (read.result === 'booked' && read.order) ids.add(read.order.id);
      }
      if (ids.size > 1) result.resendMismatches.push(clientKey);
      const [orderId] = ids;
      if (orderId !== undefined) result.booked.push({ token, clientKey, orderId });
      await pause(200);
    }
  }

  async function alerter(token: string): Promise<void> {
    const headers = { 'Content-Type': 'application/json', Authorization: bearer(token) };
    const base = `${urls.rateAlert}/alerts`;
    while (running()) {
      const ask = askOf((await feed())?.body ?? '');
      if (!ask) continue;
      const rate = (Number(ask) * (Math.random() < 0.5 ? 1.05 : 0.95)).toFixed(0);
      const made = await timed(
        'alert',
        base,
        { method: 'POST', headers, body: JSON.stringify({ symbolId: SCRIP, rate }) },
        (s) => s === 201,
      );
      if (made?.status === 201) result.alertsSet++;
      const list = await timed('alerts', base, { headers }, (s) => s === 200);
      const alerts =
        list?.status === 200 ? (JSON.parse(list.body) as { alerts: { id: number }[] }).alerts : [];
      if (alerts.length > 5) {
        const gone = await timed(
          'unalert',
          `${base}/${alerts[alerts.length - 1]!.id}`,
          { method: 'DELETE', headers: { Authorization: bearer(token) } },
          (s) => s === 200,
        );
        if (gone?.status === 200) result.alertsDeleted++;
      }
      await pause(300);
    }
  }

  await Promise.all([
    ...plan.pollers.map((index) => poller(index)),
    ...plan.bookerTokens.map((token) => booker(token)),
    ...plan.alerterTokens.map((token) => alerter(token)),
  ]);
  result.errors = [...errors];
  return result;
}

process.on('message', (message: ToClient) => {
  // Let go of the channel from this side: the parent's own disconnect brings no 'close' there.
  if (message === 'done') process.disconnect();
  else void runPlan(message).then((result) => process.send?.(result));
});
// The first message: loaded, so a run's clock starts only once every process can keep it.
process.send?.('ready');
