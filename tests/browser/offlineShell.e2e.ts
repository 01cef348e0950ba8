import { expect, test } from './fixtures.ts';

test.use({ tourSeen: true });

test('offline, the watcher\'s "OK, reload" opens the live-rates screen from the service worker with its connection bar', async ({
  page,
  context,
  appUrl,
}) => {
  await page.goto(appUrl);
  await expect(page.locator('#gvData_top3 .rate').first()).toBeVisible();
  // The worker takes over on the next start: a page opened before it was ready is not yet its own.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.goto(appUrl + 'BuySell.html');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The first question reloads; any later one (Chromium may give a page its own offline event
  // beside the phone's) is declined.
  let reload = true;
  page.on('dialog', (dialog) => {
    const answer = reload ? dialog.accept() : dialog.dismiss();
    reload = false;
    void answer.catch(() => undefined);
  });
  await context.setOffline(true);
  await page.waitForURL(/index\.html$/);
  await expect(page.locator('#Tab_GoldRates')).toHaveText('GOLD RATES');
  // Chromium's offline emulation does not reach navigator.onLine of a page loaded during it, so the
  // phone's network-lost event is given again, as a phone gives it.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(page.locator('#connectiondiv')).toBeVisible();

  // Pages, scripts, styles and pictures came from the cache; the rates did not. The start is a new
  // page: Chromium may give the old one its own online event meanwhile, and a question open there
  // aborts a navigation of that page. Offline, a request of the page's to a dealer server may hold
  // its load event: the page itself is what is asked here.
  const fresh = await context.newPage();
  fresh.on('dialog', (dialog) => void dialog.dismiss().catch(() => undefined));
  await page.close();
  await fresh.goto(appUrl, { waitUntil: 'domcontentloaded' });
  await expect(fresh.locator('#Tab_GoldRates')).toBeVisible();
  expect(await fresh.evaluate(() => fetch('./img/logo.svg').then((answer) => answer.status))).toBe(200);
  await expect(fresh.locator('#gvData_top3 .rate')).toHaveCount(0);
});

test('the service worker never answers for a dealer server: rates and city list always go to the network', async ({
  page,
  appUrl,
  sim,
}) => {
  await page.goto(appUrl);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => sim.feedRequests('belvark').length).toBeGreaterThanOrEqual(2);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(cached.some((url) => url.includes('/index.html'))).toBe(true);
  expect(cached.filter((url) => /GetLiveRate|\/city\/|:7767|:9100|:8888/.test(url))).toEqual([]);
});

test("a notification's link with its query opens offline from the service worker", async ({
  page,
  context,
  appUrl,
}) => {
  await page.goto(appUrl);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Away from the live-rates screen, whose watcher would ask about the lost network.
  await page.goto('about:blank');
  await context.setOffline(true);
  const link = `${appUrl}BuySell.html?symbolId=GOLD999&description=${encodeURIComponent('GOLD 999 (10 GM)')}`;
  const answer = await page.goto(link);
  expect(answer?.ok()).toBe(true);
  await expect(page).toHaveTitle('Buy / Sell');
  await expect(page.locator('h1')).toBeVisible();
});
