/*
 * Follows an order from the tapped board row through the ticket, the in-app confirmation and the
 * receipt to the net position. The tests compare the screen with three sources: the simulator's
 * current quote, its log of requests and its orders table. Each test starts logged in and without
 * demo data, so a count of one order means the order placed in that test. Since prices stand still
 * until sim.step is called, a quote read before or after a booking is the same figure.
 */
import type { Page } from '@playwright/test';
import { allInValue } from '../../protocol/orderValue.ts';
import type { Simulator } from '../../server/simulator.ts';
import { expect, test } from './fixtures.ts';
import { logIn } from './session.ts';
import { failureLine, failureWords } from '../../www/template/requests/requestFailure.ts';

// Prices move only when a test steps them, so the board, the ticket and the dealer agree.
test.use({ simOptions: { tickMs: 0, demoData: false } });

const dialog = (page: Page) => page.locator('dialog.confirm-dialog');
/**
 * Counts what the page sent, while orderCount counts what was stored. Checking both tells a
 * request that was sent twice from one that was booked twice.
 */
const orderPosts = (sim: Simulator) =>
  sim.requests().filter((r) => r.server === 'order' && r.method === 'POST' && r.path === '/orders');
const orderCount = (sim: Simulator) =>
  (sim.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
/**
 * Builds the amount as the screens write it, with Indian digit groups and two decimals: 1545000
 * becomes ₹ 15,45,000.00.
 */
const rupees = (value: number) =>
  `₹ ${value.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

// The session has to be seeded before a test opens its first page, as the ticket is used as a
// logged-in customer.
test.beforeEach(async ({ page, sim }) => {
  await logIn(page, sim, { overlaySeen: true });
});

test('the tapped row’s figures show under the board’s captions; each action names its figure, a limit its limit', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  const row = page.locator('#gvData tr', { hasText: 'GOLD 999 (10 GM)' });
  // The figures are read from the board before the tap, because the row is gone once the ticket
  // has opened. Cell 0 holds the description, cell 1 BUY and cell 2 SELL.
  const boardBuy = (await row.locator('td').nth(1).locator('.rate').textContent()) ?? '';
  const boardSell = (await row.locator('td').nth(2).locator('.rate').textContent()) ?? '';
  await expect(page.locator('#gvData th')).toHaveText(['DESC', 'BUY', 'SELL']);
  await row.click();
  await expect(page).toHaveURL(/\/BuySell\.html$/);
  await expect(page.locator('.scrip-figures th')).toHaveText(['BUY', 'SELL']);
  await expect(page.locator('#boardBuy')).toHaveText(boardBuy);
  await expect(page.locator('#boardSell')).toHaveText(boardSell);
  // The customer sells at the dealer's BUY figure and buys at its SELL figure.
  await expect(page.locator('#sellButton')).toHaveText(`I sell at ${boardBuy}`);
  await expect(page.locator('#buyButton')).toHaveText(`I buy at ${boardSell}`);

  // With a limit chosen, both buttons must name the typed rate instead of the two board figures.
  await page.getByRole('radio', { name: 'Limit' }).check();
  await page.getByLabel('Limit rate').fill('131500');
  await expect(page.locator('#buyButton')).toHaveText('Place limit buy at 131500');
  await expect(page.locator('#sellButton')).toHaveText('Place limit sell at 131500');
});

test('the in-app confirmation repeats the order with its held rate, value, GST and total, closes on Escape and Cancel, books once, and a receipt follows', async ({
  page,
  appUrl,
  sim,
}) => {
  await page.goto(appUrl + 'BuySell.html?symbolId=GOLD999');
  const ask = sim.model.quote('GOLD999')?.ask ?? 0;
  // Waiting for the rate on the button makes sure a live quote has arrived before the quantity is
  // typed and the total is compared.
  await expect(page.locator('#buyButton')).toHaveText(`I buy at ${String(ask)}`);
  await page.getByLabel('Quantity').fill('2');

  // The expected amounts come from the same allInValue the protocol folder offers, with 3 percent
  // GST added on top because the rates do not include tax.
  const worked = allInValue(2, ask, { gstPercent: 3, ratesIncludeTax: false });
  // Label and amount are neighbouring texts in the fourth row and read as one string with no space
  // between them, which is why they are joined with an empty string.
  await expect(page.locator('#orderValue tr').nth(3)).toContainText(['Total', rupees(worked.total)].join(''));

  await page.locator('#buyButton').click();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).locator('dt')).toHaveText([
    'Side',
    'Scrip',
    'Quantity',
    'Rate (held)',
    'Value',
    'GST 3 %',
    'I pay',
  ]);
  // The quantity is matched only by its start, since the unit follows the × sign. The other lines
  // must be exact, so a wrong rate or tax fails here.
  await expect(dialog(page).locator('dd')).toHaveText([
    'I buy',
    'GOLD 999 (10 GM)',
    /^2 × /,
    String(ask),
    rupees(worked.value),
    rupees(worked.gst),
    rupees(worked.total),
  ]);
  await expect(dialog(page)).toContainText('Rate held for');
  await expect(dialog(page)).toContainText('Confirm while the rate is held and you buy at it');
  // Focus is inside while it is open.
  expect(await dialog(page).evaluate((d) => d.contains(document.activeElement))).toBe(true);
  // Escape and Cancel are tried one after the other, and the dialog is opened anew for each. After
  // both, no order may have been sent.
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await page.locator('#buyButton').click();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(orderPosts(sim)).toHaveLength(0);

  await page.locator('#buyButton').click();
  const confirm = dialog(page).getByRole('button', { name: /^Confirm/ });
  // The second click of the double tap must not send the order again, which the two counts at the
  // end of the test check.
  await confirm.dblclick();
  await expect(page.locator('#receipt')).toBeVisible();
  await expect(page.locator('#receiptLines dt')).toHaveText([
    'Order',
    'Time',
    'Side',
    'Scrip',
    'Quantity',
    'Rate',
    'Value',
    'GST 3 %',
    'I paid',
    'Status',
  ]);
  // Order number and time differ from run to run and are matched by shape only. The amounts must
  // equal those of the confirmation.
  await expect(page.locator('#receiptLines dd')).toHaveText([
    /^\d+$/,
    /\d{2}:\d{2}/,
    'I buy',
    'GOLD 999 (10 GM)',
    /^2 × /,
    String(ask),
    rupees(worked.value),
    rupees(worked.gst),
    rupees(worked.total),
    'Booked',
  ]);
  expect(orderPosts(sim)).toHaveLength(1);
  expect(orderCount(sim)).toBe(1);
});

test('a reference line cannot be booked', async ({ page, appUrl, sim }) => {
  await page.goto(appUrl + 'BuySell.html?symbolId=USDINR');
  await expect(page.locator('#referenceNote')).toBeVisible();
  await expect(page.locator('#referenceNote')).toHaveText(
    'This is a reference rate, shown for information. It cannot be booked.',
  );
  // The rates keep showing, as received.
  await expect(page.locator('#boardBuy')).toHaveText(/^\d+\.\d{4}$/);
  expect(orderPosts(sim)).toHaveLength(0);
  await expect(page.locator('#orderForm')).toBeHidden();
  // Role queries skip hidden elements, so this holds when the buttons sit inside the hidden form
  // and the customer cannot reach them.
  await expect(page.getByRole('button', { name: /^I (buy|sell)/ })).toHaveCount(0);
});

test('a description crafted into the address is not what is shown or confirmed', async ({ page, appUrl }) => {
  // The symbol id is a real one but the description names another scrip. The ticket has to take
  // the name from the dealer's data for GOLD999, both on the screen and in the confirmation.
  await page.goto(appUrl + 'BuySell.html?symbolId=GOLD999&description=SILVER%20BAR%2030%20KG');
  await expect(page.locator('#scripDescription')).toHaveText('GOLD 999 (10 GM)');
  await page.getByLabel('Quantity').fill('1');
  await page.getByRole('button', { name: /^I buy at/ }).click();
  await expect(dialog(page).locator('dd').nth(1)).toHaveText('GOLD 999 (10 GM)');
  await expect(page.locator('body')).not.toContainText('SILVER BAR 30 KG');
});

test('an answer held past the time limit, then the screen reopened, shows the booked order and books nothing more', async ({
  page,
  appUrl,
  sim,
}) => {
  await page.goto(appUrl + 'BuySell.html?symbolId=GOLD999');
  await page.getByLabel('Quantity').fill('1');
  await expect(page.locator('#buyButton')).toHaveText(/^I buy at \d/);
  // The dealer books, but its answer comes after the phone has stopped waiting.
  await page.route('**/orders', async (route) => {
    // Only the POST is delayed. Other requests to this path pass, so the screen can still read
    // orders.
    if (route.request().method() !== 'POST') return route.continue();
    // route.fetch sends the order to the simulator at once, so it is booked before the six seconds
    // begin. Only the answer is held back.
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 6000));
    // By then the page may have dropped the request, and fulfilling it would reject; the empty
    // catch keeps that from failing the test.
    await route.fulfill({ response }).catch(() => undefined);
  });
  await page.locator('#buyButton').click();
  await dialog(page)
    .getByRole('button', { name: /^Confirm/ })
    .click();
  // This wait gets ten seconds, more than the six for which the answer is held.
  await expect(page.locator('#orderResult')).toHaveText(
    failureLine('The order was not confirmed', failureWords.timeout),
    { timeout: 10_000 },
  );
  await page.unroute('**/orders');
  // The order exists although the screen could not confirm it. That is the state the reload has to
  // clear up.
  expect(orderCount(sim)).toBe(1);

  await page.reload();
  await expect(page.locator('#foundLine')).toHaveText(
    /^Order \d+ was booked at \d+\. Nothing more was booked\.$/,
  );
  await expect(page.locator('#receiptLines')).toContainText('Booked');
  await page.getByRole('link', { name: 'Pending orders', exact: true }).click();
  await expect(page.locator('#listStatus')).toHaveText(/^No pending orders\./);
  await expect(page.locator('#foundLine')).toBeHidden();
  // Still one POST: the reopened screen learned of the booking by looking it up, not by sending
  // the order again.
  expect(orderPosts(sim)).toHaveLength(1);
  expect(orderCount(sim)).toBe(1);
});

test('net position follows the live rates and is marked not live when they stop', async ({
  page,
  appUrl,
  sim,
}) => {
  await page.goto(appUrl + 'BuySell.html?symbolId=GOLD999');
  await page.getByLabel('Quantity').fill('2');
  await page.getByRole('button', { name: /^I buy at/ }).click();
  await dialog(page)
    .getByRole('button', { name: /^Confirm/ })
    .click();
  await expect(page.locator('#receipt')).toBeVisible();
  // Reading the ask after the booking is correct only because prices do not move by themselves
  // here; it is still the rate that was paid.
  const bought = sim.model.quote('GOLD999')?.ask ?? 0;

  await page.goto(appUrl + 'NetPosition.html');
  const card = page.locator('.position-card');
  const figures = card.locator('dd');
  await expect(figures.nth(0)).toHaveText('2');
  await expect(figures.nth(1)).toHaveText(rupees(bought));
  // A function and not a constant, so that the expected figures follow the quote after sim.step
  // has moved it.
  const bidNow = () => sim.model.quote('GOLD999')?.bid ?? 0;
  // A long position is worth what the customer sells at: the BUY figure.
  await expect(figures.nth(2)).toHaveText(`BUY ${String(bidNow())} · you sell at this rate`);
  // The loss or gain is the bid less the price paid, times 2. With a bid of 132000 and a price of
  // 132150 that is -300; rupees gives ₹ -300.00, and the replace moves the sign to the front as
  // the screen shows it: -₹ 300.00.
  await expect(figures.nth(4)).toHaveText(rupees((bidNow() - bought) * 2).replace('₹ -', '-₹ '));

  sim.step(30);
  await expect(figures.nth(2)).toHaveText(`BUY ${String(bidNow())} · you sell at this rate`);
  await expect(figures.nth(3)).toHaveText(rupees(bidNow() * 2));
  await expect(page.locator('#rateNote')).toHaveText(/^Updated /);

  // From here the rates server answers with a failure. The figures may stay, but the note and the
  // rates-stale class must mark them as old.
  sim.setFault('rates', { mode: 'status' });
  await expect(page.locator('#rateNote')).toHaveText(/^Rates not updating since /);
  await expect(page.locator('#positionRates')).toHaveClass(/rates-stale/);
});
