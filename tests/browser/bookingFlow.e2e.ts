/*
 * Walks one market buy through the browser, from login and a main-board row to the trades list.
 * The rate expected on each screen comes from the simulator's own model, so a wrong rate shown or
 * booked on the way fails the test.
 */
import { expect, test } from './fixtures.ts';

// Prices stand still, so the confirmed market rate is the rate the dealer books.
test.use({ tourSeen: true, simOptions: { tickMs: 0 } });

test('a customer logs in, books from a main-board row and finds the trade under today’s trades', async ({
  page,
  appUrl,
  sim,
}) => {
  await page.goto(appUrl + 'Login.html');
  await page.getByLabel('User name').fill('demo');
  await page.getByLabel('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.locator('#divLoginPending')).toHaveText('Pending');

  await page.locator('#gvData tr', { hasText: 'GOLD 995 (10 GM)' }).click();
  await expect(page).toHaveURL(/\/BuySell\.html$/);
  // The ask goes into the expected texts undivided, so this relies on a scrip whose quote has no
  // decimal places.
  const ask = sim.model.quote('GOLD995')!.ask;
  await expect(page.locator('#boardSell')).toHaveText(String(ask));
  await page.getByLabel('Quantity').fill('2');
  await page.getByRole('button', { name: `I buy at ${String(ask)}` }).click();
  await page
    .locator('dialog.confirm-dialog')
    .getByRole('button', { name: /^Confirm/ })
    .click();
  await expect(page.locator('#orderResult')).toContainText('I bought 2 × ');

  await page.locator('footer').getByRole('link', { name: 'Trades' }).click();
  await expect(page.locator('.title-band h1')).toHaveText('TRADE');
  const row = page.locator('#gvData tbody tr');
  await expect(row).toHaveCount(1);
  // Indian digit grouping with two forced decimals: an ask of 123456 must read ₹ 1,23,456.00.
  await expect(row.locator('td')).toHaveText([
    'GOLD 995 (10 GM)',
    'B',
    '2',
    `₹ ${ask.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`,
  ]);
});
