// The KYC form this phone sent last: its reference and the submission key it went under, which is
// what lets the phone ask where the dealer has got to with it. Kept until a new form is begun.
import { KYC_REFERENCE } from '../../../protocol/kycState.ts';
import { REQUEST_KEY } from '../../../protocol/requestKey.ts';
import { getSetting, removeSetting, setSetting } from '../../platform/settings.ts';

export const SENT_FORM_KEY = 'kycSentForm';

export interface SentForm {
  reference: string;
  submissionKey: string;
}

export function keepSentForm(sent: SentForm): void {
  setSetting(SENT_FORM_KEY, JSON.stringify(sent));
}

export function forgetSentForm(): void {
  removeSetting(SENT_FORM_KEY);
}

// Anything that is not a whole, well-formed record reads as no form sent.
export function sentForm(): SentForm | undefined {
  try {
    const value: unknown = JSON.parse(getSetting(SENT_FORM_KEY) ?? 'null');
    if (typeof value !== 'object' || value === null) return undefined;
    const { reference, submissionKey } = value as Record<string, unknown>;
    if (typeof reference !== 'string' || !KYC_REFERENCE.test(reference)) return undefined;
    if (typeof submissionKey !== 'string' || !REQUEST_KEY.test(submissionKey)) return undefined;
    return { reference, submissionKey };
  } catch {
    return undefined;
  }
}
