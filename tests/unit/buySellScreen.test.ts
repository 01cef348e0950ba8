import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLIENT_KEY, ORDERS_PATH } from '../../protocol/orders.ts';
import { LIVE_RATE_PATH } from '../../protocol/rates.ts';
import { callBuySell } from '../../www/template/handover/buySell.ts';
import {
  catchPageLoads,
  fakeDealer,
  json,
  logIn,
  openPage,
  pagesLoaded,
  settle,
  text,
  TOKEN,
  type SentRequest,
} from './pageUnderTest.ts';

const GOLD = 'GOLD 999 (10 GM)';
// Field 3 is the dealer's buy (bid) figure, field 4 its sell (ask) figure.
const feedAt = (bid: string, ask: string) => ['3', 'GOLD999', GOLD, bid, ask, ask, bid].join('\t');

function filled(side: 'B' | 'S', rate: number) {
  return {
    result: 'booked',
    order: {
      id: 7,
      symbolId: 'GOLD999',
      description: GOLD,
      side,
      quantity: 2,
      kind: 'market',
      limitRate: null,
      status: 'filled',
      filledRate: rate,
      createdAt: 1,
    },
  };
}

type Booking = () => Response | Promise<Response>;

let feed: string;
let bookings: Booking[];
let sent: SentRequest[];
let questions: string[];
let confirmAnswer: boolean;

function orders(): Record<string, unknown>[] {
  return sent
    .filter((r) => r.method === 'POST' && r.path === ORDERS_PATH)
    .map((r) => {
      expect(r.authorization).toBe(`Bearer ${TOKEN}`);
      return JSON.parse(typeof r.body === 'string' ? r.body : 'null') as Record<string, unknown>;
    });
}

function byId<T extends HTMLElement>(id: string, type: new () => T): T {
  const element = document.getElementById(id);
  if (!(element instanceof type)) throw new Error(`#${id} missing`);
  return element;
}

const shown = (id: string) => byId(id, HTMLElement).textContent;

async function tap(side: 'buy' | 'sell', quantity = '2'): Promise<void> {
  byId('orderQuantity', HTMLInputElement).value = quantity;
  byId(`${side}Button`, HTMLButtonElement).click();
  await settle();
}

// A board row's tap hands the scrip over and loads the order screen.
async function openFromTappedScrip(): Promise<void> {
  callBuySell('GOLD999', GOLD);
  expect(pagesLoaded).toEqual(['./BuySell.html']);
  await openPage('BuySell');
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  feed = feedAt('131874', '132019');
  bookings = [];
  questions = [];
  confirmAnswer = true;
  catchPageLoads();
  vi.stubGlobal('confirm', (question?: string) => {
    questions.push(question ?? '');
    return confirmAnswer;
  });
  sent = fakeDealer((request) => {
    if (request.path.startsWith(LIVE_RATE_PATH)) return new Response(feed);
    if (request.method === 'POST' && request.path === ORDERS_PATH)
      return (bookings.shift() ?? (() => undefined))();
    return undefined;
  });
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a market order from the tapped scrip', () => {
  it.each([
    [
      'buy',
      'B',
      '132019',
      'Buy 2 of GOLD 999 (10 GM) at market, now 132019?',
      'Bought 2 of GOLD 999 (10 GM) at 132019. Order 7.',
    ],
    [
      'sell',
      'S',
      '131874',
      'Sell 2 of GOLD 999 (10 GM) at market, now 131874?',
      'Sold 2 of GOLD 999 (10 GM) at 131874. Order 7.',
    ],
  ] as const)(
    'to %s asks at the live rate, books it and shows the confirmation',
    async (side, code, rate, question, booked) => {
      logIn();
      bookings.push(() => json(filled(code, Number(rate))));
      await openFromTappedScrip();
      expect(shown('scripDescription')).toBe(GOLD);
      expect([shown('buyRate'), shown('sellRate')]).toEqual(['132019', '131874']);

      await tap(side);
      expect(questions).toEqual([question]);
      const keyed = orders().map(({ clientKey, ...order }) => [CLIENT_KEY.test(String(clientKey)), order]);
      expect(keyed).toEqual([
        [
          true,
          {
            symbolId: 'GOLD999',
            side: code,
            quantity: '2',
            kind: 'market',
            rate,
          },
        ],
      ]);
      expect(shown('orderResult')).toBe(booked);
    },
  );

  it('books nothing when the customer answers Cancel, or the quantity is refused at its field', async () => {
    logIn();
    await openFromTappedScrip();
    confirmAnswer = false;
    await tap('buy');
    expect(questions).toHaveLength(1);
    confirmAnswer = true;
    await tap('buy', '0');
    expect(shown('quantityMessage')).toBe('Quantity must be more than zero.');
    expect(questions).toHaveLength(1);
    expect(orders()).toEqual([]);
  });

  it('sends one order for a double tap while the first is on its way', async () => {
    logIn();
    let answer: (response: Response) => void = () => undefined;
    bookings.push(() => new Promise((resolve) => (answer = resolve)));
    await openFromTappedScrip();
    byId('orderQuantity', HTMLInputElement).value = '2';
    byId('buyButton', HTMLButtonElement).click();
    byId('buyButton', HTMLButtonElement).click();
    await settle();
    expect(orders()).toHaveLength(1);
    answer(json(filled('B', 132019)));
    await settle();
    expect(shown('orderResult')).toMatch(/^Bought/);
  });
});

describe('an order whose answer did not come back as booked', () => {
  it.each<[string, Booking, string, string, boolean]>([
    [
      'a lost answer (server error)',
      () => text('busy', 503),
      '2',
      "The order was not confirmed: the dealer's server could not do it just now (error 503).",
      true,
    ],
    [
      'a lost answer (no connection)',
      () => Promise.reject(new TypeError('Failed to fetch')),
      '2',
      "The order was not confirmed: the dealer's server cannot be reached. Check the connection.",
      true,
    ],
    ['a lost answer, then another quantity', () => text('busy', 503), '3', expect.any(String), false],
    [
      'a refusal',
      () => text('This scrip cannot be booked.', 400),
      '2',
      'This scrip cannot be booked.',
      false,
    ],
  ])(
    'after %s shows why, and a resend keeps the key only for the same unanswered order',
    async (_name, first, again, line, sameKey) => {
      logIn();
      bookings.push(first, () => json(filled('B', 132019)));
      await openFromTappedScrip();
      await tap('buy');
      expect(shown('orderResult')).toEqual(line);
      expect(byId('buyButton', HTMLButtonElement).disabled).toBe(false);

      await tap('buy', again);
      const [firstKey, secondKey] = orders().map((order) => order.clientKey);
      expect(firstKey === secondKey).toBe(sameKey);
      expect(shown('orderResult')).toMatch(/^Bought/);
    },
  );

  it('after a booked order gives the next order a new key', async () => {
    logIn();
    bookings.push(
      () => json(filled('B', 132019)),
      () => json(filled('B', 132019)),
    );
    await openFromTappedScrip();
    await tap('buy');
    await tap('buy');
    const [firstKey, secondKey] = orders().map((order) => order.clientKey);
    expect(firstKey).not.toBe(secondKey);
  });

  it('shows a requote’s new rate, and the next tap asks and sends at the rate now live', async () => {
    logIn();
    bookings.push(
      () => json({ result: 'requote', rate: 132150 }),
      () => json(filled('B', 132150)),
    );
    await openFromTappedScrip();
    await tap('buy');
    expect(shown('orderResult')).toBe(
      'The rate has moved to 132150. Nothing was booked: check the rate and tap again.',
    );

    feed = feedAt('132000', '132150');
    await settle(1000);
    await tap('buy');
    expect(questions[1]).toBe('Buy 2 of GOLD 999 (10 GM) at market, now 132150?');
    expect(orders().map((order) => order.rate)).toEqual(['132019', '132150']);
    expect(shown('orderResult')).toBe('Bought 2 of GOLD 999 (10 GM) at 132150. Order 7.');
  });
});

describe('logged out', () => {
  it('books nothing from a tap', async () => {
    await openFromTappedScrip();
    await tap('buy');
    await tap('sell');
    expect(sent.filter((r) => r.path === ORDERS_PATH)).toEqual([]);
  });
});
