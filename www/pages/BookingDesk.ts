// Booking at live rates: a customer must hear at once that the network went.
import '../styles/account.css';
import { app } from '../template/app.ts';
import { setupPageFrame } from '../template/pageFrame.ts';
import { startConnectivityWatcher } from '../modules/connectivity/connectivity.ts';
import { startBookingDeskScreen } from '../modules/account/bookingDeskScreen.ts';

setupPageFrame();
startConnectivityWatcher();
app.initialize();
startBookingDeskScreen();
