/*
 * Logs in as the demo customer on an untouched simulator and visits trade history, dockets and
 * delivery status in turn, expecting rows on each. Counts are polled, because the rows arrive
 * after the page has loaded, and are given as lower bounds, not exact numbers.
 */
import { dealerDay } from '../../protocol/account.ts';
import { dayMs } from '../server/accountData.ts';
import { expect, test } from './fixtures.ts';
import { logIn } from './session.ts';

// A fresh simulator, as a newcomer starts it: the demo customer's screens are not empty.
test('a demo customer finds two months of trades, their dockets and deliveries on a fresh start', async ({
  page,
  sim,
  appUrl,
}) => {
  await logIn(page, sim, { overlaySeen: true });
  // Turns the dealer's day number plus an offset into the date text a date field takes, such as
  // 2024-03-09. Offsets -62 to -1 cover 62 days and leave today out.
  const day = (offset: number) =>
    new Date((dealerDay(Date.now()) + offset) * dayMs).toISOString().slice(0, 10);

  await page.goto(appUrl + 'Trades_History.html');
  await page.locator('#historyFrom').fill(day(-62));
  await page.locator('#historyTo').fill(day(-1));
  await page.getByRole('button', { name: 'Show' }).click();
  const symbols = page.locator('#gvData td.trade-symbol');
  await expect.poll(() => symbols.count()).toBeGreaterThan(20);
  // Sets ignore repeats and order, so all three names must occur and no fourth may.
  expect(new Set(await symbols.allTextContents())).toEqual(
    new Set(['GOLD 999 (10 GM)', 'GOLD 995 (10 GM)', 'SILVER 999 (1 KG)']),
  );

  await page.goto(appUrl + 'DeliveryDocket.html');
  const dockets = page.locator('#gvDataDelivery tbody tr');
  await expect.poll(() => dockets.count()).toBeGreaterThan(5);
  await expect(dockets.first().locator('td').first()).toHaveText(/^BVD\d{6}$/);

  await page.goto(appUrl + 'DeliveryStatus.html');
  const statuses = page.locator('#gvDataDelivery tbody tr td:nth-child(3)');
  await expect.poll(() => statuses.count()).toBeGreaterThan(5);
  const seen = new Set(await statuses.allTextContents());
  expect(seen.has('Delivered')).toBe(true);
  // The last purchase is still on its way.
  expect(seen.has('In transit') || seen.has('Packed')).toBe(true);
});
