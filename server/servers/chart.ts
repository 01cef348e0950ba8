// The dealer's chart server: scrip list, spot and high/low, OHLC bars per period.
import type { DealerServerModule } from '../serverModule.ts';

export const chartServer: DealerServerModule = {
  name: 'chart',
  routes() {
    // Routes come with the screens that use them.
  },
};
