// Every table of the simulator, as an ordered list of migrations the composition root hands to the
// database. Append, never edit: a data file made by an older simulator is brought up to date by the
// entries it has not seen.
import { accountTables } from './account/schema.ts';
import { alertExpiry, alertTables, pushSubscriptionTables } from './alerts/schema.ts';
import { chainExistingRows } from './audit/chain.ts';
import { auditChainColumn, auditChainTriggers, auditTables } from './audit/schema.ts';
import type { Migration } from './database.ts';
import { kycSubmissionKeys, kycSubmissionStates, kycTables } from './kyc/schema.ts';
import { passkeyAndPhoneTables } from './logins/schema.ts';
import { orderRequestsAndMatching, orderTables } from './order/schema.ts';

export const migrations: readonly Migration[] = [
  {
    name: 'customers and sessions',
    sql: `
      CREATE TABLE customers (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE,
        display_name TEXT NOT NULL DEFAULT '',
        -- A slow salted hash; empty for a customer made by a test that never logs in by password.
        password_hash TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE sessions (
        -- Only a hash of the token is kept: a copied database opens no account.
        token_hash TEXT PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX sessions_customer ON sessions(customer_id);
    `,
  },
  { name: 'orders and trades', sql: orderTables },
  { name: 'account data', sql: accountTables },
  { name: 'kyc submissions', sql: kycTables },
  { name: 'rate alerts', sql: alertTables },
  {
    // Logins match names without regard to case, so two names may not differ by case alone.
    name: 'user names unique without regard to case',
    sql: 'CREATE UNIQUE INDEX customers_username_nocase ON customers(username COLLATE NOCASE);',
  },
  {
    name: 'idle timeout of sessions',
    sql: 'ALTER TABLE sessions ADD COLUMN last_used_at INTEGER;',
  },
  { name: 'audit log of logins and orders', sql: auditTables },
  { name: 'kyc submission keys and senders', sql: kycSubmissionKeys },
  { name: 'order requests, limit matching and demo seeds', sql: orderRequestsAndMatching },
  { name: 'rate alert expiry', sql: alertExpiry },
  { name: 'push subscriptions', sql: pushSubscriptionTables },
  { name: 'passkeys, known phones and session labels', sql: passkeyAndPhoneTables },
  {
    // Rows kept before the chain get their hashes now, so the chain covers the whole log.
    name: 'hash chain of the audit log',
    sql: auditChainColumn,
    after(db) {
      chainExistingRows(db);
      db.exec(auditChainTriggers);
    },
  },
  {
    // Where the customer is registered for GST: a contract note charges CGST and SGST within the
    // dealer's state, IGST across states. Empty: not known, taken as the dealer's own.
    name: 'state of each customer',
    sql: "ALTER TABLE customers ADD COLUMN state TEXT NOT NULL DEFAULT '';",
  },
  { name: 'kyc submission states', sql: kycSubmissionStates },
];
