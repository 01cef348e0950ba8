// Paths and answer shapes of the dealer's chart server, shared by the chart screen and the simulator.
import {
  finite,
  isRecord,
  readList,
  readRecord,
  readRecords,
  shownText,
  UnexpectedAnswer,
  type Fields,
} from './read.ts';

export const CHART_BASE = '/chart';
export const CHART_SCRIPS_PATH = `${CHART_BASE}/scrips`;
// Followed by the symbol id.
export const CHART_SPOT_PATH = `${CHART_BASE}/spot/`;
// Followed by the symbol id, "/" and the period in minutes.
export const CHART_BARS_PATH = `${CHART_BASE}/bars/`;

// Minutes per bar, as the period box carries them: "1 day" is 720.
export const CHART_PERIODS = [15, 30, 60, 720] as const;
export type ChartPeriod = (typeof CHART_PERIODS)[number];

// Bars in one answer: enough to pan back through, small enough for a phone.
export const CHART_BAR_COUNT = 300;

// The length of one bar: "1 day" (720) is one bar per trading day, every other period its minutes.
export const CHART_DAY_PERIOD = 720;
export function barSeconds(period: number): number {
  return period === CHART_DAY_PERIOD ? 24 * 3600 : period * 60;
}

export function isChartPeriod(value: number): value is ChartPeriod {
  return (CHART_PERIODS as readonly number[]).includes(value);
}

export function chartBarsPath(symbolId: string, period: number): string {
  return `${CHART_BARS_PATH}${encodeURIComponent(symbolId)}/${period}`;
}

export function chartSpotPath(symbolId: string): string {
  return CHART_SPOT_PATH + encodeURIComponent(symbolId);
}

export interface ChartScrip {
  id: string;
  description: string;
}

// Figures as the dealer writes them, with the scrip's decimals.
export interface ChartSpot {
  id: string;
  description: string;
  bid: string;
  ask: string;
  high: string;
  low: string;
}

// time: start of the bar, in seconds since the epoch (UTC).
export interface ChartBar {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
}

export interface ChartBars {
  id: string;
  period: number;
  decimals: number;
  bars: ChartBar[];
}

// Anything that is not what the format promises is left out, so the chart draws what is valid and
// the drawing library is never handed data it refuses; an answer of another shape throws.

// A figure as a number, whether the server wrote it as a number or as text.
function figure(value: unknown): number | undefined {
  return finite(typeof value === 'string' && value.trim() !== '' ? Number(value) : value);
}

// In the server's order, one entry per id.
export function readScrips(answer: unknown): ChartScrip[] {
  const seen = new Set<string>();
  return readRecords(answer, 'chart scrips', (item) => {
    const id = shownText(item.id);
    if (!id || seen.has(id)) return undefined;
    seen.add(id);
    return { id, description: shownText(item.description) || id };
  });
}

export function readSpot(answer: unknown): ChartSpot {
  const fields = readRecord(answer, 'chart spot');
  const id = shownText(fields.id);
  if (!id) throw new UnexpectedAnswer('chart spot without its scrip');
  return {
    id,
    description: shownText(fields.description) ?? id,
    bid: shownText(fields.bid) ?? '',
    ask: shownText(fields.ask) ?? '',
    high: shownText(fields.high) ?? '',
    low: shownText(fields.low) ?? '',
  };
}

function readBar(fields: Fields): ChartBar | undefined {
  const time = figure(fields.time);
  const open = figure(fields.open);
  const high = figure(fields.high);
  const low = figure(fields.low);
  const close = figure(fields.close);
  if (time === undefined || open === undefined || high === undefined || low === undefined) return undefined;
  if (close === undefined || !Number.isInteger(time) || time <= 0) return undefined;
  if (low > Math.min(open, close) || high < Math.max(open, close)) return undefined;
  return { time, open, high, low, close };
}

// Oldest first, one bar per time (the later one in the answer wins); gaps are kept as they are.
export function readBars(answer: unknown): ChartBar[] {
  const byTime = new Map<number, ChartBar>();
  for (const bar of readList(answer, 'bars', readBar)) byTime.set(bar.time, bar);
  return [...byTime.values()].sort((a, b) => a.time - b.time);
}

// The answer's own decimals, else as many as its figures use.
export function readDecimals(answer: unknown, bars: readonly ChartBar[]): number {
  const given = isRecord(answer) ? answer.decimals : undefined;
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
