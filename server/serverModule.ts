// A simulated dealer server: its name (which gives its default port), how the request log names
// the feed a request asks for, and its routes. Adding a server is one such module and one line in
// server/servers/index.ts.
import type { FastifyRequest } from 'fastify';
import type { DealerServerName } from '../protocol/servers.ts';
import type { SimContext } from './context.ts';
import type { RouteApp } from './typedRoutes.ts';

export interface DealerServerModule {
  name: DealerServerName;
  templateIdOf?: (request: FastifyRequest) => string | undefined;
  // A HEAD would run the GET handler and use up a scripted answer.
  exposeHeadRoutes?: boolean;
  routes(app: RouteApp, ctx: SimContext): Promise<void> | void;
}
