// Session tokens of the order server: opaque, random, kept only as a hash, with a lifetime and an idle
// timeout.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { prepared, type Db } from './database.ts';
import { defaultSettings, type SessionLimits } from './settings.ts';

export interface Customer {
  id: number;
  username: string;
}

export const SESSION_TTL_MS = defaultSettings.sessions.lifetimeMs;

// A session's last use is written at most this often, not on every request.
const TOUCH_EVERY_MS = 60_000;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface CustomerLogin extends Customer {
  passwordHash: string;
}

// User names are matched without regard to case, as customers type them.
export function customerLogin(db: Db, username: string): CustomerLogin | undefined {
  return prepared<[string], CustomerLogin>(
    db,
    'SELECT id, username, password_hash AS passwordHash FROM customers WHERE username = ? COLLATE NOCASE',
  ).get(username);
}

export function customerById(db: Db, id: number): Customer | undefined {
  return prepared<[number], Customer>(db, 'SELECT id, username FROM customers WHERE id = ?').get(id);
}

// Test and seeding helper: the customer of this name, made without a password if missing.
export function ensureCustomer(db: Db, username: string): Customer {
  prepared(db, 'INSERT OR IGNORE INTO customers (username) VALUES (?)').run(username);
  const customer = customerLogin(db, username);
  if (!customer) throw new Error(`customer ${username} could not be made`);
  return { id: customer.id, username: customer.username };
}

export interface IssuedSession {
  token: string;
  expiresAt: number;
  // The session's name in the customer's list; it opens nothing.
  id: string;
}

// What the customer's list of phones shows of a session.
export interface SessionPhone {
  label: string;
  address: string;
}

export function issueSession(
  db: Db,
  customerId: number,
  now = Date.now(),
  ttlMs = SESSION_TTL_MS,
  phone: SessionPhone = { label: '', address: '' },
): IssuedSession {
  const token = randomBytes(32).toString('base64url');
  const id = randomBytes(16).toString('hex');
  const expiresAt = now + ttlMs;
  prepared(
    db,
    `INSERT INTO sessions (token_hash, customer_id, created_at, expires_at, public_id, label, address, confirmed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(tokenHash(token), customerId, now, expiresAt, id, phone.label, phone.address, now);
  return { token, expiresAt, id };
}

const lastUse = 'coalesce(s.last_used_at, s.created_at)';

export function sessionCustomer(
  db: Db,
  token: string,
  now = Date.now(),
  idleMs = defaultSettings.sessions.idleMs,
): Customer | undefined {
  const hash = tokenHash(token);
  const customer = prepared<[string, number, number], Customer>(
    db,
    `SELECT c.id, c.username FROM sessions s JOIN customers c ON c.id = s.customer_id
     WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ? AND ${lastUse} > ?`,
  ).get(hash, now, now - idleMs);
  if (customer) {
    prepared(db, `UPDATE sessions AS s SET last_used_at = ? WHERE token_hash = ? AND ${lastUse} <= ?`).run(
      now,
      hash,
      now - TOUCH_EVERY_MS,
    );
  }
  return customer;
}

export function revokeSession(db: Db, token: string, now = Date.now()): void {
  prepared(db, 'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now,
    tokenHash(token),
  );
}

export interface OpenSession {
  id: string;
  // When the password or a passkey was last proven in this session: at its login, or confirmed since.
  confirmedAt: number;
}

export function openSession(db: Db, token: string): OpenSession | undefined {
  return prepared<[string], OpenSession>(
    db,
    'SELECT public_id AS id, coalesce(confirmed_at, created_at) AS confirmedAt FROM sessions WHERE token_hash = ?',
  ).get(tokenHash(token));
}

export function confirmSession(db: Db, token: string, now = Date.now()): void {
  prepared(db, 'UPDATE sessions SET confirmed_at = ? WHERE token_hash = ?').run(now, tokenHash(token));
}

export interface LiveSession {
  id: string;
  label: string;
  address: string;
  startedAt: number;
  lastUsedAt: number;
}

// The customer's sessions that still open: not revoked, not past their lifetime, not idle too long.
export function liveSessions(
  db: Db,
  customerId: number,
  now = Date.now(),
  idleMs = defaultSettings.sessions.idleMs,
): LiveSession[] {
  return prepared<[number, number, number], LiveSession>(
    db,
    `SELECT s.public_id AS id, s.label, s.address, s.created_at AS startedAt, ${lastUse} AS lastUsedAt
     FROM sessions s WHERE s.customer_id = ? AND s.revoked_at IS NULL AND s.expires_at > ? AND ${lastUse} > ?
     ORDER BY ${lastUse} DESC`,
  ).all(customerId, now, now - idleMs);
}

// Ends one session of this customer by its public id; false when it is no live session of theirs.
export function revokeCustomerSession(db: Db, customerId: number, id: string, now = Date.now()): boolean {
  return (
    prepared(
      db,
      `UPDATE sessions SET revoked_at = ?
       WHERE public_id = ? AND customer_id = ? AND revoked_at IS NULL AND expires_at > ?`,
    ).run(now, id, customerId, now).changes === 1
  );
}

// "Log out on every phone".
export function revokeCustomerSessions(db: Db, customerId: number, now = Date.now()): number {
  return prepared(db, 'UPDATE sessions SET revoked_at = ? WHERE customer_id = ? AND revoked_at IS NULL').run(
    now,
    customerId,
  ).changes;
}

// Sessions that can never open again: ended, revoked or idle too long.
export function purgeSessions(db: Db, limits: SessionLimits, now = Date.now()): number {
  return prepared(
    db,
    `DELETE FROM sessions AS s WHERE s.expires_at <= ? OR s.revoked_at IS NOT NULL OR ${lastUse} <= ?`,
  ).run(now, now - limits.idleMs).changes;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header) : null;
  return match?.[1];
}
