// What a phone sends back from navigator.credentials (as @simplewebauthn/browser writes it), declared
// field by field: only these fields reach the library, each a bounded base64url text.
import type { AuthenticationResponseJSON, RegistrationResponseJSON } from '@simplewebauthn/server';
import * as z from 'zod/mini';

export const NOT_A_PASSKEY = 'This is not a passkey answer.';

const base64url = (max: number) =>
  z.string(NOT_A_PASSKEY).check(z.regex(/^[A-Za-z0-9_-]*$/, NOT_A_PASSKEY), z.maxLength(max, NOT_A_PASSKEY));

const credentialId = base64url(1400);
const attachment = z.optional(z.enum(['platform', 'cross-platform'], NOT_A_PASSKEY));

// What a login and a registration answer both name the credential by.
const credentialFields = {
  id: credentialId,
  rawId: credentialId,
  type: z.literal('public-key', NOT_A_PASSKEY),
  authenticatorAttachment: attachment,
};

export const authenticationAnswer = z.pipe(
  z.object(
    {
      ...credentialFields,
      response: z.object(
        {
          clientDataJSON: base64url(4000),
          authenticatorData: base64url(4000),
          signature: base64url(2000),
          userHandle: z.optional(base64url(200)),
        },
        NOT_A_PASSKEY,
      ),
    },
    NOT_A_PASSKEY,
  ),
  z.transform(({ authenticatorAttachment, ...answer }): AuthenticationResponseJSON => ({
    ...answer,
    ...(authenticatorAttachment ? { authenticatorAttachment } : {}),
    clientExtensionResults: {},
  })),
);

export const registrationAnswer = z.pipe(
  z.object(
    {
      ...credentialFields,
      response: z.object(
        {
          clientDataJSON: base64url(4000),
          attestationObject: base64url(20000),
          transports: z.optional(
            z
              .array(z.string(NOT_A_PASSKEY).check(z.maxLength(20, NOT_A_PASSKEY)))
              .check(z.maxLength(10, NOT_A_PASSKEY)),
          ),
        },
        NOT_A_PASSKEY,
      ),
    },
    NOT_A_PASSKEY,
  ),
  z.transform(({ authenticatorAttachment, response, ...answer }): RegistrationResponseJSON => ({
    ...answer,
    response: {
      clientDataJSON: response.clientDataJSON,
      attestationObject: response.attestationObject,
      ...(response.transports ? { transports: response.transports } : {}),
    },
    ...(authenticatorAttachment ? { authenticatorAttachment } : {}),
    clientExtensionResults: {},
  })),
);

// The challenge the phone's browser signed, read from its client data; the library checks the rest.
export function signedChallenge(clientDataJSON: string): string | undefined {
  try {
    const data: unknown = JSON.parse(Buffer.from(clientDataJSON, 'base64url').toString('utf8'));
    if (
      typeof data === 'object' &&
      data !== null &&
      'challenge' in data &&
      typeof data.challenge === 'string'
    ) {
      return data.challenge;
    }
  } catch {
    // Unreadable client data signs no challenge of ours.
  }
  return undefined;
}
