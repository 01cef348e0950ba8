// The dealer's auto-call server: gold-trend indicator figures.
import type { DealerServerModule } from '../serverModule.ts';

export const autocallServer: DealerServerModule = {
  name: 'autocall',
  routes() {
    // Routes come with the screens that use them.
  },
};
