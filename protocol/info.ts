// What the app and the auto-call server agree on for the gold-trend indicator.
import { finite, readRecord, readRecords, shownText } from './read.ts';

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

// A gauge whose Value is no number is left out; a level needs its Title.
export function readGoldTrends(answer: unknown): GoldTrends {
  const trends = readRecord(answer, 'gold trends');
  return {
    Indicator: shownText(trends.Indicator) ?? '',
    Gauges: readRecords(trends.Gauges, 'gold trend gauges', (gauge) => {
      const value = finite(gauge.Value);
      return value === undefined ? undefined : { Title: shownText(gauge.Title) ?? '', Value: value };
    }),
    Levels: readRecords(trends.Levels, 'gold trend levels', (level) => {
      const title = shownText(level.Title);
      return title === undefined ? undefined : { Title: title, Value: shownText(level.Value) ?? '' };
    }),
  };
}
