// What the app and the auto-call server agree on for the gold-trend indicator.

export const GOLD_TRENDS_PATH = '/api/GetGoldTrends';

export interface GoldTrendGauge {
  Title: string;
  // Share in per cent, 0 to 100.
  Value: number;
}

export interface GoldTrendLevel {
  Title: string;
  Value: string;
}

export interface GoldTrends {
  Indicator: string;
  Gauges: GoldTrendGauge[];
  Levels: GoldTrendLevel[];
}
