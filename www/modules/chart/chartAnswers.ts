// Readers of the chart server's answers. Anything that is not what the format promises is left out,
// so the chart draws what is valid and the drawing library is never handed data it refuses.
import type { ChartBar, ChartScrip, ChartSpot } from '../../../protocol/chart.ts';

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function price(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

export function readScrips(answer: unknown): ChartScrip[] {
  if (!Array.isArray(answer)) return [];
  const seen = new Set<string>();
  const scrips: ChartScrip[] = [];
  for (const item of answer) {
    if (!isFields(item)) continue;
    const id = text(item.id);
    if (!id || seen.has(id)) continue;
    seen.add(id);
    scrips.push({ id, description: text(item.description) || id });
  }
  return scrips;
}

export function readSpot(answer: unknown): ChartSpot | undefined {
  if (!isFields(answer)) return undefined;
  const id = text(answer.id);
  if (!id) return undefined;
  return {
    id,
    description: text(answer.description) ?? id,
    bid: text(answer.bid) ?? '',
    ask: text(answer.ask) ?? '',
    high: text(answer.high) ?? '',
    low: text(answer.low) ?? '',
  };
}

function readBar(item: unknown): ChartBar | undefined {
  if (!isFields(item)) return undefined;
  const time = price(item.time);
  const open = price(item.open);
  const high = price(item.high);
  const low = price(item.low);
  const close = price(item.close);
  if (time === undefined || open === undefined || high === undefined || low === undefined) return undefined;
  if (close === undefined || !Number.isInteger(time) || time <= 0) return undefined;
  if (low > Math.min(open, close) || high < Math.max(open, close)) return undefined;
  return { time, open, high, low, close };
}

// Oldest first, one bar per time (the later one in the answer wins); gaps are kept as they are.
export function readBars(answer: unknown): ChartBar[] {
  const list = isFields(answer) ? answer.bars : answer;
  if (!Array.isArray(list)) return [];
  const byTime = new Map<number, ChartBar>();
  for (const item of list) {
    const bar = readBar(item);
    if (bar) byTime.set(bar.time, bar);
  }
  return [...byTime.values()].sort((a, b) => a.time - b.time);
}

// The answer's own decimals, else as many as its figures use.
export function readDecimals(answer: unknown, bars: readonly ChartBar[]): number {
  const given = isFields(answer) ? answer.decimals : undefined;
  if (typeof given === 'number' && Number.isInteger(given) && given >= 0 && given <= 8) return given;
  let decimals = 0;
  for (const bar of bars.slice(-20)) {
    for (const value of [bar.open, bar.high, bar.low, bar.close]) {
      const fraction = String(value).split('.')[1];
      decimals = Math.max(decimals, Math.min(8, fraction?.length ?? 0));
    }
  }
  return decimals;
}
