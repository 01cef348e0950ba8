// Every answer the app reads, asked of the simulator and read by the app's own reader: a field the
// simulator renames or a list it moves fails here instead of showing an empty screen.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  accountPaths,
  dayText,
  dealerDay,
  readBankAccounts,
  readBookingDesk,
  readDailyRates,
  readDeliveryCharges,
  readDeliveryDockets,
  readDeliveryStatus,
  readHistoricalScrips,
  readMargin,
  readTrades,
} from '../../protocol/account.ts';
import {
  ALERTS_PATH,
  HISTORY_PATH,
  parseAlertAnswer,
  parseAlertList,
  parsePushKey,
  PUSH_KEY_PATH,
  REACHED_PATH,
} from '../../protocol/alerts.ts';
import {
  chartBarsPath,
  chartSpotPath,
  CHART_SCRIPS_PATH,
  readBars,
  readScrips,
  readSpot,
} from '../../protocol/chart.ts';
import { GOLD_TRENDS_PATH, readGoldTrends } from '../../protocol/info.ts';
import { KYC_DOCUMENTS, KYC_PATH, readKycReceipt, SUBMISSION_KEY_FIELD } from '../../protocol/kyc.ts';
import { ORDER_TERMS_PATH, orderByKeyPath, readOrderTerms } from '../../protocol/orderTerms.ts';
import {
  ABOUT_US_PATH,
  messagesPath,
  newsDetailsPath,
  NEWS_LIST_PATH,
  readAboutUs,
  readMessages,
  readNewsDetails,
  readNewsList,
} from '../../protocol/news.ts';
import {
  cancelOrderPath,
  LOGIN_PATH,
  orderPath,
  ORDERS_PATH,
  PENDING_ORDERS_PATH,
  POSITIONS_PATH,
  readBookAnswer,
  readLoginAnswer,
  readOrderAnswer,
  readOrders,
  readPositions,
  type NewOrder,
} from '../../protocol/orders.ts';
import { LIVE_RATE_PATH, readRateFeed, SAFE_NAME, TEMPLATE_ID_PATH } from '../../protocol/rates.ts';
import type { DealerServerName } from '../../protocol/servers.ts';
import { defaultSettings } from '../../server/settings.ts';
import { startSimulator, type Simulator } from '../../server/simulator.ts';
import { solidJpeg } from '../fixtures/jpeg.ts';

/**
 * One simulator serves every row, and some rows change its orders, so the order of the rows
 * matters.
 */
let sim: Simulator;
let token = '';
const dayMs = 24 * 3600 * 1000;

/**
 * What a request may carry: body goes out as JSON, form as multipart, and the method is GET unless
 * given. The session token is sent unless session is false, which the login and the public answers
 * use.
 */
interface Ask {
  method?: string;
  body?: unknown;
  form?: FormData;
  session?: boolean;
}

// The body as the app gets it: text, any 2xx status.
async function askText(server: DealerServerName, path: string, ask: Ask = {}): Promise<string> {
  const headers: Record<string, string> = ask.session === false ? {} : { Authorization: `Bearer ${token}` };
  // A form gets no Content-Type here, because fetch has to write that header itself with the
  // multipart boundary. If both are given, body replaces form.
  let body: string | FormData | undefined = ask.form;
  if (ask.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(ask.body);
  }
  const response = await fetch(sim.urls[server] + path, { method: ask.method ?? 'GET', headers, body });
  const text = await response.text();
  expect(response.ok, `${path}: ${response.status} ${text}`).toBe(true);
  return text;
}

// As the app's request client parses it: a body that is no JSON is undefined.
async function askJson(server: DealerServerName, path: string, ask: Ask = {}): Promise<unknown> {
  const text = await askText(server, path, ask);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The reader is handed undefined instead of an exception, so the row tests what the app would
    // make of such a body.
    return undefined;
  }
}

/**
 * Finds a line by its second tab-separated field, the symbol id. A missing scrip throws here,
 * since it would otherwise surface later as a rate of NaN.
 */
function feedLine(feed: string, symbolId: string): string[] {
  const line = feed.split('\n').find((l) => l.split('\t')[1] === symbolId);
  if (!line) throw new Error(`no ${symbolId} in the feed`);
  return line.split('\t');
}

async function sellRate(): Promise<number> {
  // Field 4 is the second of the four figures that follow the description.
  return Number(feedLine(await askText('rates', `${LIVE_RATE_PATH}belvark`), 'GOLD999')[4]);
}

/**
 * Books through the real order route with a new random key each time, so two orders with equal
 * contents remain two orders. A refusal stops the set-up here instead of failing some later row.
 */
async function book(order: Omit<NewOrder, 'clientKey'>): Promise<void> {
  const clientKey = `contract-${crypto.randomUUID()}`;
  const answer = readBookAnswer(
    await askJson('order', ORDERS_PATH, { method: 'POST', body: { ...order, clientKey } }),
  );
  expect(answer.result).toBe('booked');
}

/**
 * The rate is read just before booking, and nothing steps the simulator in between, so the quoted
 * rate is still the current one.
 */
const buyNow = async () =>
  book({ symbolId: 'GOLD999', side: 'B', quantity: '1', kind: 'market', rate: String(await sellRate()) });

/**
 * Bids half the sell rate so that the order stays pending: at 71001 it asks for 35501, after
 * rounding 35500.5.
 */
const limitBuy = async () =>
  book({
    symbolId: 'GOLD999',
    side: 'B',
    quantity: '2',
    kind: 'limit',
    rate: String(Math.round((await sellRate()) / 2)),
  });

/**
 * Made once while the module loads, so kycForm can stay synchronous.
 */
const jpeg = await solidJpeg(8, 8);

function kycForm(): FormData {
  const form = new FormData();
  const fields: Record<string, string> = {
    name: 'Asha Mehta',
    companyname: 'Mehta Jewellers',
    mobile: '9876543210',
    address: 'Zaveri Bazaar',
    city: 'Mumbai',
    state: 'Maharashtra',
    pincode: '400002',
    gst: '27ABCDE1234F1Z5',
    natureofbusiness: 'Jeweller',
    accountno: '50200012345678',
    bankname: 'Kestrel Bank',
    ifsccode: 'KSTB0000123',
    bankaccountname: 'Mehta Jewellers',
    branch: 'Mumbai',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // A fixed key is enough, because a single row sends this form.
  form.append(SUBMISSION_KEY_FIELD, 'contract-key-000001');
  // Attaches one image under each required document's key; optional documents are left out, so the
  // receipt must come without them.
  for (const doc of KYC_DOCUMENTS.filter((d) => d.required))
    form.append(doc.key, new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), `${doc.key}.jpg`);
  return form;
}

beforeAll(async () => {
  // Without demo data the account holds just what this set-up books, which is what lets rows
  // expect exact counts. The fixed seed repeats the same price walk on each run.
  sim = await startSimulator({ freePorts: true, tickMs: 0, seed: 3, demoData: false });
  const login = readLoginAnswer(
    await askJson('order', LOGIN_PATH, {
      method: 'POST',
      body: { username: 'demo', password: defaultSettings.demoPassword },
      session: false,
    }),
  );
  // Must be set before the bookings below, which send it as their bearer token.
  token = login.token;
  // A purchase three days ago: the trade history, a docket and its delivery status.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The simulator runs in this process, so it sees the shifted date as well. Date alone is faked;
  // with the timers faked too, the requests could hang.
  vi.setSystemTime(Date.now() - 3 * dayMs);
  await buyNow();
  // Back to real time before the next purchase, so one trade lies in the past and one belongs to
  // today.
  vi.useRealTimers();
  await buyNow();
  // Two pending orders, so that one is left for later rows after another has been cancelled.
  await limitBuy();
  await limitBuy();
  // One alert either side of the sell rate: whichever way the price walks, one is reached.
  const sell = await sellRate();
  // At a sell rate of 71000 the alerts stand at 71001 and 70999. One ends up reached and the other
  // stays active, as the alert rows below expect.
  for (const rate of [sell + 1, sell - 1])
    parseAlertAnswer(
      await askJson('rateAlert', ALERTS_PATH, {
        method: 'POST',
        body: { symbolId: 'GOLD999', rate: String(rate) },
      }),
    );
  // Stops at the first change of the sell rate; the bound of 1000 steps keeps a price that never
  // moves from hanging the set-up.
  for (let i = 0; i < 1000 && (await sellRate()) === sell; i++) sim.step();
});

afterAll(async () => {
  await sim.close();
});

// Every member a screen shows is filled; a renamed member reads as the reader's empty default.
function expectFilled(value: unknown, mayBeEmpty: readonly string[], path = 'answer'): void {
  // Walks arrays and objects down to their strings. An empty array fails, because its items would
  // otherwise go unchecked. Numbers, booleans and null pass, apart from non-null members whose
  // name ends in At.
  if (Array.isArray(value)) {
    expect(value.length, `${path} is empty`).toBeGreaterThan(0);
    value.forEach((item, i) => expectFilled(item, mayBeEmpty, `${path}[${i}]`));
  } else if (typeof value === 'string') {
    expect(value.trim(), `${path} is empty`).not.toBe('');
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, member] of Object.entries(value)) {
      // Matches by member name at any depth and skips the whole member, so one entry exempts that
      // name in each item of a list.
      if (mayBeEmpty.includes(key)) continue;
      // Times default to 0 when their member is missing.
      if (key.endsWith('At') && member !== null) expect(member, `${path}.${key}`).toBeGreaterThan(0);
      else expectFilled(member, mayBeEmpty, `${path}.${key}`);
    }
  }
}

/**
 * Hides the answer and result types of row(), so that rows with different readers fit in one
 * array.
 */
interface Row {
  name: string;
  run: () => Promise<void>;
}

// One answer: how the app asks for it, the app's reader, and what else must hold of what it read.
function row<A, T>(
  name: string,
  request: () => Promise<A>,
  read: (answer: A) => T,
  options: { mayBeEmpty?: readonly string[]; check?: (read: T) => void } = {},
): Row {
  return {
    name,
    run: async () => {
      // The filled check runs before the row's own check, so a check that looks at the first item
      // can count on a list that is not empty.
      const value = read(await request());
      expectFilled(value, options.mayBeEmpty ?? []);
      options.check?.(value);
    },
  };
}

/**
 * A function, because the rows are built while the module loads and the day should be taken when a
 * row runs.
 */
const today = () => dealerDay(Date.now());
const range = (from: number, to: number) => `from=${dayText(from)}&to=${dayText(to)}`;
/**
 * Throws when no order is pending, so rows using it depend on the limit orders from beforeAll and
 * on earlier rows leaving one.
 */
const firstPending = async () => readOrders(await askJson('order', PENDING_ORDERS_PATH))[0]!.id;

// Each line a scrip with its symbol id, description and four figures, as the boards draw them.
function expectRateLines(feed: string): void {
  // Blank lines are not skipped: a trailing newline would give a line with one field and fail the
  // count of seven.
  for (const line of feed.split('\n')) {
    const fields = line.split('\t');
    expect(fields, line).toHaveLength(7);
    expect(fields[1], line).toMatch(SAFE_NAME);
    expect(fields[2]?.trim(), line).not.toBe('');
    // Plain digits with an optional decimal part: 71001 and 71001.50 pass, while an empty figure,
    // a minus sign or a thousands comma fails.
    for (const figure of fields.slice(3)) expect(figure, line).toMatch(/^\d+(\.\d+)?$/);
  }
}

/**
 * Builds feed names from the first field of the first line of the city list, in lower case. If
 * that field were Abc, the first name would be morvaneabcgoldbar.
 */
async function cityFeeds(): Promise<string[]> {
  const first = (await askText('app', '/city/morvane/list.txt'))
    .split('\n')[0]!
    .split('\t')[0]!
    .toLowerCase();
  return ['goldbar', 'goldcoin', 'silverbar', 'silvercoin'].map((kind) => `morvane${first}${kind}`);
}

/**
 * Rows run from top to bottom on shared state: the pending orders are read first, then one is
 * modified and one cancelled, and a new one is placed by key. Moving a row can change what the
 * later ones find.
 */
const rows: Row[] = [
  ...['belvark', 'belvarkcoins', 'trevik'].map((id) =>
    row(`rate feed ${id}`, () => askText('rates', LIVE_RATE_PATH + id), readRateFeed, {
      check: expectRateLines,
    }),
  ),
  row(
    'city rate feeds',
    async () => Promise.all((await cityFeeds()).map((id) => askText('rates', LIVE_RATE_PATH + id))),
    (feeds: string[]) => feeds.map(readRateFeed),
    { check: (feeds) => feeds.forEach(expectRateLines) },
  ),
  row(
    'template id',
    () => askText('rates', `${TEMPLATE_ID_PATH}belvark`),
    (body: string) => body.trim(),
    {
      check: (id) => expect(id).toMatch(SAFE_NAME),
    },
  ),
  row('trades', () => askJson('order', accountPaths.trades), readTrades, {
    // The list must open with a purchase of GOLD999, the one scrip bought during set-up.
    check: (trades) =>
      expect(trades[0]).toMatchObject({ symbolId: 'GOLD999', description: 'GOLD 999 (10 GM)', side: 'B' }),
  }),
  row(
    'trade history',
    () => askJson('order', `${accountPaths.tradeHistory}?${range(today() - 7, today())}`),
    readTrades,
    { check: (trades) => expect(trades).toHaveLength(1) },
  ),
  row('margin', () => askJson('order', accountPaths.margin), readMargin),
  row('delivery dockets', () => askJson('order', accountPaths.deliveryDockets), readDeliveryDockets, {
    check: (dockets) => expect(dockets[0]?.quantity).toBeGreaterThan(0),
  }),
  row('delivery status', () => askJson('order', accountPaths.deliveryStatus), readDeliveryStatus),
  row('booking desk', () => askJson('order', accountPaths.bookingDesk, { session: false }), readBookingDesk, {
    mayBeEmpty: ['telephone', 'whatsapp'],
  }),
  row(
    'bank details',
    () => askJson('order', accountPaths.bankAccounts, { session: false }),
    readBankAccounts,
  ),
  row(
    'delivery charges',
    () => askJson('order', accountPaths.deliveryCharges, { session: false }),
    readDeliveryCharges,
  ),
  row(
    'historical scrips',
    () => askJson('order', accountPaths.historicalScrips, { session: false }),
    readHistoricalScrips,
  ),
  row(
    'historical data',
    async () => {
      // The rates are asked for by scrip id, so the id is taken from the scrips answer, as its
      // reader returns it. The range covers today and the ten days before.
      const [scrip] = readHistoricalScrips(await askJson('order', accountPaths.historicalScrips));
      return askJson(
        'order',
        `${accountPaths.historicalRates}?id=${scrip!.id}&${range(today() - 10, today())}`,
      );
    },
    readDailyRates,
  ),
  row('pending orders', () => askJson('order', PENDING_ORDERS_PATH), readOrders, {
    mayBeEmpty: ['filledRate'],
    // The account has filled purchases as well, so this also shows that they stay out of the
    // pending list.
    check: (orders) => expect(orders.every((o) => o.status === 'pending' && o.limitRate !== null)).toBe(true),
  }),
  row('one order', async () => askJson('order', orderPath(await firstPending())), readOrderAnswer),
  row(
    'modified order',
    async () =>
      askJson('order', orderPath(await firstPending()), {
        method: 'POST',
        body: { quantity: '3', rate: '1000' },
      }),
    readOrderAnswer,
    { check: (order) => expect([order.quantity, order.limitRate]).toEqual([3, 1000]) },
  ),
  row(
    'cancelled order',
    async () => askJson('order', cancelOrderPath(await firstPending()), { method: 'POST', body: {} }),
    readOrderAnswer,
    { check: (order) => expect(order.status).toBe('cancelled') },
  ),
  row(
    'order by key',
    async () => {
      // Fixed, because the same key is needed again to look the order up. The rate of 1000 has to
      // lie below the market for the order to be pending.
      const clientKey = 'contract-by-key-0001';
      const order = { clientKey, symbolId: 'GOLD999', side: 'B', quantity: '1', kind: 'limit', rate: '1000' };
      await askJson('order', ORDERS_PATH, { method: 'POST', body: order });
      return askJson('order', orderByKeyPath(clientKey));
    },
    readOrderAnswer,
    { check: (order) => expect([order.limitRate, order.status]).toEqual([1000, 'pending']) },
  ),
  row('order terms', () => askJson('order', ORDER_TERMS_PATH, { session: false }), readOrderTerms, {
    // A reference line is never booked, so it has no HSN code.
    mayBeEmpty: ['hsn'],
    check: ({ scrips, bookingHours }) => {
      expect(scrips.find((s) => s.symbolId === 'GOLD999')).toMatchObject({
        tradable: true,
        unit: '10 g',
        hsn: '7108',
      });
      expect(scrips.find((s) => s.symbolId === 'GOLDCOIN10')).toMatchObject({ hsn: '7118' });
      expect(bookingHours.openNow).toBe(true);
    },
  }),
  row('net position', () => askJson('order', POSITIONS_PATH), readPositions, {
    // The two market purchases of one each; the pending limit orders do not count towards the
    // bought quantity.
    check: ([position]) => expect(position).toMatchObject({ symbolId: 'GOLD999', boughtQuantity: 2 }),
  }),
  row('rate alerts', () => askJson('rateAlert', ALERTS_PATH), parseAlertList, {
    mayBeEmpty: ['reachedAt', 'reachedRate', 'expiresAt', 'expiredAt'],
    // Two alerts were set and one was reached, so one is left here and the other is in the history
    // row below.
    check: (alerts) => expect(alerts).toHaveLength(1),
  }),
  row('ended rate alerts', () => askJson('rateAlert', HISTORY_PATH), parseAlertList, {
    mayBeEmpty: ['expiresAt', 'expiredAt'],
    // Unlike the row above, reachedAt and reachedRate are not exempt here, since the ended alert
    // was reached and must say when and at what rate.
    check: (alerts) => expect(alerts).toHaveLength(1),
  }),
  row('push key', () => askJson('rateAlert', PUSH_KEY_PATH), parsePushKey),
  row('reached rate alerts', () => askJson('rateAlert', REACHED_PATH), parseAlertList, {
    // every() is true for an empty list, but expectFilled has already failed that case.
    check: (alerts) => expect(alerts.every((a) => a.reachedRate !== null)).toBe(true),
  }),
  row('KYC receipt', () => askJson('order', KYC_PATH, { method: 'POST', form: kycForm() }), readKycReceipt),
  row('news list', () => askJson('news', NEWS_LIST_PATH), readNewsList),
  row(
    'news details',
    async () => askJson('news', newsDetailsPath(readNewsList(await askJson('news', NEWS_LIST_PATH))[0]!.Id)),
    readNewsDetails,
  ),
  row('messages', () => askJson('news', messagesPath('belvarkAndroidAll')), readMessages),
  row('about us', () => askJson('news', ABOUT_US_PATH), readAboutUs),
  row('gold trends', () => askJson('autocall', GOLD_TRENDS_PATH), readGoldTrends),
  row('chart scrips', () => askJson('chart', CHART_SCRIPS_PATH), readScrips),
  row('chart spot', () => askJson('chart', chartSpotPath('GOLD999')), readSpot),
  row('chart bars', () => askJson('chart', chartBarsPath('GOLD999', 15)), readBars, {
    // The filled check would accept a single bar; this asks for a real series.
    check: (bars) => expect(bars.length).toBeGreaterThan(1),
  }),
];

describe('every simulated answer, read by the app’s own reader', () => {
  it.each(rows)('$name', async ({ run }) => {
    await run();
  });
});
