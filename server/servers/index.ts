// Every dealer server the simulator plays, in start order. The app server comes first: it is the
// address a person opens.
import type { DealerServerModule } from '../serverModule.ts';
import { appServer } from './app.ts';
import { autocallServer } from './autocall.ts';
import { chartServer } from './chart.ts';
import { newsServer } from './news.ts';
import { orderServer } from './order.ts';
import { rateServer } from './rates.ts';
import { rateAlertServer } from './rateAlert.ts';

export const dealerServers: readonly DealerServerModule[] = [
  appServer,
  rateServer,
  orderServer,
  newsServer,
  chartServer,
  autocallServer,
  rateAlertServer,
];
