/*
 * Drives the ticker line in a browser: one test moves a fake clock through three scripted answers
 * while counting requests at the simulator, the other reads the line's computed style with and
 * without reduced motion.
 */
import { expect, test } from './fixtures.ts';

test.use({ tourSeen: true });

test('the ticker asks at load and every 30000 ms, shows the text as text, and keeps it when a request fails', async ({
  page,
  appUrl,
  sim,
}) => {
  sim.setScript('ticker', ['Desk open till <b>23:30</b>', { status: 500 }, 'Second message']);
  // Installed before goto, so the page's timers run on the fake clock and fastForward can fire
  // them.
  await page.clock.install();
  await page.goto(appUrl);
  const line = page.locator('#tickerText');
  const tickerRequests = () =>
    sim.requests().filter((request) => request.path.includes('/GetTickerByAppName/belvark')).length;

  await expect(line).toHaveText('Desk open till <b>23:30</b>');
  await expect(line.locator('b')).toHaveCount(0);
  expect(tickerRequests()).toBe(1);

  await page.clock.fastForward(29_000);
  // Time for a request that should not exist to reach the simulator.
  await page.waitForTimeout(300);
  expect(tickerRequests()).toBe(1);
  // 29,000 + 1,000 ms completes the 30,000 ms interval. This second request gets the scripted 500,
  // so the first message must still stand.
  await page.clock.fastForward(1_000);
  await expect.poll(tickerRequests).toBe(2);
  await expect(line).toHaveText('Desk open till <b>23:30</b>');

  await page.clock.fastForward(30_000);
  await expect.poll(tickerRequests).toBe(3);
  await expect(line).toHaveText('Second message');
});

test('the ticker scrolls, and stands still as readable text when the phone asks for less motion', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  const line = page.locator('#tickerText');
  await expect(line).toContainText('Belvark Bullion');
  await expect(line).toHaveCSS('animation-name', 'ticker-scroll');

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect(line).toHaveCSS('animation-name', 'none');
  await expect(line).toBeInViewport({ ratio: 1 });
});
