/*
 * Builds the frame and attaches the device events before the app is initialized, then starts the
 * bank details screen.
 */
import '../styles/account.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { setupDeviceEvents } from '../modules/connectivity/deviceEvents.ts';
import { startBankDetailsScreen } from '../modules/account/bankDetailsScreen.ts';

setupPageFrame();
setupDeviceEvents();
app.initialize();
startBankDetailsScreen();
