// Small HTTP helpers for the simulator tests.
import { request } from 'node:http';

export const ratesBase = '/UlmarBroadcastStreaming/Services/xml';

/**
 * Any HTTP status resolves, 404 and 503 included; a failed connection rejects. The body is read to
 * its end as text, already decompressed by fetch.
 */
export async function get(
  url: string,
  init?: RequestInit,
): Promise<{ status: number; headers: Headers; body: string }> {
  const response = await fetch(url, init);
  return { status: response.status, headers: response.headers, body: await response.text() };
}

// fetch tidies "/../" away; this sends the path exactly as written.
export function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  // Only host and port are taken from base, so a path in it is dropped.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

// The answer's bytes as they came, compressed or not, with its headers.
export function bytesGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // URL parsing tidies dot segments, so unlike rawGet this does not send such a path as written.
  const { hostname, port, pathname, search } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: pathname + search, method: 'GET', headers }, (res) => {
      // No encoding is set, so chunks stay buffers. Decoding compressed bytes as UTF-8 would
      // replace invalid sequences and lose the original.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}
