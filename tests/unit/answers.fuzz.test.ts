import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import * as account from '../../protocol/account.ts';
import { parseAlertAnswer, parseAlertList } from '../../protocol/alerts.ts';
import * as orders from '../../protocol/orders.ts';
import { marginRows } from '../../www/modules/account/marginScreen.ts';
import { tradeRows } from '../../www/modules/account/tradeRows.ts';
import { readBars, readDecimals, readScrips, readSpot } from '../../www/modules/chart/chartAnswers.ts';
import { buildAboutUs } from '../../www/modules/info/aboutUs.ts';
import { buildGoldTrends } from '../../www/modules/info/goldTrendsView.ts';
import { buildMessageRows } from '../../www/modules/news/messageRows.ts';
import { buildNewsCards } from '../../www/modules/news/newsCards.ts';
import { buildNewsDetails } from '../../www/modules/news/newsDetailsView.ts';
import { positionRows } from '../../www/modules/orders/netPositionList.ts';
import { pendingOrderRows } from '../../www/modules/orders/pendingOrdersList.ts';
import { parseJson } from '../../www/template/requests/request.ts';

const runs = { numRuns: 200 };

const hostileText = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.constantFrom(
    '<img src=x onerror="document.title=1">',
    '<script>document.title=2</script>',
    '',
    ' ',
    '&amp;',
  ),
);
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
const side = fc.constantFrom('B', 'S');

// Whatever a server might send: any JSON, with keys that try to reach the prototype.
const anyJson = fc.oneof(
  fc.jsonValue(),
  fc.dictionary(
    fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'length'),
    fc.jsonValue(),
  ),
);

function wire<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

type Shape = Record<string, (value: unknown) => boolean>;
const S = (v: unknown) => typeof v === 'string';
const N = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const NN = (v: unknown) => v === null || N(v);
const one =
  (...values: unknown[]) =>
  (v: unknown) =>
    values.includes(v);

function fits(shape: Shape, entry: unknown): boolean {
  if (typeof entry !== 'object' || entry === null) return false;
  const record = entry as Record<string, unknown>;
  return (
    Object.keys(record).every((key) => key in shape) &&
    Object.entries(shape).every(([key, ok]) => ok(record[key]))
  );
}

interface ListReader {
  name: string;
  read: (answer: unknown) => unknown[] | undefined;
  key: string;
  shape: Shape;
  valid: fc.Arbitrary<Record<string, unknown>>;
}

const shapes = {
  trade: { symbol: S, side: one('B', 'S'), quantity: N, price: N, tradedAt: N },
  order: {
    id: N,
    symbolId: S,
    description: S,
    side: one('B', 'S'),
    quantity: N,
    kind: one('market', 'limit'),
    limitRate: NN,
    status: one('pending', 'filled', 'cancelled'),
    filledRate: NN,
    createdAt: N,
  },
  alert: {
    id: Number.isInteger,
    symbolId: S,
    description: S,
    rate: S,
    direction: one('rise', 'fall'),
    createdAt: N,
    reachedAt: NN,
    reachedRate: (v: unknown) => v === null || S(v),
  },
} satisfies Record<string, Shape>;

const validOrder = fc.record({
  id: fc.nat(),
  symbolId: hostileText,
  description: hostileText,
  side,
  quantity: finite,
  kind: fc.constantFrom('market', 'limit'),
  limitRate: fc.option(finite),
  status: fc.constantFrom('pending', 'filled', 'cancelled'),
  filledRate: fc.option(finite),
  createdAt: finite,
});

const alertFields = {
  id: fc.nat(),
  symbolId: hostileText,
  description: hostileText,
  rate: hostileText,
  direction: fc.constantFrom('rise', 'fall'),
  createdAt: finite,
};

// An alert not yet reached has neither reached field; a reached one has both.
const validAlert = fc.oneof(
  fc.record({ ...alertFields, reachedAt: fc.constant(null), reachedRate: fc.constant(null) }),
  fc.record({ ...alertFields, reachedAt: finite, reachedRate: hostileText }),
);

const texts = (...keys: string[]) => fc.record(Object.fromEntries(keys.map((key) => [key, hostileText])));
const textShape = (...keys: string[]): Shape => Object.fromEntries(keys.map((key) => [key, S]));

const listReaders: ListReader[] = [
  {
    name: 'trades',
    read: account.readTrades,
    key: 'trades',
    shape: shapes.trade,
    valid: fc.record({ symbol: hostileText, side, quantity: finite, price: finite, tradedAt: finite }),
  },
  {
    name: 'margin',
    read: account.readMargin,
    key: 'figures',
    shape: textShape('label', 'value'),
    valid: texts('label', 'value'),
  },
  {
    name: 'booking desk',
    read: account.readBookingDesk,
    key: 'entries',
    shape: textShape('desk', 'name', 'telephone', 'whatsapp'),
    valid: texts('desk', 'name', 'telephone', 'whatsapp'),
  },
  {
    name: 'bank accounts',
    read: account.readBankAccounts,
    key: 'accounts',
    shape: textShape('bank', 'accountName', 'accountNumber', 'ifsc', 'branch'),
    valid: texts('bank', 'accountName', 'accountNumber', 'ifsc', 'branch'),
  },
  {
    name: 'delivery charges',
    read: account.readDeliveryCharges,
    key: 'charges',
    shape: textShape('item', 'zone', 'charge'),
    valid: texts('item', 'zone', 'charge'),
  },
  {
    name: 'delivery dockets',
    read: account.readDeliveryDockets,
    key: 'dockets',
    shape: { ...textShape('docket', 'item', 'courier', 'dispatchedOn'), quantity: N },
    valid: fc.record({
      docket: hostileText,
      item: hostileText,
      quantity: finite,
      courier: hostileText,
      dispatchedOn: hostileText,
    }),
  },
  {
    name: 'delivery status',
    read: account.readDeliveryStatus,
    key: 'deliveries',
    shape: textShape('docket', 'item', 'status', 'updatedOn'),
    valid: texts('docket', 'item', 'status', 'updatedOn'),
  },
  {
    name: 'historical scrips',
    read: account.readHistoricalScrips,
    key: 'scrips',
    shape: { id: (v) => Number.isInteger(v) && (v as number) > 0, name: S },
    valid: fc.record({ id: fc.integer({ min: 1 }), name: hostileText }),
  },
  {
    name: 'daily rates',
    read: account.readDailyRates,
    key: 'days',
    shape: { date: S, open: N, high: N, low: N, close: N },
    valid: fc.record({ date: hostileText, open: finite, high: finite, low: finite, close: finite }),
  },
  { name: 'orders', read: orders.readOrders, key: 'orders', shape: shapes.order, valid: validOrder },
  {
    name: 'net positions',
    read: orders.readPositions,
    key: 'positions',
    shape: {
      symbolId: S,
      description: S,
      boughtQuantity: N,
      soldQuantity: N,
      averageBuy: NN,
      averageSell: NN,
      netQuantity: N,
    },
    valid: fc.record({
      symbolId: hostileText,
      description: hostileText,
      boughtQuantity: finite,
      soldQuantity: finite,
      averageBuy: fc.option(finite),
      averageSell: fc.option(finite),
      netQuantity: finite,
    }),
  },
  { name: 'rate alerts', read: parseAlertList, key: 'alerts', shape: shapes.alert, valid: validAlert },
];

// Valid entries with junk around them, in the order the answer holds them.
function mixed(valid: fc.Arbitrary<Record<string, unknown>>) {
  return fc.array(fc.oneof({ arbitrary: valid, weight: 2 }, { arbitrary: fc.jsonValue(), weight: 1 }), {
    maxLength: 8,
  });
}

describe.each(listReaders)('the $name reader, fed any JSON', ({ read, key, shape, valid }) => {
  it('never throws, and gives only well-formed entries', () => {
    fc.assert(
      fc.property(anyJson, fc.array(anyJson, { maxLength: 5 }), (answer, list) => {
        for (const value of [answer, { [key]: list }, { [key]: answer }]) {
          const entries = read(wire(value)) ?? [];
          for (const entry of entries) expect(fits(shape, entry), JSON.stringify(entry)).toBe(true);
        }
      }),
      runs,
    );
  });

  it('keeps every well-formed entry among junk, as sent and in order', () => {
    fc.assert(
      fc.property(mixed(valid), (list) => {
        const sent = wire(list);
        const expected = sent.filter((item) => fits(shape, item));
        expect(read({ [key]: sent })).toEqual(expected);
      }),
      runs,
    );
  });
});

describe('single answers and the chart, fed any JSON', () => {
  it('read to their promised shape or to nothing, and never reach the prototype', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        const answer = wire(value);
        const login = orders.readLoginAnswer(answer);
        if (login) expect(fits({ token: S, username: S, expiresAt: N }, login)).toBe(true);
        const booked = orders.readBookAnswer(answer);
        if (booked?.result === 'requote') expect(N(booked.rate)).toBe(true);
        if (booked?.result === 'booked') expect(fits(shapes.order, booked.order)).toBe(true);
        const alert = parseAlertAnswer(answer);
        if (alert) expect(fits(shapes.alert, alert)).toBe(true);
        const spot = readSpot(answer);
        if (spot) expect(fits(textShape('id', 'description', 'bid', 'ask', 'high', 'low'), spot)).toBe(true);
        for (const scrip of readScrips(answer))
          expect(fits(textShape('id', 'description'), scrip)).toBe(true);
        const bars = readBars(answer);
        for (const bar of bars) {
          expect(Number.isInteger(bar.time) && bar.low <= Math.min(bar.open, bar.close)).toBe(true);
          expect(bar.high >= Math.max(bar.open, bar.close)).toBe(true);
        }
        expect(bars.map((bar) => bar.time)).toEqual(
          [...new Set(bars.map((bar) => bar.time))].sort((a, b) => a - b),
        );
        const decimals = readDecimals(answer, bars);
        expect(Number.isInteger(decimals) && decimals >= 0 && decimals <= 8).toBe(true);
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }),
      { numRuns: 500 },
    );
  });

  it('read a polluting answer without touching any other object', () => {
    const answer = parseJson(
      '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":2}},"trades":[]}',
    );
    account.readTrades(answer);
    orders.readOrders(answer);
    parseAlertList(answer);
    readBars(answer);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

// What a screen's filler may build; anything else would have come from an answer's text.
const SCREEN_TAGS = new Set([
  'LI',
  'BUTTON',
  'SPAN',
  'TR',
  'TD',
  'TH',
  'DIV',
  'UL',
  'H2',
  'P',
  'DL',
  'DT',
  'DD',
  'A',
  'svg',
  'circle',
  'text',
]);

function expectOnlyScreenElements(nodes: readonly Node[]): HTMLElement {
  const host = document.createElement('div');
  host.append(...nodes);
  for (const element of host.querySelectorAll('*')) {
    expect(
      SCREEN_TAGS.has(element.tagName) || SCREEN_TAGS.has(element.tagName.toUpperCase()),
      element.tagName,
    ).toBe(true);
    for (const name of element.getAttributeNames()) expect(name).not.toMatch(/^on/i);
    const href = element.getAttribute('href');
    if (href !== null) expect(href).toBe('./Disclaimer.html');
  }
  return host;
}

function textsOf(host: Element): string[] {
  return [...host.querySelectorAll('*')].map((element) => element.textContent);
}

describe('screen fillers, fed any answer', () => {
  it('build only their own elements and show each text as sent', () => {
    const item = fc.record({ Id: hostileText, Date: hostileText, Title: hostileText, Message: hostileText });
    fc.assert(
      fc.property(fc.array(fc.oneof(item, fc.jsonValue()), { maxLength: 6 }), anyJson, (entries, answer) => {
        const list = wire(entries);
        const cards = expectOnlyScreenElements(buildNewsCards(list, vi.fn()));
        const messages = expectOnlyScreenElements(buildMessageRows(list));
        const sent = list.filter(
          (entry): entry is Record<string, string> =>
            typeof entry === 'object' && entry !== null && 'Title' in entry,
        );
        for (const entry of sent) {
          expect(textsOf(cards)).toContain(entry.Title);
          expect(textsOf(messages)).toContain(entry.Message);
        }
        const any = wire(answer);
        expectOnlyScreenElements(
          [buildNewsDetails(any), buildGoldTrends(any)].filter((n) => n !== undefined),
        );
        expectOnlyScreenElements(buildAboutUs(any));
        expectOnlyScreenElements([tradeRows(account.readTrades(any)), marginRows(account.readMargin(any))]);
        expectOnlyScreenElements([
          ...positionRows(orders.readPositions(any)),
          ...pendingOrderRows(orders.readOrders(any), vi.fn()),
        ]);
        expect(document.title).not.toMatch(/^[12]$/);
      }),
      runs,
    );
  });
});
