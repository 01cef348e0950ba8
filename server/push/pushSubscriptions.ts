// The stored push subscriptions, per customer; an endpoint belongs to the customer who sent it last.
import type { PushSubscriptionBody } from '../../protocol/alerts.ts';
import type { Db } from '../database.ts';

export const PHONES_KEPT = 10;

export interface StoredSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export type SubscriptionStore = ReturnType<typeof createSubscriptionStore>;

export function createSubscriptionStore(db: Db) {
  // A phone that logs in as someone else takes its endpoint along: pushes follow the phone's login.
  const upsert = db.prepare(
    `INSERT INTO push_subscriptions (customer_id, endpoint, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (endpoint) DO UPDATE SET
       customer_id = excluded.customer_id, p256dh = excluded.p256dh, auth = excluded.auth`,
  );
  const ofCustomer = db.prepare<[number], StoredSubscription>(
    'SELECT endpoint, p256dh, auth FROM push_subscriptions WHERE customer_id = ? ORDER BY id',
  );
  const removeOwn = db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ? AND customer_id = ?');
  const removeGone = db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?');
  // Phones change; the oldest subscriptions beyond the cap are the ones most likely dead.
  const trim = db.prepare(
    `DELETE FROM push_subscriptions WHERE customer_id = ? AND id NOT IN
       (SELECT id FROM push_subscriptions WHERE customer_id = ? ORDER BY id DESC LIMIT ?)`,
  );

  return {
    save(customerId: number, body: PushSubscriptionBody, now: number): void {
      upsert.run(customerId, body.endpoint, body.keys.p256dh, body.keys.auth, now);
      trim.run(customerId, customerId, PHONES_KEPT);
    },
    of: (customerId: number): StoredSubscription[] => ofCustomer.all(customerId),
    remove: (customerId: number, endpoint: string): boolean =>
      removeOwn.run(endpoint, customerId).changes === 1,
    // The push service said the endpoint is no more (404 or 410).
    forget: (endpoint: string): void => void removeGone.run(endpoint),
  };
}
