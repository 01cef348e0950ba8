/*
 * Runs the ticker against a mocked fetch and a fake clock, so a test decides both what the server
 * answers and how much time passes. The setup stores the app name, host and port from which the
 * expected address is built, and puts a new tickerText element in the page. A test then installs
 * its answers with serve, starts the ticker and moves the clock, which also lets pending promises
 * settle, before it reads the calls or the line. The teardown brings back the real timers and
 * globals, so neither leaks into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallWebServiceTicker, startTicker } from '../../www/template/frame/ticker.ts';

type Answer = { status: number; body: string } | Error;

function serve(answers: Answer[]) {
  const fetchMock = vi.fn(async (_url: string) => {
    // The last answer is never shifted out, so it repeats for every later call: a list of one
    // serves all polls alike. The list must hold at least one answer, and the caller's own array
    // is used up.
    const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
    // Throwing makes the mock's promise reject, as fetch does when the network fails. A status
    // such as 500 still resolves to a Response.
    if (answer instanceof Error) throw answer;
    return new Response(answer.body, { status: answer.status });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('ticker', () => {
  let line: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    localStorage.setItem('appnameWithMiniadminId', 'belvark');
    localStorage.setItem('ipAddressBCast', 'rates.example');
    localStorage.setItem('step3StreamingPort', '7767');
    line = document.createElement('span');
    line.id = 'tickerText';
    document.body.replaceChildren(line);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks the rate server for the app ticker at once and then every 30000 ms', async () => {
    const fetchMock = serve([{ status: 200, body: 'Welcome' }]);
    startTicker();
    // Moving by 0 ms passes no period, but lets the promises of the first request run.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]![0]).toBe(
      'http://rates.example:7767/UlmarBroadcastStreaming/Services/xml/GetTickerByAppName/belvark',
    );
    // One millisecond short of the period there is still one call, and the next millisecond brings
    // the second. Another 60,000 ms adds those due at 60,000 and 90,000 ms, four in all.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it("refreshes the page's own line when called with no argument", async () => {
    serve([{ status: 200, body: 'Gold  booking\nopen' }]);
    await CallWebServiceTicker();
    // The double space and the line break each become a single space.
    expect(line.textContent).toBe('Gold booking open');
  });

  it('asks at once but holds the first text until the screen says it may show it', async () => {
    const fetchMock = serve([{ status: 200, body: 'Welcome' }]);
    let show: () => void = () => undefined;
    // A promise runs its executor at once, so show already holds resolve when startTicker is
    // called.
    startTicker(30_000, new Promise((resolve) => (show = resolve)));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(line.textContent).toBe('');
    show();
    await vi.advanceTimersByTimeAsync(0);
    expect(line.textContent).toBe('Welcome');
  });

  it('encodes the app name into the address', async () => {
    localStorage.setItem('appnameWithMiniadminId', 'a b/c?');
    const fetchMock = serve([{ status: 200, body: '' }]);
    startTicker();
    await vi.advanceTimersByTimeAsync(0);
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    expect(fetchMock.mock.calls[0]![0]).toMatch(/GetTickerByAppName\/a%20b%2Fc%3F$/);
  });

  it('shows the answer as one line of text and keeps it through failed refreshes', async () => {
    serve([
      { status: 200, body: '<b>Gold</b> up\r\n today \n' },
      { status: 500, body: 'broken' },
      new TypeError('network down'),
      { status: 200, body: 'Desk open' },
    ]);
    startTicker(1000);
    await vi.advanceTimersByTimeAsync(0);
    expect(line.textContent).toBe('<b>Gold</b> up today');
    // No child elements means the tags arrived as text and were not parsed as markup.
    expect(line.children).toHaveLength(0);
    // Two periods use up the 500 and the network error, and the first text must outlast both.
    await vi.advanceTimersByTimeAsync(2000);
    expect(line.textContent).toBe('<b>Gold</b> up today');
    await vi.advanceTimersByTimeAsync(1000);
    expect(line.textContent).toBe('Desk open');
  });

  it('scrolls a long message for longer than a short one', async () => {
    // The page lays out no text here: a width of 8 px a character stands in.
    Object.defineProperty(line, 'offsetWidth', { get: () => (line.textContent.length + 45) * 8 });
    // By the width getter above, the first text measures (5 + 45) × 8 = 400 px and the second (300
    // + 45) × 8 = 2,760 px.
    serve([
      { status: 200, body: 'short' },
      { status: 200, body: 'x'.repeat(300) },
    ]);
    startTicker(1000);
    await vi.advanceTimersByTimeAsync(0);
    // parseFloat drops a unit after the number. A property that was never set gives NaN, which
    // fails the check against 0.
    const short = parseFloat(line.style.getPropertyValue('--ticker-duration'));
    await vi.advanceTimersByTimeAsync(1000);
    const long = parseFloat(line.style.getPropertyValue('--ticker-duration'));
    expect(short).toBeGreaterThan(0);
    expect(long).toBeGreaterThan(short);
  });
});
