/*
 * Checks over HTTP what the simulator's app server answers: built pages, headers, compression,
 * path handling and the city list. A temporary folder holds a tiny build, and one simulator
 * started before the tests serves it to the first suite. The two later suites start and close
 * simulators of their own, one without a build and one in dev mode. The compression test rewrites
 * a script in the shared folder, so requests after it see the new text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../server/simulator.ts';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { preferredEncoding } from '../../server/servers/compressedAssets.ts';
import { bytesGet, get, rawGet } from './http.ts';

let root: string;
let sim: Simulator;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sim-app-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Start</title>');
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1);');
  writeFileSync(join(dist, 'content-security-policy.txt'), "default-src 'self'; object-src 'none'\n");
  // Lies beside dist, one level above the served folder, so a path that climbs out of dist would
  // reach it.
  writeFileSync(join(root, 'secret.txt'), 'SECRET');
  sim = await startSimulator({ freePorts: true, tickMs: 0, distDir: dist });
});
afterAll(async () => {
  await sim.close();
  rmSync(root, { recursive: true, force: true });
});

describe('app server', () => {
  it('serves the built pages uncached, index.html at /', async () => {
    const index = await get(`${sim.urls.app}/`);
    expect([index.status, index.body]).toEqual([200, '<!doctype html><title>Start</title>']);
    expect(index.headers.get('cache-control')).toBe('no-store');
    const script = await get(`${sim.urls.app}/assets/main.js`);
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
  });

  it("sends the build's policy, refusing frames, and no sniffing or referrer on every server", async () => {
    const page = await get(`${sim.urls.app}/`);
    // The policy file ends in a newline, which a header value can't hold, so it is gone here. The
    // frame-ancestors part isn't in the file; the server adds it.
    expect(page.headers.get('content-security-policy')).toBe(
      "default-src 'self'; object-src 'none'; frame-ancestors 'none'",
    );
    const feed = await get(`${sim.urls.rates}/nowhere`);
    for (const { headers } of [page, feed]) {
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('same-origin');
    }
  });

  it('never serves a file outside dist', async () => {
    // The paths climb plainly or percent-encoded: %2e is a dot, %2f a slash and %5c a backslash,
    // which separates folders on Windows. Base and path go to rawGet separately, because parsing
    // them as one URL would resolve the dot segments before the server saw them.
    for (const path of [
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/assets/..%5c..%5csecret.txt',
    ]) {
      const { status, body } = await rawGet(sim.urls.app, path);
      expect(body, path).not.toContain('SECRET');
      expect(status, path).toBeGreaterThanOrEqual(400);
    }
  });

  it("answers the build's text files compressed, br before gzip, and a rewritten file anew", async () => {
    const file = join(root, 'dist', 'assets', 'main.js');
    for (const [version, text] of ['console.log(1);', 'console.log("rebuilt");'].entries()) {
      // Version 0 is the text from beforeAll. Version 1 replaces it after both encodings were
      // served, so an answer kept from the old file would fail the comparison below.
      if (version > 0) writeFileSync(file, text);
      for (const [accept, encoding, decode] of [
        ['gzip, deflate, br', 'br', brotliDecompressSync],
        ['gzip', 'gzip', gunzipSync],
      ] as const) {
        const answer = await bytesGet(`${sim.urls.app}/assets/main.js?v=${version}`, {
          'accept-encoding': accept,
        });
        expect([answer.status, answer.headers['content-encoding']]).toEqual([200, encoding]);
        expect(answer.headers['content-type']).toMatch(/javascript/);
        // The length counts the bytes as sent, before decoding; with a larger figure a client
        // would wait for bytes that never come.
        expect(answer.headers['content-length']).toBe(String(answer.body.length));
        expect(answer.headers['x-content-type-options']).toBe('nosniff');
        expect(decode(answer.body).toString()).toBe(text);
      }
    }
    const plain = await bytesGet(`${sim.urls.app}/assets/main.js`, { 'accept-encoding': 'identity' });
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([
      undefined,
      'console.log("rebuilt");',
    ]);
  });

  // A quality of 0 rules an encoding out. `BR;q=0.5, gzip` still gives br although gzip has the
  // default weight of 1, so the server's own order decides, and letter case doesn't matter.
  it.each([
    ['br', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['BR;q=0.5, gzip', 'br'],
    ['br;q=0.0, gzip;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('takes %s as %s', (accept, encoding) => {
    expect(preferredEncoding(accept)).toBe(encoding);
  });

  it('serves the city list, Mumbai first, to any origin', async () => {
    const { status, headers, body } = await get(`${sim.urls.app}/city/morvane/list.txt`);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(headers.get('access-control-allow-origin')).toBe('*');
    // No carriage return anywhere and no newline at the end, so the split below yields no empty
    // last name.
    expect(body).not.toMatch(/\r|\n$/);
    const names = body.split('\n').map((line) => line.split('\t')[0]);
    expect(names[0]).toBe('Mumbai');
    expect(names).toContain('Delhi');
    expect(names.length).toBeGreaterThanOrEqual(5);
  });
});

describe('app server without a build', () => {
  it('still serves the city list and says how to build', async () => {
    const bare = await startSimulator({ freePorts: true, tickMs: 0, distDir: join(root, 'missing') });
    try {
      const index = await get(`${bare.urls.app}/`);
      expect(index.status).toBe(404);
      expect(index.body).toContain('npm run build');
      expect((await get(`${bare.urls.app}/city/morvane/list.txt`)).body).toMatch(/^Mumbai/);
    } finally {
      await bare.close();
    }
  });
});

describe('app server in dev mode', () => {
  it('serves through Vite and keeps the city list', async () => {
    // Vite's start counts towards the test's time, hence the 20 seconds allowed at the end.
    const dev = await startSimulator({ freePorts: true, tickMs: 0, dev: true });
    try {
      const client = await get(`${dev.urls.app}/@vite/client`);
      expect(client.status).toBe(200);
      expect(client.headers.get('content-type')).toMatch(/javascript/);
      expect((await get(`${dev.urls.app}/city/morvane/list.txt`)).body).toMatch(/^Mumbai/);
    } finally {
      await dev.close();
    }
  }, 20_000);
});
