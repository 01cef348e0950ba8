// One multipart request with the particulars and every photo, and the words for how it ended.
import { KYC_PATH, readKycReceipt, type KycParticulars } from '../../../protocol/kyc.ts';
import { HttpError, postForm } from '../../template/requests/request.ts';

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
