/*
 * Checks the bar that tells the user the connection is gone: when it shows, and when a tap on
 * Retry may hide it. Each test builds the page frame from its markup, sets navigator.onLine and
 * runs the setup, then fires browser events or taps Retry with a scripted fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyFrame } from '../../build/frameMarkup.ts';
import { config } from '../../www/config.ts';
import { connectionbtn, setupConnectionBar } from '../../www/template/frame/connectionBar.ts';

const PAGE = '<!-- frame:top --><main id="content"></main><!-- frame:bottom -->';

function bar(): HTMLElement {
  return document.getElementById('connectiondiv') as HTMLElement;
}

function retry(): void {
  (document.getElementById('connectionbtn') as HTMLElement).click();
}

/**
 * onLine must be set and the markup in place before the setup runs, since it looks at both.
 */
function load(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  document.body.innerHTML = applyFrame(PAGE, 'Trades', config.dealer);
  setupConnectionBar();
}

// Lets the retry's request settle.
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('connection bar', () => {
  it('shows at load only while offline, and follows the offline and online events', () => {
    load(true);
    expect(bar().hidden).toBe(true);
    load(false);
    expect(bar().hidden).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(bar().hidden).toBe(true);
    window.dispatchEvent(new Event('offline'));
    expect(bar().hidden).toBe(false);
  });

  it('Retry hides the bar when the rate server answers, sending one request per open retry', async () => {
    // The stored address and port make up the start of the address that Retry asks, checked below.
    localStorage.setItem('ipAddressBCast', 'rates.test');
    localStorage.setItem('step3StreamingPort', '7767');
    const fetch = vi.fn().mockResolvedValue(new Response('belvark'));
    vi.stubGlobal('fetch', fetch);
    load(false);
    // The second tap comes while the first request is still open, so it must not send another.
    retry();
    retry();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]?.[0]).toBe(
      'http://rates.test:7767/UlmarBroadcastStreaming/Services/xml/GetTemplateIDByAppName/belvark',
    );
    expect(bar().hidden).toBe(true);
  });

  // fetch rejects when the connection fails but resolves on a 503, so the status has to be looked
  // at as well; an answer alone is not enough.
  for (const [name, answer] of [
    ['the request fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server answers an error', () => Promise.resolve(new Response('', { status: 503 }))],
  ] as const) {
    it(`Retry keeps the bar when ${name}, and a later retry may still hide it`, async () => {
      vi.stubGlobal('fetch', vi.fn(answer));
      load(false);
      retry();
      await settle();
      expect(bar().hidden).toBe(false);
      // A second try after the failure shows that the guard against double requests is released on
      // failure too.
      vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('belvark')));
      retry();
      await settle();
      expect(bar().hidden).toBe(true);
    });
  }

  it('is callable by its name, as the Retry tap calls it', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('belvark')));
    load(false);
    // Awaiting the call is enough here, because its promise settles only after the bar has been
    // hidden.
    await connectionbtn();
    expect(bar().hidden).toBe(true);
  });

  // With the title 'Chart' the frame has no bar, so the setup must cope with the element being
  // absent.
  it('does nothing on a page without the bar (the chart)', () => {
    document.body.innerHTML = applyFrame(PAGE, 'Chart', config.dealer);
    expect(() => setupConnectionBar()).not.toThrow();
  });
});
