import '../styles/orders.css';
import { app } from '../template/app.ts';
import { setupPageFrame } from '../template/pageFrame.ts';
import { startNetPositionScreen } from '../modules/orders/netPositionScreen.ts';

setupPageFrame();
app.initialize();
startNetPositionScreen();
