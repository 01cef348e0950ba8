// Checks a passkey's signature or a new passkey's attestation with @simplewebauthn/server: a challenge
// of ours used once, an origin and relying party of the settings, user verification, a counter that
// never goes back, and a credential that belongs to the customer it is used for.
import {
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
  type AuthenticationResponseJSON,
  type RegistrationResponseJSON,
  type WebAuthnCredential,
} from '@simplewebauthn/server';
import type { Db } from '../database.ts';
import type { PasskeySettings } from '../settings.ts';
import type { Challenges } from './challenges.ts';
import { signedChallenge } from './passkeyAnswers.ts';
import { passkeyByCredential, passkeyUsed, userHandle, type StoredPasskey } from './passkeyStore.ts';

export type PasskeyProblem = 'challenge' | 'unknown' | 'refused';

export type Checked<T> = { ok: true; value: T } | { ok: false; problem: PasskeyProblem; detail: string };

function refused(detail: unknown): { ok: false; problem: 'refused'; detail: string } {
  return { ok: false, problem: 'refused', detail: detail instanceof Error ? detail.message : String(detail) };
}

// The stored passkey an answer names, looked up before anything is checked (so the login throttle
// can be asked for its customer first).
export function namedPasskey(db: Db, answer: AuthenticationResponseJSON): StoredPasskey | undefined {
  return answer.id === answer.rawId ? passkeyByCredential(db, answer.id) : undefined;
}

export async function checkPasskeySignature(
  db: Db,
  settings: PasskeySettings,
  challenges: Challenges,
  answer: AuthenticationResponseJSON,
  passkey: StoredPasskey | undefined,
): Promise<Checked<StoredPasskey>> {
  const challenge = signedChallenge(answer.response.clientDataJSON);
  // Taken first, so a challenge is spent whatever the rest of the answer turns out to be.
  if (!challenge || !challenges.take(challenge, 'login', null)) {
    return { ok: false, problem: 'challenge', detail: 'no open challenge' };
  }
  if (!passkey) return { ok: false, problem: 'unknown', detail: 'unknown credential' };
  // A passkey made for one customer carries their handle; it must match the row it is checked against.
  const handle = answer.response.userHandle;
  if (handle !== undefined && handle !== userHandle(db, passkey.customerId)) {
    return refused('user handle of another customer');
  }
  try {
    const { verified, authenticationInfo } = await verifyAuthenticationResponse({
      response: answer,
      expectedChallenge: challenge,
      expectedOrigin: settings.origins,
      expectedRPID: settings.rpId,
      credential: passkey.credential,
      requireUserVerification: true,
    });
    if (!verified) return refused('signature not verified');
    passkeyUsed(db, passkey.rowId, authenticationInfo.newCounter, Date.now());
    return { ok: true, value: passkey };
  } catch (error) {
    return refused(error);
  }
}

export async function checkNewPasskey(
  settings: PasskeySettings,
  challenges: Challenges,
  customerId: number,
  answer: RegistrationResponseJSON,
): Promise<Checked<WebAuthnCredential>> {
  const challenge = signedChallenge(answer.response.clientDataJSON);
  if (!challenge || !challenges.take(challenge, 'register', customerId)) {
    return { ok: false, problem: 'challenge', detail: 'no open challenge' };
  }
  try {
    const { verified, registrationInfo } = await verifyRegistrationResponse({
      response: answer,
      expectedChallenge: challenge,
      expectedOrigin: settings.origins,
      expectedRPID: settings.rpId,
      requireUserVerification: true,
    });
    if (!verified) return refused('attestation not verified');
    return { ok: true, value: registrationInfo.credential };
  } catch (error) {
    return refused(error);
  }
}
