/*
 * Delivers push messages to the page's service worker through the browser's DevTools protocol,
 * which needs a Chromium browser, and reads back the notifications it shows. The steps depend on
 * each other: permission, a ready worker, its registration id, then the pushes.
 */
import { expect, test } from './fixtures.ts';

test.use({ tourSeen: true });

test('a pushed alert shows as a notification of the scrip, the rate reached and the time, for its buy/sell screen', async ({
  page,
  context,
  appUrl,
}) => {
  const origin = new URL(appUrl).origin;
  await context.grantPermissions(['notifications'], { origin });
  await page.goto(appUrl);
  // Waits for an active worker. The registration itself is not plain data to hand back, so it is
  // replaced by undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  const cdp = await context.newCDPSession(page);
  // The listener is attached before ServiceWorker.enable, so the registrations reported on
  // enabling are not missed.
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;

  // setHours works in local time and returns milliseconds, giving the 10:32:05 expected in the
  // notification's text.
  const reachedAt = new Date().setHours(10, 32, 5, 0);
  const payload = {
    id: 41,
    symbolId: 'GOLD999',
    description: 'GOLD 999 (10 GM)',
    rate: '74250',
    direction: 'rise',
    reachedRate: '74262',
    reachedAt,
  };
  // Junk first: a push the worker cannot read shows nothing.
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: 'not json' });
  const deliver = () =>
    cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: JSON.stringify(payload) });
  await deliver();

  const shown = () =>
    page.evaluate(async () => {
      const worker = await navigator.serviceWorker.ready;
      return (await worker.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
        data: n.data,
      }));
    });
  // On a busy machine the protocol once handed a push over without the worker showing it; the
  // alert's tag makes a second delivery replace the first, never add to it.
  for (let attempt = 0; attempt < 2 && (await shown()).length === 0; attempt++) {
    await page.waitForTimeout(1500);
    if ((await shown()).length === 0) await deliver();
  }
  // Exactly one entry: the unreadable push has added nothing, and data carries what the buy/sell
  // screen needs.
  await expect.poll(shown).toEqual([
    {
      title: 'Rate alert reached',
      body: 'GOLD 999 (10 GM) rose to 74262 at 10:32:05 (alert at 74250).',
      tag: 'rate-alert-41',
      data: { page: 'BuySell', symbolId: 'GOLD999', description: 'GOLD 999 (10 GM)' },
    },
  ]);
});
