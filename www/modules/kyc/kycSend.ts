// One multipart request with the particulars and every photo, and the words for how it ended.
import {
  KYC_PATH,
  readKycReceipt,
  SUBMISSION_KEY_FIELD,
  type KycParticulars,
} from '../../../protocol/kyc.ts';
import { postForm } from '../../template/requests/request.ts';
import { requestFailureText } from '../../template/requests/requestFailure.ts';
import { newRequestKey } from '../../template/requests/requestKey.ts';

// Nine photos over a slow mobile network take far longer than a rate request.
export const SEND_TIMEOUT_MS = 90_000;

interface Unanswered {
  fields: string;
  photos: ReadonlyMap<string, Blob>;
  key: string;
}

// The form last sent without an answer: sent again unchanged (SAVE after a lost answer), it goes
// under the same key and the dealer keeps it once; any change makes it a new form with a new key.
let unanswered: Unanswered | undefined;

function submissionKey(particulars: KycParticulars, photos: ReadonlyMap<string, Blob>): string {
  const fields = JSON.stringify(particulars);
  const last = unanswered;
  const same =
    last?.fields === fields &&
    last.photos.size === photos.size &&
    [...photos].every(([key, photo]) => last.photos.get(key) === photo);
  if (same) return last.key;
  unanswered = { fields, photos: new Map(photos), key: newRequestKey() };
  return unanswered.key;
}

export function kycForm(particulars: KycParticulars, photos: ReadonlyMap<string, Blob>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(particulars)) form.append(name, value);
  form.append(SUBMISSION_KEY_FIELD, submissionKey(particulars, photos));
  for (const [key, photo] of photos) form.append(key, photo, `${key}.jpg`);
  return form;
}

export async function sendKyc(form: FormData, withSession: boolean): Promise<string> {
  const answer = await postForm('order', KYC_PATH, form, {
    session: withSession,
    timeoutMs: SEND_TIMEOUT_MS,
  });
  const { reference } = readKycReceipt(answer);
  unanswered = undefined;
  return reference;
}

export function failureMessage(error: unknown): string {
  return `${requestFailureText(error, 'Your KYC was not confirmed')} Nothing you typed or picked is lost. Please tap SAVE again.`;
}

export function successMessage(reference: string): string {
  return `Thank you. The dealer has received your KYC. Reference number: ${reference}.`;
}
