// The chart screen has neither a connection bar nor the connectivity watcher: a lost network only
// shows as the figures' freshness note.
import '../styles/chart.css';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { applyChartColours } from '../modules/chart/chartColours.ts';
import { startChartScreen } from '../modules/chart/chartScreen.ts';
import { byId } from '../template/screen/byId.ts';

setupPageFrame();
// Before and after the fixed colours, as the dealer's chart page has always run it; a second call
// changes nothing the first did.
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
