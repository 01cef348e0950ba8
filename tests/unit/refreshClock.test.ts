/*
 * Drives a refresh clock with fake time and counts how often it calls its request function. A
 * promise that the test resolves by hand stands for a request still open, which is how the tests
 * show that requests do not overlap, even across a stop and restart. Real timers come back after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRefreshClock } from '../../www/template/feeds/refreshClock.ts';

describe('refresh clock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks at once, then once a period, and stops asking when stopped', async () => {
    const request = vi.fn(() => Promise.resolve());
    const clock = createRefreshClock(request, 1000);
    clock.start();
    expect(request).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    // One request at the start plus one each at 1000, 2000 and 3000 ms makes four.
    expect(request).toHaveBeenCalledTimes(4);
    clock.stop();
    // A second stop must do no harm.
    clock.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(request).toHaveBeenCalledTimes(4);
    expect(clock.isRunning()).toBe(false);
  });

  it('does not start a second clock when started while running', async () => {
    const request = vi.fn(() => Promise.resolve());
    const clock = createRefreshClock(request, 1000);
    clock.start();
    clock.start();
    await vi.advanceTimersByTimeAsync(1000);
    // One request at once and one after the period; a doubled clock would have made four.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('sends nothing while its previous request is still open, and goes on after a failure', async () => {
    let finish: () => void = () => undefined;
    const request = vi
      .fn<() => Promise<void>>()
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
      .mockImplementationOnce(() => Promise.reject(new Error('refused')))
      .mockImplementation(() => Promise.resolve());
    const clock = createRefreshClock(request, 1000);
    clock.start();
    // Four periods pass here while the first request is open, and none of them may send.
    await vi.advanceTimersByTimeAsync(4500);
    expect(request).toHaveBeenCalledTimes(1);
    finish();
    await vi.advanceTimersByTimeAsync(1000);
    // The step before brings the second request, which is refused; this one must still bring a
    // third.
    await vi.advanceTimersByTimeAsync(1000);
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('restarted while its old request is open, waits for that request instead of adding one', async () => {
    let finish: () => void = () => undefined;
    const request = vi
      .fn<() => Promise<void>>()
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
      .mockImplementation(() => Promise.resolve());
    const clock = createRefreshClock(request, 1000);
    clock.start();
    clock.stop();
    clock.start();
    // Three calls on the clock, yet one request: the restart finds the first still open.
    expect(request).toHaveBeenCalledTimes(1);
    finish();
    await vi.advanceTimersByTimeAsync(1000);
    expect(request).toHaveBeenCalledTimes(2);
  });
});
