/*
 * Prepares the frame and the app, then starts the delivery charges screen.
 */
import '../styles/account.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { startDeliveryChargesScreen } from '../modules/account/deliveryScreens.ts';

setupPageFrame();
app.initialize();
startDeliveryChargesScreen();
