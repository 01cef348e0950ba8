/*
 * Tests the rate server's feeds, ticker and template lookups over HTTP. One simulator serves the
 * whole run and its prices move only when a test steps them. Steps taken in one test therefore
 * carry over to the next, so the tests compare a feed with one they fetched themselves and not
 * with fixed prices. The request log alone is emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimulator, type Simulator } from '../../server/simulator.ts';
import { get, ratesBase } from './http.ts';

let sim: Simulator;
/**
 * The id goes into the path unescaped, so a test can send broken or hostile ones exactly as
 * written.
 */
const feed = (id: string) => `${sim.urls.rates}${ratesBase}/GetLiveRateByTemplateID/${id}`;

beforeAll(async () => {
  sim = await startSimulator({ host: '127.0.0.1', freePorts: true, tickMs: 0, seed: 1 });
});
afterAll(() => sim.close());
beforeEach(() => sim.clearRequests());

describe('rate server', () => {
  it('answers every endpoint as uncached plain text open to any origin', async () => {
    const paths = [
      'GetLiveRateByTemplateID/belvark',
      'GetLiveRateByTemplateID/nosuch',
      'GetTemplateIDByAppName/belvark',
      'GetTickerByAppName/belvark',
    ];
    for (const path of paths) {
      const { status, headers } = await get(`${sim.urls.rates}${ratesBase}/${path}`);
      expect([path, status, headers.get('content-type'), headers.get('cache-control')]).toEqual([
        path,
        200,
        'text/plain; charset=utf-8',
        'no-store',
      ]);
      expect(headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  it('answers a CORS preflight', async () => {
    const { status, headers } = await get(feed('belvark'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://192.168.1.5:8080', 'Access-Control-Request-Method': 'GET' },
    });
    expect(status).toBe(204);
    expect(headers.get('access-control-allow-origin')).toBe('*');
  });

  it('serves the model feed, moving only when the model steps', async () => {
    const first = (await get(feed('belvark'))).body;
    // Fields are separated by tabs, and the first price is written with 2 decimals.
    expect(first.split('\n')[0]).toMatch(/^0\tGOLDSPOT\tGOLD SPOT \(\$\)\t\d+\.\d{2}\t/);
    expect((await get(feed('belvark'))).body).toBe(first);
    sim.step(5);
    expect((await get(feed('belvark'))).body).not.toBe(first);
  });

  it('builds each feed once per price step, whoever asks, and again after the next step', async () => {
    // This step outdates any feed kept from an earlier test, so the count below starts from a
    // fresh build.
    sim.step();
    // The spy still calls the real method. A build asks for one quote per line, so the number of
    // calls tells how many builds there were.
    const quote = vi.spyOn(sim.model, 'quote');
    try {
      const [a, b] = await Promise.all([get(feed('belvark')), get(feed('belvark'))]);
      const lines = a.body.split('\n').length;
      expect(b.body).toBe(a.body);
      expect(a.headers.get('content-length')).toBe(String(Buffer.byteLength(a.body)));
      // Two requests at once but one build: a feed of 10 lines gives 10 calls, not 20.
      expect(quote).toHaveBeenCalledTimes(lines);
      await get(feed('trevik'));
      const afterOther = quote.mock.calls.length;
      expect(afterOther).toBeGreaterThan(lines);
      // Stepped on the model itself, past the simulator's tick: the cache follows the model.
      sim.model.step(5);
      const c = await get(feed('belvark'));
      expect(c.body).not.toBe(a.body);
      // One more build and no more: if the two feeds took 14 calls so far, a third build of 10
      // lines makes 24.
      expect(quote).toHaveBeenCalledTimes(afterOther + lines);
    } finally {
      // The simulator is shared, so a spy left in place would stay on the model for the later
      // tests.
      quote.mockRestore();
    }
  });

  it('plays scripted answers over the built feed, then serves the built one again', async () => {
    const built = (await get(feed('belvark'))).body;
    sim.setScript('belvark', [{ body: 'scripted' }]);
    expect((await get(feed('belvark'))).body).toBe('scripted');
    // An empty script hands the feed back to the model. Prices did not move meanwhile, so the body
    // must equal the first one.
    sim.setScript('belvark', []);
    expect((await get(feed('belvark'))).body).toBe(built);
  });

  it('answers unknown and malformed template ids with an empty 200, logging no id', async () => {
    // Only the first id is well formed, just unknown; the others are too long, hold other
    // characters or are empty.
    const ids = [
      'nosuch',
      'a'.repeat(65),
      '..%2F..%2Fetc%2Fpasswd',
      '%3Cscript%3Ealert(1)%3C%2Fscript%3E',
      'belvark%00',
      'belvark/extra',
      'bel%20vark',
      '',
    ];
    for (const id of ids) {
      const { status, body } = await get(feed(id));
      expect([id, status, body]).toEqual([id, 200, '']);
    }
    const logged = sim.requests().filter((r) => r.templateId !== undefined);
    // The malformed ids must leave no trace as a template id in the log. The list holds this
    // test's requests alone, because beforeEach cleared it.
    expect(logged.map((r) => r.templateId)).toEqual(['nosuch']);
  });

  it('names the template id of an app, and nothing for an unknown app', async () => {
    expect((await get(`${sim.urls.rates}${ratesBase}/GetTemplateIDByAppName/belvark`)).body).toBe('belvark');
    expect((await get(`${sim.urls.rates}${ratesBase}/GetTemplateIDByAppName/other`)).body).toBe('');
  });

  it('scrolls one line of ticker with a live figure', async () => {
    const ticker = (await get(`${sim.urls.rates}${ratesBase}/GetTickerByAppName/belvark`)).body;
    // The six digits before the closing full stop are the live figure.
    expect(ticker).toMatch(/^Welcome to Belvark Bullion\..* \d{6}\.$/);
    expect(ticker).not.toContain('\n');
    expect((await get(`${sim.urls.rates}${ratesBase}/GetTickerByAppName/other`)).body).toBe('');
  });

  it('answers other paths with a plain-text 404', async () => {
    const { status, headers } = await get(`${sim.urls.rates}/nothing/here`);
    expect(status).toBe(404);
    expect(headers.get('content-type')).toBe('text/plain; charset=utf-8');
  });
});
