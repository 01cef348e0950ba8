// Daily rates of a few scrips: a seeded walk backwards from the model's opening level, so every
// earlier day stays the same on every run, and today's row is the live quote.
import { dayText, dealerDay, type DailyRate, type HistoricalScrip } from '../../protocol/account.ts';
import { openingFactors } from './market.ts';
import type { PriceModel } from './priceModel.ts';
import { noise, seededRandom } from './random.ts';
import { allScrips } from './scrips.ts';

const historicalIds = [
  'GOLD999',
  'GOLD995',
  'SILVER999',
  'GOLDMCX',
  'SILVERMCX',
  'GOLDSPOT',
  'SILVERSPOT',
  'USDINR',
];

interface Known {
  id: number;
  symbolId: string;
  name: string;
  decimals: number;
  opening: number;
}

const known: readonly Known[] = historicalIds.flatMap((symbolId, index) => {
  const def = allScrips.find((s) => s.id === symbolId);
  return def
    ? [
        {
          id: index + 1,
          symbolId,
          name: def.description,
          decimals: def.decimals,
          opening: def.mid(openingFactors),
        },
      ]
    : [];
});

export function historicalScrips(): HistoricalScrip[] {
  return known.map(({ id, name }) => ({ id, name }));
}

export function historicalScrip(id: number): Known | undefined {
  return known.find((k) => k.id === id);
}

export function historicalScripOf(symbolId: string): Known | undefined {
  return known.find((k) => k.symbolId === symbolId);
}

// Daily moves of about half a percent, as bullion moves on an ordinary day.
const DAILY_STEP = 0.006;

function dayRandom(scrip: Known, day: number): () => number {
  return seededRandom(scrip.id * 1_000_003 + day);
}

function round(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

// Closing level of an earlier day: yesterday closes at the opening level, each day before it one
// seeded step away from the day after.
function closeOf(scrip: Known, day: number, today: number): number {
  let close = scrip.opening;
  for (let d = today - 1; d > day; d--) close /= 1 + noise(dayRandom(scrip, d)) * DAILY_STEP;
  return close;
}

function pastDay(scrip: Known, day: number, close: number, open: number): DailyRate {
  const random = dayRandom(scrip, day);
  random();
  const wick = () => 1 + random() * DAILY_STEP * 0.5;
  const d = scrip.decimals;
  return {
    date: dayText(day),
    open: round(open, d),
    high: round(Math.max(open, close) * wick(), d),
    low: round(Math.min(open, close) / wick(), d),
    close: round(close, d),
  };
}

// Newest first, from `to` down to `from`; days after today are left out.
export function dailyRates(
  scrip: Known,
  from: number,
  to: number,
  model: PriceModel,
  now = Date.now(),
): DailyRate[] {
  const today = dealerDay(now);
  const last = Math.min(to, today);
  const rates: DailyRate[] = [];
  if (last < from) return rates;
  // Walk back from the last day asked for, so a range costs its own length plus the gap to today.
  let close = last === today ? scrip.opening : closeOf(scrip, last, today);
  for (let day = last; day >= from; day--) {
    if (day === today) {
      const quote = model.quote(scrip.symbolId);
      const scale = 10 ** scrip.decimals;
      const open = scrip.opening;
      const bid = quote ? quote.bid / scale : open;
      rates.push({
        date: dayText(day),
        open: round(open, scrip.decimals),
        high: round(Math.max(open, quote ? quote.high / scale : bid), scrip.decimals),
        low: round(Math.min(open, quote ? quote.low / scale : bid), scrip.decimals),
        close: round(bid, scrip.decimals),
      });
      continue;
    }
    const open = close / (1 + noise(dayRandom(scrip, day)) * DAILY_STEP);
    rates.push(pastDay(scrip, day, close, open));
    close = open;
  }
  return rates;
}
