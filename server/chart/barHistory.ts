// OHLC bars per scrip and period, in whole units of the scrip's last decimal. There is one history per
// scrip, of 15-minute bars, and every longer period is summed from it, so the periods always agree.
// Bars start on the dealer's trading day (00:00 IST) and never straddle two days. The past is a seeded
// walk of whole days ending at today's opening bid; today's bars begin when the simulator started,
// so they lie within the day's high and low that the feed counts from then on.
import { dealerDay, dealerDayStart } from '../../protocol/account.ts';
import {
  barSeconds,
  CHART_BAR_COUNT,
  CHART_PERIODS,
  type ChartBar,
  type ChartPeriod,
} from '../../protocol/chart.ts';
import type { PriceModel } from '../prices/priceModel.ts';
import { noise, seededRandom } from '../prices/random.ts';

// Typical move of a price within one minute, as a fraction of it.
const minuteVolatility = 0.0003;
export const BASE_PERIOD = 15;
const daySeconds = 24 * 3600;

export interface BarHistory {
  // Takes the current bids of the price model into the running bars.
  record(): void;
  // Oldest first; undefined for a scrip the history does not keep.
  bars(id: string, period: ChartPeriod): ChartBar[] | undefined;
}

export interface BarHistoryOptions {
  seed: number;
  now?: () => number;
  count?: number;
}

export function tradingDayStart(seconds: number): number {
  return dealerDayStart(dealerDay(seconds * 1000)) / 1000;
}

// Start of the bar of `period` that holds the moment, counted from the start of its trading day.
export function barStart(atMs: number, period: number): number {
  const seconds = Math.floor(atMs / 1000);
  const day = tradingDayStart(seconds);
  const length = barSeconds(period);
  return day + Math.floor((seconds - day) / length) * length;
}

function hashId(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

// Walks back from the anchor: each 15-minute bar closes where the next one opens, the last one
// closing at the anchor just before endTime.
export function pastBars(anchor: number, endTime: number, count: number, seed: number): ChartBar[] {
  const random = seededRandom(seed);
  const sigma = Math.max(1, anchor * minuteVolatility * Math.sqrt(BASE_PERIOD));
  const bars: ChartBar[] = [];
  let close = anchor;
  for (let i = 1; i <= count; i++) {
    const open = Math.max(1, Math.round(close - noise(random) * sigma));
    const high = Math.max(open, close) + Math.round(random() * sigma * 0.5);
    const low = Math.max(1, Math.min(open, close) - Math.round(random() * sigma * 0.5));
    bars.push({ time: endTime - i * BASE_PERIOD * 60, open, high, low, close });
    close = open;
  }
  return bars.reverse();
}

// Bars of a longer period from shorter ones, oldest first: first open, last close, widest range.
export function sumBars(bars: readonly ChartBar[], period: number): ChartBar[] {
  const summed: ChartBar[] = [];
  for (const bar of bars) {
    const time = barStart(bar.time * 1000, period);
    const last = summed[summed.length - 1];
    if (last?.time === time) {
      last.high = Math.max(last.high, bar.high);
      last.low = Math.min(last.low, bar.low);
      last.close = bar.close;
    } else {
      summed.push({ ...bar, time });
    }
  }
  return summed;
}

function stretch(bar: ChartBar, price: number): void {
  bar.close = price;
  bar.high = Math.max(bar.high, price);
  bar.low = Math.min(bar.low, price);
}

interface ScripSeries {
  // The opening bid, where the walk of the past ends.
  anchor: number;
  seed: number;
  past?: Map<ChartPeriod, ChartBar[]>;
  // Since the simulator started, the running bar last.
  live: Map<ChartPeriod, ChartBar[]>;
}

export function createBarHistory(
  model: PriceModel,
  ids: readonly string[],
  options: BarHistoryOptions,
): BarHistory {
  const now = options.now ?? Date.now;
  const count = options.count ?? CHART_BAR_COUNT;
  const series = new Map<string, ScripSeries>();
  const startedAt = now();
  const today = tradingDayStart(Math.floor(startedAt / 1000));
  // A full answer of day bars holds the most time of any period.
  const baseCount = (count * daySeconds) / (BASE_PERIOD * 60);

  for (const id of ids) {
    const quote = model.quote(id);
    if (!quote) throw new Error(`chart names unknown scrip ${id}`);
    const bid = quote.bid;
    const live = new Map<ChartPeriod, ChartBar[]>();
    for (const period of CHART_PERIODS) {
      live.set(period, [{ time: barStart(startedAt, period), open: bid, high: bid, low: bid, close: bid }]);
    }
    series.set(id, { anchor: bid, seed: hashId(id) ^ options.seed, live });
  }

  // The walk is drawn on the first question for a scrip: thousands of bars a simulator may never show.
  function pastOf(scrip: ScripSeries): Map<ChartPeriod, ChartBar[]> {
    if (!scrip.past) {
      const base = pastBars(scrip.anchor, today, baseCount, scrip.seed);
      scrip.past = new Map(CHART_PERIODS.map((period) => [period, sumBars(base, period).slice(-count)]));
    }
    return scrip.past;
  }

  return {
    record() {
      const at = now();
      const day = tradingDayStart(Math.floor(at / 1000));
      for (const [id, scrip] of series) {
        const quote = model.quote(id);
        if (!quote) continue;
        for (const [period, bars] of scrip.live) {
          const time = barStart(at, period);
          const last = bars[bars.length - 1];
          if (last && last.time >= time) {
            stretch(last, quote.bid);
            continue;
          }
          // A day opens at its first price, as its high and low start there; within a day a bar
          // opens at the previous close.
          const open = !last || last.time < day ? quote.bid : last.close;
          const bar = { time, open, high: open, low: open, close: open };
          stretch(bar, quote.bid);
          bars.push(bar);
          if (bars.length > count) bars.splice(0, bars.length - count);
        }
      }
    },
    bars(id, period) {
      const scrip = series.get(id);
      if (!scrip) return undefined;
      const bars = [...(pastOf(scrip).get(period) ?? []), ...(scrip.live.get(period) ?? [])];
      return bars.slice(-count).map((bar) => ({ ...bar }));
    },
  };
}
