/*
 * Sets up just the frame and the app; no screen module follows.
 */
import '../styles/info.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';

setupPageFrame();
app.initialize();
