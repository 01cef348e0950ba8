import '../styles/orders.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { startLoginScreen } from '../modules/login/loginScreen.ts';
import { clearDraftOf } from '../modules/kyc/draftStore.ts';

setupPageFrame();
app.initialize();
startLoginScreen({ forgetCustomer: clearDraftOf });
