/*
 * Fills in the KYC page as a customer would, then checks what reaches the dealer and what the
 * screen says. beforeEach replaces the canvas and the picture decoding and routes requests through
 * fakeDealer, whose record is kept in sent. Sends to the KYC path take their answers from
 * kycAnswers in order and succeed once that queue is empty, so a failure has to be queued before
 * SAVE. A test opens the page, calls fill, pick and save, then reads the requests back with
 * particularsOf and photosOf.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KYC_PATH } from '../../protocol/kyc.ts';
import { byId } from '../../www/template/screen/byId.ts';
import { firmDocuments, typedParticulars } from '../fixtures/kycParticulars.ts';
import { fakeDealer, json, logIn, openPage, settle, text, TOKEN, type SentRequest } from './pageUnderTest.ts';
import { failureLine, failureWords } from '../../www/template/requests/requestFailure.ts';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

// happy-dom decodes no pictures and draws nothing: a picked file stands for a 2400 x 1200 photo,
// and the phone's canvas gives back a small JPEG.
class FakeCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext() {
    return { fillStyle: '', fillRect: () => undefined, drawImage: () => undefined };
  }
  /**
   * The type is fixed here, while pick() hands over a PNG. Finding image/jpeg in the form
   * therefore shows that the canvas result was sent and not the picked file.
   */
  convertToBlob() {
    return Promise.resolve(new Blob([JPEG], { type: 'image/jpeg' }));
  }
}

let kycAnswers: (() => Response | Promise<Response>)[];
let sent: SentRequest[];

const status = () => byId('kycStatus', HTMLElement).textContent;
const saveButton = () => document.querySelector<HTMLButtonElement>('#btnSave button')!;
/**
 * Counts only posts to the KYC path, so other requests of the page cannot upset the expected
 * number.
 */
const sends = () => sent.filter((r) => r.method === 'POST' && r.path === KYC_PATH);

function fill(fields: Record<string, string>): void {
  for (const [name, value] of Object.entries(fields)) {
    const control = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(
      `#myForm [name="${name}"]`,
    )!;
    // Setting value from a script fires no event, so the input event is sent by hand for listeners
    // on the control or above it. A name without a control makes this line throw.
    control.value = value;
    control.dispatchEvent(new Event('input', { bubbles: true }));
  }
  // The state is a select that reports through change rather than input. It is set to Maharashtra
  // on every call, whatever the fields hold.
  const state = document.querySelector<HTMLSelectElement>('#gvDataState select')!;
  state.value = 'Maharashtra';
  state.dispatchEvent(new Event('change', { bubbles: true }));
}

// "Upload a Photo" opens the phone's file chooser; the customer picks a scan.
async function pick(key: string): Promise<void> {
  const slot = document.querySelector(`[data-document-key="${key}"]`)!;
  [...slot.querySelectorAll('button')].find((b) => b.textContent === 'Upload a Photo')!.click();
  // Looked up after the click and in the whole document, so it does not matter whether the input
  // exists earlier or sits outside the slot.
  const chooser = document.querySelector<HTMLInputElement>(`input[type="file"][data-document-key="${key}"]`)!;
  // An input's files property takes only a FileList, and a DataTransfer is the way for a script to
  // get one.
  const files = new DataTransfer();
  files.items.add(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'scan.png', { type: 'image/png' }));
  chooser.files = files.files;
  chooser.dispatchEvent(new Event('change'));
  await settle();
}

async function save(): Promise<void> {
  saveButton().click();
  await settle();
}

/**
 * Throws when there is no request or no form, so a send that never happened fails by name instead
 * of as an odd comparison. Photos are left out, being no strings.
 */
function particularsOf(request: SentRequest | undefined): Record<string, string> {
  const form = request?.body;
  if (!(form instanceof FormData)) throw new Error('no form sent');
  const fields: Record<string, string> = {};
  for (const [name, value] of form) if (typeof value === 'string') fields[name] = value;
  return fields;
}

// By document key and type: happy-dom drops the file name that FormData is given with a Blob.
function photosOf(request: SentRequest | undefined): [string, string][] {
  const form = request?.body;
  if (!(form instanceof FormData)) throw new Error('no form sent');
  // String entries become an empty list and vanish. The order of the form is kept, so comparing
  // the result also checks the order of the photos.
  return [...form].flatMap(([key, value]) => (value instanceof Blob ? [[key, value.type]] : []));
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  vi.stubGlobal('createImageBitmap', () =>
    Promise.resolve({ width: 2400, height: 1200, close: () => undefined }),
  );
  kycAnswers = [];
  sent = fakeDealer((request) => {
    if (request.path !== KYC_PATH) return undefined;
    // The queue holds functions because a Response body can be read only once; each send gets a
    // new one.
    return (kycAnswers.shift() ?? (() => json({ reference: 'KYC-000042' })))();
  });
});
afterEach(() => {
  // Clears what the page left on the fake clock, so it has to come before the real timers return.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the KYC screen', () => {
  it.each<[string, Record<string, string>, string[], [string, string][]]>([
    [
      'an empty name and a five-digit pincode',
      { name: '', pincode: '40000' },
      firmDocuments,
      [
        ['name', 'Name is required.'],
        ['pincode', 'Pincode must be 6 digits.'],
      ],
    ],
    [
      'a missing GST certificate',
      {},
      firmDocuments.filter((key) => key !== 'GSTCertificate'),
      [['GSTCertificate', 'Please add a photo: GST Certificate.']],
    ],
  ])('shows %s at their fields and sends nothing', async (_name, changes, photos, problems) => {
    await openPage('kyc');
    // The changes are spread last and win: the first case has an empty name and pincode 40000,
    // with the other entries left as typed.
    fill({ ...typedParticulars, ...changes });
    for (const key of photos) await pick(key);
    await save();

    // Pairs each message with the entry it stands at: the name of the field's control or, where
    // there is no such name, the document key of the photo slot.
    const shown = [...document.querySelectorAll('.kyc-problem')].map((p) => {
      const box = p.closest('.kyc-field, .kyc-slot');
      const owner =
        box?.querySelector('input, textarea')?.getAttribute('name') ?? box?.getAttribute('data-document-key');
      return [owner, p.textContent];
    });
    expect(shown).toEqual(problems);
    expect(status()).toBe('Please correct the marked entries; nothing was sent.');
    expect(sends()).toEqual([]);
  });

  it('sends the particulars with every photo once, as the customer, and shows the reference', async () => {
    logIn();
    await openPage('kyc');
    fill(typedParticulars);
    for (const key of firmDocuments) await pick(key);
    expect(byId('imgGSTCertificate', HTMLImageElement).src).toMatch(/^blob:/);
    // Both clicks come before anything has settled, so the second meets a send still in progress
    // and must not start another.
    saveButton().click();
    saveButton().click();
    await settle();

    expect(sends()).toHaveLength(1);
    const send = sends().at(0);
    expect(send?.authorization).toBe(`Bearer ${TOKEN}`);
    // toMatchObject lets the form carry further fields. The gst and state given here override
    // whatever the typed particulars hold.
    expect(particularsOf(send)).toMatchObject({
      ...typedParticulars,
      gst: '27ABCDE1234F1Z5',
      state: 'Maharashtra',
    });
    expect(photosOf(send)).toEqual(firmDocuments.map((key) => [key, 'image/jpeg']));
    expect(status()).toBe('Thank you. The dealer has received your KYC. Reference number: KYC-000042.');
  });

  const kept = 'Nothing you typed or picked is lost. Please tap SAVE again.';
  const failed = (words: string) => `${failureLine('Your KYC was not confirmed', words)} ${kept}`;
  // Only the refusal shows the server's own text. The body "busy" of the 503 is not shown; fixed
  // words take its place.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['a busy server', () => text('busy', 503), failed(failureWords.serverFault(503))],
    ['a refusal', () => text('GST Number is not registered.', 400), `GST Number is not registered. ${kept}`],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), failed(failureWords.network)],
    ['an answer without a reference', () => json({}), failed(failureWords.unreadable)],
  ])('after %s says so and keeps everything for the next SAVE', async (_name, failure, line) => {
    logIn();
    // One failure is queued, so the first SAVE fails and the second finds the queue empty and
    // succeeds.
    kycAnswers.push(failure);
    await openPage('kyc');
    fill(typedParticulars);
    for (const key of firmDocuments) await pick(key);
    await save();
    expect(status()).toBe(line);
    expect(byId('mobile', HTMLInputElement).value).toBe(typedParticulars.mobile);
    expect(byId('imgCompanyPAN', HTMLImageElement).src).toMatch(/^blob:/);
    expect(saveButton().disabled).toBe(false);

    await save();
    const [first, second] = sends();
    // particularsOf takes every string entry, so any key sent along with the form has to be the
    // same on the second try too.
    expect(particularsOf(second)).toEqual(particularsOf(first));
    expect(photosOf(second)).toEqual(photosOf(first));
    expect(status()).toContain('Reference number: KYC-000042');
  });
});
