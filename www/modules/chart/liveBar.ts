// Moves the last bar with a live price: inside its period the bar stretches, past it a new bar opens
// at the previous close. Bars follow on from the last one in steps of the period, as the chart server
// lays them out from the dealer's trading day; a phone clock behind the server's never reaches back
// before the last bar.
import { barSeconds, type ChartBar } from '../../../protocol/chart.ts';

export function followLivePrice(
  last: ChartBar,
  price: number,
  atMs: number,
  periodMinutes: number,
): ChartBar {
  const length = barSeconds(periodMinutes);
  const passed = Math.floor(atMs / 1000) - last.time;
  if (passed < length) {
    return {
      ...last,
      high: Math.max(last.high, price),
      low: Math.min(last.low, price),
      close: price,
    };
  }
  const time = last.time + Math.floor(passed / length) * length;
  const open = last.close;
  return { time, open, high: Math.max(open, price), low: Math.min(open, price), close: price };
}
