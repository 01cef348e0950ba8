// A lost network shows in the frame's connection bar; the watcher's questions belong to the rate screens.
import { app } from '../template/app.ts';
import { setupPageFrame } from '../template/pageFrame.ts';

setupPageFrame();
app.initialize();
