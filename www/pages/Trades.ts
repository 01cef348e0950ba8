/*
 * Prepares the frame and the app, starts the trades screen, and only then registers `loaded` with
 * whenPageLoaded.
 */
import '../styles/account.css';
import { app } from '../template/frame/app.ts';
import { loaded, whenPageLoaded } from '../template/frame/loaded.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { startTradesScreen } from '../modules/account/tradesScreen.ts';

setupPageFrame();
app.initialize();
startTradesScreen();
whenPageLoaded(loaded);
