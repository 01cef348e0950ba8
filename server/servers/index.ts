// Every dealer server the simulator plays, in start order. The app server comes first: it is the
// address a person opens.
import type { DealerServerModule } from '../serverModule.ts';
import { appServer } from './app.ts';
import { rateServer } from './rates.ts';

export const dealerServers: readonly DealerServerModule[] = [appServer, rateServer];
