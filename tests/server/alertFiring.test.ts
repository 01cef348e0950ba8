// One tick against the waiting alerts: reached at the rate itself, and never once its good-till time
// has come, whatever the rate did on that tick.
import { describe, expect, it } from 'vitest';
import type { AlertDirection } from '../../protocol/alerts.ts';
import { fireReachedAlerts, rateUnits } from '../../server/alerts/firing.ts';
import { createAlertStore } from '../../server/alerts/store.ts';
import { openDatabase } from '../../server/database.ts';
import { migrations } from '../../server/migrations.ts';
import type { PriceModel } from '../../server/prices/priceModel.ts';
import { ensureCustomer } from '../../server/sessions.ts';

/**
 * The clock is passed in as a fixed number, so a good-till time can be set one millisecond to
 * either side of the tick.
 */
const NOW = 1_800_000_000_000;

// GOLD999 sold at this rate, in paise (two decimals).
function modelSelling(ask: number): PriceModel {
  return {
    step: () => undefined,
    steps: () => 0,
    // The bid sits 100 paise under the ask, so a check against the wrong side shows at the edges:
    // with the ask at 7425050 the bid is 7424950, and a rise alert at 74250.5 would still wait.
    quote: (id) =>
      id === 'GOLD999'
        ? { id, description: 'GOLD 999', decimals: 2, bid: ask - 100, ask, high: ask, low: ask }
        : undefined,
  };
}

type Outcome = 'reached' | 'expired' | 'waiting';

describe('firing on a tick', () => {
  // Columns: name, direction, the alert's rate in rupees, the tick's ask in paise, good-till time
  // (null for none), outcome. A rate of 74250.5 is 7425050 paise, so a rise waits at 7425049 and a
  // fall at 7425051. With a good-till time of NOW, even an ask past the rate gives expired.
  const cases: [string, AlertDirection, string, number, number | null, Outcome][] = [
    ['a rise, the sell rate at the alert to the paisa', 'rise', '74250.5', 7425050, null, 'reached'],
    ['a rise, a paisa short', 'rise', '74250.5', 7425049, null, 'waiting'],
    ['a fall, the sell rate at the alert', 'fall', '74250.5', 7425050, null, 'reached'],
    ['a fall, a paisa above', 'fall', '74250.5', 7425051, null, 'waiting'],
    ['crossed a millisecond before its good-till time', 'rise', '74250', 7425100, NOW + 1, 'reached'],
    ['crossed at exactly its good-till time', 'rise', '74250', 7425100, NOW, 'expired'],
    ['crossed on the tick after its good-till time', 'rise', '74250', 7425100, NOW - 1, 'expired'],
    ['not crossed at its good-till time', 'rise', '74250', 7424900, NOW, 'expired'],
  ];

  it.each(cases)('%s', (_name, direction, rate, ask, expiresAt, outcome) => {
    const db = openDatabase(migrations);
    const store = createAlertStore(db);
    const customerId = ensureCustomer(db, 'demo').id;
    const alert = store.add({
      customerId,
      symbolId: 'GOLD999',
      description: 'GOLD 999',
      rate,
      rateUnits: rateUnits(Number(rate)),
      direction,
      expiresAt,
      now: NOW - 60_000,
    });
    const fired = fireReachedAlerts(store, modelSelling(ask), NOW);
    const ended = store.history(customerId)[0];
    // With no history entry, or one with neither time set, the alert counts as still waiting.
    const seen: Outcome = ended?.reachedAt ? 'reached' : ended?.expiredAt ? 'expired' : 'waiting';
    expect(seen).toBe(outcome);
    expect(fired).toEqual(outcome === 'reached' ? [alert.id] : []);
    // The rate kept is the tick's, not the alert's: an ask of 7425100 gives '74251.00' for an
    // alert set at 74250.
    if (outcome === 'reached')
      expect(ended).toMatchObject({ reachedAt: NOW, reachedRate: (ask / 100).toFixed(2) });
    // Expiry is stamped with the tick that noticed it: a good-till time of NOW - 1 still gives
    // NOW.
    if (outcome === 'expired') expect(ended?.expiredAt).toBe(NOW);
    // Once ended, a later tick changes nothing.
    expect(fireReachedAlerts(store, modelSelling(ask), NOW + 1000)).toEqual([]);
  });
});
