/*
 * Checks what the account screens put on the page. The first tests call the row and link builders
 * directly and compare texts, widths and hrefs, with markup in the data expected to come out as
 * plain text. The last group starts whole screens against a stubbed fetch and follows one path for
 * them: the logged-out line where a login is needed, then the login, a second start and the filled
 * rows. Storage, page and location are reset before each test, since the screens read their state
 * from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDER_TERMS_PATH } from '../../protocol/orderTerms.ts';
import { telHref, whatsappHref } from '../../www/modules/account/contactLinks.ts';
import { bookingDeskTable, startBookingDeskScreen } from '../../www/modules/account/bookingDeskScreen.ts';
import { startDeliveryDocketScreen } from '../../www/modules/account/deliveryScreens.ts';
import { choose, dailyRateCells, resetChoice } from '../../www/modules/account/historicalDataScreen.ts';
import { marginRows, startMarginScreen } from '../../www/modules/account/marginScreen.ts';
import { tradeRows } from '../../www/modules/account/tradeRows.ts';
import { startTradesScreen } from '../../www/modules/account/tradesScreen.ts';
import { cellTexts, rowsOf } from './helpers.ts';
import { logIn } from './pageUnderTest.ts';

const assign = vi.fn();

const orderTerms = {
  scrips: [],
  bookingHours: { open: '00:00', close: '23:59', openNow: true, opensAt: null },
  tax: { gstPercent: 3, ratesIncludeTax: false },
};

beforeEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
  assign.mockReset();
  // Replaces location with a bare pathname and an assign that records, so a screen that navigates
  // does not leave the test page.
  vi.stubGlobal('location', { pathname: '/Trades.html', assign });
});
afterEach(() => vi.unstubAllGlobals());

function table(content: Node): HTMLTableElement {
  const t = document.createElement('table');
  // Table rows need a table body around them, and appending a fragment moves its rows into it.
  t.createTBody().append(content);
  return t;
}

describe('trade rows', () => {
  it('writes description, side, quantity and price in the heading row’s shares, outside text as text', () => {
    const rows = rowsOf(
      table(
        tradeRows([
          {
            symbolId: 'GOLD',
            description: '<b>GOLD</b>',
            side: 'B',
            quantity: 1.5,
            price: 131834,
            tradedAt: 0,
            orderId: 1,
          },
          {
            symbolId: 'SILVER',
            description: 'SILVER',
            side: 'S',
            quantity: 2,
            price: 91234.25,
            tradedAt: 0,
            orderId: null,
          },
        ]),
      ),
    );
    // Indian grouping: the last three digits stand together and those before them go in pairs, so
    // 131834 reads 1,31,834. Prices get two decimals while quantities stay as they are.
    expect(rows.map(cellTexts)).toEqual([
      ['<b>GOLD</b>', 'B', '1.5', '₹ 1,31,834.00'],
      ['SILVER', 'S', '2', '₹ 91,234.25'],
    ]);
    expect(rows.map((r) => r.children[1]?.getAttribute('aria-label'))).toEqual(['I bought', 'I sold']);
    // A b element here would mean that the description had been parsed as markup.
    expect(rows[0]?.querySelector('b')).toBeNull();
    expect([...(rows[0]?.children ?? [])].map((c) => (c as HTMLElement).style.width)).toEqual([
      '40%',
      '10%',
      '20%',
      '30%',
    ]);
  });
});

describe('margin rows', () => {
  it('shows each label in capitals before its figure, and the dealer’s note under the label as text', () => {
    const rows = rowsOf(
      table(
        marginRows([
          { label: 'Margin limit', value: '₹ 5,00,000.00', note: '' },
          { label: 'Margin used', value: '₹ 100', note: '<i>10 %</i> of it.' },
        ]),
      ),
    );
    // textContent ignores styling, so the capitals must be in the text itself and cannot come from
    // CSS.
    expect(rows.map((r) => r.querySelector('.margin-name')?.textContent)).toEqual([
      'MARGIN LIMIT',
      'MARGIN USED',
    ]);
    expect(rows.map((r) => r.querySelector('.margin-note')?.textContent ?? null)).toEqual([
      null,
      '<i>10 %</i> of it.',
    ]);
    // A whole figure gains its decimals, ₹ 100 becoming ₹ 100.00, and one that has them is left
    // alone.
    expect(rows.map((r) => r.querySelector('td')?.textContent)).toEqual(['₹ 5,00,000.00', '₹ 100.00']);
    expect(rows[1]?.querySelector('i')).toBeNull();
  });
});

describe('contact links', () => {
  it.each([
    ['+91 22 4000 1001', 'tel:+912240001001', 'https://api.whatsapp.com/send?phone=912240001001'],
    ['javascript:alert(1)', undefined, undefined],
    ['', undefined, undefined],
  ])('links %j only by its digits', (number, tel, chat) => {
    // +91 22 4000 1001 loses its spaces for both links; tel keeps the plus and the chat link drops
    // it. A text that is no number gives undefined, which leaves nothing to link to.
    expect(telHref(number)).toBe(tel);
    expect(whatsappHref(number)).toBe(chat);
  });

  it('leaves out the chat link of a desk without a WhatsApp number', () => {
    const desk = bookingDeskTable([
      { desk: 'Coins', name: 'A', telephone: '+91 22 4000 3001', whatsapp: '' },
    ]);
    expect([...desk.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['tel:+912240003001']);
  });
});

describe('historical data', () => {
  it('starts with Main_ID 0 and no Main_Name, then holds the chosen scrip', () => {
    // The choice is held in two globals on window, so the test reads them there after calling
    // choose and resetChoice.
    const page = window as unknown as { Main_ID?: number; Main_Name?: string };
    choose({ id: 4, name: 'GOLD MCX' });
    expect([page.Main_ID, page.Main_Name]).toEqual([4, 'GOLD MCX']);
    resetChoice();
    expect(page.Main_ID).toBe(0);
    // The in operator tells a deleted property from one set to undefined, and the reset has to
    // delete it.
    expect('Main_Name' in page).toBe(false);
  });

  it('marks today’s row as the rate so far', () => {
    const rate = { date: '2026-12-23', open: 1, high: 2, low: 0.5, close: 1.5 };
    expect(dailyRateCells(rate, '2026-12-23')[0]).toBe('Today, so far');
    // The same rate on the following day is no longer today's, so its date is written out instead
    // of the words.
    expect(dailyRateCells(rate, '2026-12-24')).toEqual(['23 Dec 26', '1', '2', '0.5', '1.5']);
  });
});

describe('account screens on the screen loader', () => {
  // Each screen's own elements, its answer, and its rows.
  const screens: [string, () => void, string, string, unknown, string, string | null][] = [
    [
      'trades',
      startTradesScreen,
      '<table id="gvData"><tbody></tbody></table><p id="tradesStatus"></p>',
      '#tradesStatus',
      { trades: [{ symbolId: 'GOLD', description: 'GOLD', side: 'B', quantity: 1, price: 2, tradedAt: 0 }] },
      '#gvData tr',
      'Log in to see your trades.',
    ],
    [
      'margin',
      startMarginScreen,
      '<table id="gvDataMargin"><tbody></tbody></table><p id="marginStatus"></p>',
      '#marginStatus',
      { figures: [{ label: 'Margin limit', value: '1' }] },
      '#gvDataMargin tr',
      'Log in to see your margin.',
    ],
    [
      'delivery dockets',
      startDeliveryDocketScreen,
      '<div id="gvDataDelivery"></div><p id="deliveryStatusLine"></p>',
      '#deliveryStatusLine',
      { dockets: [{ docket: 'D1', item: 'Coin', quantity: 1, courier: 'C', dispatchedOn: 'today' }] },
      '#gvDataDelivery tbody tr',
      'Log in to see your delivery dockets.',
    ],
    [
      'booking desk',
      startBookingDeskScreen,
      '<div id="gvDataBookingDesk"></div><p id="bookingDeskStatus"></p>',
      '#bookingDeskStatus',
      { entries: [{ desk: 'Gold', name: 'A', telephone: '+91 22 4000 1001', whatsapp: '' }] },
      '#gvDataBookingDesk tr',
      null,
    ],
  ];

  function markup(html: string): void {
    document.body.append(document.createRange().createContextualFragment(html));
  }

  it.each(screens)('%s: fills its rows, or says what needs the login', async (...screen) => {
    // The last two are the selector of the finished rows and the line shown when logged out, which
    // is null for a screen that needs no login.
    const [, start, html, line, answer, rows, loggedOut] = screen;
    // The trade lists ask for the order terms beside the trades.
    const fetch = vi.fn(
      async (url: string) =>
        new Response(JSON.stringify(url.endsWith(ORDER_TERMS_PATH) ? orderTerms : answer)),
    );
    vi.stubGlobal('fetch', fetch);
    markup(html);
    start();
    // Storage was cleared before the test, so this first start meets a logged-out user: the line
    // is there at once, without waiting, and nothing has been requested.
    if (loggedOut) {
      expect(document.querySelector(`${line} .screen-line-text`)?.textContent).toBe(loggedOut);
      expect(fetch).not.toHaveBeenCalled();
      logIn();
      // The markup is put in afresh, so the row and the state checked below come from the second
      // start alone.
      document.body.replaceChildren();
      markup(html);
      start();
    }
    // The rows arrive after the stubbed fetch settles, so the check is repeated until exactly one
    // is there.
    await vi.waitFor(() => expect(document.querySelectorAll(rows)).toHaveLength(1));
    expect(document.querySelector<HTMLElement>(line)?.dataset.state).toBe('filled');
  });
});
