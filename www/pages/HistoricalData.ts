import '../styles/account.css';
import { app } from '../template/app.ts';
import { setupPageFrame } from '../template/pageFrame.ts';
import { startHistoricalDataScreen } from '../modules/account/historicalDataScreen.ts';

setupPageFrame();
app.initialize();
startHistoricalDataScreen();
