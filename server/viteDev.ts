// Vite's dev server as middleware on the app server's own HTTP server, so hot reload needs no second port.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { resolve } from 'node:path';

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

export interface ViteMiddleware {
  handle: Middleware;
  close(): Promise<void>;
}

const configFile = resolve(import.meta.dirname, '..', 'vite.config.ts');

export async function startViteMiddleware(httpServer: Server): Promise<ViteMiddleware> {
  // Loaded only in dev mode: tests and the static server never pay for Vite.
  const { createServer } = await import('vite');
  const vite = await createServer({
    configFile,
    appType: 'mpa',
    server: { middlewareMode: true, ws: { server: httpServer } },
  });
  return { handle: vite.middlewares, close: () => vite.close() };
}
