/*
 * Prepares the frame and the app, then starts the screen of pending orders.
 */
import '../styles/orders.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { startPendingOrdersScreen } from '../modules/orders/pendingOrdersScreen.ts';

setupPageFrame();
app.initialize();
startPendingOrdersScreen();
