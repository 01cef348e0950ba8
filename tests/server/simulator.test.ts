/*
 * Runs whole simulators over real HTTP on loopback addresses and checks their scripted answers,
 * request log, start and shutdown. Tests get an instance from start, which notes it in a shared
 * list that afterEach empties and closes. They steer it with setScript, fetch through feedUrl or
 * the app address, and compare the answers or the log. The test of a failed start calls
 * startSimulator directly, since it expects no instance to close.
 */
import { createServer, type AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator, type SimulatorOptions } from '../../server/simulator.ts';
import { get, ratesBase } from './http.ts';

const running: Simulator[] = [];

/**
 * With port 0 the system picks a port, and its number is read before the server closes. Resolving
 * only after the close lets the caller bind the port at once. With a given port it rejects if that
 * port is in use, which makes it a check as well. Nothing reserves the port afterwards.
 */
function freePort(port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address() as AddressInfo;
      server.close(() => resolve(address.port));
    });
  });
}

async function start(options: SimulatorOptions = {}): Promise<Simulator> {
  // The options come last, so a test can override any default, as tickMs: 10 does below.
  const sim = await startSimulator({ freePorts: true, tickMs: 0, seed: 1, ...options });
  running.push(sim);
  return sim;
}

afterEach(async () => {
  // The hanging-answer test closes its simulator itself and leaves it in the list, so close() has
  // to bear a second call.
  await Promise.all(running.splice(0).map((sim) => sim.close()));
});

const feedUrl = (sim: Simulator, id: string) => `${sim.urls.rates}${ratesBase}/GetLiveRateByTemplateID/${id}`;

describe('scripted answers', () => {
  it('plays a feed script in order, repeats the last entry and leaves other feeds to the model', async () => {
    const sim = await start({ script: { belvark: ['A', { status: 500, body: 'down' }, 'C'] } });
    const answers = [];
    for (let i = 0; i < 4; i++) {
      const { status, body } = await get(feedUrl(sim, 'belvark'));
      answers.push([status, body]);
    }
    expect(answers).toEqual([
      [200, 'A'],
      [500, 'down'],
      [200, 'C'],
      [200, 'C'],
    ]);
    // This id begins with the scripted key, so an answer from the model shows that keys are
    // matched whole.
    expect((await get(feedUrl(sim, 'belvarkcoins'))).body).toMatch(/^0\tGOLDSPOT\t/);
  });

  it('takes a new script at run time, for feeds, the ticker and the city list', async () => {
    const sim = await start();
    sim.setScript('trevik', ['0\tX\tX COIN\t1\t2\t3\t1']);
    sim.setScript('ticker', ['Closed for Diwali']);
    sim.setScript('city-list', [{ status: 503 }]);
    expect((await get(feedUrl(sim, 'trevik'))).body).toBe('0\tX\tX COIN\t1\t2\t3\t1');
    expect((await get(`${sim.urls.rates}${ratesBase}/GetTickerByAppName/belvark`)).body).toBe(
      'Closed for Diwali',
    );
    expect((await get(`${sim.urls.app}/city/morvane/list.txt`)).status).toBe(503);
    // An empty list takes the script away, and the feed comes from the model again.
    sim.setScript('trevik', []);
    expect((await get(feedUrl(sim, 'trevik'))).body).toMatch(/^0\tGOLDCOIN1\t/);
  });

  it('delays an answer, and a hanging answer does not hold close()', async () => {
    const sim = await start();
    // The second answer would take a minute, far longer than close() is allowed further down.
    sim.setScript('belvark', [{ body: 'late', delayMs: 80 }, { delayMs: 60_000 }]);
    const startedAt = Date.now();
    expect((await get(feedUrl(sim, 'belvark'))).body).toBe('late');
    // Allows 5 ms less than the delay, since timer and clock may round differently.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(75);

    // Turns both outcomes into words at once, so that the connection dropped by close() is not an
    // unhandled rejection.
    const hanging = fetch(feedUrl(sim, 'belvark')).then(
      () => 'answered',
      () => 'dropped',
    );
    // Waits until the server has logged the second request; closing earlier might come before it
    // arrived.
    await expect.poll(() => sim.feedRequests('belvark').length).toBe(2);
    const closingAt = Date.now();
    await sim.close();
    expect(Date.now() - closingAt).toBeLessThan(1000);
    expect(await hanging).toBe('dropped');
  });
});

describe('request log', () => {
  it('records every request of both servers and picks out one feed', async () => {
    const sim = await start();
    await get(feedUrl(sim, 'belvark'));
    // The query is left out of the logged path, and the template id is still found.
    await get(`${feedUrl(sim, 'belvark')}?t=1`);
    await get(feedUrl(sim, 'trevik'));
    await get(`${sim.urls.app}/city/morvane/list.txt`);
    // A preflight is logged too, but without a template id, so feedRequests below counts 2 and not
    // 3.
    await get(feedUrl(sim, 'belvark'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://x', 'Access-Control-Request-Method': 'GET' },
    });

    const seen = sim
      .requests()
      .map(({ server, method, path, templateId }) => [server, method, path, templateId]);
    const feedPath = `${ratesBase}/GetLiveRateByTemplateID/belvark`;
    expect(seen).toEqual([
      ['rates', 'GET', feedPath, 'belvark'],
      ['rates', 'GET', feedPath, 'belvark'],
      ['rates', 'GET', `${ratesBase}/GetLiveRateByTemplateID/trevik`, 'trevik'],
      ['app', 'GET', '/city/morvane/list.txt', undefined],
      ['rates', 'OPTIONS', feedPath, undefined],
    ]);
    expect(sim.feedRequests('belvark')).toHaveLength(2);
    const at = sim.requests()[0]!.at;
    expect(Math.abs(at - Date.now())).toBeLessThan(5000);

    // Empties only the array handed out. The log must still hold five entries, which takes
    // requests() returning a copy.
    sim.requests().length = 0;
    expect(sim.requests()).toHaveLength(5);
    sim.clearRequests();
    expect(sim.requests()).toEqual([]);
  });
});

describe('simulator', () => {
  it('binds the loopback address it is given and reports real ports', async () => {
    const sim = await start({ host: '127.0.0.23' });
    expect(sim.urls.rates).toMatch(/^http:\/\/127\.0\.0\.23:\d+$/);
    expect(sim.urls.rates).not.toMatch(/:0$/);
    expect(sim.urls.app).not.toBe(sim.urls.rates);
    expect((await get(feedUrl(sim, 'belvark'))).status).toBe(200);
  });

  it('ticks on its own clock when tickMs is set', async () => {
    const sim = await start({ tickMs: 10 });
    const first = (await get(feedUrl(sim, 'belvark'))).body;
    await expect.poll(async () => (await get(feedUrl(sim, 'belvark'))).body).not.toBe(first);
  });

  it('fails to start on a taken port and leaves nothing listening', async () => {
    const first = await start();
    const ratePort = Number(new URL(first.urls.rates).port);
    const appPort = await freePort();
    // The ports named here apply even with freePorts set, otherwise the clash with the first
    // simulator could not happen.
    await expect(
      startSimulator({ ports: { app: appPort, rates: ratePort }, freePorts: true, tickMs: 0 }),
    ).rejects.toThrow(/EADDRINUSE/);
    // The app server had started before the rate server failed; its port must be free again.
    expect(await freePort(appPort)).toBe(appPort);
  });
});
