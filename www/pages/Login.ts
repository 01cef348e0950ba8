import '../styles/orders.css';
import '../styles/login.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { startLoginScreen } from '../modules/login/loginScreen.ts';
import { clearDraftOf } from '../modules/kyc/draftStore.ts';
import { dropPushSubscription } from '../template/alerts/pushSubscription.ts';

setupPageFrame();
app.initialize();
// What a customer leaves on the phone goes with them at logout: the KYC draft and the pushes.
startLoginScreen({
  forgetCustomer: async (username) => {
    await Promise.all([clearDraftOf(username), dropPushSubscription()]);
  },
});
