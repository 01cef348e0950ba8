/*
 * Checks that the confirm dialog of a market order holds its rate: the customer gets the rate
 * shown or a better one, or else is shown a new rate before anything is booked. The tests read the
 * rate from the dialog and compare it with the filled orders in the simulator's database. One
 * group lets prices tick by themselves, the other steps them by hand to force a requote and an
 * expiry.
 */
import type { Page } from '@playwright/test';
import type { Simulator } from '../../server/simulator.ts';
import { expect, test } from './fixtures.ts';
import { logIn } from './session.ts';

const dialog = (page: Page) => page.locator('dialog.quote-dialog');
const heldRate = (page: Page) => dialog(page).locator('dt:text-is("Rate (held)") + dd');

interface FilledRow {
  side: 'B' | 'S';
  filled_rate: number;
}
const filledOrders = (sim: Simulator) =>
  sim.db
    .prepare("SELECT side, filled_rate FROM orders WHERE status = 'filled' ORDER BY id")
    .all() as FilledRow[];

/**
 * The ticket is ready only once the buy button carries a rate, so the callers can press it
 * straight away.
 */
async function openTicket(page: Page, sim: Simulator, appUrl: string): Promise<void> {
  await logIn(page, sim, { overlaySeen: true });
  await page.goto(appUrl + 'BuySell.html?symbolId=GOLD999');
  await page.getByLabel('Quantity').fill('1');
  await expect(page.locator('#buyButton')).toHaveText(/^I buy at \d/);
}

test.describe('while the rates tick every second', () => {
  test.use({ simOptions: { tickMs: 1000, demoData: false } });

  test('ten market orders confirmed 1.5 s after the dialog opens are booked at the held rate or better', async ({
    page,
    appUrl,
    sim,
  }) => {
    test.setTimeout(90_000);
    await openTicket(page, sim, appUrl);
    const shown: number[] = [];
    for (let i = 0; i < 10; i++) {
      const side = i % 2 === 0 ? 'buy' : 'sell';
      await page.locator(`#${side}Button`).click();
      await expect(heldRate(page)).toHaveText(/^\d/);
      shown.push(Number(await heldRate(page).textContent()));
      // Longer than the one-second tick, so the market has had time to move between the rate being
      // shown and being confirmed.
      await page.waitForTimeout(1500);
      await dialog(page)
        .getByRole('button', { name: /^Confirm/ })
        .click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.locator('#orderResult')).toHaveText(
        new RegExp(`^Order \\d+: I ${side === 'buy' ? 'bought' : 'sold'} 1 × 10 g`),
      );
    }
    const filled = filledOrders(sim);
    expect(filled).toHaveLength(10);
    filled.forEach((order, i) => {
      // Orders come back by id, so entry i belongs to round i. A missing rate becomes NaN, which
      // fails either comparison.
      const quoted = shown[i] ?? NaN;
      expect(order.side).toBe(i % 2 === 0 ? 'B' : 'S');
      // With 100 shown, a buy may fill at 99 but not at 101, and a sale at 101 but not at 99.
      if (order.side === 'B') expect(order.filled_rate).toBeLessThanOrEqual(quoted);
      else expect(order.filled_rate).toBeGreaterThanOrEqual(quoted);
    });
  });
});

test.describe('when the held rate cannot stand', () => {
  // The market moves only when the test steps it; any move against the customer is requoted.
  test.use({
    simOptions: { tickMs: 0, demoData: false, orders: { quoteMaxMovePercent: 0, quoteSeconds: 3 } },
  });

  test('a requote and a quote that ran out are shown in the same dialog, and one tap books the new rate', async ({
    page,
    appUrl,
    sim,
  }) => {
    await openTicket(page, sim, appUrl);
    await page.locator('#buyButton').click();
    const first = Number(await heldRate(page).textContent());
    const ask = () =>
      (sim.model.quote('GOLD999')?.ask ?? 0) / 10 ** (sim.model.quote('GOLD999')?.decimals ?? 0);
    // Steps until the ask is strictly above the held rate, since only a rise goes against a buyer.
    // The cap keeps the loop from running forever.
    for (let i = 0; i < 10_000 && ask() <= first; i++) sim.step();
    const moved = ask();
    await dialog(page)
      .getByRole('button', { name: /^Confirm/ })
      .click();
    await expect(dialog(page).locator('.quote-change')).toHaveText(
      new RegExp(`^Was ${String(first)}, now ${String(moved)}: ₹ [\\d,.]+ more for 1 × 10 g\\.$`),
    );
    await expect(heldRate(page)).toHaveText(String(moved));
    expect(filledOrders(sim)).toEqual([]);

    // Left to run out, the dialog renews the quote itself and books the one it shows.
    for (let i = 0; i < 10_000 && ask() <= moved; i++) sim.step();
    const later = ask();
    // The quote lasts 3 seconds, so the wait of 6 leaves room for it to expire and be renewed
    // without a tap.
    await expect(heldRate(page)).toHaveText(String(later), { timeout: 6000 });
    await expect(dialog(page).locator('.quote-seconds')).toHaveText(/^Rate held for [23] s$/);
    await dialog(page)
      .getByRole('button', { name: `Confirm: I buy at ${String(later)}` })
      .click();
    await expect(page.locator('#orderResult')).toHaveText(
      new RegExp(`I bought 1 × 10 g .* at ${String(later)}\\.$`),
    );
    // Exactly one order, at the last rate shown: neither the requoted attempt nor the expired
    // quote left a booking behind.
    expect(filledOrders(sim)).toEqual([{ side: 'B', filled_rate: later }]);
  });
});
