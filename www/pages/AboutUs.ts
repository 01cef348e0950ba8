/*
 * Sets up the page frame, initializes the app, then starts the about-us content without awaiting
 * it.
 */
import '../styles/info.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { startAboutUs } from '../modules/info/aboutUs.ts';

setupPageFrame();
app.initialize();
void startAboutUs();
