// Booking at live rates: a customer must hear at once that the network went.
import { app } from '../template/app.ts';
import { setupPageFrame } from '../template/pageFrame.ts';
import { startConnectivityWatcher } from '../modules/connectivity/connectivity.ts';

setupPageFrame();
startConnectivityWatcher();
app.initialize();
