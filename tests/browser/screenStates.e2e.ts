/*
 * Takes each screen in the table through the same course and checks the words on its status line
 * at every stage: logged out where a login is needed, filled, loading, failed, refused and empty.
 * A screen's entry holds its selectors, its texts and the steps that fill and empty it, while the
 * loop at the end holds the course itself. Faults are played by the simulator on the one path the
 * screen's data comes from. The order matters: data goes in before the first opening, each fault
 * is cleared before the screen must fill again, and emptying comes last because nothing restores
 * the data.
 */
import type { Locator, Page } from '@playwright/test';
import { dealerDay, dealerDayStart } from '../../protocol/account.ts';
import type { DealerServerName } from '../../protocol/servers.ts';
import type { Fault } from '../../server/harness/faults.ts';
import { ensureCustomer } from '../../server/sessions.ts';
import type { Simulator } from '../../server/simulator.ts';
import { dayMs, insertTrades } from '../server/accountData.ts';
import { expect, test } from './fixtures.ts';

// Prices stand still, so a pending order or an alert stays as it was set.
test.use({ simOptions: { tickMs: 0 } });

/**
 * What fill and makeEmpty are given: sim to change the dealer's data or answers, page to change
 * what the browser stores or receives.
 */
interface Context {
  page: Page;
  sim: Simulator;
}

/**
 * A new screen needs only an entry of this shape. Leaving login out skips the logged-out opening,
 * but the refused answer is still played on the screen.
 */
interface ScreenCase {
  page: string;
  server: DealerServerName;
  // The start of the path its data comes from: faults are played on that alone.
  path: string;
  /**
   * Selector of the status line, which stays in the page but is hidden once the screen is filled,
   * unless filledNote is set.
   */
  line: string;
  // There once the screen is filled.
  content: string;
  /**
   * The loading and empty texts are compared whole, so a changed word or dot on the screen has to
   * be changed here as well.
   */
  loading: string;
  empty: string;
  // What did not happen, as the failed line begins.
  failed: string;
  // For the customer's own data: what the logged-out line says the login is for.
  login?: string;
  // A screen that asks for a choice once filled says so on its line.
  filledNote?: string;
  // What else the filled screen must show.
  filledShows?: (page: Page) => Promise<void>;
  // Data to fill the screen, before its first opening.
  fill?: (context: Context) => Promise<void> | void;
  /**
   * Runs at the very end, just before the last reload, so it may delete data for good.
   */
  makeEmpty: (context: Context) => Promise<void> | void;
}

/**
 * The same user name that logInFromLine types, so the rows put in belong to the customer who then
 * opens the screen.
 */
const demo = (sim: Simulator) => ensureCustomer(sim.db, 'demo').id;
/**
 * Trades are dated from the start of the dealer's day, not from the present moment, so they fall
 * on the day meant whatever the hour of the run.
 */
const today = () => dealerDayStart(dealerDay(Date.now()));

/**
 * Dated one minute into the dealer's day, so it counts as a trade of today for both the trades and
 * the net position screens.
 */
function tradeToday({ sim }: Context): void {
  insertTrades(sim.db, 'demo', [
    { description: 'GOLD 999 (10 GM)', side: 'B', quantity: 1, price: 131834, tradedAt: today() + 60_000 },
  ]);
}

// A buy of an earlier day: a trade of the history, a position and a docket.
function earlierBuy({ sim }: Context): void {
  // Six days back is before today but still within the dates the history shows when it opens;
  // moved further back, the trade could drop out of them.
  insertTrades(sim.db, 'demo', [
    { description: 'GOLD COIN 10 GM', side: 'B', quantity: 2, price: 1, tradedAt: today() - 6 * dayMs },
  ]);
}

function noTrades({ sim }: Context): void {
  // Clears both tables for every customer, so this one function empties the trades, history,
  // docket, delivery and net position screens.
  sim.db.exec('DELETE FROM delivery_dockets; DELETE FROM trades;');
}

/**
 * Has to run before the page is first opened: it writes the order to the database and leaves its
 * id where the change screen looks for it.
 */
async function pendingOrder({ page, sim }: Context): Promise<void> {
  const now = Date.now();
  // The new row's id goes on to the page as text, since localStorage holds only strings.
  const { lastInsertRowid } = sim.db
    .prepare(
      `INSERT INTO orders (customer_id, client_key, symbol_id, description, side, quantity, kind,
         limit_rate, status, created_at, updated_at)
       VALUES (?, 'k1', 'GOLD999', 'GOLD 999 (10 GM)', 'S', 1, 'limit', 500000, 'pending', ?, ?)`,
    )
    .run(demo(sim), now, now);
  // Chosen once, as the pending orders screen hands it over; taking it away later stays taken.
  await page.addInitScript((id) => {
    // The init script runs again on each load, so without this mark the reload after makeEmpty
    // would bring the chosen order back.
    if (sessionStorage.getItem('chosen')) return;
    sessionStorage.setItem('chosen', '1');
    localStorage.setItem('modifyOrderId', id);
  }, String(lastInsertRowid));
}

// The simulator always has some; this answer, its own with the list emptied, has none.
function emptyAnswer(path: string, body: string) {
  return async ({ page }: Context) => {
    // The pattern ends with the path, so a request whose address goes on after it is not caught.
    await page.route(`**${path}`, async (route) => {
      // Requests of other methods to the same address, such as a browser's OPTIONS check, go on
      // untouched.
      if (route.request().method() !== 'GET') return route.fallback();
      // The simulator's real answer is fetched first, so its status and headers stay as they are
      // and only the body is replaced.
      await route.fulfill({ response: await route.fetch(), body });
    });
  };
}

/**
 * One entry for each screen tested. The path must be narrow enough to leave the screen's other
 * requests alone, and content must match nothing until the data is in.
 */
const screens: ScreenCase[] = [
  {
    page: 'Trades',
    server: 'order',
    path: '/account/trades',
    line: '#tradesStatus',
    content: '#gvData tbody tr',
    loading: 'Loading your trades…',
    empty: 'No trades today.',
    failed: 'Your trades could not be loaded',
    login: 'see your trades',
    fill: tradeToday,
    makeEmpty: noTrades,
  },
  {
    page: 'Trades_History',
    server: 'order',
    path: '/account/trades/history',
    line: '#tradesStatus',
    content: '#gvData tbody tr',
    loading: 'Loading your trade history…',
    empty: 'No trades in these dates.',
    failed: 'Your trade history could not be loaded',
    login: 'see your trade history',
    fill: earlierBuy,
    makeEmpty: noTrades,
  },
  {
    page: 'Margin',
    server: 'order',
    path: '/account/margin',
    line: '#marginStatus',
    content: '#gvDataMargin tr',
    loading: 'Loading your margin…',
    empty: 'No margin figures yet.',
    failed: 'Your margin could not be loaded',
    login: 'see your margin',
    makeEmpty: emptyAnswer('/account/margin', '{"figures":[]}'),
  },
  {
    page: 'BookingDesk',
    server: 'order',
    path: '/service/booking-desk',
    line: '#bookingDeskStatus',
    content: '#gvDataBookingDesk tr',
    loading: 'Loading the booking desk…',
    empty: 'No booking desk details yet.',
    failed: 'The booking desk could not be loaded',
    // void drops what exec returns, so the function gives back nothing, as makeEmpty's type asks.
    makeEmpty: ({ sim }) => void sim.db.exec('DELETE FROM booking_desk'),
  },
  {
    page: 'Bank_details',
    server: 'order',
    path: '/service/bank-accounts',
    line: '#bankDetailsStatus',
    content: '#gvDataBankDetails .bank-card',
    loading: 'Loading bank details…',
    empty: 'No bank details yet.',
    failed: 'The bank details could not be loaded',
    makeEmpty: ({ sim }) => void sim.db.exec('DELETE FROM bank_accounts'),
  },
  {
    page: 'DeliveryCharges',
    server: 'order',
    path: '/service/delivery-charges',
    line: '#deliveryStatusLine',
    content: '#gvDataDelivery tbody tr',
    loading: 'Loading delivery charges…',
    empty: 'No delivery charges listed.',
    failed: 'The delivery charges could not be loaded',
    makeEmpty: ({ sim }) => void sim.db.exec('DELETE FROM delivery_charges'),
  },
  {
    page: 'DeliveryDocket',
    server: 'order',
    path: '/account/delivery/dockets',
    line: '#deliveryStatusLine',
    content: '#gvDataDelivery tbody tr',
    loading: 'Loading your dockets…',
    empty: 'No delivery dockets yet.',
    failed: 'Your dockets could not be loaded',
    login: 'see your delivery dockets',
    fill: earlierBuy,
    makeEmpty: noTrades,
  },
  {
    page: 'DeliveryStatus',
    server: 'order',
    path: '/account/delivery/status',
    line: '#deliveryStatusLine',
    content: '#gvDataDelivery tbody tr',
    loading: 'Loading your deliveries…',
    empty: 'No deliveries yet.',
    failed: 'Your deliveries could not be loaded',
    login: 'see your deliveries',
    fill: earlierBuy,
    makeEmpty: noTrades,
  },
  {
    page: 'HistoricalData',
    server: 'order',
    path: '/service/historical/scrips',
    line: '#historicalStatus',
    content: '#historicalScrip option[value="3"]',
    loading: 'Loading scrips…',
    empty: 'No scrips to choose from.',
    failed: 'The scrips could not be loaded',
    filledNote: 'Choose a scrip to see its daily rates.',
    makeEmpty: emptyAnswer('/service/historical/scrips', '{"scrips":[]}'),
  },
  {
    page: 'Orders',
    server: 'order',
    path: '/orders/pending',
    line: '#listStatus',
    content: '#listBody tr',
    loading: 'Loading your pending orders…',
    empty: 'No pending orders. Limit orders wait here until the rate reaches them.',
    failed: 'Your pending orders could not be loaded',
    login: 'see your pending orders',
    fill: pendingOrder,
    // The order is kept but no longer pending, which is enough to take it off this list.
    makeEmpty: ({ sim }) => void sim.db.exec("UPDATE orders SET status = 'cancelled'"),
  },
  {
    page: 'NetPosition',
    server: 'order',
    path: '/positions',
    line: '#listStatus',
    content: '#positionList li',
    loading: 'Loading your net position…',
    empty: 'No position yet. Booked orders show here.',
    failed: 'Your net position could not be loaded',
    login: 'see your net position',
    fill: tradeToday,
    makeEmpty: noTrades,
  },
  {
    page: 'ModiyDeleteOrders',
    server: 'order',
    path: '/orders/',
    line: '#modifyStatus',
    content: '#modifyOrder:not([hidden]) #modifyForm:not([hidden])',
    // Back from a login that began before any order was shown, the order's own figures.
    filledShows: (page) => expect(page.getByLabel('Quantity')).toHaveValue('1'),
    loading: 'Loading the order…',
    empty: 'No order chosen. Pick one under pending orders.',
    failed: 'The order could not be loaded',
    login: 'change or cancel your orders',
    fill: pendingOrder,
    // Nothing changes at the server: the screen is empty because no order is chosen. The mark left
    // by pendingOrder keeps the coming reload from choosing it again.
    makeEmpty: ({ page }) => page.evaluate(() => localStorage.removeItem('modifyOrderId')),
  },
  {
    page: 'News',
    server: 'news',
    path: '/api/GetNewsList',
    line: '#newsStatus',
    content: '#div1 #mytable > li',
    loading: 'Loading the news…',
    empty: 'No news yet.',
    failed: 'The news could not be loaded',
    // This list is emptied by a scripted answer, given as the raw text of the body, and not
    // through the database.
    makeEmpty: ({ sim }) => sim.setScript('news-list', ['[]']),
  },
  {
    page: 'News_Details',
    server: 'news',
    path: '/api/GetNewsDetails/',
    line: '#newsDetailsStatus',
    content: '#div2 .Title_News',
    loading: 'Loading the news item…',
    empty: 'This news item is not available.',
    failed: 'This news item could not be loaded',
    // Opened directly, the screen needs to know which item was chosen. The id is written again on
    // every load, which does no harm as the empty case does not depend on removing it.
    fill: async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('newsDetailsId', 'n1042'));
    },
    // Here a 404 means that the item is gone, so the screen must show its empty line and not the
    // failed one that a 500 brings.
    makeEmpty: ({ sim }) => sim.setScript('news-details', [{ status: 404, body: 'No such item.' }]),
  },
  {
    page: 'Message',
    server: 'news',
    path: '/api/GetMessages/',
    line: '#messagesStatus',
    content: '#gvData_Newss .boxx',
    loading: 'Loading messages…',
    empty: 'No messages yet.',
    failed: 'The messages could not be loaded',
    makeEmpty: ({ sim }) => sim.setScript('messages', ['[]']),
  },
  {
    page: 'AboutUs',
    server: 'news',
    path: '/api/GetAboutUs',
    line: '#aboutUsStatus',
    content: '#gvDataAboutUs p',
    loading: 'Loading about us…',
    empty: 'Nothing to show yet.',
    failed: 'About us could not be loaded',
    makeEmpty: ({ sim }) => sim.setScript('about-us', ['[]']),
  },
  {
    page: 'GoldTrends',
    server: 'autocall',
    path: '/api/GetGoldTrends',
    line: '#goldTrendsStatus',
    content: '#div2 .circle',
    loading: 'Loading gold trends…',
    empty: 'No gold trends yet.',
    failed: 'The gold trends could not be loaded',
    // The answer keeps its shape as an object with lists that hold nothing; a bare list would not
    // be the same test.
    makeEmpty: ({ sim }) =>
      sim.setScript('gold-trends', [JSON.stringify({ Indicator: '', Gauges: [], Levels: [] })]),
  },
  {
    page: 'Alert',
    server: 'rateAlert',
    path: '/alerts',
    line: '#alertListStatus',
    content: '#data_table tr[data-alert-id]',
    loading: 'Loading your alerts…',
    empty: 'No alerts waiting.',
    failed: 'Your alerts could not be loaded',
    login: 'see and set your rate alerts',
    // rate_units is the rate times 10,000: 999999 gives 9999990000, so change the two together. A
    // rise to so high a rate is not reached while prices stand still, and the alert stays in the
    // list.
    fill: ({ sim }) =>
      void sim.db
        .prepare(
          `INSERT INTO rate_alerts (customer_id, symbol_id, description, rate, rate_units, direction, created_at)
           VALUES (?, 'GOLD999', 'GOLD 999 (10 GM)', '999999', 9999990000, 'rise', ?)`,
        )
        .run(demo(sim), Date.now()),
    makeEmpty: ({ sim }) => void sim.db.exec('DELETE FROM rate_alerts'),
  },
  {
    page: 'Chart',
    server: 'chart',
    path: '/chart/scrips',
    line: '#chartStatus',
    content: '#chartPlot[data-kind="candlestick"]',
    loading: 'Loading chart…',
    empty: 'No scrips to chart.',
    failed: 'The chart could not be loaded',
    // The chart's empty state comes from its list of scrips, the same path on which the faults are
    // played, and not from a scrip without prices.
    makeEmpty: ({ sim }) => sim.setScript('chart-scrips', ['[]']),
  },
];

// One look everywhere: the line's class, its state, its words and at most one button.
async function expectLine(line: Locator, state: string, text: string, button?: string): Promise<void> {
  await expect(line).toHaveAttribute('data-state', state);
  // Matches screen-line only as a whole class name: 'note screen-line' passes, while
  // screen-line-text alone does not.
  await expect(line).toHaveClass(/(^| )screen-line( |$)/);
  await expect(line.locator('.screen-line-text')).toHaveText(text);
  await expect(line).toBeVisible();
  // A second button would fail this check too, as the locator must then find exactly one. Without
  // a button given, there must be none.
  if (button) await expect(line.getByRole('button')).toHaveText(button);
  else await expect(line.getByRole('button')).toHaveCount(0);
}

/**
 * Works only while the line shows its Log in button, and ends back on the screen it started from,
 * which proves that the login page remembered where to return.
 */
async function logInFromLine(page: Page, line: Locator, screen: string): Promise<void> {
  await line.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/Login\.html$/);
  await page.getByLabel('User name').fill('demo');
  await page.getByLabel('Password').fill('demo1234');
  // exact is needed because the login page also has a button 'Log in with a passkey'.
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/${screen}\\.html$`));
}

for (const screen of screens) {
  test(`${screen.page}: ${screen.login ? 'logged out, ' : ''}loading, filled, failed, refused and empty, the one way`, async ({
    page,
    sim,
    appUrl,
  }) => {
    const line = page.locator(screen.line);
    const spinner = page.locator('#app-spinner');
    // Kept to the screen's own path, so the simulator answers all other requests as usual while
    // the fault lasts.
    const fault = (played: Fault) => sim.setFault(screen.server, { ...played, pathPrefix: screen.path });
    // Counts what reached the server, not what the page tried to send, over the whole test so far.
    const asked = () =>
      sim.requests().filter((r) => r.server === screen.server && r.path.startsWith(screen.path)).length;
    // The one definition of a filled screen, used after every recovery: content in place, the line
    // hidden or showing its note, and no spinner.
    const expectFilled = async () => {
      // Attached is enough, as the content of one screen is an option inside a select, which need
      // not be visible.
      await expect(page.locator(screen.content).first()).toBeAttached();
      await screen.filledShows?.(page);
      if (screen.filledNote) await expectLine(line, 'note', screen.filledNote);
      else {
        await expect(line).toHaveAttribute('data-state', 'filled');
        await expect(line).toBeHidden();
      }
      await expect(spinner).toBeHidden();
    };
    // Comes before the first opening because some fills add an init script, which only takes
    // effect on later loads.
    await screen.fill?.({ page, sim });
    await page.goto(`${appUrl}${screen.page}.html`);

    if (screen.login) {
      // Nothing is asked without a login; the line says what needs it and leads there and back.
      await expectLine(line, 'logged-out', `Log in to ${screen.login}.`, 'Log in');
      // Checked after the line has appeared, so the screen has already decided what to do without
      // a login.
      expect(asked()).toBe(0);
      await logInFromLine(page, line, screen.page);
    }
    await expectFilled();

    fault({ mode: 'hang' });
    await page.reload();
    // A hanging answer keeps the screen in its loading state for as long as these checks take; a
    // quick answer could fill it before they look.
    await expectLine(line, 'loading', screen.loading);
    await expect(spinner).toBeVisible();
    sim.clearFault();
    // No reload comes in between: the same opening must fill by itself once the fault is gone.
    await expectFilled();

    // Spelled out: here the words a customer reads are what is checked; elsewhere tests take them
    // from the failure table.
    fault({ mode: 'status' });
    // The fault names no status of its own, and the line expected below shows error 500.
    await page.reload();
    await expectLine(
      line,
      'failed',
      `${screen.failed}: the dealer's server could not do it just now (error 500).`,
      'Try again',
    );
    await expect(spinner).toBeHidden();
    // Cleared before the button is pressed, or the second try would fail like the first. The
    // button alone must fetch the data again, without a reload.
    sim.clearFault();
    await line.getByRole('button', { name: 'Try again' }).click();
    await expectFilled();

    // A garbage 200 (markup, control characters, half a JSON) is a failure, never "none", and
    // none of its markup reaches the page.
    fault({ mode: 'garbage' });
    await page.reload();
    await expectLine(
      line,
      'failed',
      `${screen.failed}: the dealer's server sent an answer this app cannot read.`,
      'Try again',
    );
    // Looks for the kinds of elements the garbage could have brought in; those with an id are left
    // out of the count.
    await expect(page.locator('#content').locator(':is(b, script, html):not([id])')).toHaveCount(0);

    // A refused token: the session ends, the line says so, and its Log in comes back here.
    sim.setFault(screen.server, { mode: 'status', status: 401, pathPrefix: screen.path });
    await page.reload();
    await expectLine(
      line,
      'logged-out',
      `Your login has ended. Log in again to ${screen.login ?? 'use your account'}.`,
      'Log in',
    );
    // Read after the line has appeared, by which time the refused token must be gone from the
    // phone, not merely unused.
    expect(await page.evaluate(() => localStorage.getItem('sessionToken'))).toBeNull();
    // The 401 is played on the path whatever token is sent, so it would refuse the new login as
    // well if it were left on.
    sim.clearFault();
    // Screens that need no login pass through here too, so from this point on all of them are
    // opened logged in.
    await logInFromLine(page, line, screen.page);
    await expectFilled();

    // Still logged in and with no fault playing, so the empty line can only come from the missing
    // data or choice.
    await screen.makeEmpty({ page, sim });
    await page.reload();
    await expectLine(line, 'empty', screen.empty);
    await expect(spinner).toBeHidden();
  });
}
