// The audit log's hash chain: each row's SHA-256 covers its content and the row before it, so a row
// rewritten, inserted or removed by someone with the file breaks the chain from there on, unless they
// recompute every later hash too; the head hash kept elsewhere (see verify.ts) shows that as well.
import { createHash } from 'node:crypto';
import type { Db } from '../database.ts';

export interface AuditRow {
  id: number;
  at: number;
  kind: string;
  customer_id: number | null;
  address: string;
  action: string;
  request: string;
  status: number;
  answer: string;
}

export interface ChainedRow extends AuditRow {
  hash: string | null;
}

// What the first row chains to.
export const CHAIN_START = '0'.repeat(64);

export function rowHash(previous: string, row: AuditRow): string {
  const fields = [row.id, row.at, row.kind, row.customer_id, row.address, row.action, row.request];
  return createHash('sha256')
    .update(JSON.stringify([previous, ...fields, row.status, row.answer]))
    .digest('hex');
}

export type ChainCheck = { intact: true; rows: number; head: string } | { intact: false; brokenAt: number };

export function checkChain(rows: Iterable<ChainedRow>): ChainCheck {
  let previous = CHAIN_START;
  let count = 0;
  for (const row of rows) {
    const expected = rowHash(previous, row);
    if (row.hash !== expected) return { intact: false, brokenAt: row.id };
    previous = expected;
    count += 1;
  }
  return { intact: true, rows: count, head: previous };
}

export function chainedRows(db: Db): Iterable<ChainedRow> {
  return db.prepare<[], ChainedRow>('SELECT * FROM audit_log ORDER BY id').iterate();
}

// Once, as the chain is added: the rows of an older simulator, in the order they were written.
export function chainExistingRows(db: Db): void {
  const rows = db.prepare<[], AuditRow>('SELECT * FROM audit_log ORDER BY id').all();
  const setHash = db.prepare('UPDATE audit_log SET hash = ? WHERE id = ?');
  let previous = CHAIN_START;
  for (const row of rows) {
    previous = rowHash(previous, row);
    setHash.run(previous, row.id);
  }
}
