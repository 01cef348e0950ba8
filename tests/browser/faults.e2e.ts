/*
 * Makes the simulator's servers fail, hang, slow down or talk nonsense, and checks that the
 * screens keep what they show, do not pile up requests and pick up again afterwards. The
 * live-rates tests share one path: draw the board and keep its text, set a fault while prices
 * move, compare the text, then clear the fault and wait for new figures. The peak of open requests
 * is reset as the fault begins, so it measures that stretch. The later group logs in first and
 * applies the same idea to screens with a rate clock, and to a booking cut off midway.
 */
import type { Page } from '@playwright/test';
import type { Fault } from '../../server/harness/faults.ts';
import type { Simulator } from '../../server/simulator.ts';
import { expect, test } from './fixtures.ts';
import { logIn } from './session.ts';

// Each test builds the account it checks; the demo customers' own history is checked in demoAccount.e2e.ts.
test.use({ tourSeen: true, simOptions: { tickMs: 0, demoData: false } });

const board = (page: Page) => page.locator('#gvData_top3');

/**
 * Returns the board's text once its four rows are there; callers hold it against later drawings.
 */
async function drawnBoard(page: Page, appUrl: string): Promise<string> {
  await page.goto(appUrl);
  await expect(board(page).locator('tr')).toHaveCount(4);
  return board(page).innerText();
}

// Prices move on, so any answer that gets through would redraw the board with other figures.
async function failFor(page: Page, sim: Simulator, fault: Fault, ms: number): Promise<void> {
  // The reset comes first so that the peak read afterwards is not raised by the opening of the
  // page.
  sim.resetPeaks();
  sim.setFault('rates', fault);
  sim.step(20);
  await page.waitForTimeout(ms);
}

async function expectRecovery(page: Page, sim: Simulator, shown: string): Promise<void> {
  // Prices are stepped after the fault is gone, so the next good answer differs from the old text
  // and the poll can see it.
  sim.clearFault();
  sim.step(20);
  await expect.poll(() => board(page).innerText()).not.toBe(shown);
  await expect(board(page).locator('tr')).toHaveCount(4);
}

const failures: [string, Fault][] = [
  ['answers 500', { mode: 'status' }],
  ['drops the connection', { mode: 'refuse' }],
  ['hangs', { mode: 'hang' }],
];

for (const [name, fault] of failures) {
  test(`live rates: while the rate server ${name} the board keeps its last drawing, asks one at a time, and recovers`, async ({
    page,
    sim,
    appUrl,
  }) => {
    const shown = await drawnBoard(page, appUrl);
    await failFor(page, sim, fault, 3500);
    // The prices were moved at the start of the fault, so an unchanged text means no rate reached
    // the board.
    expect(await board(page).innerText()).toBe(shown);
    expect(sim.peakOpenRequests('rates')).toBeLessThanOrEqual(1);
    await expectRecovery(page, sim, shown);
  });
}

test('live rates: a slow rate server still draws each answer, with never two requests open', async ({
  page,
  sim,
  appUrl,
}) => {
  const shown = await drawnBoard(page, appUrl);
  // Two answers of 1800 ms fit one after the other into the 4000 ms, enough for at least one
  // redraw.
  await failFor(page, sim, { mode: 'slow', delayMs: 1800 }, 4000);
  expect(await board(page).innerText()).not.toBe(shown);
  expect(sim.peakOpenRequests('rates')).toBe(1);
  // One request per answer: the clock skipped the ticks that fell inside a slow answer.
  expect(sim.feedRequests('belvark').length).toBeLessThan(8);
});

test('live rates: a garbage answer is drawn as text only, and the next good feed draws normally', async ({
  page,
  sim,
  appUrl,
}) => {
  const shown = await drawnBoard(page, appUrl);
  await failFor(page, sim, { mode: 'garbage' }, 1500);
  // Markup in the bad answer must not become elements in either table, and the next check looks
  // for inline scripts anywhere in the document.
  await expect(page.locator('#gvData_top3 :is(html, b, script), #gvData :is(html, b, script)')).toHaveCount(
    0,
  );
  expect(await page.evaluate(() => document.querySelectorAll('script:not([src])').length)).toBe(0);
  await expectRecovery(page, sim, shown);
});

test('live rates: offline in the middle of a refresh keeps the board, and it refreshes once back online', async ({
  page,
  context,
  sim,
  appUrl,
}) => {
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await drawnBoard(page, appUrl);
  sim.resetPeaks();
  sim.setFault('rates', { mode: 'slow', delayMs: 1500 });
  // The network is cut only once a request is open, so that the outage really falls inside a
  // refresh.
  await expect.poll(() => sim.openRequests('rates')).toBe(1);
  await context.setOffline(true);
  await expect.poll(() => asked.length).toBe(1);
  sim.clearFault();
  // The answer in flight may still land; from then on nothing gets through.
  await expect.poll(() => sim.openRequests('rates')).toBe(0);
  // An answer that has just arrived needs a moment to be drawn; the text read next is the
  // reference for the rest of the outage.
  await page.waitForTimeout(500);
  const offline = await board(page).innerText();
  sim.step(20);
  await page.waitForTimeout(2500);
  expect(await board(page).innerText()).toBe(offline);
  await context.setOffline(false);
  // The second question belongs to the return of the network. Both are cancelled, so the page is
  // not reloaded and recovers by itself.
  await expect.poll(() => asked.length).toBe(2);
  await expectRecovery(page, sim, offline);
  expect(sim.peakOpenRequests('rates')).toBeLessThanOrEqual(1);
});

// The screens that load once when they open: every state of each is in screenStates.e2e.ts.

test.describe('screens that follow a live rate', () => {
  test.beforeEach(async ({ page, sim }) => {
    await logIn(page, sim);
    // The chosen scrip is stored before the page's scripts run, since the screens opened below
    // read it at their start.
    await page.addInitScript(() =>
      localStorage.setItem(
        'buySellScrip',
        JSON.stringify({ symbolId: 'GOLD999', description: 'GOLD 999 (10 GM)' }),
      ),
    );
  });

  // Each of these pages runs one rate clock and the reached-alert watcher: one request each at most.
  for (const name of ['BuySell', 'Alert', 'Chart']) {
    test(`${name}: hanging rate and alert servers never get more than one request each, and it recovers`, async ({
      page,
      sim,
      appUrl,
    }) => {
      await page.goto(`${appUrl}${name}.html`);
      // The requests of the opening are let through first, so the peaks count what happens under
      // the hang.
      await page.waitForLoadState('networkidle');
      sim.resetPeaks();
      sim.setFault('rates', { mode: 'hang' });
      sim.setFault('rateAlert', { mode: 'hang' });
      await page.waitForTimeout(4000);
      expect(sim.peakOpenRequests('rates')).toBeLessThanOrEqual(1);
      expect(sim.peakOpenRequests('rateAlert')).toBeLessThanOrEqual(1);
      sim.clearFault();
      sim.clearRequests();
      // Two requests, not one, show that the clock keeps running after its first good answer.
      await expect.poll(() => sim.feedRequests('belvark').length).toBeGreaterThanOrEqual(2);
    });
  }

  test('BuySell: offline in the middle of a booking books once, whether or not the answer got through', async ({
    page,
    context,
    sim,
    appUrl,
  }) => {
    // The network questions are answered Cancel, to stay on the screen.
    page.on('dialog', (dialog) => void dialog.dismiss());
    await page.goto(`${appUrl}BuySell.html`);
    await expect(page.locator('#rateNote')).toContainText('Updated');
    await expect(page.getByRole('button', { name: /^I buy at/ })).toBeVisible();
    // Only paths under /orders are slowed on this server; the delay leaves time to cut the network
    // with the booking still open.
    sim.setFault('order', { mode: 'slow', delayMs: 1500, pathPrefix: '/orders' });
    await page.getByLabel('Quantity').fill('2');
    await page.getByRole('button', { name: /^I buy at/ }).click();
    await page
      .locator('dialog.confirm-dialog')
      .getByRole('button', { name: /^Confirm/ })
      .click();
    // The order has reached the server before the connection goes, so it may be booked although
    // the page gets no answer.
    await expect.poll(() => sim.openRequests('order')).toBe(1);
    await context.setOffline(true);
    await page.waitForTimeout(500);
    sim.clearFault();
    const result = page.locator('#orderResult');
    // Both ends are allowed here: the answer came through in time, or the page reports that the
    // server cannot be reached.
    await expect(result).toHaveText(/I bought|cannot be reached/, { timeout: 10_000 });
    await context.setOffline(false);
    if (!/I bought/.test(await result.innerText())) {
      // The next tap asks for the order by its key before anything else is booked.
      await expect(page.locator('#rateNote')).toContainText('Updated');
      await page.getByRole('button', { name: /^I buy at/ }).click();
      const found = page.locator('#foundLine');
      // After the second tap either the earlier order is shown as found, or the usual dialog opens
      // and has to be confirmed.
      await expect(found.or(page.locator('dialog.confirm-dialog'))).toBeVisible();
      if (await page.locator('dialog.confirm-dialog').isVisible())
        await page
          .locator('dialog.confirm-dialog')
          .getByRole('button', { name: /^Confirm/ })
          .click();
      await expect(found.or(result.filter({ hasText: /I bought/ }))).toBeVisible();
    }
    // Counted in the simulator's own database, not on the screen. The account starts without demo
    // orders, so both ways through the test must leave exactly one row.
    const orders = sim.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number };
    expect(orders.n).toBe(1);
  });
});
