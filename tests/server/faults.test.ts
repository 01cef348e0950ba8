/*
 * Drives the simulator's fault switch and looks at it from the client's side: a test sets a fault
 * on one or more servers, sends real HTTP requests, and in several cases clears the fault to see
 * normal answers return. The counters of open and peak requests tell the tests when a request is
 * being held. Each simulator is put on a shared list that the hook after each test empties and
 * closes, so a test that fails halfway leaves no server running.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dealerPorts, type DealerServerName } from '../../protocol/servers.ts';
import { GARBAGE_BODY } from '../../server/harness/faults.ts';
import { startSimulator, type Simulator } from '../../server/simulator.ts';
import { get, ratesBase } from './http.ts';

const running: Simulator[] = [];

async function start(): Promise<Simulator> {
  const sim = await startSimulator({ freePorts: true, tickMs: 0, seed: 1 });
  running.push(sim);
  return sim;
}

afterEach(async () => {
  // splice(0) empties the list while handing its simulators over, so the next hook does not meet
  // them again. The last test has closed its own simulator by then, so close must bear a second
  // call.
  await Promise.all(running.splice(0).map((sim) => sim.close()));
});

const feedPath = `${ratesBase}/GetLiveRateByTemplateID/belvark`;

/**
 * Polls every 5 ms for up to 200 rounds, about a second, then checks once more so that a condition
 * never met fails the test instead of hanging it.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

describe('fault switch', () => {
  it('plays each failure on the feed, with the CORS header a page needs to see it', async () => {
    const sim = await start();
    const url = sim.urls.rates + feedPath;
    sim.setFault('rates', { mode: 'status' });
    const failed = await get(url, { headers: { Origin: 'http://127.0.0.1:8080' } });
    expect([failed.status, failed.body, failed.headers.get('access-control-allow-origin')]).toEqual([
      500,
      'Internal Server Error',
      '*',
    ]);
    // Setting a fault replaces the one before it, with no clearing in between. The first call
    // named no status and got 500; this one asks for 503.
    sim.setFault('rates', { mode: 'status', status: 503 });
    expect((await get(url)).status).toBe(503);
    sim.setFault('rates', { mode: 'garbage' });
    expect(await get(url)).toMatchObject({ status: 200, body: GARBAGE_BODY });
    sim.setFault('rates', { mode: 'refuse' });
    // No HTTP answer comes back from a refusing server, so fetch rejects instead of resolving with
    // a status.
    await expect(fetch(url)).rejects.toThrow();
    sim.clearFault('rates');
    expect((await get(url)).body).toMatch(/^0\tGOLDSPOT\t/);
  });

  it('holds a hanging request open until the server comes back, then answers it as usual', async () => {
    const sim = await start();
    sim.setFault('rates', { mode: 'hang' });
    const answer = get(sim.urls.rates + feedPath);
    // Waits until the server holds the request. Cleared earlier, the fault might be gone before
    // the request arrived, and nothing would have hung.
    await until(() => sim.openRequests('rates') === 1);
    sim.clearFault();
    expect((await answer).body).toMatch(/^0\tGOLDSPOT\t/);
    await until(() => sim.openRequests('rates') === 0);
  });

  it('answers a slow server after its delay, and counts the most requests it held at once', async () => {
    const sim = await start();
    sim.setFault('rates', { mode: 'slow', delayMs: 150 });
    const started = Date.now();
    // The three requests go out together, so they overlap during the delay and the peak reaches 3.
    // Sent one after another, they would give a peak of 1.
    const answers = await Promise.all([1, 2, 3].map(() => get(sim.urls.rates + feedPath)));
    // The bound is 10 ms under the delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(sim.peakOpenRequests('rates')).toBe(3);
    sim.resetPeaks();
    expect(sim.peakOpenRequests('rates')).toBe(0);
  });

  it('fails only the paths under its prefix', async () => {
    const sim = await start();
    sim.setFault('app', { mode: 'status', pathPrefix: '/city/' });
    expect((await get(`${sim.urls.app}/city/morvane/list.txt`)).status).toBe(500);
    expect((await get(`${sim.urls.app}/nowhere`)).status).toBe(404);
  });

  it('switches every server on its own and clears them all at once', async () => {
    const sim = await start();
    const names = Object.keys(dealerPorts) as DealerServerName[];
    for (const name of names) sim.setFault(name, { mode: 'status', status: 502 });
    const failing = await Promise.all(names.map((name) => get(`${sim.urls[name]}/anything`)));
    expect(failing.map((a) => a.status)).toEqual(names.map(() => 502));
    sim.clearFault();
    const back = await Promise.all(names.map((name) => get(`${sim.urls[name]}/anything`)));
    // 404 is the ordinary answer to this path, so it shows that each server is back to its own
    // routes.
    expect(back.map((a) => a.status)).toEqual(names.map(() => 404));
  });

  it('lets go of hanging requests when the simulator closes', async () => {
    const sim = await start();
    sim.setFault('news', { mode: 'hang' });
    // Both outcomes become text straight away. A bare promise could reject while close is still
    // being awaited and be reported as an unhandled rejection.
    const answer = fetch(`${sim.urls.news}/anything`).then(
      () => 'answered',
      () => 'dropped',
    );
    await until(() => sim.openRequests('news') === 1);
    await sim.close();
    expect(await answer).toBe('dropped');
  });
});
