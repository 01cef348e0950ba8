// No connection bar on the chart: the watcher's question is the only sign that the network went.
import { app } from '../template/app.ts';
import { setupPageFrame } from '../template/pageFrame.ts';
import { startConnectivityWatcher } from '../modules/connectivity/connectivity.ts';

setupPageFrame();
startConnectivityWatcher();
app.initialize();
