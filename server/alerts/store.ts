// The simulator's stored rate alerts, always read and changed for one customer.
import type { AlertDirection, RateAlert } from '../../protocol/alerts.ts';
import type { Db } from '../database.ts';

/**
 * Keeps rate alerts in one table and turns its rows into the protocol's alert objects. An alert's
 * state is held in nullable times: it waits while neither reached_at nor expired_at is set, and a
 * reached one counts as untold until told_at is set. Each change of state is an UPDATE that
 * repeats the required state in its WHERE, so of reaching and expiring the first one holds and the
 * other changes no row. The reads do not look at the clock, so expireDue has to run before a list
 * that must be current.
 */
interface AlertRow {
  id: number;
  symbol_id: string;
  description: string;
  rate: string;
  direction: AlertDirection;
  created_at: number;
  reached_at: number | null;
  reached_rate: string | null;
  expires_at: number | null;
  expired_at: number | null;
}

/**
 * What a firing pass needs and no more: the integer rate to compare and the direction, across all
 * customers.
 */
export interface WaitingAlert {
  id: number;
  symbol_id: string;
  rate_units: number;
  direction: AlertDirection;
}

/**
 * The rate comes twice, as text to show and as integer units to compare; the store does not check
 * that the two agree, so the caller must derive both from one value.
 */
export interface StoredAlertInput {
  customerId: number;
  symbolId: string;
  description: string;
  rate: string;
  rateUnits: number;
  direction: AlertDirection;
  expiresAt: number | null;
  now: number;
}

const COLUMNS =
  'id, symbol_id, description, rate, direction, created_at, reached_at, reached_rate, expires_at, expired_at';
/**
 * Worded like the condition of the partial index rate_alerts_waiting, which lets SQLite use that
 * index; change the two together.
 */
const WAITING = 'reached_at IS NULL AND expired_at IS NULL';
// The history is for reading back, not an archive: the newest ended alerts only.
export const HISTORY_KEPT = 100;

/**
 * The owner, the integer rate and the told time are not passed on to the client.
 */
function toAlert(row: AlertRow): RateAlert {
  return {
    id: row.id,
    symbolId: row.symbol_id,
    description: row.description,
    rate: row.rate,
    direction: row.direction,
    createdAt: row.created_at,
    reachedAt: row.reached_at,
    reachedRate: row.reached_rate,
    expiresAt: row.expires_at,
    expiredAt: row.expired_at,
  };
}

export type AlertStore = ReturnType<typeof createAlertStore>;

export function createAlertStore(db: Db) {
  const list = db.prepare<[number], AlertRow>(
    `SELECT ${COLUMNS} FROM rate_alerts WHERE customer_id = ? AND ${WAITING} ORDER BY id DESC`,
  );
  // Only one of the two end times can be set, so coalesce yields the moment the alert ended,
  // whichever way it did. The limit hides older rows but does not delete them.
  const history = db.prepare<[number], AlertRow>(
    `SELECT ${COLUMNS} FROM rate_alerts WHERE customer_id = ? AND NOT (${WAITING})
     ORDER BY coalesce(reached_at, expired_at) DESC, id DESC LIMIT ${HISTORY_KEPT}`,
  );
  const untold = db.prepare<[number], AlertRow>(
    `SELECT ${COLUMNS} FROM rate_alerts
     WHERE customer_id = ? AND reached_at IS NOT NULL AND told_at IS NULL ORDER BY reached_at, id`,
  );
  const one = db.prepare<[number | bigint], AlertRow>(`SELECT ${COLUMNS} FROM rate_alerts WHERE id = ?`);
  const reachedOne = db.prepare<[number], AlertRow & { customer_id: number }>(
    `SELECT ${COLUMNS}, customer_id FROM rate_alerts WHERE id = ? AND reached_at IS NOT NULL`,
  );
  const insert = db.prepare(
    `INSERT INTO rate_alerts
       (customer_id, symbol_id, description, rate, rate_units, direction, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const remove = db.prepare('DELETE FROM rate_alerts WHERE id = ? AND customer_id = ?');
  // Requiring told_at to be null keeps the time of the first telling when a phone repeats the
  // call.
  const tell = db.prepare(
    `UPDATE rate_alerts SET told_at = ?
     WHERE id = ? AND customer_id = ? AND reached_at IS NOT NULL AND told_at IS NULL`,
  );
  const told = db.prepare(
    'SELECT 1 FROM rate_alerts WHERE id = ? AND customer_id = ? AND told_at IS NOT NULL',
  );
  const waiting = db.prepare<[], WaitingAlert>(
    `SELECT id, symbol_id, rate_units, direction FROM rate_alerts WHERE ${WAITING}`,
  );
  const waitingOf = db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM rate_alerts WHERE customer_id = ? AND ${WAITING}`,
  );
  const reach = db.prepare(
    `UPDATE rate_alerts SET reached_at = ?, reached_rate = ? WHERE id = ? AND ${WAITING}`,
  );
  // The bound is inclusive: an alert with expires_at 5000 ends when now is 5000. Alerts without a
  // good-till time are left waiting.
  const expire = db.prepare(
    `UPDATE rate_alerts SET expired_at = ? WHERE ${WAITING} AND expires_at IS NOT NULL AND expires_at <= ?`,
  );

  return {
    // Waiting alerts, newest first.
    list: (customerId: number): RateAlert[] => list.all(customerId).map(toAlert),
    history: (customerId: number): RateAlert[] => history.all(customerId).map(toAlert),
    untold: (customerId: number): RateAlert[] => untold.all(customerId).map(toAlert),
    add(input: StoredAlertInput): RateAlert {
      const { lastInsertRowid } = insert.run(
        input.customerId,
        input.symbolId,
        input.description,
        input.rate,
        input.rateUnits,
        input.direction,
        input.now,
        input.expiresAt,
      );
      // Read back by its new id, so the caller gets the alert as the table holds it, with the
      // reached and expired times still null.
      const row = one.get(lastInsertRowid);
      if (!row) throw new Error('alert vanished');
      return toAlert(row);
    },
    // Another customer's alert is handled as one that does not exist.
    remove: (id: number, customerId: number): boolean => remove.run(id, customerId).changes === 1,
    // Telling twice is harmless: a phone that lost the first answer asks again.
    markTold: (id: number, customerId: number, now: number): boolean =>
      tell.run(now, id, customerId).changes === 1 || told.get(id, customerId) !== undefined,
    waiting: (): WaitingAlert[] => waiting.all(),
    // Takes no customer but returns the owner along with the alert, for callers that start from an
    // id alone. Undefined if the alert is gone or was not reached.
    reached(id: number): { customerId: number; alert: RateAlert } | undefined {
      const row = reachedOne.get(id);
      return row && { customerId: row.customer_id, alert: toAlert(row) };
    },
    waitingCount: (customerId: number): number => waitingOf.get(customerId)?.n ?? 0,
    // True when this call reached it, so whoever fires tells of it once.
    markReached: (id: number, now: number, rate: string): boolean => reach.run(now, rate, id).changes === 1,
    // Ends every waiting alert whose good-till time has passed; they never fire.
    expireDue: (now: number): void => void expire.run(now, now),
  };
}
