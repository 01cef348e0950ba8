// Which requests carry the customer's session token: every account request does, no public request
// ever does. Pages are opened as a logged-in customer opens them, and the actions that are not part
// of opening a page are called as the screens call them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALERTS_PATH, REACHED_PATH } from '../../protocol/alerts.ts';
import { accountPaths } from '../../protocol/account.ts';
import { CHART_SCRIPS_PATH } from '../../protocol/chart.ts';
import { KYC_PATH } from '../../protocol/kyc.ts';
import { ABOUT_US_PATH, NEWS_LIST_PATH } from '../../protocol/news.ts';
import { GOLD_TRENDS_PATH } from '../../protocol/info.ts';
import { LOGOUT_PATH, ORDERS_PATH, PENDING_ORDERS_PATH, POSITIONS_PATH } from '../../protocol/orders.ts';
import { LIVE_RATE_PATH, TEMPLATE_ID_PATH, TICKER_PATH } from '../../protocol/rates.ts';
import { screens } from '../../build/screens.ts';
import { removeAlert, saveAlert } from '../../www/modules/alert/alertRequests.ts';
import { sendKyc } from '../../www/modules/kyc/kycSend.ts';
import { sendOrder, sendOrderCancel, sendOrderChange } from '../../www/modules/orders/orderApi.ts';
import {
  describeRequest,
  fakeDealer,
  json,
  logIn,
  openPage,
  settle,
  TOKEN,
  type SentRequest,
} from './pageUnderTest.ts';
import { ORDER_TERMS_PATH } from '../../protocol/orderTerms.ts';
import { CONFIRM_PATH, PASSKEYS_PATH, SESSIONS_PATH } from '../../protocol/sessions.ts';

// The protocol's account requests; everything else is public and the same for every customer.
function isAccountRequest({ server, path }: SentRequest): boolean {
  // Alerts belong to a customer, so no path on this server is public.
  if (server === 'rateAlert') return true;
  // The remaining servers, such as rates, news and chart, must never see the token, whatever the
  // path.
  if (server !== 'order') return false;
  // Prefixes take in paths with an id, such as /orders/7/cancel. The order terms are taken out of
  // the orders prefix because they are public. The KYC path counts as an account request here,
  // although a firm without an account sends it with no token; the table of customer actions
  // therefore states its expectation row by row.
  return (
    (path.startsWith(ORDERS_PATH) && path !== ORDER_TERMS_PATH) ||
    path === POSITIONS_PATH ||
    path.startsWith('/account/') ||
    path === LOGOUT_PATH ||
    path === KYC_PATH ||
    path.startsWith(SESSIONS_PATH) ||
    path.startsWith(PASSKEYS_PATH) ||
    path === CONFIRM_PATH
  );
}

function wrongTokens(sent: readonly SentRequest[]): string[] {
  // Compares the exact header in both directions: a missing token on an account request and any
  // token on a public one each give a line of text. An empty list means that all requests were
  // right.
  return sent
    .filter((r) => r.authorization !== (isAccountRequest(r) ? `Bearer ${TOKEN}` : null))
    .map((r) => `${describeRequest(r)} carried ${r.authorization ?? 'no token'}`);
}

const reached = {
  id: 5,
  symbolId: 'GOLD999',
  description: 'GOLD 999',
  rate: '130000',
  direction: 'fall',
  createdAt: 1,
  reachedAt: 2,
  reachedRate: '129990',
};

// Enough of each answer that a screen goes on to its next request.
function dealerAnswers(request: SentRequest): Response | undefined {
  // The reached alert with id 5 is what makes the frame go on to POST /alerts/5/told; with no
  // alert there would be nothing to acknowledge.
  if (request.path === REACHED_PATH) return json({ alerts: [reached] });
  // The chart page puts this id into its next two paths, /chart/bars/GOLD999 and
  // /chart/spot/GOLD999.
  if (request.path === CHART_SCRIPS_PATH) return json([{ id: 'GOLD999', description: 'GOLD 999' }]);
  if (request.path === accountPaths.historicalScrips) return json({ scrips: [{ id: 1, name: 'GOLD 999' }] });
  return undefined;
}

// happy-dom has no Option constructor; the historical data screen fills its scrip box with it.
function Option(label: string, value: string): HTMLOptionElement {
  // Called with new, a function that returns an object yields that object, so the screen receives
  // a real option element.
  const option = document.createElement('option');
  option.textContent = label;
  option.value = value;
  return option;
}

function choose(selector: string, value: string): void {
  const select = document.querySelector(selector);
  // A missing box stops the test with its selector named, where skipping it would only show up
  // later as a missing request.
  if (!(select instanceof HTMLSelectElement)) throw new Error(`${selector} missing`);
  select.value = value;
  // Setting value from code fires no event, so the change a customer would cause is sent by hand.
  select.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  vi.stubGlobal('Option', Option);
});
afterEach(() => {
  // Drops what an opened page still has scheduled before the real clock returns, so that its polls
  // cannot run on into the next test.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const rates = (path: string) => `GET rates ${path}`;

// What each screen asks for as it opens, beside the frame's own requests; the rule above is checked
// on all of them.
const screenRequests: Record<string, string[]> = {
  index: [rates(LIVE_RATE_PATH), rates(TEMPLATE_ID_PATH), rates(TICKER_PATH), 'GET app /city/'],
  Orders: [`GET order ${PENDING_ORDERS_PATH}`],
  Trades: [`GET order ${accountPaths.trades}`],
  Trades_History: [`GET order ${accountPaths.tradeHistory}`],
  Margin: [`GET order ${accountPaths.margin}`],
  DeliveryDocket: [`GET order ${accountPaths.deliveryDockets}`],
  DeliveryStatus: [`GET order ${accountPaths.deliveryStatus}`],
  NetPosition: [`GET order ${POSITIONS_PATH}`],
  ModiyDeleteOrders: ['GET order /orders/7'],
  Alert: [`GET rateAlert ${ALERTS_PATH}`, rates(LIVE_RATE_PATH)],
  BuySell: [rates(LIVE_RATE_PATH), `GET order ${ORDER_TERMS_PATH}`],
  Bank_details: [`GET order ${accountPaths.bankAccounts}`],
  BookingDesk: [`GET order ${accountPaths.bookingDesk}`],
  DeliveryCharges: [`GET order ${accountPaths.deliveryCharges}`],
  HistoricalData: [`GET order ${accountPaths.historicalScrips}`, `GET order ${accountPaths.historicalRates}`],
  News: [`GET news ${NEWS_LIST_PATH}`],
  News_Details: ['GET news /api/GetNewsDetails/12'],
  Message: ['GET news /api/GetMessages/'],
  AboutUs: [`GET news ${ABOUT_US_PATH}`],
  GoldTrends: [`GET autocall ${GOLD_TRENDS_PATH}`],
  Chart: [`GET chart ${CHART_SCRIPS_PATH}`, 'GET chart /chart/bars/GOLD999', 'GET chart /chart/spot/GOLD999'],
  EconomicCalendar: [],
  Disclaimer: [],
  Login: [`GET order ${PASSKEYS_PATH}`, `GET order ${SESSIONS_PATH}`],
  kyc: [],
};

// Every page carries the frame's reached-alert poll and its acknowledgement.
const frameRequests = [`GET rateAlert ${REACHED_PATH}`, 'POST rateAlert /alerts/5/told'];

describe('opening each page logged in', () => {
  it('has a row for every page', () => {
    // Both sides are sorted, so only the names count. A new page without a row here fails, and so
    // does a row whose page is gone.
    expect(Object.keys(screenRequests).sort()).toEqual(screens.map((s) => s.page).sort());
  });

  it.each(Object.entries(screenRequests))(
    '%s sends the token with its account requests only',
    async (page, expected) => {
      logIn();
      // Some pages take their subject from storage: 12 ends up in /api/GetNewsDetails/12 and 7 in
      // /orders/7. The values are set for every page, since the others are not tested on them.
      localStorage.setItem('newsDetailsId', '12');
      localStorage.setItem('modifyOrderId', '7');
      localStorage.setItem('buySellScrip', JSON.stringify({ symbolId: 'GOLD999', description: 'GOLD 999' }));
      // Set up before the page opens, so that its first requests are recorded too; the list is
      // read only after opening is done.
      const sent = fakeDealer(dealerAnswers);
      await openPage(page);
      // The rates request follows the choice of a scrip, so opening the page alone would leave it
      // missing. The value 1 is the id in the scrip list answered above.
      if (page === 'HistoricalData') {
        choose('#historicalScrip', '1');
        await settle();
      }
      const made = sent.map(describeRequest);
      // Matching by the start of the text allows for a query or an id after the path. Requests
      // beyond the expected ones are no failure here, but the token check that follows covers them
      // as well.
      const missing = [...frameRequests, ...expected].filter((want) => !made.some((m) => m.startsWith(want)));
      expect(missing).toEqual([]);
      expect(wrongTokens(sent)).toEqual([]);
    },
  );
});

describe('what a customer does on a screen', () => {
  const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
  // A function, so that each KYC row sends a form of its own.
  const form = () => {
    const f = new FormData();
    f.append('name', 'Asha Rao');
    f.append('GSTCertificate', photo, 'GSTCertificate.jpg');
    return f;
  };

  it.each<[string, () => Promise<unknown>, string, boolean]>([
    [
      'books an order',
      () =>
        sendOrder({
          clientKey: 'k'.repeat(32),
          symbolId: 'GOLD999',
          side: 'B',
          quantity: '1',
          kind: 'market',
          rate: '132019',
        }),
      'POST order /orders',
      true,
    ],
    [
      'modifies an order',
      () => sendOrderChange(7, { quantity: '2', rate: '131000' }),
      'POST order /orders/7',
      true,
    ],
    ['cancels an order', () => sendOrderCancel(7), 'POST order /orders/7/cancel', true],
    [
      'sets a rate alert',
      () => saveAlert({ symbolId: 'GOLD999', rate: '130000' }),
      'POST rateAlert /alerts',
      true,
    ],
    ['deletes a rate alert', () => removeAlert(5), 'DELETE rateAlert /alerts/5', true],
    ['sends the KYC as a customer', () => sendKyc(form(), true), `POST order ${KYC_PATH}`, true],
    [
      'sends the KYC as a firm without an account',
      () => sendKyc(form(), false),
      `POST order ${KYC_PATH}`,
      false,
    ],
  ])('%s', async (_name, act, request, withToken) => {
    logIn();
    const sent = fakeDealer();
    // No answers are supplied, so an action may reject on what it gets back. That does not matter
    // here: the request has been recorded by then.
    await act().catch(() => undefined);
    // An exact list also proves that one request was sent and no more, which makes sent[0] the
    // right one to look at.
    expect(sent.map(describeRequest)).toEqual([request]);
    expect(sent[0]?.authorization).toBe(withToken ? `Bearer ${TOKEN}` : null);
  });
});
