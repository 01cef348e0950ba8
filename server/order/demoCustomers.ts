// The simulator's demo customers. Their password is a setting of the simulator (SIM_DEMO_PASSWORD),
// never of the app.
import type { Db } from '../database.ts';
import { hashPassword, passwordMatches } from './passwords.ts';

// Meera is registered in another state than the sample dealer, so her contract notes show IGST.
export const demoCustomers = [
  { username: 'demo', displayName: 'Demo Customer', state: 'Maharashtra' },
  { username: 'ravi', displayName: 'Ravi Traders', state: 'Maharashtra' },
  { username: 'meera', displayName: 'Meera Jewellers', state: 'Gujarat' },
] as const;

// Hashes only where the stored hash is missing or no longer matches the setting, so a restart on a
// data file stays quick.
export async function seedDemoCustomers(db: Db, password: string): Promise<void> {
  for (const customer of demoCustomers) {
    // Also on a data file made before customers had a state.
    db.prepare("UPDATE customers SET state = ? WHERE username = ? AND state = ''").run(
      customer.state,
      customer.username,
    );
    const row = db
      .prepare<[string], { hash: string }>('SELECT password_hash AS hash FROM customers WHERE username = ?')
      .get(customer.username);
    if (row?.hash && (await passwordMatches(row.hash, password))) continue;
    const hashed = await hashPassword(password);
    db.prepare(
      `INSERT INTO customers (username, display_name, password_hash, state) VALUES (?, ?, ?, ?)
       ON CONFLICT (username) DO UPDATE SET password_hash = excluded.password_hash,
         display_name = excluded.display_name`,
    ).run(customer.username, customer.displayName, hashed, customer.state);
  }
}
