/*
 * Checks that the queue keeps tasks from overlapping, by counting how many are inside their body
 * at once, and that one rejection leaves the later tasks running.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from '../../server/kyc/decodeQueue.ts';

describe('the decode queue', () => {
  it('runs one task at a time in the order given, and a failed task stops none after it', async () => {
    const queue = oneAtATime();
    let running = 0;
    let most = 0;
    const task = (value: number) => async () => {
      running += 1;
      most = Math.max(most, running);
      // Without this wait each body would run in one go, and the peak would be 1 even with no
      // queue.
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      if (value === 2) throw new Error('damaged');
      return value;
    };
    const results = await Promise.allSettled([1, 2, 3, 4].map((value) => queue(task(value))));
    expect(most).toBe(1);
    expect(results.map((result) => (result.status === 'fulfilled' ? result.value : 'refused'))).toEqual([
      1,
      'refused',
      3,
      4,
    ]);
  });
});
