// The simulator's stored data: one SQLite file under the data folder, or memory in tests.
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { makePrivateFile, makePrivateFolder } from './privateFiles.ts';

export type Db = Database.Database;

export const MEMORY = ':memory:';

// One step of the tables, in the list the composition root hands in (server/migrations.ts).
export interface Migration {
  name: string;
  sql: string;
  // Work SQL alone cannot do, run after sql in the same transaction.
  after?: (db: Db) => void;
}

// Applies the migrations this file has not seen yet, each in a transaction of its own.
export function openDatabase(migrations: readonly Migration[], file: string = MEMORY): Db {
  if (file !== MEMORY) {
    makePrivateFolder(dirname(file));
    makePrivateFile(file);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const applied = Number(db.pragma('user_version', { simple: true }));
  migrations.slice(applied).forEach((migration, index) => {
    db.transaction(() => {
      db.exec(migration.sql);
      migration.after?.(db);
      db.pragma(`user_version = ${applied + index + 1}`);
    })();
  });
  return db;
}

// The folder beside the data file, where other kept files live; undefined for a memory database.
export function dataFolder(db: Db): string | undefined {
  return db.memory ? undefined : dirname(db.name);
}

// A statement compiled once per database and reused: better-sqlite3 compiles anew at every
// prepare(), which on a request or a price tick is work done again for nothing.
const compiled = new WeakMap<Db, Map<string, Database.Statement>>();

export function prepared<Params extends unknown[] = unknown[], Row = unknown>(
  db: Db,
  sql: string,
): Database.Statement<Params, Row> {
  let statements = compiled.get(db);
  if (!statements) {
    statements = new Map();
    compiled.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement as Database.Statement<Params, Row>;
}
