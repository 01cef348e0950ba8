// One multipart request with the particulars and every photo, and the words for how it ended.
import {
  KYC_PATH,
  readKycReceipt,
  SUBMISSION_KEY_FIELD,
  type KycParticulars,
} from '../../../protocol/kyc.ts';
import { HttpError, postForm } from '../../template/requests/request.ts';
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

const KEPT = 'Nothing you typed or picked is lost.';

export function failureMessage(error: unknown): string {
  if (error instanceof HttpError) {
    switch (error.kind) {
      case 'timeout':
        return `The dealer did not answer in time. ${KEPT} Please tap SAVE again.`;
      case 'network':
        return `The dealer could not be reached. ${KEPT} Please tap SAVE again when you are online.`;
      case 'status':
        // The dealer's own reason, for what it refused (shown as text).
        if (error.status >= 400 && error.status < 500 && error.body.trim()) {
          return `The dealer refused the KYC: ${error.body.trim().slice(0, 300)} ${KEPT}`;
        }
        return `The dealer could not take the KYC just now (error ${error.status}). ${KEPT} Please try again later.`;
      case 'too-large':
        break;
    }
  }
  return `The dealer's answer could not be read, so the KYC may not have arrived. ${KEPT} Please try again.`;
}

export function successMessage(reference: string): string {
  return `Thank you. The dealer has received your KYC. Reference number: ${reference}.`;
}
