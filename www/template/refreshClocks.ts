/*
 * Three refresh clocks are built on module load with one shared period; a screen swaps in its
 * requests by index, and the start and stop functions drive the clock at the same index.
 */
import { createRefreshClock, type RefreshClock } from './refreshClock.ts';
import { config } from '../config.ts';

// The screen hands each clock the request it runs; the clocks know nothing of the boards.
type ClockRequest = () => Promise<unknown>;

const requests: ClockRequest[] = [() => Promise.resolve(), () => Promise.resolve(), () => Promise.resolve()];
/**
 * The request is looked up at each call; passing `requests[index]` directly would tie the clock to
 * its do-nothing placeholder.
 */
const clocks: RefreshClock[] = requests.map((_, index) =>
  createRefreshClock(() => requests[index](), config.refreshPeriodMs),
);

/**
 * Replaces the slot only: the clock is neither started nor stopped here.
 */
export function setClockRequest(index: 0 | 1 | 2, request: ClockRequest): void {
  requests[index] = request;
}

export function isClockRunning(index: 0 | 1 | 2): boolean {
  return clocks[index].isRunning();
}

export function fnStartClock_0(): void {
  clocks[0].start();
}
export function fnStartClock_1(): void {
  clocks[1].start();
}
export function fnStartClock_2(): void {
  clocks[2].start();
}
export function fnStopClock_0(): void {
  clocks[0].stop();
}
export function fnStopClock_1(): void {
  clocks[1].stop();
}
export function fnStopClock_2(): void {
  clocks[2].stop();
}
