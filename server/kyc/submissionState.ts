// The state of each kept submission: received when it arrives, under review once the dealer's desk
// has had it a while, then accepted or returned with a reason (a test scripts those).
import { timingSafeEqual } from 'node:crypto';
import type { KycState, KycStatus } from '../../protocol/kycState.ts';
import { prepared, type Db } from '../database.ts';

// How long a submission waits before the desk takes it up.
export const REVIEW_AFTER_MS = 2 * 60_000;

interface StateRow {
  reference: string;
  customerId: number | null;
  submissionKey: string | null;
  status: KycStatus;
  reason: string;
  receivedAt: number;
  statusAt: number | null;
}

function stateRow(db: Db, reference: string): StateRow | undefined {
  return prepared<[string], StateRow>(
    db,
    `SELECT reference, customer_id AS customerId, submission_key AS submissionKey, status,
       status_reason AS reason, received_at AS receivedAt, status_at AS statusAt
     FROM kyc_submissions WHERE reference = ?`,
  ).get(reference);
}

function sameKey(held: string | null, sent: string): boolean {
  if (held === null) return false;
  const [a, b] = [Buffer.from(held), Buffer.from(sent)];
  return a.length === b.length && timingSafeEqual(a, b);
}

export function setSubmissionState(
  db: Db,
  reference: string,
  status: KycStatus,
  reason = '',
  now = Date.now(),
): void {
  prepared(
    db,
    'UPDATE kyc_submissions SET status = ?, status_reason = ?, status_at = ? WHERE reference = ?',
  ).run(status, status === 'returned' ? reason : '', now, reference);
}

// The state for whoever holds the submission's key, or for the customer who sent it logged in;
// undefined for anyone else, so a stranger cannot tell a reference that exists from one that does not.
export function submissionStateFor(
  db: Db,
  reference: string,
  asker: { submissionKey: string; customerId: number | null },
  now = Date.now(),
): KycState | undefined {
  const row = stateRow(db, reference);
  if (!row) return undefined;
  const theirs = asker.customerId !== null && row.customerId === asker.customerId;
  if (!theirs && !sameKey(row.submissionKey, asker.submissionKey)) return undefined;
  if (row.status === 'received' && now - row.receivedAt >= REVIEW_AFTER_MS) {
    const takenUp = row.receivedAt + REVIEW_AFTER_MS;
    setSubmissionState(db, reference, 'under-review', '', takenUp);
    return { reference, status: 'under-review', reason: '', receivedAt: row.receivedAt, updatedAt: takenUp };
  }
  return {
    reference,
    status: row.status,
    reason: row.reason,
    receivedAt: row.receivedAt,
    updatedAt: row.statusAt ?? row.receivedAt,
  };
}
