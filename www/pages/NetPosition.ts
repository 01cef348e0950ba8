/*
 * Prepares the frame and the app, then starts the net position screen.
 */
import '../styles/orders.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { startNetPositionScreen } from '../modules/orders/netPositionScreen.ts';

setupPageFrame();
app.initialize();
startNetPositionScreen();
