// This phone's own random id, sent with each login so the dealer can tell a phone it has seen from
// a new one. It names no person and opens nothing; the server keeps only its hash.
import { PHONE_ID_RULE } from '../../../protocol/sessions.ts';
import { getSetting, setSetting } from '../../platform/settings.ts';

export const PHONE_ID_KEY = 'phoneId';

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

export function phoneId(): string {
  const kept = getSetting(PHONE_ID_KEY);
  if (kept && PHONE_ID_RULE.test(kept)) return kept;
  const made = randomId();
  setSetting(PHONE_ID_KEY, made);
  return made;
}
