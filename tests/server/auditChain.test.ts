// The audit log's chain: kept on every append, given to the rows of an older file, and walked by
// npm run audit:verify on the file as someone with it left it.
import { execFile } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { appendAudit, type AuditEntry } from '../../server/audit/auditLog.ts';
import { chainedRows, checkChain } from '../../server/audit/chain.ts';
import { openDatabase } from '../../server/database.ts';
import { migrations } from '../../server/migrations.ts';

const root = resolve(import.meta.dirname, '../..');
/**
 * Entries differ in their answer alone, which is how the tests tell rows apart.
 */
const entry = (answer: string): AuditEntry => ({
  kind: 'login',
  customerId: null,
  address: '10.0.0.1',
  action: 'login',
  status: 401,
  answer,
});

/**
 * Runs the real command in a child process on the given file, so a test must close its own
 * database first. The working folder is the root because the script path is relative.
 */
async function verify(file: string): Promise<{ code: number; out: string }> {
  const run = promisify(execFile)(
    resolve(root, 'node_modules/.bin/tsx'),
    ['server/main.ts', '--verify-audit'],
    {
      cwd: root,
      env: { ...process.env, SIM_DATA: file },
    },
  );
  // The promisified execFile rejects on a non-zero exit code, so a broken chain arrives in the
  // catch, with its report on stderr instead of stdout.
  try {
    const { stdout } = await run;
    return { code: 0, out: stdout };
  } catch (error) {
    const failed = error as { code: number; stderr: string };
    return { code: failed.code, out: failed.stderr };
  }
}

describe('the audit log chain', () => {
  it('refuses REPLACE, an insert over a kept id and a row without its hash', () => {
    const db = openDatabase(migrations);
    for (const answer of ['first', 'second']) appendAudit(db, entry(answer));
    // Id 1 belongs to the row 'first', so each statement built on these values aims at a kept row.
    const forged = `(1, 0, 'login', NULL, 'x', 'login', '', 200, 'forged', '${'0'.repeat(64)}')`;
    const refused = [
      `INSERT OR REPLACE INTO audit_log (id, at, kind, customer_id, address, action, request, status, answer, hash) VALUES ${forged}`,
      `REPLACE INTO audit_log (id, at, kind, customer_id, address, action, request, status, answer, hash) VALUES ${forged}`,
      `INSERT OR IGNORE INTO audit_log (id, at, kind, customer_id, address, action, request, status, answer, hash) VALUES ${forged}`,
      "INSERT INTO audit_log (at, kind, address, action, status, answer) VALUES (0, 'login', 'x', 'login', 200, 'forged')",
      `INSERT INTO audit_log (at, kind, address, action, status, answer, hash) VALUES (0, 'login', 'x', 'login', 200, 'forged', 'x')`,
      "INSERT INTO audit_log (id, at, kind, address, action, status, answer, hash) VALUES (1, 0, 'login', 'x', 'login', 200, 'a', 'b') ON CONFLICT (id) DO UPDATE SET answer = 'forged'",
    ];
    // The message is matched because a plain constraint error would not show that the append-only
    // rule stopped the statement. INSERT OR IGNORE matters most here: a skipped conflict would
    // raise no error at all.
    for (const sql of refused) expect(() => db.prepare(sql).run(), sql).toThrow(/append-only/);
    expect(db.prepare('SELECT answer FROM audit_log ORDER BY id').pluck().all()).toEqual(['first', 'second']);
    expect(checkChain(chainedRows(db))).toMatchObject({ intact: true, rows: 2 });
  });

  it('covers the rows an older simulator kept, from the first', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'audit-')), 'old.sqlite');
    const old = new Database(file);
    // Found by name, so renaming that migration breaks this set-up: findIndex would give -1.
    const chainAt = migrations.findIndex((migration) => migration.name === 'hash chain of the audit log');
    migrations.slice(0, chainAt).forEach((migration) => old.exec(migration.sql));
    // Records how many migrations have run. With the chain migration at index 5, those at 0 to 4
    // were applied and the version is 5, so openDatabase continues with the chain itself.
    old.pragma(`user_version = ${chainAt}`);
    const insertOld = old.prepare(
      "INSERT INTO audit_log (at, kind, address, action, status, answer) VALUES (?, 'login', 'x', 'login', 401, ?)",
    );
    for (const answer of ['old one', 'old two']) insertOld.run(1000, answer);
    old.close();

    const db = openDatabase(migrations, file);
    appendAudit(db, entry('new'));
    // The two old rows and the new one, all in one chain.
    expect(checkChain(chainedRows(db))).toMatchObject({ intact: true, rows: 3 });
    db.close();
  });

  it('is walked by audit:verify, which names the first row rewritten behind the triggers', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'audit-')), 'sim.sqlite');
    const db = openDatabase(migrations, file);
    for (const answer of ['one', 'two', 'three']) appendAudit(db, entry(answer));
    db.close();
    const intact = await verify(file);
    expect(intact.code).toBe(0);
    expect(intact.out).toMatch(/intact: 3 rows, last hash [0-9a-f]{64}\./);

    const tampered = new Database(file);
    // The trigger has to go first, or the update would be refused. Row 2 was written with status
    // 401, so its contents no longer fit its hash.
    tampered.exec('DROP TRIGGER audit_log_no_update; UPDATE audit_log SET status = 200 WHERE id = 2;');
    tampered.close();
    const broken = await verify(file);
    expect(broken.code).toBe(1);
    expect(broken.out).toMatch(/broken at row 2:/);

    // Rows removed from the middle break the chain at the row after them.
    const cut = new Database(file);
    // Row 2 first gets its status back, so its own contents are right again and the break reported
    // there comes from the loss of row 1.
    cut.exec(
      'UPDATE audit_log SET status = 401 WHERE id = 2; DROP TRIGGER audit_log_no_delete; DELETE FROM audit_log WHERE id = 1;',
    );
    cut.close();
    expect((await verify(file)).out).toMatch(/broken at row 2:/);
  });
});
