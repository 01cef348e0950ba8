/*
 * Prepares the frame and the app, then starts the margin screen.
 */
import '../styles/account.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { startMarginScreen } from '../modules/account/marginScreen.ts';

setupPageFrame();
app.initialize();
startMarginScreen();
