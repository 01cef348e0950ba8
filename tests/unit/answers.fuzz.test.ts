/*
 * Feeds generated JSON to the answer readers and to the screen builders behind them. A reader may
 * do one of two things with an answer: return entries of the promised shape or throw
 * UnexpectedAnswer; another error fails the test. One table of list readers drives three shared
 * properties, and the readers of single answers and of the chart are tried together on one mix of
 * answers. Last, what the readers let through is built into elements, which are searched for
 * foreign tags, handlers and links.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import * as account from '../../protocol/account.ts';
import { parseAlertAnswer, parseAlertList } from '../../protocol/alerts.ts';
import { readBars, readDecimals, readScrips, readSpot } from '../../protocol/chart.ts';
import { readGoldTrends } from '../../protocol/info.ts';
import { readKycReceipt } from '../../protocol/kyc.ts';
import { readAboutUs, readMessages, readNewsDetails, readNewsList } from '../../protocol/news.ts';
import * as orders from '../../protocol/orders.ts';
import { UnexpectedAnswer } from '../../protocol/read.ts';
import { marginRows } from '../../www/modules/account/marginScreen.ts';
import { tradeRows } from '../../www/modules/account/tradeRows.ts';
import { buildAboutUs } from '../../www/modules/info/aboutUs.ts';
import { buildGoldTrends } from '../../www/modules/info/goldTrendsView.ts';
import { buildMessageRows } from '../../www/modules/news/messageRows.ts';
import { buildNewsCards } from '../../www/modules/news/newsCards.ts';
import { buildNewsDetails } from '../../www/modules/news/newsDetailsView.ts';
import { positionCard } from '../../www/modules/orders/netPositionList.ts';
import { pendingOrderRows } from '../../www/modules/orders/pendingOrdersList.ts';
import { parseJson } from '../../www/template/requests/request.ts';

/**
 * Shared by most properties here; the single-answer property below asks for more runs, since one
 * generated value serves many readers there.
 */
const runs = { numRuns: 200 };

/**
 * Random short strings with a few fixed ones mixed in: markup that would change the page title if
 * it ran, empty and blank texts, and an entity that must not be decoded.
 */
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
/**
 * NaN and the infinities are left out because JSON cannot carry them: JSON.stringify would write
 * null, and an entry meant to be valid would arrive broken.
 */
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

/**
 * Sends a value through JSON text and back, as a server's answer would travel. This drops
 * undefined members, turns -0 into 0, and makes a __proto__ key an ordinary own property.
 */
function wire<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

// What a reader gave, or undefined when it refused the answer; any other failure is a crash.
function orRefused<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    // Refusing is an allowed result, so it becomes undefined. A TypeError from careless reading is
    // thrown on, and fast-check then reports the input that caused it.
    if (error instanceof UnexpectedAnswer) return undefined;
    throw error;
  }
}

type Shape = Record<string, (value: unknown) => boolean>;
const S = (v: unknown) => typeof v === 'string';
const N = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
/**
 * null passes but a missing field does not, since undefined is neither null nor a finite number.
 */
const NN = (v: unknown) => v === null || N(v);
const one =
  (...values: unknown[]) =>
  (v: unknown) =>
    values.includes(v);

/**
 * Checks in both directions: the entry's keys against the shape, which catches a reader that
 * passes on stray fields, and the shape's fields against the entry, where a missing one reads as
 * undefined and is refused by its predicate.
 */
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
  read: (answer: unknown) => unknown[];
  // The member that holds the list; undefined where the answer is the list itself.
  key?: string;
  shape: Shape;
  valid: fc.Arbitrary<Record<string, unknown>>;
}

/**
 * satisfies checks that these are Shapes while keeping the member names known to the compiler, so
 * shapes.trade can be used without an undefined check.
 */
const shapes = {
  trade: {
    symbolId: S,
    description: S,
    side: one('B', 'S'),
    quantity: N,
    price: N,
    tradedAt: N,
    // null stands for a trade with no order. A fraction, zero, a negative number or an integer too
    // large to be exact is no order id.
    orderId: (v: unknown) => v === null || (Number.isSafeInteger(v) && (v as number) > 0),
  },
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
    // The reached rate is a text like rate itself, not a number, or null while the alert is still
    // waiting.
    reachedRate: (v: unknown) => v === null || S(v),
    expiresAt: NN,
    expiredAt: NN,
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

/**
 * The two reached fields are left out here because they have to be generated as a pair, both null
 * or both set.
 */
const alertFields = {
  id: fc.nat(),
  symbolId: hostileText,
  description: hostileText,
  rate: hostileText,
  direction: fc.constantFrom('rise', 'fall'),
  createdAt: finite,
  expiresAt: fc.option(finite),
  expiredAt: fc.option(finite),
};

// An alert not yet reached has neither reached field; a reached one has both.
const validAlert = fc.oneof(
  fc.record({ ...alertFields, reachedAt: fc.constant(null), reachedRate: fc.constant(null) }),
  fc.record({ ...alertFields, reachedAt: finite, reachedRate: hostileText }),
);

/**
 * texts generates entries whose named fields are all hostile text, and textShape below is the
 * matching check. A reader's two calls must list the same names, or its valid entries would not
 * fit its own shape.
 */
const texts = (...keys: string[]) => fc.record(Object.fromEntries(keys.map((key) => [key, hostileText])));
const textShape = (...keys: string[]): Shape => Object.fromEntries(keys.map((key) => [key, S]));

/**
 * To bring another list reader under the three properties, add it here. shape judges what comes
 * out and valid makes what goes in, so the entries from valid must fit shape.
 */
const listReaders: ListReader[] = [
  {
    name: 'trades',
    read: account.readTrades,
    key: 'trades',
    shape: shapes.trade,
    valid: fc.record({
      symbolId: hostileText,
      description: hostileText,
      side,
      quantity: finite,
      price: finite,
      tradedAt: finite,
      orderId: fc.option(fc.integer({ min: 1, max: 2 ** 40 }), { nil: null }),
    }),
  },
  {
    name: 'margin',
    read: account.readMargin,
    key: 'figures',
    shape: textShape('label', 'value', 'note'),
    valid: texts('label', 'value', 'note'),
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
  {
    name: 'news list',
    read: readNewsList,
    shape: textShape('Id', 'Date', 'Title'),
    valid: texts('Id', 'Date', 'Title'),
  },
  {
    name: 'messages',
    read: readMessages,
    shape: textShape('Message', 'Time'),
    valid: texts('Message', 'Time'),
  },
];

// Valid entries with junk around them, in the order the answer holds them.
function mixed(valid: fc.Arbitrary<Record<string, unknown>>) {
  // The weights make about two entries in three valid, so a list usually has both kinds, while
  // short lists still give the cases of all junk and no entries.
  return fc.array(fc.oneof({ arbitrary: valid, weight: 2 }, { arbitrary: fc.jsonValue(), weight: 1 }), {
    maxLength: 8,
  });
}

describe.each(listReaders)('the $name reader, fed any JSON', ({ read, key, shape, valid }) => {
  // Puts a list where the reader looks for it: under its key, as in { trades: list }, or bare for
  // the news list and the messages, which have no key.
  const answerOf = (list: unknown) => (key === undefined ? list : { [key]: list });

  it('fails only by refusing the answer, and gives only well-formed entries', () => {
    fc.assert(
      fc.property(anyJson, fc.array(anyJson, { maxLength: 5 }), (answer, list) => {
        // Three ways to be wrong: an arbitrary answer, a proper list of arbitrary entries, and an
        // arbitrary value where the list should be, such as { trades: 5 }.
        for (const value of [answer, answerOf(list), answerOf(answer)]) {
          // A refusal counts as no entries here, because this property is about what a reader lets
          // through.
          const entries = orRefused(() => read(wire(value))) ?? [];
          for (const entry of entries) expect(fits(shape, entry), JSON.stringify(entry)).toBe(true);
        }
      }),
      runs,
    );
  });

  it('refuses an answer without its list, never reading it as none', () => {
    fc.assert(
      fc.property(anyJson, (answer) => {
        // Reads the member as the answer's own property, so nothing inherited is taken for the
        // list. An answer that is not an object is itself the value to judge.
        const list: unknown =
          key === undefined || typeof answer !== 'object' || answer === null
            ? answer
            : Object.getOwnPropertyDescriptor(answer, key)?.value;
        // Cases that do hold a list are discarded, and fast-check draws others in their place; the
        // property below covers those.
        fc.pre(!Array.isArray(list));
        expect(orRefused(() => read(wire(answer)))).toBeUndefined();
      }),
      runs,
    );
  });

  it('keeps every well-formed entry among junk, as sent and in order, and refuses all junk', () => {
    fc.assert(
      fc.property(mixed(valid), (list) => {
        // Sent through JSON first, so that the expected entries and the reader's input are the
        // same values. Without it a generated -0 or undefined could differ from what arrives.
        const sent = wire(list);
        const expected = sent.filter((item) => fits(shape, item));
        // [5, null] has entries but none that fit, so it must throw. An empty list takes the other
        // branch and must read as [], which keeps nothing to show apart from an answer gone wrong.
        if (sent.length > 0 && expected.length === 0)
          expect(() => read(answerOf(sent))).toThrow(UnexpectedAnswer);
        else expect(read(answerOf(sent))).toEqual(expected);
      }),
      runs,
    );
  });
});

describe('single answers and the chart, fed any JSON', () => {
  it('read to their promised shape or refuse the answer, and never reach the prototype', () => {
    // Plain random JSON would seldom hit the right field names, so most alternatives use a
    // reader's real fields with arbitrary values. That gets the input past the first checks and
    // into the deeper ones.
    const answers = fc.oneof(
      anyJson,
      fc.record({
        result: fc.constantFrom('booked', 'requote'),
        order: fc.oneof(validOrder, anyJson),
        rate: anyJson,
      }),
      fc.record({ order: fc.oneof(validOrder, anyJson) }),
      fc.record({ alert: fc.oneof(validAlert, anyJson) }),
      fc.record({ token: hostileText, username: hostileText, reference: hostileText, expiresAt: anyJson }),
      fc.record({ Indicator: anyJson, Gauges: fc.array(anyJson), Levels: fc.array(anyJson), Title: anyJson }),
      fc.record({ bars: fc.array(anyJson), decimals: anyJson, id: anyJson }),
    );
    fc.assert(
      fc.property(answers, (value) => {
        const answer = wire(value);
        // The same answer goes to one reader after another, most of which will refuse it. Each
        // check below therefore runs only when its reader gave something.
        const login = orRefused(() => orders.readLoginAnswer(answer));
        if (login) expect(fits({ token: S, username: S, expiresAt: N }, login)).toBe(true);
        const booked = orRefused(() => orders.readBookAnswer(answer));
        // The result field decides which other field is promised: a requote must bring a finite
        // rate, and a booking must bring a whole order.
        if (booked?.result === 'requote') expect(N(booked.rate)).toBe(true);
        if (booked?.result === 'booked') expect(fits(shapes.order, booked.order)).toBe(true);
        const order = orRefused(() => orders.readOrderAnswer(answer));
        if (order) expect(fits(shapes.order, order)).toBe(true);
        const alert = orRefused(() => parseAlertAnswer(answer));
        if (alert) expect(fits(shapes.alert, alert)).toBe(true);
        const receipt = orRefused(() => readKycReceipt(answer));
        // A reference has 1 to 40 capitals, digits or hyphens. Hostile texts are generated for
        // this field, so markup or an empty text has to be refused.
        if (receipt) expect(receipt.reference).toMatch(/^[A-Z0-9-]{1,40}$/);
        const details = orRefused(() => readNewsDetails(answer));
        if (details)
          expect(fits(textShape('Id', 'Date', 'Title', 'Category', 'Description'), details)).toBe(true);
        const trends = orRefused(() => readGoldTrends(answer));
        if (trends) {
          expect(S(trends.Indicator)).toBe(true);
          for (const gauge of trends.Gauges) expect(fits({ Title: S, Value: N }, gauge)).toBe(true);
          for (const level of trends.Levels) expect(fits(textShape('Title', 'Value'), level)).toBe(true);
        }
        for (const paragraph of orRefused(() => readAboutUs(answer)) ?? []) expect(S(paragraph)).toBe(true);
        const spot = orRefused(() => readSpot(answer));
        if (spot) expect(fits(textShape('id', 'description', 'bid', 'ask', 'high', 'low'), spot)).toBe(true);
        for (const scrip of orRefused(() => readScrips(answer)) ?? [])
          expect(fits(textShape('id', 'description'), scrip)).toBe(true);
        const bars = orRefused(() => readBars(answer)) ?? [];
        for (const bar of bars) {
          // The low may not lie above the open or the close, nor the high below them. With open 5
          // and close 3, a low of 4 breaks this rule.
          expect(Number.isInteger(bar.time) && bar.low <= Math.min(bar.open, bar.close)).toBe(true);
          expect(bar.high >= Math.max(bar.open, bar.close)).toBe(true);
        }
        // Times have to rise strictly: the right side removes duplicates and sorts by number, so
        // bars at 3, 1, 3 would fail against 1, 3.
        expect(bars.map((bar) => bar.time)).toEqual(
          [...new Set(bars.map((bar) => bar.time))].sort((a, b) => a - b),
        );
        // Called without orRefused, so this reader may not refuse: it has to give a whole number
        // from 0 to 8 whatever the answer holds, even when no bars were read.
        const decimals = readDecimals(answer, bars);
        expect(Number.isInteger(decimals) && decimals >= 0 && decimals <= 8).toBe(true);
        // A new object inherits from Object.prototype, so a property planted there by one of the
        // readers would show up here.
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }),
      { numRuns: 500 },
    );
  });

  it('read a polluting answer without touching any other object', () => {
    // Written as JSON text on purpose. Parsing makes __proto__ an own key, whereas in an object
    // literal it would set the prototype and the key would be gone before a reader saw it.
    const answer = parseJson(
      '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":2}},"trades":[]}',
    );
    // The trades list is present and empty, so this call must succeed. The three readers after it
    // do not find their lists and may refuse.
    account.readTrades(answer);
    orRefused(() => orders.readOrders(answer));
    orRefused(() => parseAlertList(answer));
    orRefused(() => readBars(answer));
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

/**
 * Moves the nodes into a detached div, so that they can be searched together, and returns it for
 * checks on the texts. A fragment passed in is emptied by the move.
 */
function expectOnlyScreenElements(nodes: readonly Node[]): HTMLElement {
  const host = document.createElement('div');
  host.append(...nodes);
  for (const element of host.querySelectorAll('*')) {
    // HTML elements report their tag in capitals and SVG ones as written, which is why the set
    // holds svg, circle and text in small letters. An img or a script from an answer's text is in
    // neither form.
    expect(
      SCREEN_TAGS.has(element.tagName) || SCREEN_TAGS.has(element.tagName.toUpperCase()),
      element.tagName,
    ).toBe(true);
    // Attributes that begin with on are event handlers, and finding one would mean that text had
    // become code.
    for (const name of element.getAttributeNames()) expect(name).not.toMatch(/^on/i);
    const href = element.getAttribute('href');
    // This is the one link target the builders may set, so an href taken from an answer fails
    // here.
    if (href !== null) expect(href).toBe('./Disclaimer.html');
  }
  return host;
}

function textsOf(host: Element): string[] {
  // An element's textContent includes that of its descendants, so looking for an exact match
  // succeeds when some element holds that text and nothing else.
  return [...host.querySelectorAll('*')].map((element) => element.textContent);
}

describe('screen fillers, fed any answer', () => {
  it('build only their own elements and show each text as sent', () => {
    // The fields of news and of messages are joined in one record, so the same list can feed both
    // readers. Time is left out, and the message is still expected on the page.
    const item = fc.record({ Id: hostileText, Date: hostileText, Title: hostileText, Message: hostileText });
    fc.assert(
      fc.property(fc.array(fc.oneof(item, fc.jsonValue()), { maxLength: 6 }), anyJson, (entries, answer) => {
        const list = wire(entries);
        const cards = expectOnlyScreenElements(
          buildNewsCards(orRefused(() => readNewsList(list)) ?? [], vi.fn()),
        );
        const messages = expectOnlyScreenElements(
          buildMessageRows(orRefused(() => readMessages(list)) ?? []),
        );
        // Picks the generated items out of the junk by their Title, without asking the readers, so
        // an item dropped by a reader is noticed in the loop below.
        const sent = list.filter(
          (entry): entry is Record<string, string> =>
            typeof entry === 'object' && entry !== null && 'Title' in entry,
        );
        for (const entry of sent) {
          expect(textsOf(cards)).toContain(entry.Title);
          expect(textsOf(messages)).toContain(entry.Message);
        }
        const any = wire(answer);
        const details = orRefused(() => readNewsDetails(any));
        const trends = orRefused(() => readGoldTrends(any));
        // A refused answer leaves undefined in the array, which the filter removes, as append
        // would otherwise write it out as the word undefined.
        expectOnlyScreenElements(
          [details && buildNewsDetails(details), trends && buildGoldTrends(trends)].filter(
            (n) => n !== undefined,
          ),
        );
        expectOnlyScreenElements(buildAboutUs(orRefused(() => readAboutUs(any)) ?? []));
        // Runs a list reader on the arbitrary answer, with a refusal giving no entries, so the
        // builders below receive only what a reader let through.
        const read = <T>(reader: (answer: unknown) => T[]) => orRefused(() => reader(any)) ?? [];
        expectOnlyScreenElements([tradeRows(read(account.readTrades)), marginRows(read(account.readMargin))]);
        expectOnlyScreenElements([
          ...read(orders.readPositions).map((p) => positionCard(p, undefined)),
          ...pendingOrderRows(read(orders.readOrders), vi.fn()),
        ]);
        // Two of the hostile texts would set the title to 1 or 2 if they ran, so neither may be
        // the title after all the building above.
        expect(document.title).not.toMatch(/^[12]$/);
      }),
      runs,
    );
  });
});
