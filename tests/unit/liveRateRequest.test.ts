/*
 * Checks that `requestLiveRates` builds its address from the stored host, the stored port and the
 * template id, then reports the outcome through a success or an error callback. Each test stubs
 * the global `fetch`, so no request leaves the test run. The returned promise is awaited before
 * the callbacks are inspected, also in the failing cases, which means failures must arrive at the
 * error callback and not as a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestLiveRates } from '../../www/template/requests/liveRateRequest.ts';

beforeEach(() => {
  // Clearing first drops leftovers of earlier tests. The expected addresses below rest on these
  // two values, `rates.example` and `7767`.
  localStorage.clear();
  localStorage.setItem('ipAddressBCast', 'rates.example');
  localStorage.setItem('step3StreamingPort', '7767');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('live rate request', () => {
  it.each([
    [
      'belvark',
      'http://rates.example:7767/UlmarBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/belvark',
    ],
    [
      '../../admin?x=1',
      'http://rates.example:7767/UlmarBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/..%2F..%2Fadmin%3Fx%3D1',
    ],
  ])(
    'asks the stored rate server for %j, the id kept inside the last path segment',
    async (templateId, url) => {
      // An empty body counts as a success and reaches the handler as ''.
      const fetch = vi.fn(async (_url: string) => new Response(''));
      vi.stubGlobal('fetch', fetch);
      const onSuccess = vi.fn();
      await requestLiveRates(templateId, onSuccess, vi.fn());
      expect(onSuccess).toHaveBeenCalledWith('', 'success');
      expect(fetch.mock.calls[0]?.[0]).toBe(url);
    },
  );

  it('hands the body to the success handler as text, uncached', async () => {
    const body = '0\tG\tGOLD\t1\t2';
    const fetch = vi.fn(async () => new Response(body, { headers: { 'content-type': 'text/xml' } }));
    vi.stubGlobal('fetch', fetch);
    const onSuccess = vi.fn();
    await requestLiveRates('belvark', onSuccess, vi.fn());
    expect(onSuccess).toHaveBeenCalledWith(body, 'success');
    expect(fetch.mock.calls[0]).toMatchObject([expect.any(String), { cache: 'no-store', method: 'GET' }]);
  });

  // `fetch` resolves for a 500 and rejects only when no answer arrives, so the first two cases
  // take different paths to the same 'error' status. The third has status 200 and is refused for
  // its body alone.
  it.each([
    ['a server error', () => Promise.resolve(new Response('oops', { status: 500 })), 'error'],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), 'error'],
    ['a 200 answer that is no feed', () => Promise.resolve(new Response('<html>busy</html>')), 'error'],
  ])('calls the error handler on %s, never the success handler', async (_name, answer, status) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await requestLiveRates('belvark', onSuccess, onError);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(
      { url: expect.stringContaining('/belvark') },
      status,
      expect.anything(),
    );
  });

  it('gives up on a hanging server after its time limit, so the clock can ask again', async () => {
    vi.useFakeTimers();
    // This promise settles only through the abort signal. A request that passed no signal would
    // leave `done` pending and the test hanging.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    const onError = vi.fn();
    const done = requestLiveRates('belvark', vi.fn(), onError);
    // The fake clock must be in place before the request starts its timer. Advancing by 5000 ms
    // means the limit may be at most five seconds.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(onError).toHaveBeenCalledWith(expect.anything(), 'timeout', expect.anything());
  });
});
