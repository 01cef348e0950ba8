import { dealerPorts, type DealerServerName } from '../../protocol/servers.ts';
import { expect, test } from './fixtures.ts';
import type { Phone } from './phone.ts';
import { countOf, expectShown, expectText, openWith, TOUR_SEEN } from './screens.ts';

async function workerActivated(phone: Phone, withinMs: number): Promise<boolean> {
  const until = Date.now() + withinMs;
  while (Date.now() < until) {
    const active = await phone.run(() =>
      navigator.serviceWorker.getRegistration().then((found) => found?.active?.state === 'activated'),
    );
    if (active) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

test('with the network gone, the live-rates screen opens from the service worker, without rates', async ({
  phone,
  appUrl,
  sim,
}) => {
  await openWith(phone, appUrl, '', TOUR_SEEN);
  await expect.poll(() => countOf(phone, '#gvData_top3 .rate')).toBeGreaterThan(0);
  const activated = await workerActivated(phone, 15_000);
  // WebKitGTK under automation now and then leaves a new worker installing for good, without asking
  // for one of its files: that start has no offline shell to check.
  test.skip(!activated && phone.engine === 'webkit', "WebKitGTK's service worker never left installing");
  expect(activated, 'service worker activated').toBe(true);
  // The worker takes over on the next start: a page opened before it was ready is not yet its own.
  await phone.goto(`${appUrl}AboutUs.html`);
  await expect.poll(() => phone.run(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Where the client cannot take the network away, every dealer server, the app's own too, drops
  // each connection, as a phone without a network sees it.
  const offline = await phone.setOffline(true);
  if (!offline)
    for (const server of Object.keys(dealerPorts) as DealerServerName[])
      sim.setFault(server, { mode: 'refuse' });

  await phone.goto(appUrl);
  await expectText(phone, '#Tab_GoldRates', 'GOLD RATES');
  await expectShown(phone, '#Tab_GoldRates');
  if (offline) await expectShown(phone, '#connectiondiv');
  expect(await phone.run(() => fetch('./img/logo.svg').then((answer) => answer.status))).toBe(200);
  expect(await countOf(phone, '#gvData_top3 .rate')).toBe(0);
  await phone.setOffline(false);
});
