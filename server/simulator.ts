// Starts every simulated dealer server on its port. A new dealer server is one file exporting
// create<Name>Server(ctx) and one row in the table below.
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createAppServer } from './appServer.ts';
import type { SimContext } from './context.ts';
import { createPriceModel } from './priceModel.ts';
import { createRateServer } from './rateServer.ts';
import { createRequestLog, type LoggedRequest } from './requestLog.ts';
import { createScriptBook, type ScriptEntry } from './script.ts';

export interface SimulatorOptions {
  host?: string;
  appPort?: number;
  ratePort?: number;
  distDir?: string;
  seed?: number;
  // 0: no timer; prices move only by step().
  tickMs?: number;
  script?: Record<string, ScriptEntry[]>;
  dev?: boolean;
}

export interface Simulator {
  urls: { app: string; rates: string };
  close(): Promise<void>;
  // Moves the price model on by count ticks (default 1).
  step(count?: number): void;
  setScript(key: string, entries: ScriptEntry[]): void;
  requests(): LoggedRequest[];
  clearRequests(): void;
  feedRequests(templateId: string): LoggedRequest[];
}

export const defaultPorts = { app: 8080, rates: 7767 } as const;
export const defaultDistDir = resolve(import.meta.dirname, '..', 'dist');
const defaultTickMs = 300;

type UrlName = keyof Simulator['urls'];

interface ServerRow {
  url: UrlName;
  port: number;
  create: (ctx: SimContext) => Promise<FastifyInstance>;
}

function urlOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const host = options.host ?? '127.0.0.1';
  const model = createPriceModel({ seed: options.seed ?? Date.now() >>> 0 });
  const script = createScriptBook(options.script);
  const log = createRequestLog();
  const closing = new AbortController();
  const ctx: SimContext = { model, script, log, closing: closing.signal };

  const rows: ServerRow[] = [
    {
      url: 'app',
      port: options.appPort ?? defaultPorts.app,
      create: (c) =>
        createAppServer(c, { distDir: options.distDir ?? defaultDistDir, dev: options.dev ?? false }),
    },
    { url: 'rates', port: options.ratePort ?? defaultPorts.rates, create: createRateServer },
  ];

  const started: FastifyInstance[] = [];
  const urls: Record<UrlName, string> = { app: '', rates: '' };
  try {
    for (const row of rows) {
      const app = await row.create(ctx);
      started.push(app);
      await app.listen({ host, port: row.port });
      const address = app.server.address();
      urls[row.url] = urlOf(host, typeof address === 'object' && address ? address.port : row.port);
    }
  } catch (error) {
    await Promise.all(started.map((app) => app.close()));
    throw error;
  }

  const tickMs = options.tickMs ?? defaultTickMs;
  const timer = tickMs > 0 ? setInterval(() => model.step(), tickMs) : undefined;
  // The servers keep a process alive; the price clock alone never should.
  timer?.unref();

  let closed: Promise<void> | undefined;
  return {
    urls,
    close() {
      closed ??= (async () => {
        clearInterval(timer);
        closing.abort();
        await Promise.all(started.map((app) => app.close()));
      })();
      return closed;
    },
    step: (count) => model.step(count),
    setScript: (key, entries) => script.set(key, entries),
    requests: () => log.entries(),
    clearRequests: () => log.clear(),
    feedRequests: (templateId) =>
      log.entries().filter((e) => e.server === 'rates' && e.method === 'GET' && e.templateId === templateId),
  };
}
