/*
 * Prepares the frame and the app, then starts the messages without awaiting them.
 */
import '../styles/news.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { startMessages } from '../modules/news/messages.ts';

setupPageFrame();
app.initialize();
void startMessages();
