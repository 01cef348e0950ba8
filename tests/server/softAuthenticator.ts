// A software passkey authenticator for server tests: an ES256 key, "none" attestation, a signature
// counter, and user verification, answering as @simplewebauthn/browser would hand the phone's answer on.
import { createHash, generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';
import { encodeCBOR, type CBORType } from '@levischuck/tiny-cbor';

/**
 * The base64url form has no padding, as WebAuthn's JSON messages expect.
 */
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');
const sha256 = (data: Uint8Array | string) => createHash('sha256').update(data).digest();

export interface SoftPasskey {
  credentialId: string;
  userHandle: string;
  /**
   * Changed by every sign-in, so one passkey object carries its state from ceremony to ceremony.
   */
  counter: number;
  privateKey: KeyObject;
  publicKey: KeyObject;
}

interface CreationOptions {
  challenge: string;
  rp: { id?: string };
  user: { id: string };
}

interface RequestOptions {
  challenge: string;
  rpId?: string;
}

/**
 * Leaving out verified means the user was verified; a test that wants an unverified one passes
 * false.
 */
export interface Ceremony {
  origin: string;
  rpId: string;
  // The flags the authenticator sets: user present, user verified.
  verified?: boolean;
}

/**
 * Lays the bytes out as WebAuthn does: the 32-byte hash of the rpId, one byte of flags, a
 * big-endian counter of four bytes, then the new credential if there is one. A sign-in is
 * therefore 37 bytes long.
 */
function authData(rpId: string, verified: boolean, counter: number, attested?: Uint8Array): Buffer {
  // The last bit says that credential data follows. A verified registration gives 0x45 and a
  // verified sign-in 0x05.
  const flags = 0x01 | (verified ? 0x04 : 0) | (attested ? 0x40 : 0);
  const count = Buffer.alloc(4);
  count.writeUInt32BE(counter);
  return Buffer.concat([sha256(rpId), Buffer.from([flags]), count, attested ?? Buffer.alloc(0)]);
}

/**
 * Encodes the key in COSE form: an elliptic curve key, ES256, P-256, then the x and y coordinates
 * as raw bytes. It needs a Map with number keys, since an object would turn them into text.
 */
function coseKey(publicKey: KeyObject): Uint8Array {
  const jwk = publicKey.export({ format: 'jwk' });
  return encodeCBOR(
    new Map<number, number | Uint8Array>([
      [1, 2],
      [3, -7],
      [-1, 1],
      [-2, Buffer.from(jwk.x ?? '', 'base64url')],
      [-3, Buffer.from(jwk.y ?? '', 'base64url')],
    ]),
  );
}

function clientData(type: string, challenge: string, origin: string): Buffer {
  return Buffer.from(JSON.stringify({ type, challenge, origin, crossOrigin: false }));
}

export function makePasskey(options: CreationOptions, ceremony: Ceremony) {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const id = randomBytes(16);
  const idLength = Buffer.alloc(2);
  // The server finds the end of the id, and so the start of the key, by this length: 16 is written
  // as the bytes 0 and 16.
  idLength.writeUInt16BE(id.length);
  const attested = Buffer.concat([Buffer.alloc(16), idLength, id, coseKey(publicKey)]);
  // Registers with a counter of 0, so the first sign-in carries 1 unless a test sets another.
  const data = authData(ceremony.rpId, ceremony.verified ?? true, 0, attested);
  const attestationObject = encodeCBOR(
    new Map<string, CBORType>([
      ['fmt', 'none'],
      ['attStmt', new Map<string, CBORType>()],
      ['authData', data],
    ]),
  );
  const passkey: SoftPasskey = {
    credentialId: b64(id),
    userHandle: options.user.id,
    counter: 0,
    privateKey,
    publicKey,
  };
  const response = {
    id: passkey.credentialId,
    rawId: passkey.credentialId,
    type: 'public-key',
    response: {
      clientDataJSON: b64(clientData('webauthn.create', options.challenge, ceremony.origin)),
      attestationObject: b64(attestationObject),
      transports: ['internal'],
    },
    clientExtensionResults: {},
  };
  return { passkey, response };
}

// Each signature counts up, as an authenticator's does; `counter` sets it (a copied key going back).
export function signIn(
  passkey: SoftPasskey,
  options: RequestOptions,
  ceremony: Ceremony,
  { counter = passkey.counter + 1, userHandle = passkey.userHandle } = {},
) {
  // Stored even when a test sets it, so later sign-ins count on from there: after a 3 the next one
  // sends 4.
  passkey.counter = counter;
  const data = authData(ceremony.rpId, ceremony.verified ?? true, counter);
  const client = clientData('webauthn.get', options.challenge, ceremony.origin);
  // Signs the authenticator data followed by the hash of the client data, so the same client bytes
  // must be hashed here and sent below. Node returns the signature in DER form, which WebAuthn
  // uses for ES256.
  const signature = sign('sha256', Buffer.concat([data, sha256(client)]), passkey.privateKey);
  return {
    id: passkey.credentialId,
    rawId: passkey.credentialId,
    type: 'public-key',
    response: {
      clientDataJSON: b64(client),
      authenticatorData: b64(data),
      signature: b64(signature),
      userHandle,
    },
    clientExtensionResults: {},
  };
}
