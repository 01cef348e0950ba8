/*
 * Prepares the frame and the app, starts the trade history screen, and only then registers
 * `loaded` with whenPageLoaded.
 */
import '../styles/account.css';
import { app } from '../template/frame/app.ts';
import { loaded, whenPageLoaded } from '../template/frame/loaded.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { startTradeHistoryScreen } from '../modules/account/tradeHistoryScreen.ts';

setupPageFrame();
app.initialize();
startTradeHistoryScreen();
whenPageLoaded(loaded);
