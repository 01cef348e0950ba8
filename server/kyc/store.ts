// Keeps one checked submission: photos first under names of the server's own, then the rows in one
// transaction; a failure on the way takes the photos away again, so nothing is kept half. Also reads
// what has been kept lately, for the daily quotas.
import { createHash, randomUUID } from 'node:crypto';
import type { KycParticulars } from '../../protocol/kyc.ts';
import { prepared, type Db } from '../database.ts';
import type { PhotoStore } from './photoStore.ts';
import type { ReceivedPhoto } from './photos.ts';

export interface Submission {
  customerId: number | null;
  submissionKey: string;
  senderAddress: string;
  particulars: KycParticulars;
  // Clean JPEGs (see cleanPhoto).
  photos: readonly ReceivedPhoto[];
}

export function referenceOf(id: number): string {
  return `KYC-${String(id).padStart(6, '0')}`;
}

// The reference of the submission this customer (or, without a login, anyone) sent under this key.
export function referenceByKey(db: Db, customerId: number | null, submissionKey: string): string | undefined {
  const row = prepared<[number, string], { reference: string }>(
    db,
    'SELECT reference FROM kyc_submissions WHERE coalesce(customer_id, 0) = ? AND submission_key = ?',
  ).get(customerId ?? 0, submissionKey);
  return row?.reference;
}

export function storeSubmission(db: Db, store: PhotoStore, submission: Submission, now = Date.now()): string {
  const named = submission.photos.map((photo) => ({ photo, name: `${randomUUID()}.jpg` }));
  const photoBytes = submission.photos.reduce((sum, photo) => sum + photo.bytes.length, 0);
  try {
    for (const { photo, name } of named) store.save(name, photo.bytes);
    return db.transaction(() => {
      const p = submission.particulars;
      const { lastInsertRowid } = prepared(
        db,
        `INSERT INTO kyc_submissions (reference, customer_id, received_at, name, companyname, mobile,
           emailid, address, city, state, pincode, gst, natureofbusiness, accountno, bankname, ifsccode,
           bankaccountname, branch, authorised_person1, authorised_person2, authorised_person3,
           authorised_person4, submission_key, sender_address, photo_bytes)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        randomUUID(),
        submission.customerId,
        now,
        p.name,
        p.companyname,
        p.mobile,
        p.emailid,
        p.address,
        p.city,
        p.state,
        p.pincode,
        p.gst,
        p.natureofbusiness,
        p.accountno,
        p.bankname,
        p.ifsccode,
        p.bankaccountname,
        p.branch,
        p.authorisedPerson1,
        p.authorisedPerson2,
        p.authorisedPerson3,
        p.authorisedPerson4,
        submission.submissionKey,
        submission.senderAddress,
        photoBytes,
      );
      const id = Number(lastInsertRowid);
      const reference = referenceOf(id);
      prepared(db, 'UPDATE kyc_submissions SET reference = ? WHERE id = ?').run(reference, id);
      const insertPhoto = prepared(
        db,
        `INSERT INTO kyc_photos (submission_id, document_key, stored_name, media_type, size, sha256)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      for (const { photo, name } of named) {
        const sha256 = createHash('sha256').update(photo.bytes).digest('hex');
        insertPhoto.run(id, photo.key, name, 'image/jpeg', photo.bytes.length, sha256);
      }
      return reference;
    })();
  } catch (error) {
    for (const { name } of named) store.remove(name);
    throw error;
  }
}

// What a sender has had kept since a moment: how many submissions, their photos' bytes, and when the
// oldest of them came (null when none).
export interface KycUsage {
  count: number;
  bytes: number;
  oldest: number | null;
}

const USAGE = `SELECT COUNT(*) AS count, coalesce(SUM(photo_bytes), 0) AS bytes, MIN(received_at) AS oldest
  FROM kyc_submissions WHERE`;
const NONE: KycUsage = { count: 0, bytes: 0, oldest: null };

export function usageByAddress(db: Db, address: string, since: number): KycUsage {
  const sql = `${USAGE} sender_address = ? AND received_at > ?`;
  return prepared<[string, number], KycUsage>(db, sql).get(address, since) ?? NONE;
}

export function usageByCustomer(db: Db, customerId: number, since: number): KycUsage {
  const sql = `${USAGE} customer_id = ? AND received_at > ?`;
  return prepared<[number, number], KycUsage>(db, sql).get(customerId, since) ?? NONE;
}

// All submissions sent without a login together.
export function anonymousUsage(db: Db, since: number): KycUsage {
  const sql = `${USAGE} customer_id IS NULL AND received_at > ?`;
  return prepared<[number], KycUsage>(db, sql).get(since) ?? NONE;
}
