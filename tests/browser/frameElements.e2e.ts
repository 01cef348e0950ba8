/*
 * Checks that the frame still finds its own parts when the page content carries the same ids. News
 * items are scripted to bear those ids, the page is told it is offline, and then the bar must
 * appear and its Retry must work with the list left whole.
 */
import { expect, test } from './fixtures.ts';

test.use({ tourSeen: true });

test("news items bearing the frame's ids leave the connection bar and its Retry working", async ({
  page,
  appUrl,
  sim,
}) => {
  const frameIds = ['connectiondiv', 'connectionbtn', 'connectionmsg', 'alertBanners'];
  sim.setScript('news-list', [
    JSON.stringify(frameIds.map((id) => ({ Id: id, Date: '24 Dec 2026', Title: `Item ${id}` }))),
  ]);
  // The news screen's own watcher asks whether to reload; the customer says no.
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.goto(`${appUrl}News.html`);
  const cards = page.locator('#mytable > li');
  await expect(cards).toHaveCount(frameIds.length);
  // The cards keep the ids the server gave them.
  await expect(cards.first()).toHaveAttribute('id', 'connectiondiv');

  // Located by class, because #connectiondiv now matches a news card too.
  const bar = page.locator('.connection-bar');
  await expect(bar).toBeHidden();
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(bar).toBeVisible();
  await expect(cards.first()).toBeVisible();

  // Cleared so that the request looked for below cannot be one from the first load.
  sim.clearRequests();
  await bar.getByRole('button', { name: 'Retry' }).click();
  await expect(bar).toBeHidden();
  expect(sim.requests().some((r) => r.path.includes('/GetTemplateIDByAppName/'))).toBe(true);
  await expect(cards).toHaveCount(frameIds.length);
});
