// Writes the audit log: who logged in (or failed to) from where, and every order action with its
// answer. Only inserts: the log has no update or delete path.
import { prepared, type Db } from '../database.ts';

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
  prepared(
    db,
    `INSERT INTO audit_log (at, kind, customer_id, address, action, request, status, answer)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    entry.at ?? Date.now(),
    entry.kind,
    entry.customerId,
    entry.address,
    entry.action,
    (entry.request ?? '').slice(0, MAX_TEXT),
    entry.status,
    entry.answer.slice(0, MAX_TEXT),
  );
}
