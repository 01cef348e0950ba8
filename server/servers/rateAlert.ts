// The dealer's rate-alert server: alerts per customer, fired by the price model.
import { alertRoutes } from '../alerts/routes.ts';
import type { DealerServerModule } from '../serverModule.ts';

export const rateAlertServer: DealerServerModule = {
  name: 'rateAlert',
  routes(app, ctx) {
    alertRoutes(app, ctx);
  },
};
