// WebAuthn challenges: each answered once, within a short time, for the purpose and customer it was
// made for. Held in memory: a challenge outlives no restart, and a phone asks for a new one.
import { randomBytes } from 'node:crypto';

export const CHALLENGE_TTL_MS = 2 * 60_000;
// Anyone may ask for a login challenge; past this many the oldest give way.
const MAX_OPEN = 10_000;

export type ChallengePurpose = 'register' | 'login';

interface OpenChallenge {
  purpose: ChallengePurpose;
  // Registration is for the logged-in customer only; a login challenge is anyone's.
  customerId: number | null;
  expiresAt: number;
}

export interface Challenges {
  make(purpose: ChallengePurpose, customerId: number | null, now?: number): string;
  // True once for a challenge of this purpose and customer; it is gone from then on, whatever happens next.
  take(challenge: string, purpose: ChallengePurpose, customerId: number | null, now?: number): boolean;
  size(): number;
}

export function createChallenges(ttlMs = CHALLENGE_TTL_MS): Challenges {
  const open = new Map<string, OpenChallenge>();
  return {
    make(purpose, customerId, now = Date.now()) {
      for (const [key, entry] of open) {
        if (open.size < MAX_OPEN && entry.expiresAt > now) break;
        open.delete(key);
      }
      const challenge = randomBytes(32).toString('base64url');
      open.set(challenge, { purpose, customerId, expiresAt: now + ttlMs });
      return challenge;
    },
    take(challenge, purpose, customerId, now = Date.now()) {
      const entry = open.get(challenge);
      if (!entry) return false;
      open.delete(challenge);
      return entry.purpose === purpose && entry.customerId === customerId && entry.expiresAt > now;
    },
    size: () => open.size,
  };
}
