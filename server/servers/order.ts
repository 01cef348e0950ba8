// The dealer's order server: login and sessions, orders and trades, the customer's account data and
// KYC submissions. Each group of routes lives with its own data.
import { accountRoutes } from '../account/routes.ts';
import type { SimContext } from '../context.ts';
import { kycRoutes } from '../kyc/routes.ts';
import { kycStateRoutes } from '../kyc/stateRoutes.ts';
import { seedDemoData } from '../order/demoSeed.ts';
import { orderRoutes } from '../order/orderRoutes.ts';
import { sessionRoutes } from '../order/sessionRoutes.ts';
import type { DealerServerModule } from '../serverModule.ts';
import type { RouteApp } from '../typedRoutes.ts';

type RouteGroup = (app: RouteApp, ctx: SimContext) => Promise<void> | void;

const groups: readonly RouteGroup[] = [sessionRoutes, orderRoutes, accountRoutes, kycRoutes, kycStateRoutes];

export const orderServer: DealerServerModule = {
  name: 'order',
  async routes(app, ctx) {
    for (const group of groups) await group(app, ctx);
    // After the session routes, which make the demo customers themselves.
    if (ctx.demoData) seedDemoData(ctx.db, ctx.model);
  },
};
