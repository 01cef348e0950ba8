/*
 * Opens the customer's account and service screens in a browser and checks what they show with
 * trades, without any, with a failed answer, without a login and with a refused token. Tests that
 * need rows write them straight into the simulator's database before the page loads, timed
 * relative to the start of the dealer day, so the expected rows are known exactly. The page then
 * gets them through the server as usual. Checks that something is absent mostly follow one that
 * waits for the screen to fill, because an absence also holds on a page that has loaded nothing
 * yet.
 */
import AxeBuilder from '@axe-core/playwright';
import { dealerDay, dealerDayStart } from '../../protocol/account.ts';
import { dayMs, insertTrades } from '../server/accountData.ts';
import { expect, test } from './fixtures.ts';
import { logIn } from './session.ts';

// Each test builds the account it checks; the demo customers' own history is checked in demoAccount.e2e.ts.
test.use({ simOptions: { demoData: false } });

/**
 * Worked out afresh at each call, so a test that needs several times relative to one day keeps the
 * result in a constant.
 */
const todayStart = () => dealerDayStart(dealerDay(Date.now()));

test('the trades screen lists today’s trades under their headings, which stay in view', async ({
  page,
  sim,
  appUrl,
}) => {
  // One start serves both the inserted times and the day's lower bound, so start - 1 is the last
  // millisecond of the day before.
  const start = todayStart();
  // The silver trades fall between start + 1000 and start + 1029 and the gold one at start +
  // 60000, so newest first puts gold in the first row although the row order here says nothing
  // about it. The tags in its description test that the cell shows them as text.
  insertTrades(sim.db, 'demo', [
    { description: '<b>GOLD 999</b>', side: 'B', quantity: 1, price: 131834, tradedAt: start + 60_000 },
    ...Array.from({ length: 30 }, (_, i) => ({
      description: `SILVER ${i}`,
      side: 'S' as const,
      quantity: 2,
      price: 91234.5,
      tradedAt: start + 1000 + i,
    })),
    { description: 'YESTERDAY', side: 'B', quantity: 1, price: 1, tradedAt: start - 1 },
  ]);
  // Lies inside today's range, so only the filter on the customer can keep it off the screen.
  insertTrades(sim.db, 'someone', [
    { description: 'NOT MINE', side: 'B', quantity: 1, price: 1, tradedAt: start + 5 },
  ]);
  await logIn(page, sim);
  await page.goto(appUrl + 'Trades.html');

  await expect(page.locator('.title-band h1')).toHaveText('TRADE');
  await expect(page.locator('#tblHeader th')).toHaveText(['Symbol', 'B/S', 'Qty', 'Price']);
  const rows = page.locator('#gvData tbody tr');
  // 1 gold and 30 silver trades make 31. Waiting for the full count also gives the two absence
  // checks below a loaded table to look at.
  await expect(rows).toHaveCount(31);
  // Literal tags in the cell's text mean the description was not parsed as markup. The price has
  // Indian grouping: 131834 becomes 1,31,834.00.
  await expect(rows.first().locator('td')).toHaveText(['<b>GOLD 999</b>', 'B', '1', '₹ 1,31,834.00']);
  await expect(page.getByText('NOT MINE')).toHaveCount(0);
  await expect(page.getByText('YESTERDAY')).toHaveCount(0);

  // Each cell stands under its heading, at the heading's share of the width.
  const headings = await page
    .locator('#tblHeader th')
    .evaluateAll((cells) =>
      cells.map((c) => [c.getBoundingClientRect().left, c.getBoundingClientRect().width]),
    );
  // evaluateAll reads at once without retrying, which works here because the rows were awaited
  // above.
  const cells = await rows
    .first()
    .locator('td')
    .evaluateAll((cells) =>
      cells.map((c) => [c.getBoundingClientRect().left, c.getBoundingClientRect().width]),
    );
  // Shares are taken of the summed heading widths, not of the window, so the 40, 10, 20 and 30
  // hold at any screen width.
  const total = headings.reduce((sum, [, width]) => sum + (width ?? 0), 0);
  expect(headings.map(([, width]) => Math.round(((width ?? 0) / total) * 100))).toEqual([40, 10, 20, 30]);
  // Precision 0 lets the positions differ by less than half a pixel. The -1 makes a cell without a
  // heading fail instead of comparing with undefined.
  for (const [i, [left, width]] of cells.entries()) {
    expect(left).toBeCloseTo(headings[i]?.[0] ?? -1, 0);
    expect(width).toBeCloseTo(headings[i]?.[1] ?? -1, 0);
  }

  // The rows scroll inside their own area; the heading row does not move.
  const headerTop = await page.locator('#tblHeader').evaluate((t) => t.getBoundingClientRect().top);
  await page.locator('#wrapper').evaluate((w) => w.scrollBy(0, 400));
  // A scrollTop above zero proves that the 31 rows overflow their area. Without it the unmoved
  // heading below would prove nothing.
  await expect.poll(() => page.locator('#wrapper').evaluate((w) => w.scrollTop)).toBeGreaterThan(0);
  await expect(page.locator('#tblHeader')).toBeInViewport();
  expect(await page.locator('#tblHeader').evaluate((t) => t.getBoundingClientRect().top)).toBe(headerTop);
});

test('with no trades the screens show the heading row alone and say so', async ({ page, sim, appUrl }) => {
  await logIn(page, sim);
  for (const [screen, line] of [
    ['Trades', 'No trades today.'],
    ['Trades_History', 'No trades in these dates.'],
  ] as const) {
    // The status line is awaited first; it appears once the empty answer is in, and only then does
    // a count of zero rows mean anything.
    await page.goto(appUrl + `${screen}.html`);
    await expect(page.locator('#tradesStatus')).toHaveText(line);
    await expect(page.locator('#tblHeader th')).toHaveText(['Symbol', 'B/S', 'Qty', 'Price']);
    await expect(page.locator('#gvData tr')).toHaveCount(0);
  }
});

test('the trade history lists earlier trades newest first, and its date range changes the rows', async ({
  page,
  sim,
  appUrl,
}) => {
  const start = todayStart();
  // Inserted out of time order, so the expected order can only come from sorting. On opening, the
  // list leaves out both today's trade and the one forty days back.
  insertTrades(sim.db, 'demo', [
    { description: 'TODAY', side: 'B', quantity: 1, price: 1, tradedAt: start + 10 },
    { description: 'THREE DAYS AGO', side: 'S', quantity: 3, price: 3, tradedAt: start - 3 * dayMs + 10 },
    { description: 'YESTERDAY', side: 'B', quantity: 1, price: 2, tradedAt: start - dayMs + 10 },
    { description: 'FORTY DAYS AGO', side: 'B', quantity: 4, price: 4, tradedAt: start - 40 * dayMs + 10 },
  ]);
  await logIn(page, sim);
  await page.goto(appUrl + 'Trades_History.html');
  await expect(page.locator('.title-band h1')).toHaveText('TRADE HISTORY');
  const symbols = page.locator('#gvData td.trade-symbol');
  await expect(symbols).toHaveText(['YESTERDAY', 'THREE DAYS AGO']);

  // The dealer day number counts whole days from the epoch, so times dayMs it is a midnight in
  // UTC, and the first ten characters of the ISO text are the date a date input takes.
  const day = (offset: number) =>
    new Date((dealerDay(Date.now()) + offset) * dayMs).toISOString().slice(0, 10);
  // From 60 to 30 days back encloses only the trade of 40 days ago.
  await page.locator('#historyFrom').fill(day(-60));
  await page.locator('#historyTo').fill(day(-30));
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(symbols).toHaveText(['FORTY DAYS AGO']);

  // Only the first date changes; the last still stands at 30 days back, so a start 20 days back
  // lies after it.
  await page.locator('#historyFrom').fill(day(-20));
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(page.locator('#tradesStatus')).toHaveText('The first date must not be after the last.');
});

test('margin rows show their labels in capitals, each with its line on how it follows', async ({
  page,
  sim,
  appUrl,
}) => {
  // 2 at 1000 gives the open exposure of 2,000.00 checked at the end.
  insertTrades(sim.db, 'demo', [
    { description: 'G', side: 'B', quantity: 2, price: 1000, tradedAt: todayStart() + 10 },
  ]);
  await logIn(page, sim);
  await page.goto(appUrl + 'Margin.html');
  const labels = page.locator('#gvDataMargin tr > :first-child .margin-name');
  // toHaveText compares the text in the document, not its styled look, so the capitals must be in
  // the text itself.
  await expect(labels).toHaveText([
    'MARGIN LIMIT',
    'OPEN EXPOSURE',
    'MARGIN USED',
    'MARGIN AVAILABLE',
    'TRADES TODAY',
  ]);
  // Each figure says how it follows from the others, the share held from the server.
  await expect(page.locator('#gvDataMargin tr').nth(2).locator('.margin-note')).toHaveText(
    '10 % of the open exposure is held as margin.',
  );
  // Row 1 is OPEN EXPOSURE, counted from zero. Its only td is the figure; the label sits in
  // another kind of cell.
  await expect(page.locator('#gvDataMargin tr').nth(1).locator('td')).toHaveText('₹ 2,000.00');
});

test('a failed answer leaves the empty table with a line and a way to try again', async ({
  page,
  sim,
  appUrl,
}) => {
  await logIn(page, sim);
  let fail = true;
  // The handler reads the flag at each request, so clearing it later lets the retry through
  // without removing the route. It must be in place before the page loads and asks.
  await page.route('**/account/margin', (route) => (fail ? route.abort() : route.fallback()));
  await page.goto(appUrl + 'Margin.html');
  await expect(page.locator('#marginStatus')).toContainText('Your margin could not be loaded');
  await expect(page.locator('#gvDataMargin tr')).toHaveCount(0);
  fail = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  // One row for each of the five labels the margin test lists.
  await expect(page.locator('#gvDataMargin tr')).toHaveCount(5);
});

test('the customer’s own screens say what needs the login, and their Log in comes back afterwards', async ({
  page,
  appUrl,
}) => {
  // No login comes before this loop. The status line of each screen differs, so its selector
  // travels with the text.
  for (const [screen, line, text] of [
    ['Trades', '#tradesStatus', 'Log in to see your trades.'],
    ['Trades_History', '#tradesStatus', 'Log in to see your trade history.'],
    ['Margin', '#marginStatus', 'Log in to see your margin.'],
    ['DeliveryDocket', '#deliveryStatusLine', 'Log in to see your delivery dockets.'],
    ['DeliveryStatus', '#deliveryStatusLine', 'Log in to see your deliveries.'],
  ] as const) {
    await page.goto(appUrl + `${screen}.html`);
    // The button stands inside the line, so its label follows the sentence without a space.
    await expect(page.locator(line)).toHaveText(`${text}Log in`);
    // The screen stays where it is; only the press on the button leads to the login.
    await expect(page).toHaveURL(new RegExp(`${screen}\\.html$`));
    await page.locator(line).getByRole('button', { name: 'Log in' }).click();
    await expect(page).toHaveURL(/Login\.html$/);
    // The screen's name is kept without .html. Each round expects its own name, so one left over
    // from the round before would fail.
    expect(await page.evaluate(() => localStorage.getItem('loginReturn'))).toBe(screen);
  }
});

test('a refused session token ends the session and says so on the screen', async ({ page, appUrl }) => {
  // An init script runs at every page load. The mark in sessionStorage outlives reloads of the
  // tab, so the token is planted once; planted again, it would undo the removal checked at the
  // end.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('sessionToken', 'x'.repeat(43));
    localStorage.setItem('username', 'demo');
  });
  await page.goto(appUrl + 'Trades.html');
  await expect(page.locator('#tradesStatus')).toHaveText(
    'Your login has ended. Log in again to see your trades.Log in',
  );
  await expect(page).toHaveURL(/Trades\.html$/);
  expect(await page.evaluate(() => localStorage.getItem('sessionToken'))).toBeNull();
});

test('the filled account and service screens have no critical or serious accessibility faults', async ({
  page,
  sim,
  appUrl,
}) => {
  // The history leaves today out, so it needs the earlier trade while the Trades screen needs
  // today's.
  insertTrades(sim.db, 'demo', [
    { description: 'GOLD 999', side: 'B', quantity: 1, price: 131834, tradedAt: todayStart() + 10 },
    { description: 'SILVER 999', side: 'B', quantity: 2, price: 91234, tradedAt: todayStart() - 5 * dayMs },
  ]);
  await logIn(page, sim);
  // Faults are gathered as screen and rule name and compared once at the end, so one run names
  // them for all nine screens.
  const found: string[] = [];
  for (const screen of [
    'Trades',
    'Trades_History',
    'Margin',
    'BookingDesk',
    'Bank_details',
    'DeliveryCharges',
    'DeliveryDocket',
    'DeliveryStatus',
    'HistoricalData',
  ]) {
    await page.goto(appUrl + `${screen}.html`);
    // This screen needs a scrip chosen before it has a table to examine.
    if (screen === 'HistoricalData') await page.locator('#historicalScrip').selectOption({ index: 1 });
    // The scan takes the page as it stands, so it must wait until the table or bank card is drawn.
    await expect(page.locator('main table, main .bank-card').first()).toBeVisible();
    const { violations } = await new AxeBuilder({ page }).include('#content').analyze();
    // Findings of moderate or minor impact do not fail the test.
    for (const v of violations)
      if (v.impact === 'critical' || v.impact === 'serious') found.push(`${screen} ${v.id}`);
  }
  expect(found).toEqual([]);
});
