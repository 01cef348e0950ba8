// The one owner of known_phones: which phones a customer has logged in from, by a hash of the id
// each phone keeps, so a login from a new one can be told to the others.
import { createHash } from 'node:crypto';
import { PHONE_ID_RULE } from '../../protocol/sessions.ts';
import { prepared, type Db } from '../database.ts';

// Phones change; an old one forgotten only means its next login is told as new.
const PHONES_KEPT = 20;

// True when this customer never logged in from this phone. A phone that sends no readable id
// cannot be recognised, so it counts as new: saying too much beats missing a stranger.
export function firstLoginFromPhone(db: Db, customerId: number, phoneId: unknown, now = Date.now()): boolean {
  if (typeof phoneId !== 'string' || !PHONE_ID_RULE.test(phoneId)) return true;
  const hash = createHash('sha256').update(phoneId).digest('hex');
  const added = prepared(
    db,
    'INSERT OR IGNORE INTO known_phones (customer_id, phone_hash, first_at) VALUES (?, ?, ?)',
  ).run(customerId, hash, now).changes;
  prepared(
    db,
    `DELETE FROM known_phones WHERE customer_id = ? AND phone_hash NOT IN
       (SELECT phone_hash FROM known_phones WHERE customer_id = ? ORDER BY first_at DESC, rowid DESC LIMIT ?)`,
  ).run(customerId, customerId, PHONES_KEPT);
  return added === 1;
}
