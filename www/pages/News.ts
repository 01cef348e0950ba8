import '../styles/news.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { whenPageReady } from '../platform/phone.ts';
import { convert } from '../modules/news/convert.ts';
import { fnStartClock_message, fnStopClock } from '../modules/news/newsList.ts';

setupPageFrame();
app.initialize();
// The screen's scripts may turn markup into its plain text.
Object.assign(window, { convert, fnStopClock });
whenPageReady(() => void fnStartClock_message());
