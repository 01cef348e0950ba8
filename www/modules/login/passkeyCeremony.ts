// The phone's side of a passkey: the dealer's options through the request client, the browser's
// WebAuthn ceremony through @simplewebauthn/browser, and the answer as the order server reads it.
import {
  startAuthentication,
  startRegistration,
  WebAuthnError,
  type AuthenticationResponseJSON,
  type PublicKeyCredentialCreationOptionsJSON,
  type RegistrationResponseJSON,
} from '@simplewebauthn/browser';
import { readRecord, text, UnexpectedAnswer } from '../../../protocol/read.ts';
import { PASSKEY_LOGIN_OPTIONS_PATH, PASSKEY_OPTIONS_PATH } from '../../../protocol/sessions.ts';
import { postJson } from '../../template/requests/request.ts';

// The library reads the rest of the options; a challenge is what every ceremony needs from the dealer.
function withChallenge(value: unknown, what: string): Record<string, unknown> & { challenge: string } {
  const fields = readRecord(value, what);
  const challenge = text(fields.challenge);
  if (!challenge) throw new UnexpectedAnswer(`${what} without a challenge`);
  return { ...fields, challenge };
}

export async function passkeySignature(useBrowserAutofill = false): Promise<AuthenticationResponseJSON> {
  const options = withChallenge(
    await postJson('order', PASSKEY_LOGIN_OPTIONS_PATH, {}),
    'passkey login options',
  );
  return startAuthentication({
    optionsJSON: options,
    useBrowserAutofill,
  });
}

export async function newPasskey(): Promise<RegistrationResponseJSON> {
  const options = withChallenge(
    await postJson('order', PASSKEY_OPTIONS_PATH, {}, { session: true }),
    'passkey options',
  );
  return startRegistration({ optionsJSON: options as unknown as PublicKeyCredentialCreationOptionsJSON });
}

// The customer closed the phone's prompt, or another ceremony took its place: nothing went wrong.
export function isPasskeyCancelled(error: unknown): boolean {
  if (error instanceof WebAuthnError) {
    if (error.code === 'ERROR_CEREMONY_ABORTED') return true;
    const { cause } = error;
    return cause instanceof Error && (cause.name === 'NotAllowedError' || cause.name === 'AbortError');
  }
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError');
}

// What the phone says when its own part of a passkey failed (not the dealer's).
export function passkeyProblemText(error: unknown, what: string): string | undefined {
  if (isPasskeyCancelled(error)) return `${what}: the passkey was not used.`;
  if (error instanceof WebAuthnError) {
    if (error.code === 'ERROR_AUTHENTICATOR_PREVIOUSLY_REGISTERED')
      return 'This phone already holds a passkey of yours.';
    return `${what}: this phone could not use a passkey.`;
  }
  return undefined;
}
