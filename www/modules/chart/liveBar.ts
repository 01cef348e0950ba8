// Moves the last bar with a live price: inside its period the bar stretches, past it a new bar opens
// at the previous close. A phone clock behind the server's never reaches back before the last bar.
import type { ChartBar } from '../../../protocol/chart.ts';

export function barStartSeconds(atMs: number, periodMinutes: number): number {
  const seconds = periodMinutes * 60;
  return Math.floor(atMs / 1000 / seconds) * seconds;
}

export function followLivePrice(
  last: ChartBar,
  price: number,
  atMs: number,
  periodMinutes: number,
): ChartBar {
  const time = barStartSeconds(atMs, periodMinutes);
  if (time <= last.time) {
    return {
      ...last,
      high: Math.max(last.high, price),
      low: Math.min(last.low, price),
      close: price,
    };
  }
  const open = last.close;
  return { time, open, high: Math.max(open, price), low: Math.min(open, price), close: price };
}
