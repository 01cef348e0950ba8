import '../styles/orders.css';
import { app } from '../template/app.ts';
import { setupPageFrame } from '../template/pageFrame.ts';
import { startModifyOrderScreen } from '../modules/orders/modifyOrderScreen.ts';

setupPageFrame();
app.initialize();
startModifyOrderScreen();
