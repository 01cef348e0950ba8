/*
 * Checks that the log drops its oldest entries at its limit and guards its own copy.
 */
import { describe, expect, it } from 'vitest';
import { createRequestLog } from '../../server/harness/requestLog.ts';

const entry = (at: number) => ({ server: 'rates' as const, method: 'GET', path: `/p${at}`, at });

describe('request log', () => {
  it('keeps only the newest entries, oldest first', () => {
    const log = createRequestLog(3);
    // Seven entries into three places: 1 to 4 fall out.
    for (let at = 1; at <= 7; at++) log.add(entry(at));
    expect(log.entries().map((e) => e.at)).toEqual([5, 6, 7]);
    log.clear();
    log.add(entry(8));
    expect(log.entries().map((e) => e.at)).toEqual([8]);
  });

  it('hands out copies', () => {
    const log = createRequestLog();
    log.add(entry(1));
    // Changes an entry, then the list, as each must be a copy.
    log.entries()[0]!.path = '/changed';
    log.entries().pop();
    expect(log.entries()).toEqual([entry(1)]);
  });
});
