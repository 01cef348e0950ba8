/*
 * Takes an account through login, booking, changing, cancelling and logging out, including a lost
 * answer, a stopped feed and a session that has ended. Pages get their login from localStorage,
 * either through loggedIn or through the real login form, and the simulator's tables show what was
 * really stored. Tests that need a special network path install a route before the tap that uses
 * it. Because prices stand still, the ask read at the start of a test is also the rate booked
 * later.
 */
import type { Page } from '@playwright/test';
import type { Simulator } from '../../server/simulator.ts';
import { expect, test } from './fixtures.ts';
import { failureWords } from '../../www/template/requests/requestFailure.ts';

// Prices move only when a test steps them, so a confirmed market rate is still the dealer's rate.
// Each test builds the account it checks; the demo customers' own history is checked in demoAccount.e2e.ts.
test.use({ tourSeen: true, simOptions: { tickMs: 0, demoData: false } });

test.beforeEach(async ({ page }) => {
  // Every confirmation is answered OK; a test that wants to see them reads this list.
  await page.addInitScript(() => {
    // Replaces the browser's own question box, which would otherwise block the page. The messages
    // are kept on window, so the list starts empty again with every page load.
    window.confirm = (message?: string) => {
      const w = window as unknown as { asked?: string[] };
      (w.asked ??= []).push(String(message));
      return true;
    };
  });
});

/**
 * Opens a session directly in the simulator and hands its token to the page, without using the
 * login form. Call it before the first goto, because an init script only acts on pages loaded
 * afterwards.
 */
async function loggedIn(page: Page, sim: Simulator, username = 'demo'): Promise<void> {
  const token = sim.openSession(username);
  await page.addInitScript(
    ([t, u]) => {
      // The script runs on every load, but the values are written once per tab. Without the flag,
      // a token that was removed or replaced during the test would come back with the next page.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('sessionToken', t ?? '');
        localStorage.setItem('username', u ?? '');
        sessionStorage.setItem('seeded', '1');
      }
    },
    [token, username],
  );
}

/**
 * The table name is put into the SQL text, since a name cannot be a bound parameter. The type
 * limits it to the two tables.
 */
const count = (sim: Simulator, table: 'orders' | 'trades') =>
  (sim.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

const orderPosts = (sim: Simulator) =>
  sim.requests().filter((r) => r.server === 'order' && r.method === 'POST' && r.path === '/orders');

/**
 * Returns an empty list when the page has not called window.confirm since it was loaded.
 */
const asked = (page: Page) => page.evaluate(() => (window as unknown as { asked?: string[] }).asked ?? []);

test('a wrong password is refused, a login offers Pending, and logging out revokes it and brings back Login', async ({
  page,
  appUrl,
  sim,
}) => {
  await page.goto(appUrl + 'Login.html');
  await page.getByLabel('User name').fill('demo');
  await page.getByLabel('Password').fill('wrong-one');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.locator('#loginMessage')).toHaveText('User name or password is wrong.');
  // The name stays after a refused login, so only the password has to be typed again.
  await expect(page.getByLabel('User name')).toHaveValue('demo');

  await page.getByLabel('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  // The start screen may be shown under the bare address or as index.html; both are accepted.
  await expect(page).toHaveURL(/\/index\.html$|\/$/);
  await expect(page.locator('#divLoginPending')).toHaveText('Pending');
  // All of localStorage is searched as one string, so the password would be found under whatever
  // key it was kept.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('demo1234');

  await page.goto(appUrl + 'Login.html');
  await expect(page.locator('#loggedInName')).toHaveText('demo');
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expect(page.locator('#logoutMessage')).toHaveText('You are logged out.');
  await expect(page.getByLabel('User name')).toBeVisible();
  expect(
    await page.evaluate(() => [localStorage.getItem('sessionToken'), localStorage.getItem('username')]),
  ).toEqual([null, null]);
  // Clearing the phone is not enough: the session row in the simulator must be revoked too, or the
  // old token would go on working.
  expect(sim.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE revoked_at IS NULL').get()).toEqual({
    n: 0,
  });
  await page.goto(appUrl);
  await expect(page.locator('#divLoginPending')).toHaveText('Login');
});

/**
 * Finds the button that goes ahead in the in-app dialog, for an order, a change or a cancellation.
 * The longer 'Cancel the order' keeps it apart from the plain Cancel button, which only closes the
 * dialog.
 */
const confirmInApp = (page: Page) =>
  page.locator('dialog.confirm-dialog').getByRole('button', { name: /^Confirm|^Cancel the order/ });

test('a main-board row books a market order once on a double tap, and a limit order is modified and cancelled', async ({
  page,
  appUrl,
  sim,
}) => {
  await loggedIn(page, sim);
  await page.goto(appUrl);
  await page.locator('#gvData tr', { hasText: 'GOLD 999 (10 GM)' }).click();
  await expect(page).toHaveURL(/\/BuySell\.html$/);
  // Kept as text because it is compared with the screen and built into the button name and the
  // result line. It stays valid through the whole test as no price step is made.
  const ask = String(sim.model.quote('GOLD999')?.ask);
  await expect(page.locator('#boardSell')).toHaveText(ask);
  await expect(page.locator('#rateNote')).toContainText('Updated');

  // Each pair is an entry and the message it must bring. The minus sign is refused as not being a
  // number, before the check for more than zero, and 1.23456 fails with five decimals where three
  // are allowed.
  for (const [typed, message] of [
    ['', 'Quantity is required.'],
    ['0', 'Quantity must be more than zero.'],
    ['-2', 'Quantity must be a number, like 1234.50.'],
    ['1.23456', 'Quantity may have at most 3 decimals.'],
  ]) {
    await page.getByLabel('Quantity').fill(typed ?? '');
    await page.getByRole('button', { name: /^I buy at/ }).click();
    await expect(page.locator('#quantityMessage')).toHaveText(message ?? '');
  }
  // A refused quantity must stop before the confirmation, so neither a dialog nor a request may
  // exist after the four entries.
  await expect(page.locator('dialog.confirm-dialog')).toHaveCount(0);
  expect(orderPosts(sim)).toHaveLength(0);

  // A slow answer: the second tap of a double tap on Confirm lands while the order is on its way.
  await page.route('**/orders', async (route) => {
    // The added 400 ms keep the order under way while the second click arrives. With an instant
    // answer the double tap would prove little.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await page.getByLabel('Quantity').fill('2');
  await page.getByRole('button', { name: `I buy at ${ask}` }).click();
  await confirmInApp(page).dblclick();
  await expect(page.locator('#orderResult')).toHaveText(
    new RegExp(`^Order \\d+: I bought 2 × .* of GOLD 999 \\(10 GM\\) at ${ask}\\.$`),
  );
  // The confirmation was the app's own dialog, so the replaced window.confirm was not called.
  expect(await asked(page)).toEqual([]);
  expect(count(sim, 'orders')).toBe(1);
  // The delay is taken away again, so the limit order and the later change run at normal speed.
  await page.unroute('**/orders');

  await page.getByRole('radio', { name: 'Limit' }).check();
  // A sell limit far above the current rate is not met, so the order stays pending and can be
  // changed and cancelled below.
  await page.getByLabel('Limit rate').fill('500000');
  await page.getByLabel('Quantity').fill('1');
  await page.getByRole('button', { name: 'Place limit sell at 500000' }).click();
  await confirmInApp(page).click();
  await expect(page.locator('#orderResult')).toContainText('It waits under pending orders.');

  await page.getByRole('link', { name: 'Pending orders', exact: true }).click();
  const row = page.locator('#listBody tr');
  await expect(row).toHaveCount(1);
  // The cells are read without a space between them: quantity 1 followed by limit 500000 gives
  // 1500000.
  await expect(row).toContainText('GOLD 999 (10 GM)I sell1500000');
  // The whole row opens the order, not only its name.
  await row.locator('td').last().click();
  await expect(page).toHaveURL(/\/ModiyDeleteOrders\.html$/);
  await expect(page.getByLabel('Quantity')).toHaveValue('1');
  await page.getByLabel('Quantity').fill('3');
  await page.getByRole('button', { name: 'Modify order' }).click();
  await expect(page.locator('dialog.confirm-dialog')).toContainText('1 → 3');
  // The changed order's value, GST and what the customer is paid, as on the ticket.
  await expect(page.locator('dialog.confirm-dialog dt')).toContainText(['Value', 'GST 3 %', 'I am paid']);
  // Three at 500000 make 15,00,000; 3 percent GST adds 45,000, so the customer is paid 15,45,000.
  await expect(page.locator('dialog.confirm-dialog dd').last()).toHaveText('₹ 15,45,000.00');
  await confirmInApp(page).click();
  await expect(page.locator('#modifyResult')).toHaveText(/changed: 3 at limit 500000\.$/);

  // The session is revoked elsewhere: the screen says so, and the login leads back to the order
  // with the typed figures.
  sim.db.prepare('UPDATE sessions SET revoked_at = 1').run();
  // 7 differs from the 3 already stored, so finding it after the login shows that the typed figure
  // was kept and not read back from the order.
  await page.getByLabel('Quantity').fill('7');
  await page.getByRole('button', { name: 'Modify order' }).click();
  await confirmInApp(page).click();
  // The change is refused for the ended session, and the customer must learn that the order is as
  // it was before.
  await expect(page.locator('#modifyResult')).toHaveText('Your login has ended, so nothing was sent.');
  await expect(page.locator('#modifyStatus')).toHaveText(
    'Your login has ended. Log in again to change or cancel your orders.Log in',
  );
  await page.locator('#modifyStatus').getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/Login\.html$/);
  await page.getByLabel('User name').fill('demo');
  await page.getByLabel('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page).toHaveURL(/\/ModiyDeleteOrders\.html$/);
  // The login returned to the same order and not to the start screen, with the unsent quantity
  // still in the field.
  await expect(page.getByLabel('Quantity')).toHaveValue('7');
  await page.getByRole('button', { name: 'Cancel order' }).click();
  await confirmInApp(page).click();
  // The outcome is told once.
  await expect(page.getByText(/is cancelled\.$/)).toHaveCount(1);
  await expect(page.locator('#modifyClosed')).toBeHidden();
  await expect(page.locator('#modifyForm')).toBeHidden();

  await page.getByRole('link', { name: 'Back to pending orders' }).click();
  await expect(page.locator('#listStatus')).toHaveText(/^No pending orders\./);
  await page.getByRole('link', { name: 'Net position', exact: true }).click();
  const card = page.locator('.position-card');
  await expect(card).toHaveCount(1);
  // Only the market order counts: 2 bought. The limit sell was cancelled before it was met, so it
  // leaves no mark on the position.
  await expect(card).toContainText('GOLD 999 (10 GM)Net quantity2');
  await expect(card).toContainText(
    `Average price₹ ${Number(ask).toLocaleString('en-IN', { minimumFractionDigits: 2 })}`,
  );
});

test('an answer lost on the way is asked for by its key at the next tap, and nothing more is booked', async ({
  page,
  appUrl,
  sim,
}) => {
  // loggedIn and the scrip handed over below both act through init scripts, so they have to come
  // before the page is opened.
  await loggedIn(page, sim);
  // As the silver board hands it over, by symbol id alone; only the silver feed carries it.
  await page.addInitScript(() =>
    localStorage.setItem('buySellScrip', JSON.stringify({ symbolId: 'SILVERCOIN10' })),
  );
  // Remembers that one POST has been lost, so that later requests reach the simulator normally.
  let dropped = false;
  await page.route('**/orders', async (route) => {
    if (dropped || route.request().method() !== 'POST') return route.continue();
    // Set before the first await, so a second POST arriving meanwhile would not be dropped as
    // well.
    dropped = true;
    // The order is passed on and booked; only its answer is thrown away. Aborting without this
    // call would test an order the dealer never received.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.goto(appUrl + 'BuySell.html');
  await expect(page.locator('#boardBuy')).toHaveText(String(sim.model.quote('SILVERCOIN10')?.bid));
  await expect(page.locator('#scripDescription')).toHaveText('SILVER COIN 10 GM');
  await page.getByLabel('Quantity').fill('1');
  await page.getByRole('button', { name: /^I sell at/ }).click();
  await confirmInApp(page).click();
  await expect(page.locator('#orderResult')).toContainText(failureWords.network);
  // One trade is stored although the page reports a network failure, so sending the order again
  // would sell a second time.
  expect(count(sim, 'trades')).toBe(1);
  // The tap must first look for the earlier order. It finds it and shows it, so no confirmation
  // opens and the number of POSTs stays at one.
  await page.getByRole('button', { name: /^I sell at/ }).click();
  await expect(page.locator('#foundLine')).toHaveText(
    /^Order \d+ was booked at \d+\. Nothing more was booked\.$/,
  );
  await expect(page.locator('dialog.confirm-dialog')).toHaveCount(0);
  expect(count(sim, 'trades')).toBe(1);
  expect(orderPosts(sim)).toHaveLength(1);
});

test('a rate that stopped updating books nothing; markup handed over as a name shows nowhere', async ({
  page,
  appUrl,
  sim,
}) => {
  await loggedIn(page, sim);
  // If this text were built as markup, the failing image would set window.hacked, which the last
  // check looks for.
  const hostile = '<img src=x onerror="window.hacked=1">';
  // The feed gives one tab-separated line for GOLD999 and then a 500. The screen therefore has a
  // rate to show, 132150 as its SELL figure, before the updates stop.
  sim.setScript('belvark', [
    ['3', 'GOLD999', 'GOLD 999 (10 GM)', '132000', '132150', '132200', '131900'].join('\t'),
    { status: 500 },
  ]);
  await page.addInitScript(
    (description) =>
      localStorage.setItem('buySellScrip', JSON.stringify({ symbolId: 'GOLD999', description })),
    hostile,
  );
  await page.goto(appUrl + 'BuySell.html');
  await expect(page.locator('#boardSell')).toHaveText('132150');
  // The last figure may remain visible, but the note and the class have to say it is old before a
  // tap on the buy button is tried.
  await expect(page.locator('#rateNote')).toHaveText(/^Rates not updating since /);
  await expect(page.locator('#scripRates')).toHaveClass(/rates-stale/);
  await page.getByLabel('Quantity').fill('1');
  await page.getByRole('button', { name: /^I buy/ }).click();
  // The order is stopped on the phone: the tap opens no dialog, and the log holds no POST.
  await expect(page.locator('#orderResult')).toContainText('not live');
  await expect(page.locator('dialog.confirm-dialog')).toHaveCount(0);
  expect(orderPosts(sim)).toHaveLength(0);

  // The feed came back: the dealer's own name is shown and confirmed, never the handed-over one.
  sim.setScript('belvark', []);
  // Waiting for the note is needed, since the buy button would refuse again until a fresh rate has
  // arrived.
  await expect(page.locator('#rateNote')).toHaveText(/^Updated /);
  await page.getByRole('button', { name: /^I buy at/ }).click();
  await expect(page.locator('dialog.confirm-dialog')).toContainText('GOLD 999 (10 GM)');
  await confirmInApp(page).click();
  await expect(page.locator('#orderResult')).toContainText('of GOLD 999 (10 GM)');
  await expect(page.locator('#scripDescription')).toHaveText('GOLD 999 (10 GM)');
  // The handed-over description must be absent as text too, not only as an image. The dealer's
  // name has taken its place.
  await expect(page.locator('#content')).not.toContainText('onerror');
  await expect(page.locator('#content img')).toHaveCount(0);
  expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
});

test('logged out, an account screen asks for a login and comes back; a refused token says so and keeps what was typed', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl + 'Orders.html');
  await expect(page.locator('#listStatus')).toContainText('Log in to see your pending orders.');
  await page.locator('#listStatus').getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/Login\.html$/);
  await page.getByLabel('User name').fill('demo');
  await page.getByLabel('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  // The login comes back to the screen that asked for it, so a customer who wanted the pending
  // orders does not land on the start screen.
  await expect(page).toHaveURL(/\/Orders\.html$/);
  await expect(page.locator('#listStatus')).toHaveText(/^No pending orders\./);

  // The server forgot the session (it ran out): the order is refused and the login leads back to it.
  await page.evaluate(() => {
    // Overwrites the token of the login just made. The page still looks logged in, and only the
    // server's refusal tells it otherwise.
    localStorage.setItem('sessionToken', 'expired-token-expired-token-0000');
    localStorage.setItem(
      'buySellScrip',
      JSON.stringify({ symbolId: 'GOLD999', description: 'GOLD 999 (10 GM)' }),
    );
  });
  await page.goto(appUrl + 'BuySell.html');
  await page.getByRole('radio', { name: 'Limit' }).check();
  // A limit order is used so that two typed values, quantity and limit rate, have to survive the
  // way through the login screen.
  await page.getByLabel('Limit rate').fill('120000');
  await page.getByLabel('Quantity').fill('4');
  await page.getByRole('button', { name: 'Place limit buy at 120000' }).click();
  await confirmInApp(page).click();
  // The message must make clear that the refused order was not booked, as the customer had already
  // confirmed it.
  await expect(page.locator('#orderResult')).toHaveText('Nothing was booked: your login has ended.');
  await expect(page.locator('#loginNeeded')).toHaveText(
    'Your login has ended. Log in again to book. What you type here stays.Log in',
  );
  await page.locator('#loginNeeded').getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/Login\.html$/);
  await page.getByLabel('User name').fill('demo');
  await page.getByLabel('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page).toHaveURL(/\/BuySell\.html$/);
  // Quantity, rate and the choice of Limit are checked one by one: with the choice lost, the kept
  // figures could be sent as a market order.
  await expect(page.getByLabel('Quantity')).toHaveValue('4');
  await expect(page.getByLabel('Limit rate')).toHaveValue('120000');
  await expect(page.getByRole('radio', { name: 'Limit' })).toBeChecked();
});
