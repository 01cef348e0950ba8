// Paths and answer shapes of the dealer's chart server, shared by the chart screen and the simulator.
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
