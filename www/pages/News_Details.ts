/*
 * Prepares the frame and the app, links the back button, if the page has one, to News, and starts
 * the details unawaited.
 */
import '../styles/news.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { loadPage } from '../platform/phone.ts';
import { startNewsDetails } from '../modules/news/newsDetails.ts';

setupPageFrame();
app.initialize();
document.getElementById('btnBackToNews')?.addEventListener('click', () => loadPage('News'));
void startNewsDetails();
