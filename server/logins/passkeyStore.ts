// The one owner of the passkeys and passkey_users tables.
import { randomBytes } from 'node:crypto';
import type { WebAuthnCredential } from '@simplewebauthn/server';
import type { PasskeyInfo } from '../../protocol/sessions.ts';
import { prepared, type Db } from '../database.ts';

/**
 * The rowId is the table's own key, which passkeyUsed needs; credential.id is the id the
 * authenticator gave.
 */
export interface StoredPasskey {
  rowId: number;
  customerId: number;
  credential: WebAuthnCredential;
}

interface PasskeyRow {
  id: number;
  credentialId: string;
  customerId: number;
  publicKey: Buffer;
  counter: number;
  transports: string;
}

/**
 * The phone's transports are saved as it sent them, bounded but not compared with this list, so
 * unknown ones are dropped on reading.
 */
const TRANSPORTS: readonly string[] = ['ble', 'cable', 'hybrid', 'internal', 'nfc', 'smart-card', 'usb'];

/**
 * For example, '["internal","pigeon"]' gives just internal. JSON that is no array gives an empty
 * list, and text that is not JSON throws.
 */
function transportsOf(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value)
    ? value.filter((t): t is string => typeof t === 'string' && TRANSPORTS.includes(t))
    : [];
}

function stored(row: PasskeyRow): StoredPasskey {
  return {
    rowId: row.id,
    customerId: row.customerId,
    credential: {
      id: row.credentialId,
      publicKey: new Uint8Array(row.publicKey),
      counter: row.counter,
      transports: transportsOf(row.transports),
    },
  };
}

/**
 * The aliases must match the fields of PasskeyRow: the compiler does not compare the SQL with that
 * type.
 */
const columns = `id, credential_id AS credentialId, customer_id AS customerId, public_key AS publicKey,
  counter, transports`;

// The customer's WebAuthn user handle, made on their first passkey and kept for every later one.
export function userHandle(db: Db, customerId: number): string {
  // For a customer who has a handle the insert is ignored and the fresh random bytes are dropped.
  // The handle must stay the same, since checkPasskeySignature refuses a passkey that carries
  // another one.
  prepared(db, 'INSERT OR IGNORE INTO passkey_users (customer_id, user_handle) VALUES (?, ?)').run(
    customerId,
    randomBytes(32).toString('base64url'),
  );
  const row = prepared<[number], { handle: string }>(
    db,
    'SELECT user_handle AS handle FROM passkey_users WHERE customer_id = ?',
  ).get(customerId);
  // OR IGNORE also swallows a clash with another customer's handle, which would leave no row to
  // read.
  if (!row) throw new Error('no user handle');
  return row.handle;
}

export function passkeyByCredential(db: Db, credentialId: string): StoredPasskey | undefined {
  const row = prepared<[string], PasskeyRow>(
    db,
    `SELECT ${columns} FROM passkeys WHERE credential_id = ?`,
  ).get(credentialId);
  return row && stored(row);
}

export function customerCredentials(db: Db, customerId: number): WebAuthnCredential[] {
  return prepared<[number], PasskeyRow>(db, `SELECT ${columns} FROM passkeys WHERE customer_id = ?`)
    .all(customerId)
    .map((row) => stored(row).credential);
}

/**
 * The credential id is unique in the table, so saving one twice throws; the route looks it up
 * first, within the same transaction.
 */
export function savePasskey(
  db: Db,
  customerId: number,
  credential: WebAuthnCredential,
  name: string,
  now: number,
): PasskeyInfo {
  const { lastInsertRowid } = prepared(
    db,
    `INSERT INTO passkeys (credential_id, customer_id, public_key, counter, transports, name, added_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    credential.id,
    customerId,
    Buffer.from(credential.publicKey),
    credential.counter,
    JSON.stringify(credential.transports ?? []),
    name,
    now,
  );
  return { id: Number(lastInsertRowid), name, addedAt: now, lastUsedAt: null };
}

/**
 * Called once a signature is verified: the counter kept here is what the next signature's counter
 * is compared with.
 */
export function passkeyUsed(db: Db, rowId: number, counter: number, now: number): void {
  prepared(db, 'UPDATE passkeys SET counter = ?, last_used_at = ? WHERE id = ?').run(counter, now, rowId);
}

/**
 * The id settles the order of passkeys added in the same millisecond.
 */
export function listPasskeys(db: Db, customerId: number): PasskeyInfo[] {
  return prepared<[number], PasskeyInfo>(
    db,
    `SELECT id, name, added_at AS addedAt, last_used_at AS lastUsedAt FROM passkeys
     WHERE customer_id = ? ORDER BY added_at DESC, id DESC`,
  ).all(customerId);
}

/**
 * The id is the primary key, so one row changes at most. The customer's handle stays for later
 * passkeys.
 */
export function removePasskey(db: Db, customerId: number, id: number): boolean {
  return (
    prepared(db, 'DELETE FROM passkeys WHERE id = ? AND customer_id = ?').run(id, customerId).changes === 1
  );
}
