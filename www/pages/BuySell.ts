import { app } from '../template/app.ts';
import { showChosenScrip } from '../modules/buySellScreen.ts';

app.initialize();
showChosenScrip(document);
