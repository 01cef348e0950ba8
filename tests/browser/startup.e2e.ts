/*
 * Checks that host names left in local storage do not decide where a logged-in start sends its
 * requests. The stale values are planted before the page's own scripts run, each request to
 * another origin than the page's is recorded, and once rates are visible and the reached-alerts
 * request has arrived, the recorded hosts and one stored key are compared with the host of appUrl.
 */
import { expect, test } from './fixtures.ts';
import { logIn } from './session.ts';

// Every host key of the configuration, as an earlier build or configuration may have left them.
const HOST_KEYS = [
  'ipAddressOrder',
  'ipAddressBCast',
  'webPanel',
  'miniadminAPI',
  'chartIpAddress',
  'autocallIpAddress',
  'ratealertIpAddress',
  'newsIpAddress',
];
const STALE_HOST = 'stale-dealer.invalid';

test('a logged-in start sends its first request, and every later one, to the configured host', async ({
  page,
  appUrl,
  sim,
}) => {
  await logIn(page, sim, { overlaySeen: true });
  await page.addInitScript(
    ([keys, stale]) => {
      for (const key of keys) localStorage.setItem(key, stale);
    },
    [HOST_KEYS, STALE_HOST] as const,
  );
  // Recording starts before goto, so the very first request is caught too.
  const dealerRequests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== new URL(appUrl).origin) dealerRequests.push(url.href);
  });

  await page.goto(appUrl);
  await expect(page.locator('#gvData .rate').first()).toBeVisible();
  await expect.poll(() => sim.requests().some((r) => r.path === '/alerts/reached')).toBe(true);

  const configured = new URL(appUrl).hostname;
  // An empty list would pass the host check below without proving anything.
  expect(dealerRequests.length).toBeGreaterThan(0);
  expect(dealerRequests.filter((url) => new URL(url).hostname !== configured)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('ratealertIpAddress'))).toBe(configured);
});
