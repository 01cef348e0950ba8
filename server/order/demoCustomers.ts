// The simulator's demo customers. Their password is a setting of the simulator (SIM_DEMO_PASSWORD),
// never of the app.
import type { Db } from '../database.ts';
import { hashPassword, passwordMatches } from './passwords.ts';

export const demoCustomers = [
  { username: 'demo', displayName: 'Demo Customer' },
  { username: 'ravi', displayName: 'Ravi Traders' },
  { username: 'meera', displayName: 'Meera Jewellers' },
] as const;

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.SIM_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

// Hashes only where the stored hash is missing or no longer matches the setting, so a restart on a
// data file stays quick.
export async function seedDemoCustomers(db: Db, password: string): Promise<void> {
  for (const customer of demoCustomers) {
    const row = db
      .prepare<[string], { hash: string }>('SELECT password_hash AS hash FROM customers WHERE username = ?')
      .get(customer.username);
    if (row?.hash && (await passwordMatches(row.hash, password))) continue;
    const hashed = await hashPassword(password);
    db.prepare(
      `INSERT INTO customers (username, display_name, password_hash) VALUES (?, ?, ?)
       ON CONFLICT (username) DO UPDATE SET password_hash = excluded.password_hash,
         display_name = excluded.display_name`,
    ).run(customer.username, customer.displayName, hashed);
  }
}
