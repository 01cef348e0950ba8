// Every route that takes params, a query or a body refuses a bad value by its schema: 400, plain
// text, the documented words, and nothing of the request in the answer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DealerServerName } from '../../protocol/servers.ts';
import { startSimulator, type Simulator } from '../../server/simulator.ts';

/**
 * One simulator and one session serve all the cases. It starts without demo data, so the order,
 * trade and alert tables are empty and the last test can count what the refused requests left
 * behind.
 */
let sim: Simulator;
let token: string;

beforeAll(async () => {
  sim = await startSimulator({ freePorts: true, tickMs: 0, seed: 1, demoData: false });
  token = sim.openSession('demo');
});

afterAll(() => sim.close());

// Planted in every request, where the bad value is or beside it, so an echo would show.
const MARK = '<b>zqxj</b>';
/**
 * The form for paths and queries. The plain form goes into bodies, so both ways into the server
 * carry the mark.
 */
const mark = encodeURIComponent(MARK);

/**
 * `answer` is the whole text expected, not a part of it. Leaving out `body` sends none at all, a
 * string goes out as plain text and anything else as JSON.
 */
interface Case {
  server: DealerServerName;
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  body?: unknown;
  answer: string;
}

/**
 * Far longer than the valid key below, to show that a key is limited in length as well as
 * required.
 */
const longKey = 'k'.repeat(10_000);
/**
 * A complete order that the cases spread and then spoil in one field, so the answer can be put
 * down to that field. Setting a field to undefined removes it, since JSON.stringify leaves such
 * fields out.
 */
const order = {
  clientKey: 'case-key-0000000001',
  symbolId: 'GOLD999',
  side: 'B',
  quantity: '1',
  kind: 'limit',
  rate: '1000',
};
/**
 * A good range of dates, so that in the cases using it the fault lies elsewhere: in the scrip id,
 * or in a second `to` added after it.
 */
const days = 'from=2026-01-01&to=2026-01-31';

/**
 * The first item names the test, the second is the request. Where the answer states a limit, the
 * value mostly sits one past it: a rate of 10000001 against 10000000, a news id of 201 characters
 * against 200, a topic of 101 against 100. A setting given twice is refused even when each value
 * alone would do. The quantity `{ MARK }` is an object with the mark inside, so it tests the wrong
 * type and an echo together.
 */
const cases: [string, Case][] = [
  [
    'login: no body',
    { server: 'order', method: 'POST', path: '/session/login', answer: 'Enter your user name and password.' },
  ],
  [
    'login: a list',
    {
      server: 'order',
      method: 'POST',
      path: '/session/login',
      body: [MARK],
      answer: 'Enter your user name and password.',
    },
  ],
  [
    'login: a number for the name',
    {
      server: 'order',
      method: 'POST',
      path: '/session/login',
      body: { username: 42, password: MARK },
      answer: 'Enter your user name and password.',
    },
  ],
  [
    'login: a blank name',
    {
      server: 'order',
      method: 'POST',
      path: '/session/login',
      body: { username: '   ', password: MARK },
      answer: 'Enter your user name and password.',
    },
  ],
  [
    'order: no key',
    {
      server: 'order',
      method: 'POST',
      path: '/orders',
      body: { ...order, clientKey: undefined },
      answer: 'The order carries no valid order key.',
    },
  ],
  [
    'order: an oversized key',
    {
      server: 'order',
      method: 'POST',
      path: '/orders',
      body: { ...order, clientKey: longKey },
      answer: 'The order carries no valid order key.',
    },
  ],
  [
    'order: text for a body',
    {
      server: 'order',
      method: 'POST',
      path: '/orders',
      body: MARK,
      answer: 'The order carries no valid order key.',
    },
  ],
  [
    'order: an oversized symbol',
    {
      server: 'order',
      method: 'POST',
      path: '/orders',
      body: { ...order, symbolId: MARK.repeat(20) },
      answer: 'This scrip cannot be booked.',
    },
  ],
  [
    'order: a side of neither',
    {
      server: 'order',
      method: 'POST',
      path: '/orders',
      body: { ...order, side: MARK },
      answer: 'Choose Buy or Sell.',
    },
  ],
  [
    'order: a kind of neither',
    {
      server: 'order',
      method: 'POST',
      path: '/orders',
      body: { ...order, kind: ['limit'] },
      answer: 'Choose market or limit.',
    },
  ],
  [
    'order: a quantity of another type',
    {
      server: 'order',
      method: 'POST',
      path: '/orders',
      body: { ...order, quantity: { MARK } },
      answer: 'Quantity is required.',
    },
  ],
  [
    'order: a rate out of range',
    {
      server: 'order',
      method: 'POST',
      path: '/orders',
      body: { ...order, rate: '10000001' },
      answer: 'Rate may be at most 10000000.',
    },
  ],
  [
    'one order: a word for the id',
    { server: 'order', method: 'GET', path: `/orders/${mark}`, answer: 'Order ids are whole numbers.' },
  ],
  [
    'one order: an id out of range',
    { server: 'order', method: 'GET', path: '/orders/1234567890123', answer: 'Order ids are whole numbers.' },
  ],
  [
    'change: a word for the quantity',
    {
      server: 'order',
      method: 'POST',
      path: '/orders/1',
      body: { quantity: MARK, rate: '1000' },
      answer: 'Quantity must be a number, like 1234.50.',
    },
  ],
  [
    'change: no rate',
    {
      server: 'order',
      method: 'POST',
      path: '/orders/1',
      body: { quantity: '1' },
      answer: 'Rate is required.',
    },
  ],
  [
    'cancel: a negative id',
    {
      server: 'order',
      method: 'POST',
      path: '/orders/-1/cancel',
      body: {},
      answer: 'Order ids are whole numbers.',
    },
  ],
  [
    'history: no dates',
    {
      server: 'order',
      method: 'GET',
      path: '/account/trades/history',
      answer: 'Dates must be written like 2026-01-31.',
    },
  ],
  [
    'history: a word for a date',
    {
      server: 'order',
      method: 'GET',
      path: `/account/trades/history?from=${mark}&to=2026-01-01`,
      answer: 'Dates must be written like 2026-01-31.',
    },
  ],
  [
    'history: a date twice',
    {
      server: 'order',
      method: 'GET',
      path: `/account/trades/history?${days}&to=2026-02-01`,
      answer: 'Dates must be written like 2026-01-31.',
    },
  ],
  [
    'history: a range out of range',
    {
      server: 'order',
      method: 'GET',
      path: '/account/trades/history?from=2020-01-01&to=2026-01-01',
      answer: 'Choose at most 366 days.',
    },
  ],
  [
    'daily rates: a word for the id',
    {
      server: 'order',
      method: 'GET',
      path: `/service/historical/rates?id=${mark}&${days}`,
      answer: 'Unknown scrip.',
    },
  ],
  [
    'daily rates: an oversized id',
    {
      server: 'order',
      method: 'GET',
      path: `/service/historical/rates?id=1234567&${days}`,
      answer: 'Unknown scrip.',
    },
  ],
  [
    'daily rates: no dates',
    {
      server: 'order',
      method: 'GET',
      path: '/service/historical/rates?id=1',
      answer: 'Dates must be written like 2026-01-31.',
    },
  ],
  [
    'alert: a number for the symbol',
    {
      server: 'rateAlert',
      method: 'POST',
      path: '/alerts',
      body: { symbolId: 42, rate: '100' },
      answer: 'Choose a symbol from the list.',
    },
  ],
  [
    'alert: no rate',
    {
      server: 'rateAlert',
      method: 'POST',
      path: '/alerts',
      body: { symbolId: 'GOLD999' },
      answer: 'Rate is required.',
    },
  ],
  [
    'alert: a rate with too many decimals',
    {
      server: 'rateAlert',
      method: 'POST',
      path: '/alerts',
      body: { symbolId: 'GOLD999', rate: '1.23456' },
      answer: 'Rate may have at most 4 decimals.',
    },
  ],
  [
    'alert delete: a word for the id',
    {
      server: 'rateAlert',
      method: 'DELETE',
      path: `/alerts/${mark}`,
      answer: 'Alert ids are whole numbers.',
    },
  ],
  [
    'alert told: an id out of range',
    {
      server: 'rateAlert',
      method: 'POST',
      path: '/alerts/9999999999999/told',
      body: {},
      answer: 'Alert ids are whole numbers.',
    },
  ],
  [
    'news details: an oversized id',
    {
      server: 'news',
      method: 'GET',
      path: `/api/GetNewsDetails/${'n'.repeat(201)}`,
      answer: 'A news id is 1 to 200 characters.',
    },
  ],
  [
    'messages: an oversized topic',
    {
      server: 'news',
      method: 'GET',
      path: `/api/GetMessages/${'t'.repeat(101)}`,
      answer: 'A message topic is 1 to 100 characters.',
    },
  ],
  [
    'calendar: a setting twice',
    {
      server: 'news',
      method: 'GET',
      path: `/calendar/widget?calType=week&calType=${mark}`,
      answer: 'Each calendar setting is given once.',
    },
  ],
  [
    'chart spot: a symbol of other characters',
    { server: 'chart', method: 'GET', path: `/chart/spot/${mark}`, answer: 'Unknown scrip' },
  ],
  [
    'chart bars: an oversized symbol',
    { server: 'chart', method: 'GET', path: `/chart/bars/${'G'.repeat(65)}/15`, answer: 'Unknown scrip' },
  ],
  [
    'chart bars: a word for the period',
    { server: 'chart', method: 'GET', path: `/chart/bars/GOLD999/${mark}`, answer: 'Unknown period' },
  ],
  [
    'chart bars: a period out of range',
    { server: 'chart', method: 'GET', path: '/chart/bars/GOLD999/16', answer: 'Unknown period' },
  ],
];

/**
 * Adds the mark as one more query setting, after `&` when the path already has a query and after
 * `?` when not. `/orders/1` becomes `/orders/1?note=` and the mark. The routes must give the same
 * answer despite a setting they do not know.
 */
function withMark(path: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}note=${mark}`;
}

/**
 * Sends one case with the mark planted in the query and, where the body is a plain object, in the
 * body as well. It returns just the three things the test compares, so a failure shows status,
 * type and text side by side.
 */
async function send({ server, method, path, body }: Case) {
  // A string is kept out of JSON.stringify, which would put it in quotes and make it valid JSON.
  // The case with text for a body needs it to arrive as bare text.
  const json = body !== undefined && typeof body !== 'string';
  // Sent with every case, to routes that need a session and those that do not, so a missing login
  // cannot answer 401 before the input is looked at.
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (body !== undefined) headers['Content-Type'] = json ? 'application/json' : 'text/plain';
  // Only a plain object gets the extra field. Spreading a list would turn it into an object with
  // the key 0, and the case that sends a list would no longer test one.
  const plain =
    typeof body === 'object' && body !== null && !Array.isArray(body) ? { ...body, note: MARK } : body;
  const response = await fetch(sim.urls[server] + withMark(path), {
    method,
    headers,
    ...(body === undefined ? {} : { body: json ? JSON.stringify(plain) : body }),
  });
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
}

describe('route input', () => {
  it.each(cases)('refuses %s', async (_name, request) => {
    const answer = await send(request);
    // Compared exactly, so an answer that adds the schema's own details to the documented words
    // fails too.
    expect(answer).toEqual({ status: 400, type: 'text/plain; charset=utf-8', text: request.answer });
    // Looks for the letters alone, which stay the same whether the mark is echoed raw, escaped for
    // HTML or percent-encoded. As the text already equals the expected answer, this also holds the
    // table itself to the rule.
    expect(answer.text).not.toContain('zqxj');
  });

  // Before any route is found: a broken escape, a param longer than any schema allows.
  it.each([
    ['a broken escape', `/api/GetNewsDetails/${mark}%E0%A4%A`, 400, 'Bad Request'],
    ['an overlong param', `/api/GetNewsDetails/${mark}${'n'.repeat(600)}`, 414, 'URI Too Long'],
  ])('refuses %s in plain text, repeating nothing', async (_name, path, status, text) => {
    // Fetched directly, without a token or a body, since the path already holds the mark. The
    // first path ends in a cut-off escape that cannot be decoded. The second runs past 600
    // characters and gets a 414, whereas the 201-character id in the table reaches the schema and
    // gets a 400.
    const response = await fetch(sim.urls.news + path);
    const answer = {
      status: response.status,
      type: response.headers.get('content-type'),
      text: await response.text(),
    };
    expect(answer).toEqual({ status, type: 'text/plain; charset=utf-8', text });
  });

  // Depends on its place at the end: it counts what the requests above left in the shared
  // database, so moved before them or run alone it would prove nothing.
  it('books nothing and sets nothing on any of them', () => {
    // A table name cannot be bound as a parameter, so it is put into the SQL text. The names come
    // from the fixed list below and never from a request.
    const count = (table: string) => sim.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get();
    expect(['orders', 'trades', 'rate_alerts'].map(count)).toEqual([{ n: 0 }, { n: 0 }, { n: 0 }]);
  });
});
