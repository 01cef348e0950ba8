// A stand-in push service on loopback (https, a certificate made for the run) that checks each push
// as a real one would: the VAPID authorisation (RFC 8292) and the aes128gcm payload (RFC 8291),
// which it decrypts with the keys of the phone it stands in for.
import { execFileSync } from 'node:child_process';
import {
  createECDH,
  createPublicKey,
  createDecipheriv,
  hkdfSync,
  randomBytes,
  verify,
  type ECDH,
} from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PushSubscriptionBody } from '../../protocol/alerts.ts';
import { listeningPort } from '../../server/listeningPort.ts';

/**
 * Holds both halves of a subscription: what the server is given, and the private key and auth
 * secret with which decryptPush opens the payload.
 */
export interface Phone {
  subscription: PushSubscriptionBody;
  ecdh: ECDH;
  auth: Buffer;
}

export interface ReceivedPush {
  path: string;
  headers: Record<string, string | undefined>;
  body: Buffer;
}

export interface PushServiceStandIn {
  origin: string;
  // Trusts this stand-in's certificate, and only for these tests.
  agent: Agent;
  /**
   * In the order in which the requests were fully read, whatever answer they get.
   */
  received: ReceivedPush[];
  // The answer per path; 201 when not set.
  answers: Map<string, number>;
  // How long the answer per path waits, in ms; none when not set.
  delays: Map<string, number>;
  phone(path: string): Phone;
  close(): Promise<void>;
}

/**
 * Needs openssl on the path. The IP address goes into subjectAltName because TLS clients check an
 * address there and not in the common name. Key and certificate are read into memory before the
 * finally block removes their folder.
 */
function certificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'push-stand-in-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function startPushService(): Promise<PushServiceStandIn> {
  const { key, cert } = certificate();
  const received: ReceivedPush[] = [];
  const answers = new Map<string, number>();
  const delays = new Map<string, number>();
  const server: Server = createServer({ key, cert }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const headers: Record<string, string | undefined> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        headers[name] = Array.isArray(value) ? value.join(',') : value;
      }
      const path = request.url ?? '';
      // Recorded before any delay, so a test can see a push whose answer is still pending. The
      // delay is looked up at this point, but the status only when the timer fires, so an answer
      // set meanwhile still counts.
      received.push({ path, headers, body: Buffer.concat(chunks) });
      setTimeout(() => response.writeHead(answers.get(path) ?? 201).end(), delays.get(path) ?? 0);
    });
  });
  // Port 0 lets the system choose a free port, so the origin can be put together only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = listeningPort(server);
  const origin = `https://127.0.0.1:${port}`;
  const agent = new Agent({ ca: cert });
  return {
    origin,
    agent,
    received,
    answers,
    delays,
    // The path is appended to the origin as it stands and must begin with a slash. Answers and
    // delays are kept by path, so each phone should have its own.
    phone(path) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      const subscription = {
        endpoint: origin + path,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
      };
      return { subscription, ecdh, auth };
    },
    close: () =>
      new Promise((resolve) => {
        // close() calls back only when no connection is left, and kept-alive ones could hold it
        // up; hence the agent's sockets are destroyed and the remaining connections closed.
        agent.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export interface VapidClaims {
  aud: string;
  exp: number;
  sub: string;
}

// `vapid t=JWT, k=KEY`: the JWT must be signed ES256 by the key named beside it.
export function checkVapid(authorization: string | undefined): { claims: VapidClaims; publicKey: string } {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(authorization ?? '');
  if (!match?.[1] || !match[2]) throw new Error(`not a VAPID authorisation: ${authorization}`);
  const [header = '', claims = '', signature = ''] = match[1].split('.');
  // An uncompressed P-256 point has 65 bytes: a format byte, then 32 for x and 32 for y. That
  // gives the slices 1 to 33 and 33 to 65 below.
  const point = Buffer.from(match[2], 'base64url');
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  // A JWT carries an ES256 signature as r and s side by side, while Node expects DER unless told
  // ieee-p1363. What is signed is the encoded text with its dot, not the decoded JSON.
  const signed = verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) throw new Error('the VAPID signature does not verify');
  const head = JSON.parse(Buffer.from(header, 'base64url').toString()) as { alg?: string };
  if (head.alg !== 'ES256') throw new Error(`VAPID JWT signed ${head.alg}`);
  // The claims are handed back for the caller to judge; aud, exp and sub are not compared with
  // anything here.
  return {
    claims: JSON.parse(Buffer.from(claims, 'base64url').toString()) as VapidClaims,
    publicKey: match[2],
  };
}

// RFC 8291 with the aes128gcm coding of RFC 8188, one record, as a phone's browser decrypts it.
export function decryptPush(phone: Phone, body: Buffer): string {
  // The body starts with 16 bytes of salt and 4 of record size, then the length of the key id at
  // byte 20. The key id is the sender's public key; at its usual 65 bytes the ciphertext starts at
  // byte 86.
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const serverKey = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  const secret = phone.ecdh.computeSecret(serverKey);
  // The phone's key comes before the sender's. Both sides must build this in the same order, or
  // they derive different keys.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), phone.ecdh.getPublicKey(), serverKey]);
  const ikm = Buffer.from(hkdfSync('sha256', secret, phone.auth, keyInfo, 32));
  // Key and nonce come from the same secret and salt and differ only by their info text. The nonce
  // is used as derived because the first record has sequence number zero.
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag. final() throws if the payload was altered or encrypted for
  // another phone.
  decipher.setAuthTag(ciphertext.subarray(-16));
  const padded = Buffer.concat([decipher.update(ciphertext.subarray(0, -16)), decipher.final()]);
  // The last record ends with 0x02 and any zero padding after it.
  let end = padded.length - 1;
  // With the text 'hi' followed by 2, 0, 0, end goes from 4 to 2 and the first two bytes are
  // returned. If all bytes are zero, end reaches -1, nothing is found there and the next line
  // throws.
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end).toString('utf8');
}
