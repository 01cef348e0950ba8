// The kinds the chart-type box offers, by the value each option carries.
export type ChartKind = 'candlestick' | 'close' | 'ohlc';

export function chartKindOf(value: string): ChartKind {
  return value === 'close' || value === 'ohlc' ? value : 'candlestick';
}
