// The chart screen has neither a connection bar nor the connectivity watcher: a lost network only
// shows as the figures' freshness note.
import '../styles/chart.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { applyChartColours } from '../modules/chart/chartColours.ts';
import { startChartScreen } from '../modules/chart/chartScreen.ts';

function byId(id: string): HTMLElement;
function byId<T extends HTMLElement>(id: string, kind: new () => T): T;
function byId(id: string, kind: new () => HTMLElement = HTMLElement): HTMLElement {
  const element = document.getElementById(id);
  if (!(element instanceof kind)) throw new Error(`Chart page lacks #${id}`);
  return element;
}

setupPageFrame();
app.initialize();
applyChartColours();
app.initialize();
startChartScreen({
  scrips: byId('mySelect', HTMLSelectElement),
  spot: byId('gvDataSpot'),
  chart: byId('gvData_Chart'),
  highLow: byId('gvDataHighLow'),
  period: byId('timePeriod', HTMLSelectElement),
  kind: byId('chartType', HTMLSelectElement),
  plotBox: byId('chartPlot'),
  status: byId('chartStatus'),
  live: byId('chartLive'),
  note: byId('chartFreshness'),
});
