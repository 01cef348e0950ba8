/*
 * Checks which refresh clock runs for each rate tab, starting from each of the three tabs in turn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { switchClocksTo } from '../../www/modules/liverates/rateTabClocks.ts';
import {
  fnStopClock_0,
  fnStopClock_1,
  fnStopClock_2,
  isClockRunning,
  startRefreshClocks,
} from '../../www/template/feeds/refreshClocks.ts';

const running = () => ([0, 1, 2] as const).filter((index) => isClockRunning(index));

describe('tab clocks', () => {
  // The clocks belong to the imported module, so they are stopped by hand after each case.
  afterEach(() => [fnStopClock_0, fnStopClock_1, fnStopClock_2].forEach((stop) => stop()));

  // Tabs and clocks are numbered differently: tab 1 runs clock 2 and tab 2 runs clock 1.
  it.each([
    [0, [0]],
    [1, [2]],
    [2, [1]],
  ])('showing tab %i leaves exactly clock %j running, from any earlier state', (tab, expected) => {
    const idle = () => Promise.resolve();
    startRefreshClocks([idle, idle, idle]);
    for (const before of [0, 1, 2]) {
      switchClocksTo(before);
      switchClocksTo(tab);
      expect(running()).toEqual(expected);
    }
  });
});
