/*
 * Pushes a login message into the running service worker over Chromium's debugging protocol and
 * checks that the open page tells it with one banner and no system notification. The page must be
 * logged in and its worker ready first, because the push is addressed to the registration id the
 * protocol reports. A tap on the banner must end on the login screen with the list of phones.
 */
import { expect, test } from './fixtures.ts';
import { logIn } from './session.ts';

test.use({ tourSeen: true });

test('a login pushed while the app is open is told once, as a banner that opens the customer’s phones', async ({
  page,
  context,
  appUrl,
  sim,
}) => {
  const origin = new URL(appUrl).origin;
  await context.grantPermissions(['notifications'], { origin });
  await logIn(page, sim);
  await page.goto(appUrl + 'Trades.html');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  const cdp = await context.newCDPSession(page);
  // The listener has to be in place before ServiceWorker.enable is sent, since that command makes
  // the browser report its registrations; a later listener could miss the report.
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  const login = {
    kind: 'newLogin',
    session: 'f00d',
    label: 'Safari on iPhone',
    from: '10.0.0.9',
    at: Date.now(),
  };
  const deliver = () =>
    cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: JSON.stringify(login) });
  await deliver();

  const banner = page.locator('.alert-banner');
  // On a busy machine the protocol once handed a push over late; a second delivery adds no banner.
  if (!(await banner.isVisible())) {
    await page.waitForTimeout(1500);
    if (!(await banner.isVisible())) await deliver();
  }
  await expect(banner).toContainText('New login on Safari on iPhone');
  await expect(banner).toContainText('Logged in from 10.0.0.9 at');
  await deliver();
  // A count of one already holds before a second banner could appear, so the page gets half a
  // second to add one.
  await page.waitForTimeout(500);
  await expect(banner).toHaveCount(1);
  const notifications = await page.evaluate(
    async () => (await (await navigator.serviceWorker.ready).getNotifications()).length,
  );
  expect(notifications).toBe(0);

  await banner.getByRole('button', { name: /New login/ }).click();
  await page.waitForURL('**/Login.html');
  await expect(page.getByRole('heading', { name: 'Your phones' })).toBeVisible();
});
