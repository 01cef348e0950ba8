import '../styles/account.css';
import { app } from '../template/app.ts';
import { loaded, whenPageLoaded } from '../template/loaded.ts';
import { setupPageFrame } from '../template/pageFrame.ts';
import { startTradesScreen } from '../modules/account/tradesScreen.ts';

setupPageFrame();
app.initialize();
startTradesScreen();
whenPageLoaded(loaded);
