import '../styles/orders.css';
import { app } from '../template/app.ts';
import { setupPageFrame } from '../template/pageFrame.ts';
import { startLoginScreen } from '../modules/login/loginScreen.ts';

setupPageFrame();
app.initialize();
startLoginScreen();
