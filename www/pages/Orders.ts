import '../styles/orders.css';
import { app } from '../template/app.ts';
import { setupPageFrame } from '../template/pageFrame.ts';
import { startPendingOrdersScreen } from '../modules/orders/pendingOrdersScreen.ts';

setupPageFrame();
app.initialize();
startPendingOrdersScreen();
