import '../styles/info.css';
import { app } from '../template/app.ts';
import { setupPageFrame } from '../template/pageFrame.ts';

setupPageFrame();
app.initialize();
