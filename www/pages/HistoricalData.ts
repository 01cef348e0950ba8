/*
 * Prepares the frame and the app, then hands over to the historical data screen.
 */
import '../styles/account.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { startHistoricalDataScreen } from '../modules/account/historicalDataScreen.ts';

setupPageFrame();
app.initialize();
startHistoricalDataScreen();
