// The dealer's VAPID keys: from the settings, else made once and kept in the data folder. The private
// key signs every push; it is never logged, shown or sent, and its file is readable by its owner only.
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as webpush from 'web-push';
import type { VapidKeys } from '../settings.ts';

export const VAPID_FILE = 'vapid.json';

function readKeys(file: string): VapidKeys {
  const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof value === 'object' && value !== null && 'publicKey' in value && 'privateKey' in value) {
    const { publicKey, privateKey } = value;
    if (typeof publicKey === 'string' && typeof privateKey === 'string') return { publicKey, privateKey };
  }
  throw new Error(`${file} holds no VAPID keys; delete it to have new ones made.`);
}

export function vapidKeys(configured: VapidKeys | undefined, dataDir: string | undefined): VapidKeys {
  if (configured) return configured;
  if (!dataDir) return webpush.generateVAPIDKeys();
  const file = join(dataDir, VAPID_FILE);
  // Kept: new keys would silently end every phone's subscription.
  if (existsSync(file)) return readKeys(file);
  const made = webpush.generateVAPIDKeys();
  writeFileSync(file, JSON.stringify(made), { mode: 0o600, flag: 'wx' });
  // The mode above is masked by the umask; the file must not be readable by others whatever it is.
  chmodSync(file, 0o600);
  return made;
}
