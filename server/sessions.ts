// Session tokens of the order server: opaque, random, kept only as a hash, with an expiry.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './database.ts';
import { sendText } from './textReply.ts';

export interface Customer {
  id: number;
  username: string;
}

export const SESSION_TTL_MS = 12 * 3600 * 1000;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function customerByName(db: Db, username: string): Customer | undefined {
  return db.prepare('SELECT id, username FROM customers WHERE username = ?').get(username) as
    Customer | undefined;
}

export interface CustomerLogin extends Customer {
  passwordHash: string;
}

// User names are matched without regard to case, as customers type them.
export function customerLogin(db: Db, username: string): CustomerLogin | undefined {
  return db
    .prepare(
      'SELECT id, username, password_hash AS passwordHash FROM customers WHERE username = ? COLLATE NOCASE',
    )
    .get(username) as CustomerLogin | undefined;
}

// Test and seeding helper: the customer of this name, made without a password if missing.
export function ensureCustomer(db: Db, username: string): Customer {
  db.prepare('INSERT OR IGNORE INTO customers (username) VALUES (?)').run(username);
  const customer = customerByName(db, username);
  if (!customer) throw new Error(`customer ${username} could not be made`);
  return customer;
}

export function issueSession(db: Db, customerId: number, now = Date.now(), ttlMs = SESSION_TTL_MS): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(token), customerId, now, now + ttlMs);
  return token;
}

export function sessionCustomer(db: Db, token: string, now = Date.now()): Customer | undefined {
  return db
    .prepare(
      `SELECT c.id, c.username FROM sessions s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ?`,
    )
    .get(tokenHash(token), now) as Customer | undefined;
}

export function revokeSession(db: Db, token: string, now = Date.now()): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now,
    tokenHash(token),
  );
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header) : null;
  return match?.[1];
}

// The customer of a valid token, or undefined after a 401 has been sent: account data is never
// answered by user name alone.
export function requireCustomer(db: Db, request: FastifyRequest, reply: FastifyReply): Customer | undefined {
  const token = bearerToken(request);
  const customer = token ? sessionCustomer(db, token) : undefined;
  if (!customer) void sendText(reply, 'Please log in again.', 401);
  return customer;
}
