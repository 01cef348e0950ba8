import { setupPageFrame } from '../template/pageFrame.ts';
import { startConnectivityWatcher } from '../modules/connectivity.ts';
import { app } from '../template/app.ts';
import { showChosenScrip } from '../modules/buySellScreen.ts';

setupPageFrame();
startConnectivityWatcher();

app.initialize();
showChosenScrip(document);
