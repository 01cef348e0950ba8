/*
 * Prepares the frame and the app, then starts the delivery status screen.
 */
import '../styles/account.css';
import { app } from '../template/app.ts';
import { setupPageFrame } from '../template/pageFrame.ts';
import { startDeliveryStatusScreen } from '../modules/account/deliveryScreens.ts';

setupPageFrame();
app.initialize();
startDeliveryStatusScreen();
