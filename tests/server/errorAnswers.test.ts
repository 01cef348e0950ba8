// The framework's own refusals on every simulated server answer in the one documented form: plain
// text naming the status, the headers of every answer, CORS, and nothing of the request.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountPaths } from '../../protocol/account.ts';
import { ALERTS_PATH } from '../../protocol/alerts.ts';
import { CHART_SCRIPS_PATH, CHART_SPOT_PATH } from '../../protocol/chart.ts';
import { GOLD_TRENDS_PATH } from '../../protocol/info.ts';
import { NEWS_LIST_PATH } from '../../protocol/news.ts';
import { LOGIN_PATH, ORDERS_PATH } from '../../protocol/orders.ts';
import { LIVE_RATE_PATH } from '../../protocol/rates.ts';
import type { DealerServerName } from '../../protocol/servers.ts';
import { cityListPath } from '../../server/servers/app.ts';
import { startSimulator, type Simulator } from '../../server/simulator.ts';

/**
 * One simulator and one session serve all the tests here; both are set in beforeAll, so nothing
 * may read them while the test table is being built.
 */
let sim: Simulator;
let token: string;

beforeAll(async () => {
  sim = await startSimulator({ freePorts: true, tickMs: 0, seed: 1 });
  token = sim.openSession('demo');
});

afterAll(() => sim.close());

/**
 * Goes into the path, query, body or content type of the probes in the table, so that finding it
 * in an answer proves the request was echoed.
 */
const MARK = 'zqxj';

interface Probe {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// Sent as written, on a connection of its own: fetch would tidy the path and refuse some of these.
function send(server: DealerServerName, probe: Probe): Promise<Answer> {
  const { hostname, port } = new URL(sim.urls[server]);
  return new Promise((resolve, reject) => {
    const req = request(
      { hostname, port, path: probe.path, method: probe.method, headers: probe.headers, agent: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    // A connection that breaks before the answer is complete fails the test here instead of
    // leaving it to time out.
    req.on('error', reject);
    req.end(probe.body);
  });
}

/**
 * Describes what a server offers to probe. An absent param or post drops the cases that need it.
 */
interface Routes {
  // Answers GET.
  get: string;
  // Takes a path param, by the prefix before it.
  param?: string;
  // Reads a JSON body.
  post?: string;
}

const servers: [DealerServerName, Routes][] = [
  ['app', { get: cityListPath }],
  ['rates', { get: `${LIVE_RATE_PATH}belvark` }],
  ['order', { get: accountPaths.bookingDesk, param: `${ORDERS_PATH}/`, post: LOGIN_PATH }],
  ['news', { get: NEWS_LIST_PATH, param: '/api/GetNewsDetails/' }],
  ['chart', { get: CHART_SCRIPS_PATH, param: CHART_SPOT_PATH }],
  ['autocall', { get: GOLD_TRENDS_PATH }],
  ['rateAlert', { get: ALERTS_PATH, post: ALERTS_PATH }],
];

/**
 * The length is counted in bytes, not characters, as HTTP requires. The token is read when this is
 * called, so calls belong inside the probe functions.
 */
const json = (body: string): Probe['headers'] => ({
  'Content-Type': 'application/json',
  'Content-Length': String(Buffer.byteLength(body)),
  Authorization: `Bearer ${token}`,
});

/**
 * Builds the name, expected status and request of each case for one server. The request is a
 * function because the table is made while tests are collected, before beforeAll has started the
 * simulator and set the token.
 */
function probesOf({ get, param, post }: Routes): [string, number, () => Probe][] {
  const cases: [string, number, () => Probe][] = [
    ['an unknown path', 404, () => ({ method: 'GET', path: `/${MARK}<b>` })],
    ['a method the path does not take', 405, () => ({ method: 'PUT', path: `${get}?${MARK}` })],
    ['a broken escape', 400, () => ({ method: 'GET', path: `/${MARK}%E0%A4%A` })],
    ['headers over the size limit', 431, () => ({ method: 'GET', path: `/${MARK}${'a'.repeat(20_000)}` })],
  ];
  // The param is 604 characters long, the mark and 600 more, while the path as a whole stays far
  // below the 20,000 of the header case. The two therefore meet different limits, 414 and 431.
  if (param) {
    cases.push([
      'an overlong param',
      414,
      () => ({ method: 'GET', path: `${param}${MARK}${'n'.repeat(600)}` }),
    ]);
  }
  if (!post) return cases;
  // A constant keeps the type string, without undefined, inside the functions below.
  const postPath = post;
  // The quotes make this a valid JSON string of 1,100,006 bytes, so its size is the only thing to
  // refuse.
  const big = `"${MARK}${'a'.repeat(1_100_000)}"`;
  return [
    ...cases,
    [
      'a body that is no JSON',
      400,
      () => ({ method: 'POST', path: postPath, headers: json(`{${MARK}`), body: `{${MARK}` }),
    ],
    [
      'a body type no route takes',
      415,
      () => ({
        method: 'POST',
        path: postPath,
        headers: { ...json(MARK), 'Content-Type': `text/${MARK}` },
        body: MARK,
      }),
    ],
    ['a body over the limit', 413, () => ({ method: 'POST', path: postPath, headers: json(big), body: big })],
  ];
}

/**
 * Gives 37 rows: four cases for each of the seven servers, one more for the three with a param,
 * and three more for the two with a post path.
 */
const table = servers.flatMap(([server, routes]) =>
  probesOf(routes).map(([name, status, probe]) => [server, name, status, probe] as const),
);

describe('error answers of every server', () => {
  it.each(table)(
    '%s: %s is %i in plain text with the frame headers',
    async (server, _name, status, probe) => {
      // The probe is built only now, when the token exists.
      const answer = await send(server, probe());
      expect(answer.status).toBe(status);
      expect(answer.headers).toMatchObject({
        'content-type': 'text/plain; charset=utf-8',
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-store',
        'access-control-allow-origin': '*',
      });
      expect(answer.body).not.toContain(MARK);
      // A short answer leaves no room for a stack trace or an HTML error page.
      expect(answer.body.length).toBeLessThan(60);
    },
  );

  it('tells a path that exists which methods it takes', async () => {
    const answer = await send('rateAlert', { method: 'PUT', path: ALERTS_PATH });
    // The Allow header has to list the methods of this very path, unlike the preflight answer
    // below, which gives the same list for each path tried.
    expect([answer.status, answer.headers.allow, answer.body]).toEqual([
      405,
      'GET, HEAD, POST',
      'Method Not Allowed',
    ]);
  });
});

describe('preflights', () => {
  it.each<[DealerServerName, string]>([
    ['order', ORDERS_PATH],
    ['rateAlert', ALERTS_PATH],
    ['rates', LIVE_RATE_PATH],
  ])('of the %s server allow the headers it reads and no other', async (server, path) => {
    // Asks for one header more than the server reads. The answer must drop x-evil instead of
    // repeating the requested list.
    const answer = await send(server, {
      method: 'OPTIONS',
      path,
      headers: {
        Origin: 'https://app.dealer.invalid',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'authorization, content-type, x-evil',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-methods']).toBe('GET, HEAD, POST, PUT, DELETE');
    expect(answer.headers['access-control-allow-headers']).toBe('authorization, content-type');
  });
});
