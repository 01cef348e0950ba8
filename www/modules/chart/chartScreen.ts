// The chart screen's moving parts: the scrip list, the chosen scrip's figures and bars, redrawn when
// a box changes, and the live feed that keeps the figures and the last bar moving.
import {
  chartBarsPath,
  chartSpotPath,
  CHART_SCRIPS_PATH,
  readBars,
  readDecimals,
  readScrips,
  readSpot,
  type ChartBar,
  type ChartScrip,
} from '../../../protocol/chart.ts';
import { createFreshness } from '../../template/feeds/freshness.ts';
import { createFeedClock, mainFeedTemplateId } from '../../template/requests/liveRateRequest.ts';
import { getJson } from '../../template/requests/request.ts';
import { loadScreen, type ScreenState } from '../../template/screen/screenLoader.ts';
import { chartKindOf, type ChartKind } from './chartKinds.ts';
import { createChartView, type ChartView } from './chartView.ts';
import { followLivePrice } from './liveBar.ts';
import { liveRateOf } from './liveRate.ts';
import { fillScripBox, resetChoices } from './chartBoxes.ts';
import { fillHighLow, fillSpot, type Figures } from './spotFigures.ts';

export interface ChartElements {
  scrips: HTMLSelectElement;
  spot: HTMLElement;
  chart: HTMLElement;
  highLow: HTMLElement;
  period: HTMLSelectElement;
  kind: HTMLSelectElement;
  // Holds the chart and its screen line; its data-state says whether the chart shows.
  plotBox: HTMLElement;
  status: HTMLElement;
  // Around the live figures and the chart: dimmed when the feed stops.
  live: HTMLElement;
  note: HTMLElement;
}

type PlotState = 'loading' | 'drawn' | 'unavailable';

interface BarsAnswer {
  bars: ChartBar[];
  decimals: number;
}

interface Drawing {
  id: string;
  period: number;
  decimals: number;
  bars: ChartBar[];
}

const RETRY_MS = 5000;

// What the screen shows, readable from the console (and by the browser tests).
export interface ChartState {
  lastBar(): ChartBar | undefined;
  drawnKind(): string | undefined;
}

export function startChartScreen(elements: ChartElements): ChartState {
  let scrips: ChartScrip[] = [];
  let drawing: Drawing | undefined;
  let view: ChartView | undefined;
  let drawnKind: ChartKind = 'candlestick';
  let lastFeed: string | undefined;
  // Answers to an earlier choice are dropped once the user has chosen again.
  let generation = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const freshness = createFreshness({ note: elements.note, wrapper: elements.live });

  function showPlot(state: PlotState): void {
    elements.plotBox.dataset.state = state;
  }

  // A drawing stays through a failed or refused load; without one the line takes the chart's place.
  function settle(state: ScreenState | undefined, load: () => Promise<void>): void {
    if (state === undefined) return;
    showPlot(drawing ? 'drawn' : 'unavailable');
    if (state === 'failed') retryLater(load);
  }

  function retryLater(load: () => Promise<void>): void {
    clearTimeout(retry);
    retry = setTimeout(() => void load(), RETRY_MS);
  }

  function chosen(): ChartScrip | undefined {
    return scrips.find((scrip) => scrip.id === elements.scrips.value);
  }

  function showFigures(description: string, figures: Figures | undefined): void {
    fillSpot(elements.spot, description, figures);
    fillHighLow(elements.highLow, figures);
  }

  // What is drawn, on the page itself, for a reader of the page (and the browser tests).
  function publish(): void {
    const last = drawing?.bars[drawing.bars.length - 1];
    elements.plotBox.dataset.kind = drawing ? drawnKind : '';
    elements.plotBox.dataset.lastBar = last ? JSON.stringify(last) : '';
  }

  function draw(next: Drawing): void {
    drawing = next;
    showPlot('drawn');
    view ??= createChartView(elements.chart);
    drawnKind = chartKindOf(elements.kind.value);
    view.draw(next.bars, drawnKind, next.decimals);
    publish();
  }

  async function loadSpot(scrip: ChartScrip, asked: number): Promise<void> {
    try {
      const spot = readSpot(await getJson('chart', chartSpotPath(scrip.id)));
      // The live feed may have filled the figures already; a spot answer only fills a gap.
      if (asked === generation && spot.id === scrip.id && !liveRateOf(lastFeed ?? '', scrip.id)) {
        showFigures(scrip.description, spot);
      }
    } catch {
      // The live feed fills the figures as well.
    }
  }

  async function loadChosen(): Promise<void> {
    clearTimeout(retry);
    const scrip = chosen();
    if (!scrip) return;
    const asked = ++generation;
    const period = Number(elements.period.value);
    const live = lastFeed === undefined ? undefined : liveRateOf(lastFeed, scrip.id);
    showFigures(scrip.description, live);
    if (!drawing) showPlot('loading');
    void loadSpot(scrip, asked);
    const state = await loadScreen<BarsAnswer>({
      line: elements.status,
      texts: {
        loading: 'Loading chart…',
        empty: 'No chart data for this scrip.',
        failed: drawing ? 'The chart could not be updated' : 'The chart could not be loaded',
      },
      fetch: async () => {
        const answer = await getJson('chart', chartBarsPath(scrip.id, period));
        const bars = readBars(answer);
        return { bars, decimals: readDecimals(answer, bars) };
      },
      show: ({ bars, decimals }) => {
        if (bars.length === 0) {
          drawing = undefined;
          publish();
          view?.draw([], chartKindOf(elements.kind.value), decimals);
          return false;
        }
        draw({ id: scrip.id, period, decimals, bars });
        return true;
      },
      retry: () => void loadChosen(),
    });
    settle(state, loadChosen);
  }

  async function loadScrips(): Promise<void> {
    clearTimeout(retry);
    if (!drawing) showPlot('loading');
    const state = await loadScreen({
      line: elements.status,
      texts: {
        loading: 'Loading chart…',
        empty: 'No scrips to chart.',
        failed: 'The chart could not be loaded',
      },
      fetch: async () => readScrips(await getJson('chart', CHART_SCRIPS_PATH)),
      show: (list) => {
        scrips = list;
        fillScripBox(elements.scrips, list);
        return list.length > 0;
      },
      retry: () => void loadScrips(),
    });
    if (state === 'filled') return loadChosen();
    settle(state, loadScrips);
  }

  function onFeed(feed: string): void {
    lastFeed = feed;
    const scrip = chosen();
    // Before the scrip list is in, any answer of the feed counts: its figures show once a scrip is.
    if (!scrip) freshness.answered();
    const rate = scrip && liveRateOf(feed, scrip.id);
    if (!scrip || !rate) return;
    freshness.answered();
    showFigures(scrip.description, rate);
    const price = Number(rate.bid);
    const last = drawing?.bars[drawing.bars.length - 1];
    if (!drawing || !last || drawing.id !== scrip.id || rate.bid.trim() === '' || !Number.isFinite(price))
      return;
    const bar = followLivePrice(last, price, Date.now(), drawing.period);
    if (bar.time === last.time) drawing.bars[drawing.bars.length - 1] = bar;
    else drawing.bars.push(bar);
    view?.update(bar);
    publish();
  }

  elements.scrips.addEventListener('change', () => void loadChosen());
  elements.period.addEventListener('change', () => void loadChosen());
  elements.kind.addEventListener('change', () => {
    if (drawing) draw(drawing);
  });
  // A page brought back from the history cache is a new opening: first choices again.
  window.addEventListener('pageshow', (event) => {
    if (!event.persisted) return;
    resetChoices([elements.scrips, elements.period, elements.kind]);
    void loadChosen();
  });

  resetChoices([elements.period, elements.kind]);
  const clock = createFeedClock(mainFeedTemplateId(), onFeed);
  freshness.resume();
  clock.start();
  void loadScrips();
  return {
    lastBar: () => {
      const last = drawing?.bars[drawing.bars.length - 1];
      return last && { ...last };
    },
    drawnKind: () => (drawing ? drawnKind : undefined),
  };
}
