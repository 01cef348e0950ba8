// The drawing in gvData_Chart: one series of the chosen kind in the screen's colours, and a red
// label on the right-hand axis at the latest price.
import {
  BarSeries,
  CandlestickSeries,
  ColorType,
  createChart,
  LineSeries,
  type IChartApi,
  type IPriceLine,
  type ISeriesApi,
  type SeriesType,
  type UTCTimestamp,
} from 'lightweight-charts';
import type { ChartBar } from '../../../protocol/chart.ts';
import type { ChartKind } from './chartKinds.ts';
import { crosshairTime, tickMark } from './chartTime.ts';
import { distrustWrongDevicePixelBox } from './devicePixelBox.ts';

const GOLD = '#ddb667';
const GOLD_TICK_LINES = 'rgba(221, 182, 103, 0.2)';
const RISING = '#00AA00';
const FALLING = '#FF0000';
const LATEST = '#FF0000';
const VISIBLE_BARS = 60;

export interface ChartView {
  draw(bars: readonly ChartBar[], kind: ChartKind, decimals: number): void;
  // The latest bar, same time or later than the one drawn last.
  update(bar: ChartBar): void;
  remove(): void;
}

function addSeries(chart: IChartApi, kind: ChartKind): ISeriesApi<SeriesType> {
  // The red axis label is a price line of its own; the series' own label would take the bar colour.
  const common = { lastValueVisible: false, priceLineVisible: false };
  switch (kind) {
    case 'close':
      return chart.addSeries(LineSeries, { ...common, color: GOLD, lineWidth: 1 });
    case 'ohlc':
      return chart.addSeries(BarSeries, { ...common, upColor: GOLD, downColor: GOLD, thinBars: true });
    case 'candlestick':
      return chart.addSeries(CandlestickSeries, {
        ...common,
        upColor: RISING,
        downColor: FALLING,
        wickUpColor: RISING,
        wickDownColor: FALLING,
        borderVisible: false,
      });
  }
}

function point(bar: ChartBar, kind: ChartKind) {
  const time = bar.time as UTCTimestamp;
  if (kind === 'close') return { time, value: bar.close };
  return { time, open: bar.open, high: bar.high, low: bar.low, close: bar.close };
}

export function createChartView(container: HTMLElement): ChartView {
  distrustWrongDevicePixelBox();
  const chart = createChart(container, {
    autoSize: true,
    layout: {
      background: { type: ColorType.Solid, color: '#000' },
      textColor: GOLD,
      fontSize: 11,
      attributionLogo: false,
    },
    grid: { vertLines: { color: GOLD_TICK_LINES }, horzLines: { color: GOLD_TICK_LINES } },
    rightPriceScale: { borderColor: GOLD },
    timeScale: { borderColor: GOLD, timeVisible: true, secondsVisible: false, tickMarkFormatter: tickMark },
    localization: { timeFormatter: crosshairTime },
    crosshair: { vertLine: { labelBackgroundColor: GOLD }, horzLine: { labelBackgroundColor: GOLD } },
    handleScroll: true,
    handleScale: true,
  });
  let series: ISeriesApi<SeriesType> | undefined;
  let latest: IPriceLine | undefined;
  let kind: ChartKind = 'candlestick';

  function markLatest(price: number): void {
    if (!series) return;
    if (latest) {
      latest.applyOptions({ price });
      return;
    }
    latest = series.createPriceLine({
      price,
      color: LATEST,
      lineWidth: 1,
      lineVisible: false,
      axisLabelVisible: true,
      axisLabelColor: LATEST,
      axisLabelTextColor: '#FFF',
    });
  }

  return {
    draw(bars, nextKind, decimals) {
      if (series) chart.removeSeries(series);
      latest = undefined;
      kind = nextKind;
      series = addSeries(chart, kind);
      const step = 1 / 10 ** decimals;
      series.applyOptions({ priceFormat: { type: 'price', precision: decimals, minMove: step } });
      series.setData(bars.map((bar) => point(bar, kind)));
      const last = bars[bars.length - 1];
      if (last) markLatest(last.close);
      // All bars of a day's answer would be a pixel each on a phone: open on the latest ones.
      if (bars.length > 0) {
        chart.timeScale().setVisibleLogicalRange({ from: bars.length - VISIBLE_BARS, to: bars.length + 2 });
      }
    },
    update(bar) {
      if (!series) return;
      series.update(point(bar, kind));
      markLatest(bar.close);
    },
    remove() {
      chart.remove();
    },
  };
}
