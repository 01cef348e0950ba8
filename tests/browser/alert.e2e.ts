/*
 * Follows rate alerts through the browser: setting one, having it reached, told, expired or
 * deleted, and the refusals and failures on the way. The screen is compared with two other
 * sources, the simulator's price model for the rates and its record of requests for what the page
 * really sent. Rates are either stepped by the test itself or fed by a fixed script, so a typed
 * target stands in a known relation to the current rate. Logging in comes first wherever alerts
 * are stored, as they belong to the session's customer.
 */
import type { Simulator } from '../../server/simulator.ts';
import { expect, test } from './fixtures.ts';
import { logIn } from './session.ts';
import { failureLine, failureWords } from '../../www/template/requests/requestFailure.ts';

// Each test builds the account it checks; the demo customers' own history is checked in demoAccount.e2e.ts.
test.use({ simOptions: { tickMs: 0, demoData: false } });

/**
 * Counts over the simulator's whole record of requests, so a caller that wants to see a new
 * request must note the count beforehand and wait for it to grow.
 */
function count(sim: Simulator, method: string, path: RegExp): number {
  return sim.requests().filter((r) => r.server === 'rateAlert' && r.method === method && path.test(r.path))
    .length;
}

/**
 * Asks the alert server directly with the customer's token, so the answer shows what is stored and
 * not what the page has drawn.
 */
async function storedAlerts(sim: Simulator, token: string): Promise<unknown[]> {
  const response = await fetch(`${sim.urls.rateAlert}/alerts`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { alerts: unknown[] }).alerts;
}

test('an alert set above the rate is reached, told once on another screen, opens its scrip and moves to the history', async ({
  page,
  sim,
  appUrl,
}) => {
  await logIn(page, sim);
  await page.goto(appUrl + 'Alert.html');
  await expect(page.locator('#alertListStatus')).toHaveText('No alerts waiting.');
  await expect(page.locator('#alertHistoryStatus')).toHaveText(
    'No alert has been reached or has expired yet.',
  );
  await expect(page.locator('#data_table tr')).toHaveCount(0);
  await page.locator('#mySelect').selectOption('GOLD999');
  // The SELL rate on the screen is the model's ask, the price the customer pays.
  const now = sim.model.quote('GOLD999')!.ask;
  // The target is worked out from the model, so the page must be showing the same rate before it
  // judges the direction.
  await expect(page.locator('#sell_rate')).toHaveText(String(now));
  await expect(page.locator('#alertRateNote')).toHaveText(/^Updated \d\d:\d\d:\d\d$/);

  const target = now + 3;
  await page.locator('#txtNewAlert').fill(String(target));
  // The hint groups the digits and the messages after setting do not: with an ask of 74100 it
  // would say 74,103 here and 74103 below.
  await expect(page.locator('#alertDirection')).toHaveText(
    `Alerts you when the SELL rate, the one you buy at, rises to ${target.toLocaleString('en-IN')}.`,
  );
  await page.locator('#btnSetAlert').click();
  await expect(page.locator('#alertMessage')).toHaveText(
    `Alert set for GOLD 999 (10 GM): when the SELL rate, the one you buy at, rises to ${target}.`,
  );
  await expect(page.locator('#alertDirection')).toHaveText('');
  const alertRow = page.locator('#data_table tr[data-alert-id]');
  // The text of all cells runs together without spaces, down to the delete button's cross.
  await expect(alertRow).toHaveText(`GOLD 999 (10 GM)Rise to ${target}Waiting✕`);
  await expect(page.locator('#txtNewAlert')).toHaveValue('');

  // Leaves the alert screen first, so the banner has to come from the part that other screens run
  // too.
  await page.goto(appUrl + 'News.html');
  // A step may carry the ask past the target, so the rate reached is read from the model
  // afterwards and not taken to be the target.
  while (sim.model.quote('GOLD999')!.ask < target) sim.step();
  const reachedRate = String(sim.model.quote('GOLD999')!.ask);
  const banner = page.locator('.alert-banner');
  await expect(banner).toHaveCount(1);
  await expect(banner).toContainText(`GOLD 999 (10 GM) rose to ${reachedRate}`);
  // The page reports the telling to the server in its own request, which may follow the banner a
  // little later, hence the poll.
  await expect.poll(() => count(sim, 'POST', /^\/alerts\/\d+\/told$/)).toBe(1);

  // Told once: another screen after a poll that found the alert still reached shows nothing.
  await banner.locator('.alert-banner-open').click();
  await expect(page).toHaveURL(/\/BuySell\.html$/);
  await expect(page.locator('#scripDescription')).toHaveText('GOLD 999 (10 GM)');
  // Only a poll made after this point counts. Without waiting for one, the missing banner would
  // prove nothing, as no question had been asked yet.
  const polls = count(sim, 'GET', /^\/alerts\/reached$/);
  await expect.poll(() => count(sim, 'GET', /^\/alerts\/reached$/)).toBeGreaterThan(polls);
  await expect(page.locator('.alert-banner')).toHaveCount(0);

  // Reached, it leaves the waiting alerts for the history.
  await page.goto(appUrl + 'Alert.html');
  await expect(page.locator('#alertListStatus')).toHaveText('No alerts waiting.');
  // The list form demands exactly one entry, and the anchors allow nothing around it. Only the
  // clock time is left open.
  await expect(page.locator('#alertHistory li')).toHaveText([
    new RegExp(`^GOLD 999 \\(10 GM\\)Rise to ${target}Reached ${reachedRate} at \\d\\d:\\d\\d:\\d\\d$`),
  ]);
});

test('a fall alert says so before it is set, is good till a date, and is deleted after a confirm', async ({
  page,
  sim,
  appUrl,
}) => {
  const token = await logIn(page, sim);
  await page.goto(appUrl + 'Alert.html');
  await page.locator('#mySelect').selectOption('GOLD999');
  const now = sim.model.quote('GOLD999')!.ask;
  await expect(page.locator('#sell_rate')).toHaveText(String(now));
  // A target equal to the rate is neither a rise nor a fall, so the hint asks for another one.
  await page.locator('#txtNewAlert').fill(String(now));
  await expect(page.locator('#alertDirection')).toHaveText(
    'That is the rate now (the SELL rate, the one you buy at); choose a rate above or below it.',
  );
  // Joined as text, which needs a whole ask: 74100 would give 73600.5, and the hint below
  // 73,600.5.
  const target = `${now - 500}.5`;
  await page.locator('#txtNewAlert').fill(target);
  await expect(page.locator('#alertDirection')).toHaveText(
    `Alerts you when the SELL rate, the one you buy at, falls to ${(now - 500).toLocaleString('en-IN')}.5.`,
  );
  // A date long past tests the refusal. The rate is not typed again before the second press, so
  // the refusal must leave it in its box.
  await page.locator('#alertExpiry').fill('2020-01-01');
  await page.locator('#btnSetAlert').click();
  await expect(page.locator('#alertMessage')).toHaveText('Choose a good-till date from today on.');
  // The first of January next year lies ahead on whatever day the test runs.
  const nextYear = new Date().getFullYear() + 1;
  await page.locator('#alertExpiry').fill(`${nextYear}-01-01`);
  await page.locator('#btnSetAlert').click();
  const alertRow = page.locator('#data_table tr[data-alert-id]');
  await expect(alertRow).toHaveText(`GOLD 999 (10 GM)Fall to ${target}Waiting, good till 1 Jan ${nextYear}✕`);
  await expect(page.locator('#alertExpiry')).toHaveValue('');

  // Must be set before the press. Playwright dismisses a dialog nobody handles, which would cancel
  // the delete.
  page.once('dialog', (dialog) => void dialog.accept());
  await alertRow.locator('.alert-delete').click();
  await expect(page.locator('#alertListStatus')).toHaveText('No alerts waiting.');
  await expect(page.locator('#data_table tr')).toHaveCount(0);
  await expect(page.locator('#alertListNote')).toHaveText('Alert deleted.');
  // An emptied list on the page could hide an alert still stored, so the server is asked as well.
  expect(await storedAlerts(sim, token)).toEqual([]);
});

test('an alert past its good-till time shows in the history as expired', async ({ page, sim, appUrl }) => {
  const token = await logIn(page, sim);
  // Set by request because the page's field takes a whole date, while this alert must run out
  // within seconds. A rate of 1 is far below the market, so it becomes a fall that is not reached
  // first.
  const answer = await fetch(`${sim.urls.rateAlert}/alerts`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    // Far enough ahead that a busy machine's request still arrives before it.
    body: JSON.stringify({ symbolId: 'GOLD999', rate: '1', expiresAt: Date.now() + 1500 }),
  });
  expect(answer.status).toBe(201);
  // The wait starts after the answer, so 1600 ms surely passes an expiry set 1500 ms after the
  // request was made.
  await new Promise((resolve) => setTimeout(resolve, 1600));
  await page.goto(appUrl + 'Alert.html');
  await expect(page.locator('#alertListStatus')).toHaveText('No alerts waiting.');
  await expect(page.locator('#alertHistory li')).toHaveText([
    /^GOLD 999 \(10 GM\)Fall to 1Expired at \d\d:\d\d:\d\d$/,
  ]);
});

test('bad rates are refused next to the input without a request, and markup in a symbol shows as text', async ({
  page,
  sim,
  appUrl,
}) => {
  const hostile = '<img src=x onerror="window.hacked=1">';
  // Two tab-separated rows of the feed; the fifth field is the SELL rate, 74100 for gold. The
  // second row carries the markup as its description.
  sim.setScript('belvark', [
    `0\tGOLD999\tGOLD 999 (10 GM)\t74000\t74100\t1\t1\n1\tEVIL\t${hostile}\t1\t2\t3\t4`,
  ]);
  await logIn(page, sim);
  await page.goto(appUrl + 'Alert.html');
  await expect(page.locator('#sell_rate')).toHaveText('74100');

  // Neighbouring entries expect different messages, so a message left from the round before cannot
  // pass for the new one. A minus sign counts as not being a number, so -5 does not reach the
  // check that stops 0.
  const refusals: [string, string][] = [
    ['', 'Rate is required.'],
    ['-5', 'Rate must be a number, like 1234.50.'],
    ['0', 'Rate must be more than zero.'],
    ['ten', 'Rate must be a number, like 1234.50.'],
    ['123456789', 'Rate may be at most 10000000.'],
    ['74000.12345', 'Rate may have at most 4 decimals.'],
  ];
  for (const [typed, message] of refusals) {
    await page.locator('#txtNewAlert').fill(typed);
    await page.locator('#btnSetAlert').click();
    await expect(page.locator('#alertMessage')).toHaveText(message);
    await expect(page.locator('#txtNewAlert')).toHaveAttribute('aria-invalid', 'true');
  }
  // All six were stopped on the page; the server's record has no attempt to set an alert.
  expect(count(sim, 'POST', /^\/alerts$/)).toBe(0);

  // The feed offered a scrip the alert server does not know: its refusal shows, as text.
  await expect(page.locator('#mySelect option', { hasText: hostile })).toHaveCount(1);
  await page.locator('#mySelect').selectOption('EVIL');
  // A rate of 3 passes the page's own checks, so this time the request goes out and the server
  // decides.
  await page.locator('#txtNewAlert').fill('3');
  await page.locator('#btnSetAlert').click();
  await expect(page.locator('#alertMessage')).toHaveText('Choose a symbol from the list.');
  // The image's error handler would have set this property had the markup become an element.
  expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
});

test('a failed list offers to try again, stopped rates say since when, and nobody logged in is offered the login', async ({
  page,
  sim,
  appUrl,
}) => {
  await logIn(page, sim);
  // The first answer gives a rate and the next one fails, so the page has a last good rate to keep
  // showing and a time since when it is old.
  sim.setScript('belvark', ['0\tGOLD999\tGOLD 999 (10 GM)\t74000\t74100\t1\t1', { status: 500, body: '' }]);
  let failList = true;
  // The pattern ends at /alerts, so polls of /alerts/reached pass untouched.
  await page.route(/:\d+\/alerts$/, (route) => (failList ? route.abort() : route.continue()));
  await page.goto(appUrl + 'Alert.html');
  // The sentence is built with the app's own helpers, so a change of wording there does not break
  // this test; the button's label follows directly.
  await expect(page.locator('#alertListStatus')).toHaveText(
    `${failureLine('Your alerts could not be loaded', failureWords.network)}Try again`,
  );
  failList = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('#alertListStatus')).toHaveText('No alerts waiting.');
  await expect(page.locator('#sell_rate')).toHaveText('74100');
  await expect(page.locator('#alertRateNote')).toHaveText(/^Rates not updating since \d\d:\d\d:\d\d$/);
  await expect(page.locator('#alertRateBox')).toHaveClass(/rates-stale/);

  await page.evaluate(() => localStorage.removeItem('sessionToken'));
  // The token is removed from the open page and again before the scripts of each later load, so
  // the screen starts without one.
  await page.addInitScript(() => localStorage.removeItem('sessionToken'));
  await page.goto(appUrl + 'Alert.html');
  await expect(page.locator('#alertListStatus')).toHaveText('Log in to see and set your rate alerts.Log in');
  // One offer of the login, not one per list.
  await expect(page.locator('#alertHistoryBox')).toBeHidden();
  await page.locator('#txtNewAlert').fill('74000');
  await page.locator('#btnSetAlert').click();
  // The press is answered on the page itself; it does not lead away to the login by itself.
  await expect(page.locator('#alertMessage')).toHaveText('Log in first to set an alert.');
  await page.locator('#alertListStatus').getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/Login\.html$/);
  expect(await page.evaluate(() => localStorage.getItem('loginReturn'))).toBe('Alert');
});
