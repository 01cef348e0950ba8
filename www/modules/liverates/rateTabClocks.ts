import {
  fnStartClock_0,
  fnStartClock_1,
  fnStartClock_2,
  fnStopClock_0,
  fnStopClock_1,
  fnStopClock_2,
} from '../../template/feeds/refreshClocks.ts';
import { followRateClocks } from './rateFreshness.ts';

type ClockStep = () => void;

// Tab index -> start the shown tab's clock first, then stop the other two. Silver is clock 2, coins clock 1.
const CLOCKS_FOR_TAB: readonly (readonly ClockStep[])[] = [
  [fnStartClock_0, fnStopClock_1, fnStopClock_2],
  [fnStartClock_2, fnStopClock_0, fnStopClock_1],
  [fnStartClock_1, fnStopClock_0, fnStopClock_2],
];

export function switchClocksTo(tabIndex: number): void {
  for (const step of CLOCKS_FOR_TAB[tabIndex] ?? []) step();
  followRateClocks();
}
