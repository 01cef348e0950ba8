import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkKycParticulars, KYC_PATH, MAX_PHOTO_BYTES } from '../../protocol/kyc.ts';
import { startSimulator, type Simulator, type SimulatorOptions } from '../../server/simulator.ts';
import { solidPng } from '../fixtures/png.ts';

const running: Simulator[] = [];
const folders: string[] = [];

async function start(options: SimulatorOptions = {}): Promise<Simulator> {
  const sim = await startSimulator({ freePorts: true, tickMs: 0, seed: 1, ...options });
  running.push(sim);
  return sim;
}

afterEach(async () => {
  await Promise.all(running.splice(0).map((sim) => sim.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const particulars: Record<string, string> = {
  name: 'Asha Rao',
  companyname: 'Rao Jewellers',
  mobile: '9876543210',
  emailid: '',
  address: '12 Zaveri Bazaar\nMumbai',
  city: 'Mumbai',
  state: 'Maharashtra',
  pincode: '400002',
  gst: '27ABCDE1234F1Z5',
  natureofbusiness: 'Retail jewellery',
  accountno: '001234567890',
  bankname: 'State Bank',
  ifsccode: 'SBIN0001234',
  bankaccountname: 'Rao Jewellers',
  branch: 'Kalbadevi',
  authorisedPerson1: '',
  authorisedPerson2: '',
  authorisedPerson3: '',
  authorisedPerson4: '',
};

const companyDocuments = [
  'CompanyIncorporationCertificate',
  'CommunicationAddressProof',
  'CompanyPAN',
  'MemorandumOfAssociation',
  'GSTCertificate',
];

const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);

interface Photo {
  key: string;
  bytes: Buffer;
  filename?: string;
  type?: string;
}

function form(fields: Record<string, string>, photos: Photo[]): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  for (const photo of photos) {
    const blob = new Blob([new Uint8Array(photo.bytes)], { type: photo.type ?? 'image/jpeg' });
    data.append(photo.key, blob, photo.filename ?? `${photo.key}.jpg`);
  }
  return data;
}

const allCompanyPhotos = (): Photo[] => companyDocuments.map((key) => ({ key, bytes: jpeg }));

async function send(sim: Simulator, body: FormData, headers: Record<string, string> = {}) {
  const response = await fetch(`${sim.urls.order}${KYC_PATH}`, { method: 'POST', body, headers });
  return { status: response.status, body: await response.text() };
}

function counts(sim: Simulator): [number, number] {
  const one = (table: string) =>
    (sim.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  return [one('kyc_submissions'), one('kyc_photos')];
}

describe('KYC submissions', () => {
  it('keeps a firm applying without a login, with every photo under a name of its own', async () => {
    const sim = await start();
    const photos = allCompanyPhotos();
    photos[0] = {
      key: photos[0]!.key,
      bytes: solidPng(4, 3),
      filename: '../../../etc/passwd',
      type: 'text/plain',
    };
    const injected = `Rao'); DROP TABLE kyc_submissions;-- <script>alert(1)</script>`;
    const answer = await send(
      sim,
      form({ ...particulars, companyname: injected, gst: '27abcde1234f1z5' }, photos),
    );

    expect(answer.status).toBe(200);
    const { reference } = JSON.parse(answer.body) as { reference: string };
    expect(reference).toBe('KYC-000001');
    const row = sim.db.prepare('SELECT * FROM kyc_submissions').get() as Record<string, unknown>;
    expect(row).toMatchObject({
      reference,
      customer_id: null,
      companyname: injected,
      gst: '27ABCDE1234F1Z5',
    });
    const stored = sim.db
      .prepare('SELECT document_key, stored_name, media_type, size FROM kyc_photos ORDER BY rowid')
      .all() as { document_key: string; stored_name: string; media_type: string; size: number }[];
    expect(stored.map((p) => p.document_key)).toEqual(companyDocuments);
    expect(stored[0]).toMatchObject({ media_type: 'image/png', size: solidPng(4, 3).length });
    for (const photo of stored) expect(photo.stored_name).toMatch(/^[0-9a-f-]{36}\.(jpg|png)$/);
  });

  it('writes photos into its own folder beside the database file, never where a file name points', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kyc-'));
    folders.push(folder);
    const sim = await start({ dataFile: join(folder, 'data', 'sim.sqlite') });
    const photos = allCompanyPhotos();
    photos[2] = { key: 'CompanyPAN', bytes: jpeg, filename: '../../escaped.jpg' };
    expect((await send(sim, form(particulars, photos))).status).toBe(200);

    const kept = readdirSync(join(folder, 'data', 'kyc-photos'));
    expect(kept).toHaveLength(5);
    expect(readFileSync(join(folder, 'data', 'kyc-photos', kept[0]!))).toEqual(jpeg);
    expect(readdirSync(folder)).toEqual(['data']);
  });

  it('ties the submission to a logged-in customer and refuses a token that is not valid', async () => {
    const sim = await start();
    const token = sim.openSession('demo');
    const ok = await send(sim, form(particulars, allCompanyPhotos()), { Authorization: `Bearer ${token}` });
    expect(ok.status).toBe(200);
    const row = sim.db
      .prepare('SELECT c.username FROM kyc_submissions k JOIN customers c ON c.id = k.customer_id')
      .get();
    expect(row).toEqual({ username: 'demo' });

    for (const header of [`Bearer ${'x'.repeat(43)}`, 'Basic ZGVtbzpkZW1v']) {
      const refused = await send(sim, form(particulars, allCompanyPhotos()), { Authorization: header });
      expect(refused).toEqual({ status: 401, body: 'Please log in again.' });
    }
    expect(counts(sim)).toEqual([1, 5]);
  });

  const refusals: [string, Record<string, string>, Photo[], number, RegExp][] = [
    [
      'a file that is no image',
      particulars,
      [
        ...allCompanyPhotos().slice(1),
        { key: companyDocuments[0]!, bytes: Buffer.from('#!/bin/sh\nrm -rf /\n') },
      ],
      415,
      /Company Incorporation Certificate\/Partnership Deed must be a JPEG or PNG photo/,
    ],
    [
      'a photo over the limit',
      particulars,
      [
        ...allCompanyPhotos().slice(1),
        { key: companyDocuments[0]!, bytes: Buffer.concat([jpeg, Buffer.alloc(MAX_PHOTO_BYTES)]) },
      ],
      413,
      /at most 3 MB/,
    ],
    [
      'a missing document',
      particulars,
      allCompanyPhotos().slice(0, 4),
      400,
      /^Please add a photo: GST Certificate\.$/,
    ],
    [
      'a named person without a photo',
      { ...particulars, authorisedPerson2: 'Vikram' },
      allCompanyPhotos(),
      400,
      /^Please add a photo: Authorised Person 2 Photo\.$/,
    ],
    [
      'a photo under a key of no document',
      particulars,
      [...allCompanyPhotos(), { key: '../Other', bytes: jpeg }],
      400,
      /no known document/,
    ],
    [
      'no state',
      { ...particulars, state: 'Atlantis' },
      allCompanyPhotos(),
      400,
      /^Please choose the state\.$/,
    ],
  ];

  it.each(refusals)('refuses %s and keeps nothing of it', async (_case, fields, photos, status, message) => {
    const sim = await start();
    const answer = await send(sim, form(fields, photos));
    expect(answer.status).toBe(status);
    expect(answer.body).toMatch(message);
    expect(counts(sim)).toEqual([0, 0]);
  });

  it('refuses an invalid field with the words the phone shows for it', async () => {
    const sim = await start();
    for (const [name, value] of [
      ['pincode', '40002'],
      ['mobile', '98765-43210'],
      ['ifsccode', 'SBIN1234'],
      ['emailid', 'asha at rao'],
      ['name', ' '],
    ] as const) {
      const fields = { ...particulars, [name]: value };
      const phone = checkKycParticulars(fields);
      expect(phone.ok).toBe(false);
      const answer = await send(sim, form(fields, allCompanyPhotos()));
      expect([name, answer.status, answer.body]).toEqual([name, 400, phone.ok ? '' : phone.problems[name]]);
    }
    expect(counts(sim)).toEqual([0, 0]);
  });

  it('refuses a body that is no multipart form and one declared larger than any KYC form', async () => {
    const sim = await start();
    const json = await fetch(`${sim.urls.order}${KYC_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(particulars),
    });
    expect(json.status).toBe(415);
    const big = await fetch(`${sim.urls.order}${KYC_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
      body: new Uint8Array(40 * 1024 * 1024),
    });
    expect(big.status).toBe(413);
    expect(counts(sim)).toEqual([0, 0]);
  });
});
