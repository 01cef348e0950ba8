// Starts every simulated dealer server on its port, all sharing one price model and one database.
// The composition root: it builds what the servers share (the database on its migrations, the
// throttles, the session checks, the push sender) and hands it down in the context.
import type { Agent } from 'node:https';
import { dirname, join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { dealerPorts, type DealerServerName } from '../protocol/servers.ts';
import { createCustomerPushes } from './push/customerPushes.ts';
import type { SimContext } from './context.ts';
import { MEMORY, openDatabase, type Db } from './database.ts';
import { listeningPort } from './listeningPort.ts';
import { migrations } from './migrations.ts';
import { createDealerServer } from './dealerServer.ts';
import { createFaultSwitch, type Fault } from './harness/faults.ts';
import { createRequestLog, type LoggedRequest } from './harness/requestLog.ts';
import { createScriptBook, type ScriptEntry } from './harness/scriptedAnswers.ts';
import { VAPID_FILE } from './push/vapidKeys.ts';
import { PHOTO_FOLDER } from './kyc/photoStore.ts';
import { createLoginAttempts } from './throttle/loginAttempts.ts';
import { createPriceModel, type PriceModel } from './prices/priceModel.ts';
import { dealerServers } from './servers/index.ts';
import { tightenDataFiles } from './privateFiles.ts';
import { sessionChecks } from './sessionCheck.ts';
import { ensureCustomer, issueSession } from './sessions.ts';
import { mergeDeep, type DeepPartial } from './deepMerge.ts';
import { settingsWith, type OrderSettings, type SettingsOverride, type SimSettings } from './settings.ts';

export interface SimulatorOptions {
  host?: string;
  // Port per server; a server not named takes its default port, or any free one with freePorts.
  ports?: Partial<Record<DealerServerName, number>>;
  freePorts?: boolean;
  distDir?: string;
  // SQLite file of the stored data; memory when not given, so tests start empty.
  dataFile?: string;
  seed?: number;
  // 0: no timer; prices move only by step().
  tickMs?: number;
  script?: Record<string, ScriptEntry[]>;
  dev?: boolean;
  // Laid over the defaults however deep: a setting not named keeps its default.
  settings?: SettingsOverride;
  // Short for settings.orders, laid over it.
  orders?: DeepPartial<OrderSettings>;
  // Demo customers' history, pending orders and alert on a fresh database; true unless set false.
  demoData?: boolean;
  pushAgent?: Agent;
}

export type SimulatorUrls = Record<DealerServerName, string>;

export interface Simulator {
  urls: SimulatorUrls;
  model: PriceModel;
  db: Db;
  close(): Promise<void>;
  // Moves the price model on by count ticks (default 1), with everything that follows a tick.
  step(count?: number): void;
  setScript(key: string, entries: ScriptEntry[]): void;
  requests(): LoggedRequest[];
  clearRequests(): void;
  feedRequests(templateId: string): LoggedRequest[];
  // Plays a failing server until cleared; clearFault() with no name clears every server.
  setFault(server: DealerServerName, fault: Fault): void;
  clearFault(server?: DealerServerName): void;
  // Requests a server holds open now, and the most it held at once since the last resetPeaks().
  openRequests(server: DealerServerName): number;
  peakOpenRequests(server: DealerServerName): number;
  resetPeaks(): void;
  // Test helper: a valid session token of this customer (made if missing), as a login would give.
  openSession(username: string): string;
}

export const defaultPorts = dealerPorts;
export const defaultDistDir = resolve(import.meta.dirname, '..', 'dist');
const defaultTickMs = 300;

function urlOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

// Once per start, however many files it took.
function warnTightened(dataFile: string): void {
  const folder = dirname(resolve(dataFile));
  const tightened = tightenDataFiles({
    database: resolve(dataFile),
    files: [join(folder, VAPID_FILE)],
    folders: [join(folder, PHOTO_FOLDER)],
  });
  if (tightened > 0) {
    console.warn(
      `Made ${tightened} data files and folders in ${folder} private: they were open to other users.`,
    );
  }
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const host = options.host ?? '127.0.0.1';
  const model = createPriceModel({ seed: options.seed ?? Date.now() >>> 0 });
  if (options.dataFile) warnTightened(options.dataFile);
  const db = openDatabase(migrations, options.dataFile ?? MEMORY);
  const script = createScriptBook(options.script);
  const log = createRequestLog();
  const closing = new AbortController();
  const faults = createFaultSwitch(closing.signal);
  const tickListeners: (() => void)[] = [];
  const settings = mergeDeep<SimSettings>(settingsWith(options.settings), { orders: options.orders });
  const ctx: SimContext = {
    model,
    db,
    session: sessionChecks(db, settings),
    logins: createLoginAttempts(settings.logins),
    settings,
    script,
    log,
    faults,
    closing: closing.signal,
    distDir: options.distDir ?? defaultDistDir,
    dev: options.dev ?? false,
    demoData: options.demoData ?? true,
    pushes: createCustomerPushes(db, settings.push, options.pushAgent),
    onTick: (listener) => tickListeners.push(listener),
  };

  const started: FastifyInstance[] = [];
  const urls = {} as SimulatorUrls;
  try {
    for (const module of dealerServers) {
      const port = options.ports?.[module.name] ?? (options.freePorts ? 0 : dealerPorts[module.name]);
      const app = await createDealerServer(module, ctx);
      started.push(app);
      await app.listen({ host, port });
      urls[module.name] = urlOf(host, listeningPort(app.server));
    }
  } catch (error) {
    await Promise.all(started.map((app) => app.close()));
    db.close();
    throw error;
  }

  function step(count = 1): void {
    for (let i = 0; i < count; i++) {
      model.step();
      for (const listener of tickListeners) listener();
    }
  }

  const tickMs = options.tickMs ?? defaultTickMs;
  const timer = tickMs > 0 ? setInterval(() => step(), tickMs) : undefined;
  // The servers keep a process alive; the price clock alone never should.
  timer?.unref();

  let closed: Promise<void> | undefined;
  return {
    urls,
    model,
    db,
    close() {
      closed ??= (async () => {
        clearInterval(timer);
        closing.abort();
        await Promise.all(started.map((app) => app.close()));
        db.close();
      })();
      return closed;
    },
    step,
    setScript: (key, entries) => script.set(key, entries),
    requests: () => log.entries(),
    clearRequests: () => log.clear(),
    feedRequests: (templateId) =>
      log.entries().filter((e) => e.server === 'rates' && e.method === 'GET' && e.templateId === templateId),
    setFault: (server, fault) => faults.set(server, fault),
    clearFault: (server) => faults.clear(server),
    openRequests: (server) => faults.openRequests(server),
    peakOpenRequests: (server) => faults.peakOpenRequests(server),
    resetPeaks: () => faults.resetPeaks(),
    openSession: (username) =>
      issueSession(db, ensureCustomer(db, username).id, Date.now(), settings.sessions.lifetimeMs).token,
  };
}
