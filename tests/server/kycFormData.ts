import { SUBMISSION_KEY_FIELD } from '../../protocol/kyc.ts';

// One picked photo as the phone sends it; a test may give it a name or type of its own.
export interface Photo {
  key: string;
  bytes: Buffer;
  filename?: string;
  type?: string;
}

let keys = 0;
const newKey = () => `kyc-test-key-${String(++keys).padStart(8, '0')}`;

// The KYC form the phone posts: the fields, the submission key, then the photos; a fresh key unless given.
export function kycFormData(fields: Record<string, string>, photos: Photo[], key = newKey()): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  data.append(SUBMISSION_KEY_FIELD, key);
  for (const photo of photos) {
    const blob = new Blob([new Uint8Array(photo.bytes)], { type: photo.type ?? 'image/jpeg' });
    data.append(photo.key, blob, photo.filename ?? `${photo.key}.jpg`);
  }
  return data;
}
