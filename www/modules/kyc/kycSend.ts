// One multipart request with the particulars and every photo, and the words for how it ended.
import { KYC_PATH, readKycReceipt, type KycParticulars } from '../../../protocol/kyc.ts';
import { postForm } from '../../template/requests/request.ts';
import { requestFailureText } from '../../template/requests/requestFailure.ts';

// Nine photos over a slow mobile network take far longer than a rate request.
export const SEND_TIMEOUT_MS = 90_000;

export function kycForm(particulars: KycParticulars, photos: ReadonlyMap<string, Blob>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(particulars)) form.append(name, value);
  for (const [key, photo] of photos) form.append(key, photo, `${key}.jpg`);
  return form;
}

export async function sendKyc(form: FormData, withSession: boolean): Promise<string> {
  const answer = await postForm('order', KYC_PATH, form, {
    session: withSession,
    timeoutMs: SEND_TIMEOUT_MS,
  });
  return readKycReceipt(answer).reference;
}

export function failureMessage(error: unknown): string {
  return `${requestFailureText(error, 'Your KYC was not confirmed')} Nothing you typed or picked is lost. Please tap SAVE again.`;
}

export function successMessage(reference: string): string {
  return `Thank you. The dealer has received your KYC. Reference number: ${reference}.`;
}
