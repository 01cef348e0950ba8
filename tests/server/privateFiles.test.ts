// The data folder is the simulator's user's alone: the database with its -wal and -shm, the KYC photos
// and their folder, whatever the umask, and whatever an older simulator left behind.
import { chmodSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KYC_PATH } from '../../protocol/kyc.ts';
import { LOGIN_PATH } from '../../protocol/orders.ts';
import { startSimulator } from '../../server/simulator.ts';
import { solidJpeg } from '../fixtures/jpeg.ts';
import { firmDocuments, goodParticulars } from '../fixtures/kycParticulars.ts';
import { kycFormData } from './kycFormData.ts';

let folder = '';
let umask = 0;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'private-'));
  // Setting the umask returns the old one, kept for afterEach. Under 022 new files normally come
  // out as 644 and folders as 755, so tighter modes found by the tests are the simulator's own
  // doing.
  umask = process.umask(0o022);
});

afterEach(() => {
  // The umask belongs to the whole process and would otherwise carry over to whatever runs next.
  process.umask(umask);
  vi.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

const jpeg = await solidJpeg(40, 30);

// Starts on the file, keeps a KYC form and a login, and closes again.
async function useSimulator(dataFile: string): Promise<void> {
  const sim = await startSimulator({ freePorts: true, tickMs: 0, seed: 1, dataFile, demoData: false });
  try {
    const form = kycFormData(
      { ...goodParticulars },
      firmDocuments.map((key) => ({ key, bytes: jpeg })),
    );
    expect((await fetch(`${sim.urls.order}${KYC_PATH}`, { method: 'POST', body: form })).status).toBe(200);
    const login = { method: 'POST', headers: { 'Content-Type': 'application/json' } };
    const body = JSON.stringify({ username: 'demo', password: 'wrong' });
    expect((await fetch(`${sim.urls.order}${LOGIN_PATH}`, { ...login, body })).status).toBe(401);
  } finally {
    // Closed even when an expectation fails, so that the database is not left open when the folder
    // is removed.
    await sim.close();
  }
}

// Every path under the folder (itself included) with the mode bits others have.
function openToOthers(root: string): Record<string, number> {
  const open: Record<string, number> = {};
  const walk = (path: string) => {
    const { mode } = statSync(path);
    // 0o077 picks the bits of group and others: 0o644 leaves 0o044 and is recorded, 0o600 leaves
    // nothing and is skipped. Masking with 0o777 drops the file type that mode also carries.
    if (mode & 0o077) open[path] = mode & 0o777;
    if (statSync(path).isDirectory()) for (const name of readdirSync(path)) walk(join(path, name));
  };
  walk(root);
  return open;
}

describe('data files', () => {
  it('are made readable by their owner only under umask 022', async () => {
    // Only the parent exists so far; the simulator has to make this folder itself, and privately.
    const data = join(folder, 'data');
    const sim = await startSimulator({ freePorts: true, tickMs: 0, dataFile: join(data, 'sim.sqlite') });
    // -wal and -shm exist while the database is open.
    expect(readdirSync(data).sort()).toEqual(expect.arrayContaining(['sim.sqlite-shm', 'sim.sqlite-wal']));
    expect(openToOthers(data)).toEqual({});
    await sim.close();
    await useSimulator(join(data, 'sim.sqlite'));
    expect(readdirSync(join(data, 'kyc-photos'))).toHaveLength(firmDocuments.length);
    expect(openToOthers(data)).toEqual({});
  });

  it('left open by an older simulator are tightened at start, said once, and a shared folder is left', async () => {
    const data = join(folder, 'data');
    await useSimulator(join(data, 'sim.sqlite'));
    const loosen = (path: string) => {
      const isFolder = statSync(path).isDirectory();
      // The modes that umask 022 would have given, standing in for files from an older simulator.
      chmodSync(path, isFolder ? 0o755 : 0o644);
      if (isFolder) for (const name of readdirSync(path)) loosen(join(path, name));
    };
    loosen(data);
    const shared = join(folder, 'shared');
    await useSimulator(join(shared, 'sim.sqlite'));
    // A file the simulator did not make is what marks this folder as shared.
    writeFileSync(join(shared, 'notes.txt'), 'someone else’s');
    loosen(shared);

    // Set only now, after both folders are prepared, so the single call counted below comes from
    // the next start alone.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await useSimulator(join(data, 'sim.sqlite'));
    expect(openToOthers(data)).toEqual({});
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]?.[0]).toMatch(/^Made \d+ data files and folders in .*data private/);

    await useSimulator(join(shared, 'sim.sqlite'));
    // The simulator's own files in the shared folder are tightened; only the folder and the other
    // user's file keep their modes.
    expect(openToOthers(shared)).toEqual({ [shared]: 0o755, [join(shared, 'notes.txt')]: 0o644 });
  });
});
