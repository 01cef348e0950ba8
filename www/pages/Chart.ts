// The chart has no connection bar; the watcher's questions belong to the rate screens alone.
import { app } from '../template/app.ts';
import { setupPageFrame } from '../template/pageFrame.ts';

setupPageFrame();
app.initialize();
