/*
 * Checks what the alert screen shows from its data: the rows of alerts, the history items of ended
 * ones, and the scrips that a rate feed offers. The alerts are built from one waiting default with
 * some fields overridden. A fixed now is passed in, so whether a moment is written as a bare time
 * or with its date doesn't depend on the day the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RateAlert } from '../../protocol/alerts.ts';
import { scripsOfFeed } from '../../www/modules/alert/alertScrips.ts';
import { buildHistoryItems } from '../../www/modules/alert/alertHistory.ts';
import { buildAlertRows } from '../../www/modules/alert/alertTable.ts';
import { cellTexts, feed } from './helpers.ts';

/**
 * Noon on 5 January 2026 in local time; month 0 is January.
 */
const now = new Date(2026, 0, 5, 12, 0, 0).getTime();

function alert(fields: Partial<RateAlert>): RateAlert {
  return {
    id: 1,
    symbolId: 'GOLD999',
    description: 'GOLD 999 (10 GM)',
    rate: '74250',
    direction: 'rise',
    createdAt: 0,
    reachedAt: null,
    reachedRate: null,
    expiresAt: null,
    expiredAt: null,
    ...fields,
  };
}

describe('alert rows', () => {
  it('shows what each alert waits for and when it was reached, markup as text', () => {
    const rows = buildAlertRows(
      [
        alert({ id: 3, expiresAt: new Date(2026, 0, 9, 23, 59).getTime() }),
        alert({
          id: 2,
          direction: 'fall',
          rate: '73000.5',
          reachedAt: new Date(2026, 0, 5, 10, 32, 5).getTime(),
          reachedRate: '72990',
        }),
        alert({
          id: 1,
          description: '<b>x</b>',
          reachedAt: new Date(2026, 0, 3, 9, 5, 0).getTime(),
          reachedRate: '74300',
        }),
      ],
      () => undefined,
      now,
    );
    // A moment on the same day as now is written as a time alone, 10:32:05. The one on 3 January
    // gets its date and loses its seconds.
    expect(rows.map(cellTexts)).toEqual([
      ['SYMBOL', 'ALERT', 'STATE', ''],
      ['GOLD 999 (10 GM)', 'Rise to 74250', 'Waiting, good till 9 Jan 2026', '✕'],
      ['GOLD 999 (10 GM)', 'Fall to 73000.5', 'Reached 72990 at 10:32:05', '✕'],
      ['<b>x</b>', 'Rise to 74250', 'Reached 74300 at 3 Jan 09:05', '✕'],
    ]);
    expect(rows[3]!.querySelector('b')).toBeNull();
  });

  it('deletes the alert of its own row, and draws no heading row when there are none', () => {
    const onDelete = vi.fn();
    const second = alert({ id: 8 });
    const rows = buildAlertRows([alert({ id: 7 }), second], onDelete, now);
    // Index 0 is the heading row and index 1 the alert with id 7, so this button belongs to id 8.
    // The callback gets the alert object itself, not its id.
    (rows[2]!.querySelector('button') as HTMLButtonElement).click();
    expect(onDelete).toHaveBeenCalledWith(second);
    expect(buildAlertRows([], onDelete, now)).toEqual([]);
  });
});

describe('history items', () => {
  it('says how each ended alert ended and when', () => {
    const items = buildHistoryItems(
      [
        alert({ id: 2, expiresAt: now - 60_000, expiredAt: new Date(2026, 0, 5, 11, 59, 0).getTime() }),
        alert({ id: 1, reachedAt: new Date(2026, 0, 4, 9, 5, 0).getTime(), reachedRate: '74300' }),
      ],
      now,
    );
    expect(items.map((item) => [...item.children].map((c) => c.textContent))).toEqual([
      ['GOLD 999 (10 GM)', 'Rise to 74250', 'Expired at 11:59:00'],
      ['GOLD 999 (10 GM)', 'Rise to 74250', 'Reached 74300 at 4 Jan 09:05'],
    ]);
    // The class marks an alert that reached its rate; the expired one must go without it.
    expect(items.map((item) => item.classList.contains('alert-reached'))).toEqual([false, true]);
  });
});

describe('scrips of a feed', () => {
  it('offers each plain symbol once with its sell rate, skipping short and odd lines', () => {
    const text = feed(
      ['0', 'GOLD999', 'GOLD 999', '74000', '74100', '1', '1'],
      ['1', 'GOLD999', 'again', '1', '2'],
      ['2', '../x', 'path', '1', '2'],
      ['3', 'SILVER', ''.padEnd(2), '90000', '90100'],
      ['4', 'SHORT', 'only three'],
      [''],
    );
    // The first GOLD999 line wins over the later one. SILVER has a description of two spaces, so
    // its id is shown instead. The sell rate is the fifth field, which the line with three fields
    // doesn't have, and an id shaped like a path is skipped.
    expect(scripsOfFeed(text)).toEqual([
      { symbolId: 'GOLD999', description: 'GOLD 999', sell: '74100' },
      { symbolId: 'SILVER', description: 'SILVER', sell: '90100' },
    ]);
  });
});
