// Where the dealer has got to with a KYC form that was sent. Asked by the phone that holds the
// form's reference and submission key (the key never goes in a URL), or by its customer logged in.
import { finite, readRecord, text, UnexpectedAnswer } from './read.ts';

export const KYC_STATE_PATH = '/kyc/submissions/state';

export const KYC_STATUSES = ['received', 'under-review', 'accepted', 'returned'] as const;
export type KycStatus = (typeof KYC_STATUSES)[number];

// The body of a state request.
export interface KycStateAsk {
  reference: string;
  submissionKey: string;
}

export interface KycState {
  reference: string;
  status: KycStatus;
  // The dealer's reason for a form returned; empty otherwise.
  reason: string;
  // ms since the epoch
  receivedAt: number;
  updatedAt: number;
}

export const KYC_REFERENCE = /^[A-Z0-9-]{1,40}$/;

const isStatus = (value: unknown): value is KycStatus =>
  typeof value === 'string' && (KYC_STATUSES as readonly string[]).includes(value);

export function readKycState(answer: unknown): KycState {
  const f = readRecord(answer, 'KYC state');
  const reference = text(f.reference);
  const receivedAt = finite(f.receivedAt);
  if (
    reference === undefined ||
    !KYC_REFERENCE.test(reference) ||
    !isStatus(f.status) ||
    receivedAt === undefined
  )
    throw new UnexpectedAnswer('KYC state without its reference, status or date');
  return {
    reference,
    status: f.status,
    reason: text(f.reason) ?? '',
    receivedAt,
    updatedAt: finite(f.updatedAt) ?? receivedAt,
  };
}
