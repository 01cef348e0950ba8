// npm run audit:verify [-- --data FILE] (server/main.ts --verify-audit): walks the audit log's hash
// chain in the data file the simulator's settings name (SIM_DATA included) and names the first row
// that does not match. Read-only: the file is never migrated or changed. Answers the exit code: 0 when
// intact, 1 when not, 2 when unreadable.
import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { chainedRows, checkChain } from './chain.ts';

export function verifyAuditLog(file: string): number {
  if (!existsSync(file)) {
    console.error(`No data file at ${file}.`);
    return 2;
  }
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('audit_log')").all();
    if (!columns.some((column) => column.name === 'hash')) {
      console.error(`${file} has no hash chain yet: start the simulator on it once to add one.`);
      return 2;
    }
    const check = checkChain(chainedRows(db));
    if (!check.intact) {
      console.error(
        `Audit log in ${file} broken at row ${check.brokenAt}: its hash does not match its content and the rows before it.`,
      );
      return 1;
    }
    // A copy of the head kept elsewhere also shows rows cut off the end, or a chain recomputed whole.
    console.log(`Audit log in ${file} intact: ${check.rows} rows, last hash ${check.head}.`);
    return 0;
  } finally {
    db.close();
  }
}
