// This screen loads no phone bridge, so it does not start one.
import '../styles/info.css';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { startEconomicCalendar } from '../modules/info/economicCalendar.ts';

setupPageFrame();
startEconomicCalendar();
