import '../styles/news.css';
import { app } from '../template/app.ts';
import { setupPageFrame } from '../template/pageFrame.ts';
import { startMessages } from '../modules/news/messages.ts';

setupPageFrame();
app.initialize();
void startMessages();
