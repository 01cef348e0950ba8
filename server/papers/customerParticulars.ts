// The customer a paper is made out to, from the customer's record.
import { prepared, type Db } from '../database.ts';

export interface CustomerParticulars {
  name: string;
  state: string;
}

export function customerParticulars(db: Db, customerId: number): CustomerParticulars {
  const row = prepared<[number], CustomerParticulars>(
    db,
    `SELECT CASE WHEN display_name = '' THEN username ELSE display_name END AS name, state
     FROM customers WHERE id = ?`,
  ).get(customerId);
  return row ?? { name: '', state: '' };
}
