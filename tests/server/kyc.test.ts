/*
 * Sends KYC forms to the order server over HTTP and checks the answer, the database rows and the
 * photo files on disk. Most tests start a simulator through one helper, post a form built by
 * kycFormData, and then count submissions and photos, so that a refusal is shown to leave nothing
 * behind. The cases run from accepted forms through bad fields, damaged photos and broken
 * multipart bodies to quotas and resends. Simulators and folders are registered as they are made
 * and cleared after each test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { checkKycParticulars, KYC_PATH, MAX_KYC_REQUEST_BYTES, MAX_PHOTO_BYTES } from '../../protocol/kyc.ts';
import { defaultSettings } from '../../server/settings.ts';
import { startSimulator, type Simulator, type SimulatorOptions } from '../../server/simulator.ts';
import { solidJpeg } from '../fixtures/jpeg.ts';
import { pngDeclaring, solidPng } from '../fixtures/png.ts';
import { firmDocuments, goodParticulars } from '../fixtures/kycParticulars.ts';
import { kycFormData, type Photo } from './kycFormData.ts';

/**
 * Whatever a test starts or creates is pushed here, so afterEach can clear it even when the test
 * fails halfway.
 */
const running: Simulator[] = [];
const folders: string[] = [];

/**
 * The given options come last and so override the defaults.
 */
async function start(options: SimulatorOptions = {}): Promise<Simulator> {
  const sim = await startSimulator({ freePorts: true, tickMs: 0, seed: 1, ...options });
  running.push(sim);
  return sim;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its items, so nothing is closed twice. The
  // simulators close before the folders go, as their database files lie inside.
  await Promise.all(running.splice(0).map((sim) => sim.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The address holds a line break, so accepted forms also cover a field of more than one line.
 */
const particulars: Record<string, string> = { ...goodParticulars, address: '12 Zaveri Bazaar\nMumbai' };

const jpeg = await solidJpeg(40, 30);
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff]);

/**
 * Returns a new array of new objects each time, so a test may replace an entry without touching
 * another's; the image bytes are shared.
 */
const allCompanyPhotos = (): Photo[] => firmDocuments.map((key) => ({ key, bytes: jpeg }));

/**
 * No Content-Type is passed for the form: fetch writes it itself, with the boundary that matches
 * the body.
 */
async function send(sim: Simulator, body: FormData, headers: Record<string, string> = {}) {
  const response = await fetch(`${sim.urls.order}${KYC_PATH}`, { method: 'POST', body, headers });
  return { status: response.status, body: await response.text() };
}

/**
 * Gives submissions first, then photos. One accepted firm form counts as [1, 5] and a refused one
 * as [0, 0].
 */
function counts(sim: Simulator): [number, number] {
  const one = (table: string) =>
    (sim.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  return [one('kyc_submissions'), one('kyc_photos')];
}

describe('KYC submissions', () => {
  it('keeps a firm applying without a login, with every photo as a clean JPEG under a name of its own', async () => {
    const sim = await start();
    const photos = allCompanyPhotos();
    // A PNG under a path for a name and a text type: the checks below expect a JPEG with a
    // generated name, so neither the sent name nor the sent type may decide anything.
    photos[0] = {
      key: photos[0]!.key,
      bytes: solidPng(4, 3),
      filename: '../../../etc/passwd',
      type: 'text/plain',
    };
    // Holds a quote, SQL and markup, and has to come back from the row letter for letter.
    const injected = `Rao'); DROP TABLE kyc_submissions;-- <script>alert(1)</script>`;
    const answer = await send(
      sim,
      kycFormData({ ...particulars, companyname: injected, gst: '27abcde1234f1z5' }, photos),
    );

    expect(answer.status).toBe(200);
    const { reference } = JSON.parse(answer.body) as { reference: string };
    expect(reference).toBe('KYC-000001');
    const row = sim.db.prepare('SELECT * FROM kyc_submissions').get() as Record<string, unknown>;
    // The customer is null because no token was sent, and the GST number sent in small letters is
    // kept in capitals.
    expect(row).toMatchObject({
      reference,
      customer_id: null,
      companyname: injected,
      gst: '27ABCDE1234F1Z5',
    });
    const stored = sim.db
      .prepare('SELECT document_key, stored_name, media_type, size FROM kyc_photos ORDER BY rowid')
      .all() as { document_key: string; stored_name: string; media_type: string; size: number }[];
    // Ordering by rowid gives the order of insertion, which has to follow the document list.
    expect(stored.map((p) => p.document_key)).toEqual(firmDocuments);
    for (const photo of stored) {
      expect(photo.media_type).toBe('image/jpeg');
      expect(photo.stored_name).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    }
  });

  it('writes photos into its own folder beside the database file, never where a file name points', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kyc-'));
    folders.push(folder);
    // The data folder does not exist yet; the simulator has to create it.
    const sim = await start({ dataFile: join(folder, 'data', 'sim.sqlite') });
    const photos = allCompanyPhotos();
    // Followed from data/kyc-photos, this name would lead to escaped.jpg directly in the temporary
    // folder, where the last listing of this test would show it.
    photos[2] = { key: 'CompanyPAN', bytes: jpeg, filename: '../../escaped.jpg' };
    expect((await send(sim, kycFormData(particulars, photos))).status).toBe(200);

    const kept = readdirSync(join(folder, 'data', 'kyc-photos'));
    expect(kept).toHaveLength(5);
    const first = readFileSync(join(folder, 'data', 'kyc-photos', kept[0]!));
    // Compares only the start of the file, because the photo is encoded anew and need not equal
    // the bytes sent; the picture's size must still be 40 by 30.
    expect(first.subarray(0, 3)).toEqual(JPEG_START);
    expect(await sharp(first).metadata()).toMatchObject({ format: 'jpeg', width: 40, height: 30 });
    expect(readdirSync(folder)).toEqual(['data']);
  });

  it('ties the submission to a logged-in customer and refuses a token that is not valid', async () => {
    const sim = await start();
    const token = sim.openSession('demo');
    const ok = await send(sim, kycFormData(particulars, allCompanyPhotos()), {
      Authorization: `Bearer ${token}`,
    });
    expect(ok.status).toBe(200);
    // The inner join returns no row for a submission without a customer, so a result proves the
    // link.
    const row = sim.db
      .prepare('SELECT c.username FROM kyc_submissions k JOIN customers c ON c.id = k.customer_id')
      .get();
    expect(row).toEqual({ username: 'demo' });

    // One header has the right scheme but an unknown token, the other a different scheme. Neither
    // may fall back to an anonymous submission.
    for (const header of [`Bearer ${'x'.repeat(43)}`, 'Basic ZGVtbzpkZW1v']) {
      const refused = await send(sim, kycFormData(particulars, allCompanyPhotos()), {
        Authorization: header,
      });
      expect(refused).toEqual({ status: 401, body: 'Please log in again.' });
    }
    expect(counts(sim)).toEqual([1, 5]);
  });

  // Each row holds a name, the fields, the photos, the expected status and the message. The pixel
  // case needs three photos of 5000 × 4000: each has 20 million pixels, under the 25 million
  // allowed for one, but together they make 60 million, over the 50 million allowed for a form.
  // The oversized photo is a real JPEG padded with MAX_PHOTO_BYTES, so it exceeds the limit by its
  // own length.
  const refusals: [string, Record<string, string>, Photo[], number, RegExp][] = [
    [
      'a file that is no image',
      particulars,
      [
        ...allCompanyPhotos().slice(1),
        { key: firmDocuments[0]!, bytes: Buffer.from('#!/bin/sh\nrm -rf /\n') },
      ],
      415,
      /Company Incorporation Certificate\/Partnership Deed must be a JPEG or PNG photo/,
    ],
    [
      'a photo over the limit',
      particulars,
      [
        ...allCompanyPhotos().slice(1),
        { key: firmDocuments[0]!, bytes: Buffer.concat([jpeg, Buffer.alloc(MAX_PHOTO_BYTES)]) },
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
      'two photos for one document',
      particulars,
      [...allCompanyPhotos(), { key: 'GSTCertificate', bytes: jpeg }],
      400,
      /^The submission holds two photos for one document\.$/,
    ],
    [
      'photos each small enough but too many pixels together',
      particulars,
      allCompanyPhotos().map((photo, i) => (i < 3 ? { ...photo, bytes: pngDeclaring(5000, 4000) } : photo)),
      413,
      /^The photos are too large pictures together: at most 50 megapixels\.$/,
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
    const answer = await send(sim, kycFormData(fields, photos));
    expect(answer.status).toBe(status);
    expect(answer.body).toMatch(message);
    // Both tables must stay empty, so a form refused for one photo leaves no row for the others.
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
      // The expected words come from the shared check itself, so the test follows a change of
      // wording but fails if server and phone differ.
      const phone = checkKycParticulars(fields);
      expect(phone.ok).toBe(false);
      const answer = await send(sim, kycFormData(fields, allCompanyPhotos()));
      // The field name is part of the comparison only to show in a failure which field it was.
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
    // The body is 40 MiB and no valid form either; the answer 413 rather than 400 shows that size
    // is judged before content.
    const big = await fetch(`${sim.urls.order}${KYC_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
      body: new Uint8Array(40 * 1024 * 1024),
    });
    expect(big.status).toBe(413);
    expect(counts(sim)).toEqual([0, 0]);
  });
});

describe('hostile photos', () => {
  const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
  // Each case has something of a real image, such as its opening bytes, but cannot be accepted as
  // one. The declared 20000 × 20000 makes 400 million pixels against a limit of 25 million, from a
  // small file, so the refusal cannot rest on the number of bytes.
  const cases: [string, Buffer, number, string][] = [
    [
      'a JPEG header followed by HTML',
      Buffer.concat([JPEG_START, Buffer.from([0xe0]), html]),
      415,
      'The Company PAN could not be read as a photo.',
    ],
    [
      'an SVG behind a PNG signature',
      Buffer.concat([solidPng(1, 1).subarray(0, 8), svg]),
      415,
      'The Company PAN could not be read as a photo.',
    ],
    [
      'a small PNG that declares 20000 × 20000',
      pngDeclaring(20_000, 20_000),
      413,
      'The Company PAN is too large a picture: at most 25 megapixels.',
    ],
    [
      'a JPEG cut off',
      jpeg.subarray(0, jpeg.length - 40),
      415,
      'The Company PAN could not be read as a photo.',
    ],
    ['a PNG cut off', solidPng(40, 30).subarray(0, 60), 415, 'The Company PAN could not be read as a photo.'],
  ];

  it.each(cases)('refuses %s and keeps nothing on disk', async (_name, bytes, status, text) => {
    const folder = mkdtempSync(join(tmpdir(), 'kyc-'));
    folders.push(folder);
    const sim = await start({ dataFile: join(folder, 'sim.sqlite') });
    const photos = allCompanyPhotos();
    // Index 2 is the place of CompanyPAN in the document list; at another index the form would
    // hold that document twice and lack one.
    photos[2] = { key: 'CompanyPAN', bytes };
    expect(await send(sim, kycFormData(particulars, photos))).toEqual({ status, body: text });
    // The listing throws if the folder is missing, so it has to exist and be empty.
    expect(readdirSync(join(folder, 'kyc-photos'))).toEqual([]);
    expect(counts(sim)).toEqual([0, 0]);
  });

  it('keeps only the pixels of a real JPEG or PNG that carries markup after it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kyc-'));
    folders.push(folder);
    const sim = await start({ dataFile: join(folder, 'sim.sqlite') });
    const photos = allCompanyPhotos().map((photo, i) => {
      // Even positions get a PNG and odd ones a JPEG, so both formats are tried with trailing
      // markup in one form.
      const picture = i % 2 ? jpeg : solidPng(40, 30);
      return { ...photo, bytes: Buffer.concat([picture, html]) };
    });
    expect((await send(sim, kycFormData(particulars, photos))).status).toBe(200);
    const kept = readdirSync(join(folder, 'kyc-photos'));
    expect(kept).toHaveLength(photos.length);
    for (const name of kept) {
      const bytes = readFileSync(join(folder, 'kyc-photos', name));
      expect(bytes.includes('script')).toBe(false);
      // These two bytes are JPEG's end-of-image marker; finding them last shows that nothing
      // trails the picture.
      expect(bytes.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
      expect(await sharp(bytes).metadata()).toMatchObject({ format: 'jpeg', width: 40, height: 30 });
    }
  });
});

describe('malformed multipart', () => {
  const body = (text: string) => new TextEncoder().encode(text);
  // Writes one form field with the CRLF line ends multipart requires; the closing boundary is left
  // to each case.
  const part = (boundary: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nAsha\r\n`;
  // In the first two cases the body itself is well formed, and only the boundary in the header is
  // absent or different. The garbage follows a fixed formula, for example 7919 % 256 = 239 for the
  // second byte, so each run sends the same bytes.
  const cases: [string, string, Uint8Array][] = [
    ['no boundary', 'multipart/form-data', body(`${part('b1')}--b1--\r\n`)],
    ['another boundary than declared', 'multipart/form-data; boundary=b1', body(`${part('b2')}--b2--\r\n`)],
    ['a body cut off', 'multipart/form-data; boundary=b1', body(`${part('b1')}--b1\r\nContent-Disp`)],
    [
      'garbage',
      'multipart/form-data; boundary=b1',
      Uint8Array.from({ length: 4000 }, (_, i) => (i * 7919) % 256),
    ],
    ['a part without headers', 'multipart/form-data; boundary=b1', body('--b1\r\n\r\n\r\n--b1--\r\n')],
  ];

  it.each(cases)('answers %s with 400 and keeps nothing', async (_name, type, bytes) => {
    const sim = await start();
    const response = await fetch(`${sim.urls.order}${KYC_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: bytes,
    });
    expect(response.status).toBe(400);
    // A parser's failure has to reach the sender as a plain text refusal like any other.
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(counts(sim)).toEqual([0, 0]);
  });
});

describe('throttles and resends', () => {
  it('holds up a flood of anonymous submissions from one address, and tells how long', async () => {
    // The copy changes one limit and leaves the shared defaults as they are for the other tests.
    const kyc = { ...defaultSettings.kyc, submissionsPerDay: 3 };
    const sim = await start({ settings: { kyc } });
    const answers = [];
    // Sent one after another, so it is certain which ones pass. Each form gets a fresh key and
    // therefore counts as a new submission, not a resend.
    for (let i = 0; i < 5; i++) answers.push(await send(sim, kycFormData(particulars, allCompanyPhotos())));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 429, 429]);
    // The wait is told in whole hours, and 23 is allowed beside 24 because time passes between the
    // first form and the fourth.
    expect(answers[3]?.body).toMatch(/^Too many tries\. Try again in 2[34] hours\.$/);
    expect(counts(sim)).toEqual([3, 15]);
  });

  it('holds every sender without a login to one daily byte quota, and a customer to their own', async () => {
    const kyc = { ...defaultSettings.kyc, anonymousBytesPerDay: 3000 };
    const sim = await start({ settings: { kyc } });
    // The form is larger than 3000 bytes, so even the first anonymous one is held up. The same
    // form passes below with a login, as it is not charged to the anonymous quota.
    expect((await send(sim, kycFormData(particulars, allCompanyPhotos()))).status).toBe(429);
    const token = sim.openSession('demo');
    const answer = await send(sim, kycFormData(particulars, allCompanyPhotos()), {
      Authorization: `Bearer ${token}`,
    });
    expect(answer.status).toBe(200);
  });

  it('counts a body of no declared length as the largest a form may be', async () => {
    // One byte less than the largest form: a body counted at the maximum cannot fit, while one
    // counted at its real, small size does.
    const kyc = { ...defaultSettings.kyc, bytesPerDay: MAX_KYC_REQUEST_BYTES - 1 };
    const sim = await start({ settings: { kyc } });
    // Response turns the form into bytes and a matching Content-Type, so both requests below can
    // send exactly the same body.
    const form = new Response(kycFormData(particulars, allCompanyPhotos()));
    const type = form.headers.get('content-type') ?? '';
    const bytes = new Uint8Array(await form.arrayBuffer());
    // A stream has no known length, so fetch sends no Content-Length; Node's fetch demands duplex
    // for such a body.
    const streamed = await fetch(`${sim.urls.order}${KYC_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: new Blob([bytes]).stream(),
      duplex: 'half',
    });
    expect(streamed.status).toBe(429);
    expect(counts(sim)).toEqual([0, 0]);
    const declared = await fetch(`${sim.urls.order}${KYC_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: bytes,
    });
    // Passing here also shows that the refused stream did not use up the day's bytes.
    expect(declared.status).toBe(200);
  });

  it('stores a resent submission once and answers it with the first reference', async () => {
    const sim = await start();
    const first = await send(sim, kycFormData(particulars, allCompanyPhotos(), 'resent-key-00000001'));
    // The form is built again, so the two have only their content and key in common; the key is
    // what marks it as a resend.
    const again = await send(sim, kycFormData(particulars, allCompanyPhotos(), 'resent-key-00000001'));
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
    expect(counts(sim)).toEqual([1, 5]);
    // The same fields and photos under a new key make a new submission with its own reference.
    const other = await send(sim, kycFormData(particulars, allCompanyPhotos(), 'resent-key-00000002'));
    expect(other.body).not.toBe(first.body);
    // Built by hand because kycFormData adds a key to each form. It has no photos either, so the
    // expected message shows that the key is checked first.
    const missing = new FormData();
    for (const [name, value] of Object.entries(particulars)) missing.append(name, value);
    expect(await send(sim, missing)).toEqual({
      status: 400,
      body: 'The submission carries no valid submission key.',
    });
  });
});
