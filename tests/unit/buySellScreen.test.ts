import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDER_TERMS_PATH, orderByKeyPath } from '../../protocol/orderTerms.ts';
import { ORDERS_PATH } from '../../protocol/orders.ts';
import { REQUEST_KEY } from '../../protocol/requestKey.ts';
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
import { byId } from '../../www/template/screen/byId.ts';

const GOLD = 'GOLD 999 (10 GM)';
// Field 3 is the board's BUY figure, field 4 its SELL figure.
const feedAt = (bid: string, ask: string) =>
  [
    ['3', 'GOLD999', GOLD, bid, ask, ask, bid].join('\t'),
    ['3', 'USDINR', 'USD-INR', '89.8458', '89.8485', '89.9', '89.8'].join('\t'),
  ].join('\n');

const openHours = { open: '00:00', close: '23:59', openNow: true, opensAt: null };
function termsAnswer(bookingHours: object = openHours) {
  return {
    scrips: [
      { symbolId: 'GOLD999', description: GOLD, tradable: true, unit: '10 g', step: 1, min: 1, max: 100 },
      { symbolId: 'USDINR', description: 'USD-INR', tradable: false, unit: '1 USD', step: 1, min: 1, max: 1 },
    ],
    bookingHours,
    tax: { gstPercent: 3, ratesIncludeTax: false },
  };
}

function order(side: 'B' | 'S', rate: number, id = 7) {
  return {
    id,
    symbolId: 'GOLD999',
    description: GOLD,
    side,
    quantity: 2,
    kind: 'market',
    limitRate: null,
    status: 'filled',
    filledRate: rate,
    createdAt: Date.UTC(2026, 11, 24, 9, 30),
  };
}
const filled = (side: 'B' | 'S', rate: number) => ({ result: 'booked', order: order(side, rate) });

type Booking = () => Response | Promise<Response>;

let feed: string;
let terms: unknown;
let bookings: Booking[];
let byKey: Booking;
let sent: SentRequest[];

function orders(): Record<string, unknown>[] {
  return sent
    .filter((r) => r.method === 'POST' && r.path === ORDERS_PATH)
    .map((r) => {
      expect(r.authorization).toBe(`Bearer ${TOKEN}`);
      return JSON.parse(typeof r.body === 'string' ? r.body : 'null') as Record<string, unknown>;
    });
}

const shown = (id: string) => byId(id, HTMLElement).textContent;
const dialog = () => document.querySelector<HTMLDialogElement>('dialog.confirm-dialog');
const dialogLines = () =>
  Array.from(dialog()?.querySelectorAll('dt') ?? [], (dt) => [
    dt.textContent,
    dt.nextElementSibling?.textContent,
  ]);
function dialogButton(name: RegExp): HTMLButtonElement {
  const button = Array.from(dialog()?.querySelectorAll('button') ?? []).find((b) => name.test(b.textContent));
  if (!button) throw new Error(`no ${String(name)} in the dialog`);
  return button;
}
const receipt = () =>
  Array.from(byId('receiptLines', HTMLElement).querySelectorAll('dt'), (dt) => [
    dt.textContent,
    dt.nextElementSibling?.textContent,
  ]);

async function tap(side: 'buy' | 'sell', quantity = '2'): Promise<void> {
  byId('orderQuantity', HTMLInputElement).value = quantity;
  byId('orderQuantity', HTMLInputElement).dispatchEvent(new Event('input'));
  byId(`${side}Button`, HTMLButtonElement).click();
  await settle();
}

async function confirm(): Promise<void> {
  dialogButton(/^Confirm/).click();
  await settle();
}

async function openFromTappedScrip(symbolId = 'GOLD999', description = GOLD): Promise<void> {
  callBuySell(symbolId, description);
  expect(pagesLoaded).toEqual(['./BuySell.html']);
  await openPage('BuySell');
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  feed = feedAt('131874', '132019');
  terms = termsAnswer();
  bookings = [];
  byKey = () => text('No order under this key.', 404);
  catchPageLoads();
  vi.stubGlobal('confirm', () => {
    throw new Error('window.confirm is not used for orders');
  });
  sent = fakeDealer((request) => {
    if (request.path.startsWith(LIVE_RATE_PATH)) return new Response(feed);
    if (request.path === ORDER_TERMS_PATH) return json(terms);
    if (request.path.startsWith('/orders/by-key/')) return byKey();
    if (request.method === 'POST' && request.path === ORDERS_PATH)
      return (bookings.shift() ?? (() => undefined))();
    return undefined;
  });
});
afterEach(() => {
  dialog()?.remove();
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the tapped scrip', () => {
  it('shows the board’s figures under the board’s captions, and each action names the figure it deals at', async () => {
    logIn();
    await openFromTappedScrip();
    const captions = Array.from(document.querySelectorAll('.scrip-figures th'), (th) => th.textContent);
    expect(captions).toEqual(['BUY', 'SELL']);
    expect([shown('boardBuy'), shown('boardSell')]).toEqual(['131874', '132019']);
    expect([shown('sellButton'), shown('buyButton')]).toEqual(['I sell at 131874', 'I buy at 132019']);
    await tap('buy');
    expect(shown('orderValue')).toBe(
      'Order value if I buy: ₹ 2,64,038.00\nOrder value if I sell: ₹ 2,63,748.00',
    );
  });

  it('names the dealer’s scrip, never a description crafted into the address', async () => {
    logIn();
    bookings.push(() => json(filled('B', 132019)));
    await openPage('BuySell');
    history.replaceState(null, '', '/BuySell.html?symbolId=GOLD999&description=SILVER%20BAR%201%20KG');
    vi.resetModules();
    await import('../../www/pages/BuySell.ts');
    await settle();
    expect(shown('scripDescription')).toBe(GOLD);
    await tap('buy');
    expect(dialogLines()).toContainEqual(['Scrip', GOLD]);
  });

  it('of a reference line says it cannot be booked and shows no order form', async () => {
    logIn();
    await openFromTappedScrip('USDINR', 'USD-INR');
    expect(byId('referenceNote', HTMLElement).hidden).toBe(false);
    expect(byId('orderForm', HTMLFormElement).hidden).toBe(true);
    expect(shown('boardBuy')).toBe('89.8458');
  });

  it('outside booking hours says when booking opens, and the rates stay live', async () => {
    logIn();
    terms = termsAnswer({
      open: '09:00',
      close: '23:30',
      openNow: false,
      opensAt: Date.UTC(2026, 11, 25, 3, 30),
    });
    await openFromTappedScrip();
    expect(byId('orderForm', HTMLFormElement).hidden).toBe(true);
    expect(shown('closedNote')).toMatch(
      /^Booking is closed now\. It opens Fri,? 25 Dec,? 09:00 \(India time\)/,
    );
    expect(shown('boardSell')).toBe('132019');
  });

  it('without the dealer’s terms offers no order form', async () => {
    logIn();
    terms = { unexpected: true };
    await openFromTappedScrip();
    expect(byId('orderForm', HTMLFormElement).hidden).toBe(true);
    expect(shown('termsLine')).toMatch(/^The dealer’s terms could not be loaded/);
  });
});

describe('a market order', () => {
  it.each([
    [
      'buy',
      'B',
      '132019',
      'I buy',
      '₹ 2,64,038.00',
      'Order 7: I bought 2 × 10 g of GOLD 999 (10 GM) at 132019.',
    ],
    [
      'sell',
      'S',
      '131874',
      'I sell',
      '₹ 2,63,748.00',
      'Order 7: I sold 2 × 10 g of GOLD 999 (10 GM) at 131874.',
    ],
  ] as const)(
    'to %s is confirmed in the app with its value, booked once and given a receipt',
    async (side, code, rate, action, value, booked) => {
      logIn();
      bookings.push(() => json(filled(code, Number(rate))));
      await openFromTappedScrip();
      await tap(side);
      expect(dialog()?.open).toBe(true);
      expect(dialogLines()).toEqual([
        ['Side', action],
        ['Scrip', GOLD],
        ['Quantity', '2 × 10 g'],
        ['Rate (market)', rate],
        ['Value', value],
      ]);
      expect(dialog()?.textContent).toContain('nothing is booked and you are shown the new rate');
      expect(orders()).toEqual([]);
      const confirmButton = dialogButton(/^Confirm/);
      confirmButton.click();
      confirmButton.click();
      await settle();
      const keyed = orders().map(({ clientKey, ...sentOrder }) => [
        REQUEST_KEY.test(String(clientKey)),
        sentOrder,
      ]);
      expect(keyed).toEqual([
        [true, { symbolId: 'GOLD999', side: code, quantity: '2', kind: 'market', rate }],
      ]);
      expect(shown('orderResult')).toBe(booked);
      expect(receipt()).toEqual([
        ['Order', '7'],
        ['Time', expect.stringMatching(/2026/)],
        ['Side', action],
        ['Scrip', GOLD],
        ['Quantity', '2 × 10 g'],
        ['Rate', rate],
        ['Value', value],
        ['Status', 'Booked'],
      ]);
      expect(localStorage.getItem('unansweredOrder')).toBeNull();
    },
  );

  it('books nothing when the dialog is cancelled, or a quantity breaks the terms', async () => {
    logIn();
    await openFromTappedScrip();
    await tap('buy');
    dialogButton(/^Cancel$/).click();
    await settle();
    expect(dialog()).toBeNull();
    for (const [typed, message] of [
      ['0', 'Quantity must be more than zero.'],
      ['101', 'The most you can book at once is 100 (10 g).'],
      ['1.5', 'Book in steps of 1 (10 g).'],
    ] as const) {
      await tap('buy', typed);
      expect(shown('quantityMessage')).toBe(message);
      expect(dialog()).toBeNull();
    }
    expect(orders()).toEqual([]);
  });

  it('shows a requote’s new rate, and the next tap confirms at the rate now live', async () => {
    logIn();
    bookings.push(
      () => json({ result: 'requote', rate: 132150 }),
      () => json(filled('B', 132150)),
    );
    await openFromTappedScrip();
    await tap('buy');
    await confirm();
    expect(shown('orderResult')).toBe(
      'The rate has moved to 132150. Nothing was booked: check the rate and tap again.',
    );
    feed = feedAt('132000', '132150');
    await settle(1000);
    await tap('buy');
    expect(dialogLines()).toContainEqual(['Rate (market)', '132150']);
    await confirm();
    expect(orders().map((o) => o.rate)).toEqual(['132019', '132150']);
  });
});

describe('a limit order', () => {
  it('has its own action naming the limit, never the market rate', async () => {
    logIn();
    bookings.push(() =>
      json({
        result: 'booked',
        order: { ...order('B', 0, 8), kind: 'limit', limitRate: 131500, status: 'pending', filledRate: null },
      }),
    );
    await openFromTappedScrip();
    byId('limitKind', HTMLInputElement).click();
    byId('orderLimitRate', HTMLInputElement).value = '131500';
    byId('orderLimitRate', HTMLInputElement).dispatchEvent(new Event('input'));
    expect([shown('buyButton'), shown('sellButton')]).toEqual([
      'Place limit buy at 131500',
      'Place limit sell at 131500',
    ]);
    await tap('buy');
    expect(shown('buyButton')).not.toContain('132019');
    expect(dialogLines()).toContainEqual(['Limit rate', '131500']);
    expect(dialogLines()).toContainEqual(['Value', '₹ 2,63,000.00']);
    await confirm();
    expect(orders().map((o) => [o.kind, o.rate])).toEqual([['limit', '131500']]);
    expect(shown('orderResult')).toMatch(/^Order 8 placed: I buy 2 × 10 g .* at limit 131500\. It waits/);
  });
});

describe('an order whose answer was lost', () => {
  it.each<[string, Booking]>([
    ['a server error', () => text('busy', 503)],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'after %s keeps its key, and the reopened screen asks by key and books nothing more',
    async (_name, lost) => {
      logIn();
      bookings.push(lost);
      await openFromTappedScrip();
      await tap('buy');
      await confirm();
      expect(shown('orderResult')).toMatch(/^The order was not confirmed: /);
      const [first] = orders();
      expect(JSON.parse(localStorage.getItem('unansweredOrder') ?? '{}')).toMatchObject({
        clientKey: first?.clientKey,
      });

      byKey = () => json({ order: order('B', 132019, 12) });
      await openPage('BuySell');
      expect(sent.some((r) => r.path === orderByKeyPath(String(first?.clientKey)))).toBe(true);
      expect(shown('foundLine')).toBe('Order 12 was booked at 132019. Nothing more was booked.');
      expect(receipt()).toContainEqual(['Order', '12']);
      expect(localStorage.getItem('unansweredOrder')).toBeNull();
      expect(orders()).toHaveLength(1);
    },
  );

  it('not booked after all: the same order again goes under the same key, another under a new one', async () => {
    logIn();
    bookings.push(
      () => text('busy', 503),
      () => text('busy', 503),
      () => json(filled('B', 132019)),
    );
    await openFromTappedScrip();
    await tap('buy');
    await confirm();
    await tap('buy');
    await confirm();
    await tap('buy', '3');
    await confirm();
    const [a, b, c] = orders().map((o) => o.clientKey);
    expect(a).toBe(b);
    expect(c).not.toBe(a);
  });

  it('a refusal is final: its key is dropped and the reason shown', async () => {
    logIn();
    bookings.push(() => text('Outside booking hours: booking opens at 09:00.', 400));
    await openFromTappedScrip();
    await tap('buy');
    await confirm();
    expect(shown('orderResult')).toBe('Outside booking hours: booking opens at 09:00.');
    expect(localStorage.getItem('unansweredOrder')).toBeNull();
  });
});

describe('logged out', () => {
  it('books nothing from a tap', async () => {
    await openFromTappedScrip();
    await tap('buy');
    await tap('sell');
    expect(dialog()).toBeNull();
    expect(sent.filter((r) => r.path === ORDERS_PATH)).toEqual([]);
  });
});
