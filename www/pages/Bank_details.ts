import { app } from '../template/app.ts';
import { setupPageFrame } from '../template/pageFrame.ts';
import { setupDeviceEvents } from '../modules/connectivity/deviceEvents.ts';

setupPageFrame();
setupDeviceEvents();
app.initialize();
