// The data folder holds password hashes, bank accounts and document photos: readable by the
// simulator's user only, whatever the umask. Files are made private as they are made, and those an
// older simulator left open to others are tightened at start.
import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';

export const PRIVATE_FILE = 0o600;
export const PRIVATE_FOLDER = 0o700;

const OPEN_TO_OTHERS = 0o077;

// The mode given to mkdir and open is masked by the umask; chmod is not.
export function makePrivateFolder(folder: string): void {
  const first = mkdirSync(folder, { recursive: true, mode: PRIVATE_FOLDER });
  if (first === undefined) return;
  for (let made = folder; made.length >= first.length; made = dirname(made)) chmodSync(made, PRIVATE_FOLDER);
}

export function writePrivateFile(file: string, bytes: Buffer): void {
  writeFileSync(file, bytes, { flag: 'wx', mode: PRIVATE_FILE });
  chmodSync(file, PRIVATE_FILE);
}

// Made empty before SQLite opens it, which would make it with the umask's mode; SQLite gives its
// -wal and -shm files the mode of the database file.
export function makePrivateFile(file: string): void {
  if (existsSync(file)) return;
  closeSync(openSync(file, 'wx', PRIVATE_FILE));
  chmodSync(file, PRIVATE_FILE);
}

function modeOf(path: string): number | undefined {
  try {
    return statSync(path).mode;
  } catch {
    return undefined;
  }
}

// Whether the path was open to others and is no longer.
export function tighten(path: string, mode: number): boolean {
  const current = modeOf(path);
  if (current === undefined || (current & OPEN_TO_OTHERS) === 0) return false;
  chmodSync(path, mode);
  return true;
}

export interface DataFiles {
  database: string;
  // Files the simulator keeps beside the database.
  files: string[];
  // Folders beside the database whose every file is the simulator's.
  folders: string[];
}

// The database's own folder is tightened only when it holds nothing but the simulator's files: a
// data file named in a shared folder (/tmp, a home folder) must not close that folder to its users.
export function tightenDataFiles({ database, files, folders }: DataFiles): number {
  const sqlite = [database, `${database}-wal`, `${database}-shm`, `${database}-journal`];
  const own = new Set([...sqlite, ...files, ...folders].map((path) => basename(path)));
  const folder = dirname(database);
  if (!existsSync(folder)) return 0;
  let tightened = 0;
  const count = (changed: boolean) => void (tightened += changed ? 1 : 0);
  if (readdirSync(folder).every((name) => own.has(name))) count(tighten(folder, PRIVATE_FOLDER));
  for (const file of [...sqlite, ...files]) count(tighten(file, PRIVATE_FILE));
  for (const kept of folders) {
    count(tighten(kept, PRIVATE_FOLDER));
    if (modeOf(kept) === undefined) continue;
    for (const name of readdirSync(kept)) count(tighten(join(kept, name), PRIVATE_FILE));
  }
  return tightened;
}
