/*
 * Runs the buy/sell screen in a test page against a fake dealer and compares what the customer
 * sees with what is sent. A test sets the feed, the terms and a queue of booking answers, opens
 * the page, taps a side, then reads the dialog, the receipt and the recorded requests. The fake
 * dealer looks at these shared variables when a request arrives, so a test can change the feed or
 * the terms halfway and the next request gets the new value. They are set afresh before each test,
 * and the timers are faked so that countdowns, polls and requotes run at a pace the test decides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDER_TERMS_PATH, orderByKeyPath } from '../../protocol/orderTerms.ts';
import { ORDERS_PATH } from '../../protocol/orders.ts';
import { QUOTES_PATH } from '../../protocol/quotes.ts';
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

/**
 * Open now, so there is no next opening to name. The test of closed hours passes its own object
 * instead.
 */
const openHours = { open: '00:00', close: '23:59', openNow: true, opensAt: null };
/**
 * Holds one scrip that can be booked and one reference line that cannot. The step of 1 and the
 * maximum of 100 are what the quantity test breaks with 1.5 and 101. Because the rates do not
 * include tax, the expected totals add 3 % on top of the value.
 */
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

/**
 * The quantity is 2 whatever was sent, so a receipt agrees with the order only when the test taps
 * the default quantity. Months count from 0 in Date.UTC, so 11 is December.
 */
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

/**
 * A function rather than a ready Response, so the answer is made when the order arrives: it can
 * reject as a dropped connection does, or build a quote from the order just sent.
 */
type Booking = () => Response | Promise<Response>;

let feed: string;
let terms: unknown;
/**
 * Answers to order posts, taken from the front, one for each post. Fill it in the order in which
 * the test will confirm.
 */
let bookings: Booking[];
/**
 * Numbers the quotes from 1 within a test, which lets a test expect quote-000000000001 for the
 * first and quote-000000000002 for the requote.
 */
let quotesGiven = 0;

// The dealer's quote for the order asked: its rate now on the feed, held for ten seconds.
// A booking answer that carries a fresh quote at that rate, as a requote does.
function quoteResponse(answer: Record<string, unknown>, rate: number): Promise<Response> {
  // The order being answered is the last one recorded; its side and quantity carry over into the
  // new quote.
  const order = orders().at(-1) ?? {};
  return quoteFor(JSON.stringify(order), rate)
    .json()
    .then((quote: unknown) => json({ ...answer, quote }));
}

/**
 * Works out the money as the screen is expected to show it. Buying 2 at 132019 gives a value of
 * 264038, GST of 7921.14 and a total of 271959.14. A given rate replaces the one on the feed,
 * which is how a requote gets its own figure.
 */
function quoteFor(body: unknown, rate?: number): Response {
  const asked = JSON.parse(typeof body === 'string' ? body : '{}') as { side: 'B' | 'S'; quantity: string };
  // Reads the first feed line alone, which is the gold one, and skips its first three fields. A
  // buy is quoted at the ask and a sell at the bid.
  const [, , , bid, ask] = (feed.split('\n')[0] ?? '').split('\t');
  const quoted = rate ?? Number(asked.side === 'B' ? ask : bid);
  const quantity = Number(asked.quantity);
  const value = Math.round(quoted * quantity * 100) / 100;
  // Multiplying by 3 and dividing by 100 takes 3 % and, with the rounding between, leaves two
  // decimals. The 3 has to agree with gstPercent in termsAnswer.
  const gst = Math.round(value * 3) / 100;
  return json({
    quoteId: `quote-${String(++quotesGiven).padStart(12, '0')}`,
    symbolId: 'GOLD999',
    side: asked.side,
    quantity,
    rate: quoted,
    validUntil: Date.now() + 10_000,
    validForMs: 10_000,
    value,
    gst,
    total: Math.round((value + gst) * 100) / 100,
  });
}
const quoteAsks = () => sent.filter((r) => r.method === 'POST' && r.path === QUOTES_PATH);
/**
 * Answers the question whether an order exists under a key. A test swaps it to make the dealer
 * know the order after all.
 */
let byKey: Booking;
let sent: SentRequest[];

/**
 * Gives the bodies of the order posts in the order sent. It also checks the login token on each,
 * so any test that reads the orders fails if one went out without it.
 */
function orders(): Record<string, unknown>[] {
  return sent
    .filter((r) => r.method === 'POST' && r.path === ORDERS_PATH)
    .map((r) => {
      expect(r.authorization).toBe(`Bearer ${TOKEN}`);
      return JSON.parse(typeof r.body === 'string' ? r.body : 'null') as Record<string, unknown>;
    });
}

/**
 * Text is returned even from a hidden element, so tests that care about visibility check hidden
 * separately.
 */
const shown = (id: string) => byId(id, HTMLElement).textContent;
/**
 * Null when no dialog is in the page, which is how the tests tell that it was closed and removed.
 */
const dialog = () => document.querySelector<HTMLDialogElement>('dialog.confirm-dialog');
/**
 * Pairs each term with the element right after it, keeping the order on screen, so a test can
 * compare whole rows.
 */
const dialogLines = () =>
  Array.from(dialog()?.querySelectorAll('dt') ?? [], (dt) => [
    dt.textContent,
    dt.nextElementSibling?.textContent,
  ]);
/**
 * Throws with the pattern in the message when the button is missing, so a test stops here instead
 * of clicking nothing.
 */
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

/**
 * Setting value from code fires no event, so the input event is sent by hand; otherwise the screen
 * would not hear of the new quantity. The click comes after it and acts on that quantity.
 */
async function tap(side: 'buy' | 'sell', quantity = '2'): Promise<void> {
  byId('orderQuantity', HTMLInputElement).value = quantity;
  byId('orderQuantity', HTMLInputElement).dispatchEvent(new Event('input'));
  byId(`${side}Button`, HTMLButtonElement).click();
  await settle();
}

/**
 * Matches the start of the label, because the rest names the side and the rate and changes with
 * the quote.
 */
async function confirm(): Promise<void> {
  dialogButton(/^Confirm/).click();
  await settle();
}

/**
 * Goes the way a tap on a scrip goes: the handover asks for a page load, which is caught and
 * compared, and then the page is opened. It expects exactly one load so far.
 */
async function openFromTappedScrip(symbolId = 'GOLD999', description = GOLD): Promise<void> {
  callBuySell(symbolId, description);
  expect(pagesLoaded).toEqual(['./BuySell.html']);
  await openPage('BuySell');
}

// The timers are faked before a page is opened, so the timers the page starts are fake ones too.
beforeEach(() => {
  vi.useFakeTimers();
  quotesGiven = 0;
  localStorage.clear();
  feed = feedAt('131874', '132019');
  terms = termsAnswer();
  bookings = [];
  byKey = () => text('No order under this key.', 404);
  catchPageLoads();
  // Throwing makes a test fail if an order is ever put to the browser's own confirm box instead of
  // the page's dialog.
  vi.stubGlobal('confirm', () => {
    throw new Error('window.confirm is not used for orders');
  });
  sent = fakeDealer((request) => {
    if (request.path.startsWith(LIVE_RATE_PATH)) return new Response(feed);
    if (request.path === ORDER_TERMS_PATH) return json(terms);
    if (request.path.startsWith('/orders/by-key/')) return byKey();
    // An order beyond the queued answers gets undefined; the last answer is not used again.
    if (request.method === 'POST' && request.path === ORDERS_PATH)
      return (bookings.shift() ?? (() => undefined))();
    if (request.method === 'POST' && request.path === QUOTES_PATH) return quoteFor(request.body);
    return undefined;
  });
});
// Pending timers are cleared while the fake clock is still in place, before the real one comes
// back, so no countdown from one test runs on into the next.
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
    // The board's captions are seen from the dealer's side: the customer sells at the BUY figure
    // and buys at the SELL figure.
    expect([shown('sellButton'), shown('buyButton')]).toEqual(['I sell at 131874', 'I buy at 132019']);
    await tap('buy');
    // Both columns are filled whichever side was tapped. For the sell side, 2 × 131874 is 263748,
    // GST is 7912.44 and the total 271660.44.
    const table = Array.from(document.querySelectorAll('#orderValue tr'), (tr) =>
      Array.from(tr.children, (cell) => cell.textContent),
    );
    expect(table).toEqual([
      ['', 'If I buy', 'If I sell'],
      ['Value', '₹ 2,64,038.00', '₹ 2,63,748.00'],
      ['GST 3 %', '₹ 7,921.14', '₹ 7,912.44'],
      ['Total', '₹ 2,71,959.14', '₹ 2,71,660.44'],
      ['', 'I pay', 'I am paid'],
    ]);
  });

  it('names the dealer’s scrip, never a description crafted into the address', async () => {
    logIn();
    bookings.push(() => json(filled('B', 132019)));
    await openPage('BuySell');
    history.replaceState(null, '', '/BuySell.html?symbolId=GOLD999&description=SILVER%20BAR%201%20KG');
    // The page script does its work when it is imported, and an already loaded module would not
    // run again. Clearing the module cache makes it start afresh and read the changed address.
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
    // The figures still show; being a reference line takes away the booking and not the rate.
    expect(shown('boardBuy')).toBe('89.8458');
  });

  it('outside booking hours says when booking opens, and the rates stay live', async () => {
    logIn();
    // 03:30 UTC is 09:00 in India, five and a half hours ahead, which is the opening time the note
    // must give. The terms are set before the page opens, since it loads them then.
    terms = termsAnswer({
      open: '09:00',
      close: '23:30',
      openNow: false,
      opensAt: Date.UTC(2026, 11, 25, 3, 30),
    });
    await openFromTappedScrip();
    expect(byId('orderForm', HTMLFormElement).hidden).toBe(true);
    // The commas are optional in the pattern because date formatting can differ between runtimes.
    expect(shown('closedNote')).toMatch(
      /^Booking is closed now\. It opens Fri,? 25 Dec,? 09:00 \(India time\)/,
    );
    expect(shown('boardSell')).toBe('132019');
  });

  it('without the dealer’s terms offers no order form', async () => {
    logIn();
    // Readable JSON of the wrong shape, so the request itself succeeds and the screen has to
    // notice that the terms are unusable.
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
      ['I pay', '₹ 2,71,959.14'],
      ['I paid', '₹ 2,71,959.14'],
      '₹ 2,64,038.00',
      '₹ 7,921.14',
      'Order 7: I bought 2 × 10 g of GOLD 999 (10 GM) at 132019.',
    ],
    [
      'sell',
      'S',
      '131874',
      'I sell',
      ['I am paid', '₹ 2,71,660.44'],
      ['I was paid', '₹ 2,71,660.44'],
      '₹ 2,63,748.00',
      '₹ 7,912.44',
      'Order 7: I sold 2 × 10 g of GOLD 999 (10 GM) at 131874.',
    ],
  ] as const)(
    'to %s is confirmed on the dealer’s held rate with its value, GST and total, booked once and given a receipt',
    async (side, code, rate, action, total, paid, value, gst, booked) => {
      logIn();
      bookings.push(() => json(filled(code, Number(rate))));
      await openFromTappedScrip();
      await tap(side);
      expect(
        quoteAsks().map((r) => JSON.parse(typeof r.body === 'string' ? r.body : 'null') as unknown),
      ).toEqual([
        {
          symbolId: 'GOLD999',
          side: code,
          quantity: '2',
        },
      ]);
      expect(dialog()?.open).toBe(true);
      expect(dialogLines()).toEqual([
        ['Side', action],
        ['Scrip', GOLD],
        ['Quantity', '2 × 10 g'],
        ['Rate (held)', rate],
        ['Value', value],
        ['GST 3 %', gst],
        total,
      ]);
      expect(dialog()?.querySelector('.quote-seconds')?.textContent).toBe('Rate held for 10 s');
      // The quote alone must not book anything; the order goes out after the confirming tap.
      expect(orders()).toEqual([]);
      const confirmButton = dialogButton(/^Confirm/);
      expect(confirmButton.textContent).toBe(`Confirm: ${action} at ${rate}`);
      // Two clicks with no wait between them, so the second comes before the first order can be
      // answered. One order must result.
      confirmButton.click();
      confirmButton.click();
      await settle();
      // The key differs from run to run, so it is split off and checked against its pattern, while
      // the rest of the order is compared exactly.
      const keyed = orders().map(({ clientKey, ...sentOrder }) => [
        REQUEST_KEY.test(String(clientKey)),
        sentOrder,
      ]);
      expect(keyed).toEqual([
        [
          true,
          {
            symbolId: 'GOLD999',
            side: code,
            quantity: '2',
            kind: 'market',
            rate,
            quoteId: 'quote-000000000001',
          },
        ],
      ]);
      expect(dialog()).toBeNull();
      expect(shown('orderResult')).toBe(booked);
      expect(receipt()).toEqual([
        ['Order', '7'],
        ['Time', expect.stringMatching(/2026/)],
        ['Side', action],
        ['Scrip', GOLD],
        ['Quantity', '2 × 10 g'],
        ['Rate', rate],
        ['Value', value],
        ['GST 3 %', gst],
        paid,
        ['Status', 'Booked'],
      ]);
      // Once the dealer has answered, the stored order must be gone, or a reopened screen would
      // ask about it again.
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
    // Each quantity breaks a different rule: 0 is not above zero, 101 is over the maximum of 100,
    // and 1.5 is no multiple of the step of 1.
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
    // The one quote belongs to the cancelled order; the three refused quantities were stopped
    // before a quote was asked.
    expect(quoteAsks()).toHaveLength(1);
  });

  it('shows a requote beside the old rate in the same dialog, and one tap books the new quote', async () => {
    logIn();
    // The first answer refuses the old rate and brings a new quote; the second books it. The
    // change is 132150 − 132019 = 131, which for a quantity of 2 makes ₹ 262.00.
    bookings.push(
      () => quoteResponse({ result: 'requote', rate: 132150 }, 132150),
      () => json(filled('B', 132150)),
    );
    await openFromTappedScrip();
    await tap('buy');
    await confirm();
    expect(dialog()?.open).toBe(true);
    expect(dialog()?.querySelector('.quote-change')?.textContent).toBe(
      'Was 132019, now 132150: ₹ 262.00 more for 2 × 10 g.',
    );
    expect(dialogLines()).toContainEqual(['Rate (held)', '132150']);
    expect(dialog()?.querySelector('[aria-live]')?.textContent).toBe(
      'Was 132019, now 132150: ₹ 262.00 more for 2 × 10 g. Rate held for 10 seconds.',
    );
    // A second tap already on its way does not accept a rate it never saw.
    await confirm();
    expect(orders()).toHaveLength(1);
    // After 700 ms a tap counts again, and the new quote still has most of its ten seconds left.
    await settle(700);
    await confirm();
    expect(orders().map((o) => [o.rate, o.quoteId])).toEqual([
      ['132019', 'quote-000000000001'],
      ['132150', 'quote-000000000002'],
    ]);
    expect(shown('orderResult')).toBe('Order 7: I bought 2 × 10 g of GOLD 999 (10 GM) at 132150.');
  });

  it('counts the held seconds down, says them only at the start and near the end, and renews a quote that ran out', async () => {
    logIn();
    await openFromTappedScrip();
    await tap('buy');
    const seconds = () => dialog()?.querySelector('.quote-seconds')?.textContent;
    const spoken = () => dialog()?.querySelector('[aria-live]')?.textContent;
    expect([seconds(), spoken()]).toEqual(['Rate held for 10 s', 'Rate held for 10 seconds.']);
    // Four of the ten seconds pass. The visible count drops to 6, but the live region keeps its
    // first sentence, so a screen reader is not made to speak every second.
    await settle(4000);
    expect([seconds(), spoken()]).toEqual(['Rate held for 6 s', 'Rate held for 10 seconds.']);
    await settle(3000);
    expect([seconds(), spoken()]).toEqual(['Rate held for 3 s', '3 seconds left.']);
    feed = feedAt('131900', '132100');
    // Takes the time since the quote to 10.1 s, just past its end. The renewal reads the changed
    // feed, and 81 more on the rate for a quantity of 2 gives ₹ 162.00.
    await settle(3100);
    expect(quoteAsks()).toHaveLength(2);
    expect(dialog()?.querySelector('.quote-change')?.textContent).toBe(
      'Was 132019, now 132100: ₹ 162.00 more for 2 × 10 g.',
    );
    expect(seconds()).toBe('Rate held for 10 s');
    // Renewed unasked a few times; then the customer asks for the next rate.
    await settle(31_000);
    // The second, third and fourth quotes have run out by now. Two more were fetched unasked, and
    // the fourth is left to lapse, so an abandoned dialog does not ask for ever.
    expect(quoteAsks()).toHaveLength(4);
    expect(seconds()).toBe('The held rate has run out.');
    dialogButton(/^Get a new rate$/).click();
    await settle();
    expect(quoteAsks()).toHaveLength(5);
    expect(dialogButton(/^Confirm/).textContent).toBe('Confirm: I buy at 132100');
    expect(orders()).toEqual([]);
  });

  it('asks no quote while the rates are not live', async () => {
    logIn();
    await openFromTappedScrip();
    // The feed breaks after the page has opened with good rates, so old figures are there to be
    // misused. The five seconds let the screen find out that they are no longer live.
    feed = 'garbage';
    await settle(5000);
    await tap('buy');
    expect(shown('orderResult')).toBe(
      'The rates are not live just now, so nothing can be booked. Wait for them to update.',
    );
    expect([quoteAsks(), orders(), dialog()]).toEqual([[], [], null]);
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
    // The button labels follow the typed limit through this event, as the quantity does in tap.
    byId('orderLimitRate', HTMLInputElement).dispatchEvent(new Event('input'));
    expect([shown('buyButton'), shown('sellButton')]).toEqual([
      'Place limit buy at 131500',
      'Place limit sell at 131500',
    ]);
    await tap('buy');
    expect(shown('buyButton')).not.toContain('132019');
    expect(dialogLines()).toContainEqual(['Limit rate', '131500']);
    // The money is worked out on the limit: 2 × 131500 is 263000, GST is 7890 and the total
    // 270890.
    expect(dialogLines().slice(-3)).toEqual([
      ['Value', '₹ 2,63,000.00'],
      ['GST 3 %', '₹ 7,890.00'],
      ['I pay', '₹ 2,70,890.00'],
    ]);
    await confirm();
    expect(orders().map((o) => [o.kind, o.rate])).toEqual([['limit', '131500']]);
    expect(shown('orderResult')).toMatch(/^Order 8 placed: I buy 2 × 10 g .* at limit 131500\. It waits/);
  });
});

describe('an order whose answer was lost', () => {
  // In both cases the customer cannot know whether the order was booked, so its key has to be
  // kept.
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
      // The stored key must be the one that was sent, because it is the sole link to an order the
      // dealer may already hold.
      expect(JSON.parse(localStorage.getItem('unansweredOrder') ?? '{}')).toMatchObject({
        clientKey: first?.clientKey,
      });

      // From here the dealer knows the order. Its number is 12 and not the usual 7, which shows
      // that the screen took it from this answer.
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
    // The answer by key stays at 404 throughout, so the dealer never reports the first order as
    // booked and sending it again is allowed.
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
    // The same key lets the dealer recognise a repeat of one order. A changed quantity makes it a
    // different order, which must not pass as that repeat.
    expect(a).toBe(b);
    expect(c).not.toBe(a);
  });

  it('a refusal is final: its key is dropped and the reason shown', async () => {
    logIn();
    // Unlike a 503, a 400 settles the matter: the order was not booked, so there is nothing left
    // to ask about.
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
    // There is no logIn before this, yet the screen still opens; the taps are what must lead
    // nowhere.
    await openFromTappedScrip();
    await tap('buy');
    await tap('sell');
    expect(dialog()).toBeNull();
    expect(sent.filter((r) => r.path === ORDERS_PATH)).toEqual([]);
  });
});
