/*
 * Prepares the frame and the app, then starts the delivery docket screen.
 */
import '../styles/account.css';
import { app } from '../template/app.ts';
import { setupPageFrame } from '../template/pageFrame.ts';
import { startDeliveryDocketScreen } from '../modules/account/deliveryScreens.ts';

setupPageFrame();
app.initialize();
startDeliveryDocketScreen();
