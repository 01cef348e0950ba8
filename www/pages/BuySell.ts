import '../styles/orders.css';
import { setupPageFrame } from '../template/pageFrame.ts';
import { startConnectivityWatcher } from '../modules/connectivity/connectivity.ts';
import { app } from '../template/app.ts';
import { startBuySellScreen } from '../modules/orders/buySellScreen.ts';

setupPageFrame();
startConnectivityWatcher();

app.initialize();
startBuySellScreen();
