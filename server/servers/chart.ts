// The dealer's chart server: scrip list, spot and high/low, OHLC bars per period.
import { chartRoutes } from '../chart/routes.ts';
import type { DealerServerModule } from '../serverModule.ts';

export const chartServer: DealerServerModule = {
  name: 'chart',
  exposeHeadRoutes: false,
  routes(app, ctx) {
    chartRoutes(app, ctx);
  },
};
