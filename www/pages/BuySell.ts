/*
 * Builds the frame, starts the connectivity watcher ahead of the app's initialization, and starts
 * the buy/sell screen last.
 */
import '../styles/orders.css';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { startConnectivityWatcher } from '../modules/connectivity/connectivity.ts';
import { app } from '../template/frame/app.ts';
import { startBuySellScreen } from '../modules/orders/buySellScreen.ts';

setupPageFrame();
startConnectivityWatcher();

app.initialize();
startBuySellScreen();
