// Runs in Chromium: time to the first drawn frame of 5000 bars of each chart kind, against the
// library's own empty chart in the same page.
import { CandlestickSeries, createChart } from 'lightweight-charts';
import type { ChartBar } from '../protocol/chart.ts';
import type { ChartKind } from '../www/modules/chart/chartKinds.ts';
import { createChartView } from '../www/modules/chart/chartView.ts';

export interface ChartBenchResult {
  name: string;
  // Building and handing over the data, then until the frame that paints it has run.
  script: number;
  firstDraw: number;
}

const BARS = 5000;
const RUNS = 15;

function barsOf(count: number): ChartBar[] {
  const bars: ChartBar[] = [];
  let close = 131_000;
  for (let i = 0; i < count; i++) {
    const open = close;
    close = Math.max(1, open + Math.round(Math.sin(i * 12.9898) * 180));
    const spread = 40 + (i % 7) * 11;
    bars.push({
      time: 1_700_000_000 + i * 900,
      open,
      high: Math.max(open, close) + spread,
      low: Math.min(open, close) - spread,
      close,
    });
  }
  return bars;
}

// The library paints in an animation frame it asked for first; ours runs after it, in the same frame.
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function container(): HTMLElement {
  const element = document.createElement('div');
  element.className = 'plot';
  document.getElementById('stage')?.replaceChildren(element);
  return element;
}

async function timeOnce(draw: (element: HTMLElement) => () => void): Promise<[number, number]> {
  const element = container();
  await nextFrame();
  const start = performance.now();
  const remove = draw(element);
  const script = performance.now() - start;
  await nextFrame();
  const firstDraw = performance.now() - start;
  remove();
  return [script, firstDraw];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function measure(name: string, draw: (element: HTMLElement) => () => void): Promise<ChartBenchResult> {
  const scripts: number[] = [];
  const draws: number[] = [];
  await timeOnce(draw);
  for (let i = 0; i < RUNS; i++) {
    const [script, firstDraw] = await timeOnce(draw);
    scripts.push(script);
    draws.push(firstDraw);
  }
  return { name, script: median(scripts), firstDraw: median(draws) };
}

async function runChartBench(): Promise<ChartBenchResult[]> {
  const bars = barsOf(BARS);
  const results = [
    await measure('empty chart (library only)', (element) => {
      const chart = createChart(element, { autoSize: false, width: 390, height: 360 });
      chart.addSeries(CandlestickSeries);
      return () => chart.remove();
    }),
  ];
  for (const kind of ['candlestick', 'close', 'ohlc'] as ChartKind[]) {
    results.push(
      await measure(`${BARS} bars, ${kind}`, (element) => {
        const view = createChartView(element);
        view.draw(bars, kind, 0);
        return () => view.remove();
      }),
    );
  }
  return results;
}

Object.assign(window, { runChartBench });
