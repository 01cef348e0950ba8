// The dealer's rate-alert server: alerts per customer, fired by the price model.
import type { DealerServerModule } from '../serverModule.ts';

export const rateAlertServer: DealerServerModule = {
  name: 'rateAlert',
  routes() {
    // Routes come with the screens that use them.
  },
};
