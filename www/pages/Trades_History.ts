import '../styles/account.css';
import { app } from '../template/app.ts';
import { loaded, whenPageLoaded } from '../template/loaded.ts';
import { setupPageFrame } from '../template/pageFrame.ts';
import { startTradeHistoryScreen } from '../modules/account/tradeHistoryScreen.ts';

setupPageFrame();
app.initialize();
startTradeHistoryScreen();
whenPageLoaded(loaded);
