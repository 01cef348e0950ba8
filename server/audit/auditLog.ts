// Writes the audit log: who logged in (or failed to) from where, and every order action with its
// answer. Only inserts, each chained to the row before it: the log has no update or delete path.
import { prepared, type Db } from '../database.ts';
import { CHAIN_START, rowHash, type AuditRow } from './chain.ts';

export interface AuditEntry {
  kind: 'login' | 'order';
  customerId: number | null;
  address: string;
  action: string;
  request?: string;
  status: number;
  answer: string;
  at?: number;
}

// An answer is kept in full up to this length: enough for an order, never a flood.
const MAX_TEXT = 2000;

export function appendAudit(db: Db, entry: AuditEntry): void {
  db.transaction(() => {
    const last = prepared<[], { id: number; hash: string }>(
      db,
      'SELECT id, hash FROM audit_log ORDER BY id DESC LIMIT 1',
    ).get();
    const row: AuditRow = {
      id: (last?.id ?? 0) + 1,
      at: entry.at ?? Date.now(),
      kind: entry.kind,
      customer_id: entry.customerId,
      address: entry.address,
      action: entry.action,
      request: (entry.request ?? '').slice(0, MAX_TEXT),
      status: entry.status,
      answer: entry.answer.slice(0, MAX_TEXT),
    };
    prepared(
      db,
      `INSERT INTO audit_log (id, at, kind, customer_id, address, action, request, status, answer, hash)
       VALUES (@id, @at, @kind, @customer_id, @address, @action, @request, @status, @answer, @hash)`,
    ).run({ ...row, hash: rowHash(last?.hash ?? CHAIN_START, row) });
  })();
}
