// The dealer's news server: news list and details, messages per topic, about-us text.
import type { DealerServerModule } from '../serverModule.ts';

export const newsServer: DealerServerModule = {
  name: 'news',
  routes() {
    // Routes come with the screens that use them.
  },
};
