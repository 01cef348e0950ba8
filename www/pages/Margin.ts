import '../styles/account.css';
import { app } from '../template/app.ts';
import { setupPageFrame } from '../template/pageFrame.ts';
import { startMarginScreen } from '../modules/account/marginScreen.ts';

setupPageFrame();
app.initialize();
startMarginScreen();
