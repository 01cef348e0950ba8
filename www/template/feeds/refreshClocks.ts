import { createRefreshClock, type RefreshClock } from './refreshClock.ts';
import { config } from '../../config.ts';

// The screen hands each clock the request it runs; the clocks know nothing of the boards.
export type ClockRequest = () => Promise<unknown>;
export type ClockIndex = 0 | 1 | 2;

let clocks: readonly RefreshClock[] = [];

// Stops any clocks of an earlier start, so only one set ever asks.
export function startRefreshClocks(requests: readonly [ClockRequest, ClockRequest, ClockRequest]): void {
  for (const clock of clocks) clock.stop();
  clocks = requests.map((request) => createRefreshClock(request, config.refreshPeriodMs));
}

export function isClockRunning(index: ClockIndex): boolean {
  return clocks[index]?.isRunning() ?? false;
}

// Before the clocks are started there is nothing to start or stop.
function startClock(index: ClockIndex): void {
  clocks[index]?.start();
}

function stopClock(index: ClockIndex): void {
  clocks[index]?.stop();
}

export function fnStartClock_0(): void {
  startClock(0);
}
export function fnStartClock_1(): void {
  startClock(1);
}
export function fnStartClock_2(): void {
  startClock(2);
}
export function fnStopClock_0(): void {
  stopClock(0);
}
export function fnStopClock_1(): void {
  stopClock(1);
}
export function fnStopClock_2(): void {
  stopClock(2);
}
