// OHLC bars per scrip and period, in whole units of the scrip's last decimal. The history before the
// simulator started is a seeded walk that ends exactly at the opening bid; from then on every tick of
// the price model goes into the bar of its period, so the chart agrees with the live board.
import { CHART_BAR_COUNT, CHART_PERIODS, type ChartBar, type ChartPeriod } from '../../protocol/chart.ts';
import type { PriceModel } from '../prices/priceModel.ts';
import { noise, seededRandom } from '../prices/random.ts';

// Typical move of a price within one minute, as a fraction of it.
const minuteVolatility = 0.0003;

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

export function barStart(atMs: number, period: number): number {
  const seconds = period * 60;
  return Math.floor(atMs / 1000 / seconds) * seconds;
}

function hashId(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

// Walks back from the opening bid: each bar closes where the next one opens.
export function pastBars(
  anchor: number,
  endTime: number,
  period: number,
  count: number,
  seed: number,
): ChartBar[] {
  const random = seededRandom(seed);
  const sigma = Math.max(1, anchor * minuteVolatility * Math.sqrt(period));
  const bars: ChartBar[] = [];
  let close = anchor;
  for (let i = 1; i <= count; i++) {
    const open = Math.max(1, Math.round(close - noise(random) * sigma));
    const high = Math.max(open, close) + Math.round(random() * sigma * 0.5);
    const low = Math.max(1, Math.min(open, close) - Math.round(random() * sigma * 0.5));
    bars.push({ time: endTime - i * period * 60, open, high, low, close });
    close = open;
  }
  return bars.reverse();
}

export function createBarHistory(
  model: PriceModel,
  ids: readonly string[],
  options: BarHistoryOptions,
): BarHistory {
  const now = options.now ?? Date.now;
  const count = options.count ?? CHART_BAR_COUNT;
  const series = new Map<string, Map<ChartPeriod, ChartBar[]>>();
  const startedAt = now();

  for (const id of ids) {
    const quote = model.quote(id);
    if (!quote) throw new Error(`chart names unknown scrip ${id}`);
    const byPeriod = new Map<ChartPeriod, ChartBar[]>();
    for (const period of CHART_PERIODS) {
      const start = barStart(startedAt, period);
      const past = pastBars(quote.bid, start, period, count - 1, hashId(id) ^ options.seed ^ period);
      const bid = quote.bid;
      byPeriod.set(period, [...past, { time: start, open: bid, high: bid, low: bid, close: bid }]);
    }
    series.set(id, byPeriod);
  }

  return {
    record() {
      const at = now();
      for (const [id, byPeriod] of series) {
        const quote = model.quote(id);
        if (!quote) continue;
        for (const [period, bars] of byPeriod) {
          const time = barStart(at, period);
          const last = bars[bars.length - 1];
          if (last && last.time >= time) {
            last.close = quote.bid;
            last.high = Math.max(last.high, quote.bid);
            last.low = Math.min(last.low, quote.bid);
            continue;
          }
          const open = last ? last.close : quote.bid;
          bars.push({
            time,
            open,
            high: Math.max(open, quote.bid),
            low: Math.min(open, quote.bid),
            close: quote.bid,
          });
          if (bars.length > count) bars.splice(0, bars.length - count);
        }
      }
    },
    bars(id, period) {
      return series
        .get(id)
        ?.get(period)
        ?.map((bar) => ({ ...bar }));
    },
  };
}
