import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../www/config.ts';
import { fetchAlerts } from '../../www/modules/alert/alertRequests.ts';
import { failureMessage, sendKyc, SEND_TIMEOUT_MS } from '../../www/modules/kyc/kycSend.ts';
import { fetchPendingOrders } from '../../www/modules/orders/orderApi.ts';
import { getText, HttpError, postJson } from '../../www/template/requests/request.ts';
import { failureLine, failureWords } from '../../www/template/requests/requestFailure.ts';

beforeEach(() => {
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function headersOf(init: RequestInit | undefined): Headers {
  return new Headers(init?.headers);
}

// A server that never answers: the request ends only when the client gives up.
function hangingServer() {
  // The promise settles only through the abort signal, as a real fetch would. A client that merely
  // stopped waiting, without aborting, would leave it pending.
  const fetch = vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => {
          reject(new DOMException('aborted', 'AbortError'));
        });
      }),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

// Tracks whether a request has settled, without awaiting it.
function watch(request: Promise<unknown>): { settled: () => boolean; result: Promise<unknown> } {
  let done = false;
  // A failure is turned into an ordinary value, so a request that rejects while the clock is being
  // moved does not count as an unhandled rejection. The tests then inspect the error as the
  // result.
  const result = request.then(
    (value) => ((done = true), value),
    (error: unknown) => ((done = true), error),
  );
  return { settled: () => done, result };
}

describe('the session token header', () => {
  it.each([
    ['an account request with a token stored', true, 'tok', 'Bearer tok'],
    ['an account request with no token stored', true, null, null],
    ['a public request with a token stored', false, 'tok', null],
  ])('%s sends the right Authorization', async (_name, session, token, header) => {
    // For the null row nothing is stored, and the storage was cleared beforehand, so no token is
    // left over from another case.
    if (token) localStorage.setItem('sessionToken', token);
    const fetch = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response('{}')));
    vi.stubGlobal('fetch', fetch);
    await postJson('order', '/anything', {}, { session });
    const sent = headersOf(fetch.mock.calls[0]?.[1]);
    expect(sent.get('Authorization')).toBe(header);
    expect(sent.get('Content-Type')).toBe('application/json');
  });
});

describe('the time limit', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    ['a plain request', () => getText('news', '/api/GetNewsList')],
    ['an account request', () => fetchPendingOrders()],
  ])('gives %s up as timed out at the default limit, not before', async (_name, request) => {
    const fetch = hangingServer();
    const pending = watch(request());
    // Stops one millisecond short of the limit; the single millisecond that follows must be the
    // one that ends the request.
    await vi.advanceTimersByTimeAsync(config.requestTimeoutMs - 1);
    expect(pending.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending.result).toMatchObject({ kind: 'timeout' });
    // The connection has to be dropped as well, not just reported as late.
    expect(fetch.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });

  it('waits the KYC send’s own longer limit, then tells the customer nothing is lost', async () => {
    hangingServer();
    const pending = watch(sendKyc(new FormData(), false));
    // Twice the default limit passes without an end, which shows that the longer limit is really
    // in use. The next step covers only what remains, so the total is exactly `SEND_TIMEOUT_MS`.
    await vi.advanceTimersByTimeAsync(config.requestTimeoutMs * 2);
    expect(pending.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS - config.requestTimeoutMs * 2);
    const error = await pending.result;
    expect(error).toMatchObject({ kind: 'timeout' });
    expect(failureMessage(error)).toBe(
      `${failureLine('Your KYC was not confirmed', failureWords.timeout)} Nothing you typed or picked is lost. Please tap SAVE again.`,
    );
  });

  it('counts the body too: an answer that stalls after its headers times out', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init?: RequestInit) => {
        // The headers and a first piece arrive at once, and then the stream stays open. A timer
        // cleared as soon as `fetch` resolves would leave this request waiting for ever.
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"alerts":'));
            init?.signal?.addEventListener('abort', () => {
              controller.error(new DOMException('aborted', 'AbortError'));
            });
          },
        });
        return Promise.resolve(new Response(body));
      }),
    );
    const pending = watch(fetchAlerts());
    await vi.advanceTimersByTimeAsync(config.requestTimeoutMs);
    expect(await pending.result).toMatchObject({ kind: 'timeout' });
  });
});

const CHUNK = 1024;

// A body of `chunks` pieces of CHUNK bytes, handed out only as the client reads them.
function streamedAnswer(chunks: number, headers: Record<string, string> = {}) {
  // Filled in while the client reads, so a test can tell how far it got and whether it let go of
  // the rest.
  const seen = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>(
    {
      // Called when the reader wants more. With a high-water mark of 0 nothing is produced in
      // advance, so the count reflects actual reads.
      pull(controller) {
        seen.pulled++;
        controller.enqueue(new Uint8Array(CHUNK).fill(0x61));
        if (seen.pulled === chunks) controller.close();
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(body, { headers }))),
  );
  return seen;
}

describe('the size cap', () => {
  // Eight pieces of 1024 bytes, 8192 in all; an answer of exactly this size must still be
  // accepted.
  const cap = 8 * CHUNK;

  it.each([
    ['at the cap', 8, {}],
    ['at the cap, its length declared', 8, { 'Content-Length': String(cap) }],
  ])('takes an answer %s whole', async (_name, chunks, headers) => {
    streamedAnswer(chunks, headers);
    expect(await getText('rates', '/feed', { maxBytes: cap })).toHaveLength(cap);
  });

  it.each([
    ['without a Content-Length', {}],
    ['under a Content-Length that lies', { 'Content-Length': '10' }],
  ])('cuts off a body streaming past the cap %s, as it streams', async (_name, headers) => {
    // A thousand pieces are on offer, far more than the cap. The declared length of 10 is below
    // it, so only counting the bytes as they arrive can stop this body.
    const seen = streamedAnswer(1000, headers);
    const error = await getText('rates', '/feed', { maxBytes: cap }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'too-large' });
    // The ninth piece is the first to pass the cap, and one more is allowed for reading ahead: at
    // most 10 of the 1000.
    expect(seen.pulled).toBeLessThanOrEqual(cap / CHUNK + 2);
    // Without the cancel the server could go on sending into a body that nobody reads.
    expect(seen.cancelled).toBe(true);
  });

  it('refuses a declared length over the default cap before reading any of the body', async () => {
    // One byte over is enough. The header alone decides, so not a single piece may be pulled.
    const seen = streamedAnswer(1000, { 'Content-Length': String(config.maxAnswerBytes + 1) });
    await expect(fetchPendingOrders()).rejects.toMatchObject({ kind: 'too-large' });
    expect(seen.pulled).toBe(0);
  });

  it('applies the default cap to a streamed answer', async () => {
    // No length is declared and no option passed, so the limit can only come from the config; the
    // stream holds 100 pieces more than that.
    const seen = streamedAnswer(config.maxAnswerBytes / CHUNK + 100);
    await expect(getText('news', '/api/GetNewsList')).rejects.toMatchObject({ kind: 'too-large' });
    expect(seen.pulled).toBeLessThanOrEqual(config.maxAnswerBytes / CHUNK + 2);
  });
});

describe('how an answer ends', () => {
  // The rupee sign takes three bytes in UTF-8. Cutting after the second leaves half a character in
  // each chunk, which decoding chunk by chunk without carrying state over would garble.
  const encoded = new TextEncoder().encode('₹ 1,31,834');

  it.each([
    [
      'a character split between two chunks',
      () =>
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(encoded.slice(0, 2));
              controller.enqueue(encoded.slice(2));
              controller.close();
            },
          }),
        ),
      '₹ 1,31,834',
    ],
    [
      'a refusal, with its plain-text reason',
      () => new Response('Choose at most 366 days.', { status: 400 }),
      { kind: 'status', status: 400, body: 'Choose at most 366 days.' },
    ],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'network' }],
    [
      'a body broken off',
      () =>
        new Response(
          new ReadableStream({
            // The headers have already arrived as a success when the stream fails, yet the caller
            // must see the same `network` kind as when no connection was made.
            start(controller) {
              controller.enqueue(encoded);
              controller.error(new TypeError('network error'));
            },
          }),
        ),
      { kind: 'network' },
    ],
  ])('%s', async (_name, answer, expected) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    // Success and failure land in one variable, so a table row can expect either a text or the
    // fields of an error.
    const result = await getText('order', '/x').catch((error: unknown) => error);
    if (typeof expected === 'string') expect(result).toBe(expected);
    else expect(result).toMatchObject(expected);
  });
});
