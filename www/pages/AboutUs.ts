import '../styles/info.css';
import { app } from '../template/app.ts';
import { setupPageFrame } from '../template/pageFrame.ts';
import { startAboutUs } from '../modules/info/aboutUs.ts';

setupPageFrame();
app.initialize();
void startAboutUs();
