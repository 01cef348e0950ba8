/*
 * Checks how the screens react when the network goes and returns: the browser questions of the
 * watcher, the isOffline flag in local storage and the connection bar with its Retry button. One
 * helper answers the questions in a given order and keeps their texts, so each test compares the
 * whole list asked so far. Real outages come from the browser context; a dispatched event stands
 * for one when requests must still get through.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const LOST = 'Internet is NOT working. Do you want to re-load?';
const BACK = 'Internet is working now. Do you want to re-load?';

// Answers the page's questions in turn (true: OK) and keeps what was asked.
function answer(page: Page, answers: boolean[]): string[] {
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    // Answers are taken from the front. Once the list is used up, shift gives undefined and the
    // question is cancelled, so an empty list cancels everything.
    void (answers.shift() ? dialog.accept() : dialog.dismiss());
  });
  return asked;
}

test.use({ tourSeen: true });

test('network lost and back on the buy/sell screen: two questions, Cancel stays, a second online event asks nothing', async ({
  page,
  context,
  appUrl,
}) => {
  await page.goto(appUrl + 'BuySell.html');
  const asked = answer(page, [false, false]);
  const bar = page.locator('#connectiondiv');

  await context.setOffline(true);
  await expect.poll(() => asked).toEqual([LOST]);
  await expect(bar).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('isOffline'))).toBe('1');

  await context.setOffline(false);
  await expect.poll(() => asked).toEqual([LOST, BACK]);
  await expect(bar).toBeHidden();

  // The page is already online and the question was answered, so this extra event must change
  // nothing.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // That something does not happen cannot be polled for, so a fixed time passes before the list is
  // compared.
  await page.waitForTimeout(200);
  expect(asked).toEqual([LOST, BACK]);
  await expect(page).toHaveURL(/BuySell\.html$/);
});

for (const screen of ['BookingDesk', 'Chart']) {
  test(`the ${screen} screen asks nothing when the network goes and comes back`, async ({
    page,
    context,
    appUrl,
  }) => {
    const asked = answer(page, []);
    await page.goto(`${appUrl}${screen}.html`);
    await context.setOffline(true);
    // The pause gives a wrongly placed question time to appear before the network returns.
    await page.waitForTimeout(300);
    await context.setOffline(false);
    await page.waitForTimeout(300);
    expect(asked).toEqual([]);
    await expect(page).toHaveURL(new RegExp(`${screen}\\.html$`));
  });
}

test('OK on either question loads the live-rates screen, whose watcher starts with the flag at "0"', async ({
  page,
  context,
  appUrl,
}) => {
  await page.goto(appUrl + 'BuySell.html');
  // In turn: the first loss is cancelled, the return is accepted and loads index.html, and the
  // second loss, raised by hand below, is accepted too.
  const asked = answer(page, [false, true, true]);
  await context.setOffline(true);
  await expect.poll(() => asked).toEqual([LOST]);
  await context.setOffline(false);
  await page.waitForURL(/index\.html$/);
  // The listener belongs to the page object, so the list lives on through the change of screen.
  expect(asked).toEqual([LOST, BACK]);
  await expect(page.locator('.title-band')).toHaveCount(0);

  // The network-lost question's OK: the event alone, so the live-rates screen can still load.
  await page.goto(appUrl + 'BuySell.html');
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await page.waitForURL(/index\.html$/);
  expect(asked).toEqual([LOST, BACK, LOST]);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('isOffline'))).toBe('0');
});

test('the connection bar shows while offline; Retry hides it only when the rate server answers', async ({
  page,
  context,
  appUrl,
  sim,
}) => {
  // Trades has no watcher: no question may come.
  const asked = answer(page, []);
  await page.goto(appUrl + 'Trades.html');
  const bar = page.locator('#connectiondiv');
  await expect(bar).toBeHidden();

  await context.setOffline(true);
  await expect(bar).toBeVisible();
  await expect(bar.locator('#connectionmsg')).toHaveText('Please check your internet connection');
  await page.getByRole('button', { name: 'Retry' }).click();
  // Retry gets time to fail; the bar has to be there still after the attempt, not just at the
  // moment of the click.
  await page.waitForTimeout(300);
  await expect(bar).toBeVisible();
  await context.setOffline(false);
  await expect(bar).toBeHidden();

  // Shown without a real outage: only the answer to Retry can hide it now.
  sim.clearRequests();
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(bar).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(bar).toBeHidden();
  // The log was emptied just before the event, so requests from the opening of the page cannot
  // satisfy this.
  expect(sim.requests().some((request) => request.path.includes('/GetTemplateIDByAppName/belvark'))).toBe(
    true,
  );
  expect(asked).toEqual([]);
});
