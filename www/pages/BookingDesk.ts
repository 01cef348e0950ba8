// A lost network shows in the frame's connection bar; the watcher's questions belong to the rate screens.
import '../styles/account.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { startBookingDeskScreen } from '../modules/account/bookingDeskScreen.ts';

setupPageFrame();
app.initialize();
startBookingDeskScreen();
