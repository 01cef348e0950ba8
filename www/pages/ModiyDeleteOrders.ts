/*
 * Prepares the frame and the app, then starts the screen that modifies orders.
 */
import '../styles/orders.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { startModifyOrderScreen } from '../modules/orders/modifyOrderScreen.ts';

setupPageFrame();
app.initialize();
startModifyOrderScreen();
