/*
 * Prepares the frame and app, wires the back button to the News page, then starts the details
 * without awaiting them.
 */
import '../styles/news.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { loadPage } from '../platform/phone.ts';
import { startNewsDetails } from '../modules/news/newsDetails.ts';
import { byId } from '../template/screen/byId.ts';

setupPageFrame();
app.initialize();
byId('btnBackToNews').addEventListener('click', () => loadPage('News'));
void startNewsDetails();
