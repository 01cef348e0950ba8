// A write that fails part-way keeps nothing of itself: no order without its trade, no fill without
// its trade, no KYC record without its photos' rows, no photo files without their record.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { KYC_PATH } from '../../protocol/kyc.ts';
import { ORDERS_PATH } from '../../protocol/orders.ts';
import { openDatabase, type Db } from '../../server/database.ts';
import { migrations } from '../../server/migrations.ts';
import { memoryPhotoStore, type PhotoStore } from '../../server/kyc/photoStore.ts';
import type { ReceivedPhoto } from '../../server/kyc/photos.ts';
import { storeSubmission } from '../../server/kyc/store.ts';
import { startSimulator, type Simulator, type SimulatorOptions } from '../../server/simulator.ts';
import { solidJpeg } from '../fixtures/jpeg.ts';
import { firmDocuments, goodParticulars } from '../fixtures/kycParticulars.ts';
import { dealerFigure } from './dealerFigure.ts';
import { kycFormData } from './kycFormData.ts';

const running: Simulator[] = [];
const folders: string[] = [];

async function start(options: SimulatorOptions = {}): Promise<Simulator> {
  // The caller's options are spread last, so a test's dataFile wins over these defaults. The
  // simulator joins running before it is handed out, which is how afterEach finds it even when the
  // test then fails.
  const sim = await startSimulator({ freePorts: true, tickMs: 0, seed: 1, demoData: false, ...options });
  running.push(sim);
  return sim;
}

afterEach(async () => {
  // splice(0) empties the list as it hands over its contents, so the next test starts with none
  // and no simulator is closed twice. The closing is awaited before the folders go, because a
  // simulator's database file can lie in one of them.
  await Promise.all(running.splice(0).map((sim) => sim.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

// The injected failure: every insert into the table fails, after whatever came before it.
function failInserts(db: Db, table: string): () => void {
  // RAISE(ABORT) undoes just the failing INSERT and leaves the rest of an open transaction
  // standing, so rows written before it vanish only if the code under test rolls back. A TEMP
  // trigger belongs to one connection, so db must be the very connection the server writes
  // through.
  db.exec(
    `CREATE TEMP TRIGGER fail_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'injected'); END`,
  );
  return () => db.exec(`DROP TRIGGER fail_${table}`);
}

function count(db: Db, table: string): number {
  // COUNT gives a row even for an empty table, so -1 can't be mistaken for a real count.
  return db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n ?? -1;
}

async function book(sim: Simulator, token: string, body: Record<string, string>) {
  const response = await fetch(sim.urls.order + ORDERS_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // Read as text because a failed booking answers with the plain words Internal Server Error,
  // which JSON parsing would reject.
  return { status: response.status, text: await response.text() };
}

describe('orders', () => {
  it('keeps no order whose trade could not be written, and books it once on the resend', async () => {
    const sim = await start();
    const token = sim.openSession('demo');
    // Both sends use this one body, clientKey included, so the second is a true resend of the
    // first.
    const body = {
      clientKey: 'half-order-000000001',
      symbolId: 'GOLD999',
      side: 'B',
      quantity: '1',
      kind: 'market',
      rate: String(dealerFigure(sim, 'GOLD999', 'B')),
    };
    const restore = failInserts(sim.db, 'trades');
    expect(await book(sim, token, body)).toEqual({ status: 500, text: 'Internal Server Error' });
    expect([count(sim.db, 'orders'), count(sim.db, 'trades')]).toEqual([0, 0]);

    restore();
    expect((await book(sim, token, body)).status).toBe(200);
    expect([count(sim.db, 'orders'), count(sim.db, 'trades')]).toEqual([1, 1]);
  });

  it('leaves a limit order pending when its fill could not write the trade', async () => {
    const sim = await start();
    const token = sim.openSession('demo');
    // A buy limit far above the rate, so the next tick fills it.
    const body = {
      clientKey: 'half-fill-0000000001',
      symbolId: 'GOLD999',
      side: 'B',
      quantity: '1',
      kind: 'limit',
      rate: '9000000',
    };
    expect((await book(sim, token, body)).status).toBe(200);
    // Installed after the booking, so the fill inside step is what meets it.
    const restore = failInserts(sim.db, 'trades');
    expect(() => sim.step()).toThrow('injected');
    // A function rather than a value, because the row is read once after the failed step and again
    // after the good one.
    const status = () => sim.db.prepare<[], { status: string }>('SELECT status FROM orders').get()?.status;
    expect([status(), count(sim.db, 'trades')]).toEqual(['pending', 0]);

    restore();
    sim.step();
    expect([status(), count(sim.db, 'trades')]).toEqual(['filled', 1]);
  });
});

const particulars = goodParticulars;

const jpeg = await solidJpeg(8, 8);

describe('KYC submissions', () => {
  it('takes the photo files away again when the record could not be written', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kyc-half-'));
    folders.push(folder);
    const sim = await start({ dataFile: join(folder, 'sim.sqlite') });
    // The submission's row goes in; the first of its photos' rows fails.
    failInserts(sim.db, 'kyc_photos');
    const form = kycFormData(
      particulars,
      firmDocuments.map((key) => ({ key, bytes: jpeg })),
      'half-kept-key-000001',
    );
    const response = await fetch(sim.urls.order + KYC_PATH, { method: 'POST', body: form });

    expect([response.status, await response.text()]).toEqual([500, 'Internal Server Error']);
    expect([count(sim.db, 'kyc_submissions'), count(sim.db, 'kyc_photos')]).toEqual([0, 0]);
    // readdirSync throws on a folder that does not exist, so this asks for a folder that is there
    // and empty.
    expect(readdirSync(join(folder, 'kyc-photos'))).toEqual([]);
  });

  it('keeps neither record nor photos when a photo cannot be written part-way', () => {
    const db = openDatabase(migrations);
    const kept = memoryPhotoStore();
    const saved: string[] = [];
    // Two photos are written, the third fails.
    const failing: PhotoStore = {
      save(name, bytes) {
        // saved grows after a successful write, so the first two calls find lengths 0 and 1 and
        // pass, and the third finds 2 and throws. firmDocuments must therefore hold at least three
        // keys.
        if (saved.length === 2) throw new Error('disk full');
        kept.save(name, bytes);
        saved.push(name);
      },
      remove: (name) => kept.remove(name),
      read: (name) => kept.read(name),
    };
    const photos = firmDocuments.map((key): ReceivedPhoto => ({ key, bytes: jpeg }));
    const submission = {
      customerId: null,
      submissionKey: 'disk-full-key-000001',
      senderAddress: '127.0.0.1',
      particulars,
      photos,
    };

    expect(() => storeSubmission(db, failing, submission)).toThrow('disk full');
    // Two entries show that two photos had been written before the failure; undefined for both
    // shows that they were taken out of kept again through the wrapper's remove.
    expect(saved.map((name) => kept.read(name))).toEqual([undefined, undefined]);
    expect([count(db, 'kyc_submissions'), count(db, 'kyc_photos')]).toEqual([0, 0]);
    db.close();
  });
});
