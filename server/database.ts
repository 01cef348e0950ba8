// The simulator's stored data: one SQLite file under the data folder, or memory in tests.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './schema.ts';

export type Db = Database.Database;

export const MEMORY = ':memory:';

// Applies the migrations this file has not seen yet, each in a transaction of its own.
export function openDatabase(file: string = MEMORY): Db {
  if (file !== MEMORY) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const applied = Number(db.pragma('user_version', { simple: true }));
  migrations.slice(applied).forEach((migration, index) => {
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${applied + index + 1}`);
    })();
  });
  return db;
}
