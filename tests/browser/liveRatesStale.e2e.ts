/*
 * Browser tests for what the rate tabs show when good answers stop coming. Each outage test draws
 * the board, cuts the answers off, records the board's markup and colours, waits for the note and
 * the fade, then restores the answers and waits for both to clear. The recording is compared again
 * after the fade, so only the wrapper and the note may change. The last tests click a row of a
 * faded board and let a tab age while it is hidden.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { Simulator } from '../../server/simulator.ts';
import { expect, test } from './fixtures.ts';

const line = (fields: (string | number)[]) => fields.join('\t');
const feed = (gold: number) =>
  [
    line([0, 'GOLDSPOT', 'Gold spot', gold, gold + 0.5, 4200, 4100]),
    line([1, 'SILVERSPOT', 'Silver spot', '52.10', '52.15', 53, 51]),
    line([2, 'USDINR', 'Usd inr', '89.8500', '89.8600', '89.99', '89.70']),
    line([3, 'G999', 'GOLD 999 (10 GM)', 132450, 132600, 133000, 131000]),
  ].join('\n');

/**
 * Both patterns cover the whole note, so one text can't pass for the other; the time is left open
 * because it differs from run to run.
 */
const UPDATED = /^Updated \d\d:\d\d:\d\d$/;
const STALE = /^Rates not updating since \d\d:\d\d:\d\d$/;

test.use({ tourSeen: true, simOptions: { tickMs: 0 } });

// The board's own drawing: its markup and every figure's own colours.
function drawing(page: Page): Promise<string> {
  return page.evaluate(() => {
    // The fade sits on the wrapper around these boards. Their innerHTML and the figures' own
    // computed colours don't take in a parent's filter or opacity, so the string stays equal while
    // the board looks faded.
    const boards = ['gvData_top3', 'gvData'].map((id) => document.getElementById(id)!);
    const colours = [...document.querySelectorAll('#gvData_top3 .rate, #gvData .rate')].map((figure) => {
      const style = getComputedStyle(figure);
      return `${style.color} ${style.backgroundColor}`;
    });
    return JSON.stringify([boards.map((board) => board.innerHTML), colours]);
  });
}

interface Outage {
  name: string;
  stop: (sim: Simulator, context: BrowserContext) => Promise<void>;
  restore: (sim: Simulator, context: BrowserContext) => Promise<void>;
}

const outages: Outage[] = [
  {
    name: 'the rate server stopped',
    stop: async (sim) => sim.setScript('belvark', [{ status: 500 }]),
    restore: async (sim) => sim.setScript('belvark', [feed(4182)]),
  },
  {
    name: 'the rate server hanging',
    // 20 seconds is longer than the 6 s wait for the stale note and the 8 s wait for recovery, so
    // the late answer itself can't be what clears the note.
    stop: async (sim) => sim.setScript('belvark', [{ delayMs: 20_000 }]),
    restore: async (sim) => sim.setScript('belvark', [feed(4182)]),
  },
  {
    name: 'the rate server answering garbage',
    // Here the script stays in place and the fault goes over it, so clearing the fault is all that
    // restore needs.
    stop: async (sim) => sim.setFault('rates', { mode: 'garbage' }),
    restore: async (sim) => sim.clearFault('rates'),
  },
  {
    name: 'the phone offline',
    stop: async (_sim, context) => context.setOffline(true),
    restore: async (_sim, context) => context.setOffline(false),
  },
];

for (const { name, stop, restore } of outages) {
  test(`with ${name}, the gold tab says since when and fades within three periods, its board untouched; a good answer clears it`, async ({
    page,
    context,
    sim,
    appUrl,
  }) => {
    // Once a dialog listener is registered, Playwright leaves a dialog open until the listener
    // answers it, and an open one would block the page.
    page.on('dialog', (dialog) => void dialog.dismiss());
    sim.setScript('belvark', [feed(4180), feed(4181)]);
    await page.goto(appUrl);
    const note = page.locator('#ratesFreshness_GoldRates');
    const wrapper = page.locator('#ratesBoards_GoldRates');
    await expect(page.locator('#gvData_top3 .rate').first()).toHaveText('4181');
    await expect(note).toHaveText(UPDATED);
    await expect(wrapper).not.toHaveClass(/rates-stale/);

    await stop(sim, context);
    const stoppedAt = Date.now();
    // An answer already on its way when the server stopped may still be drawn.
    await page.waitForTimeout(1200);
    // Taken before the fade is due: with the last good answer up to about a second before the
    // stop, some 2.2 of the 3 seconds have passed.
    const drawn = await drawing(page);
    await expect(note).toHaveText(STALE, { timeout: 6000 });
    // Three periods of one second, counted from the last good answer, which came before the stop.
    expect(Date.now() - stoppedAt).toBeLessThan(4500);
    await expect(wrapper).toHaveClass(/rates-stale/);
    await expect(wrapper).toHaveCSS('filter', /grayscale/);
    expect(Number(await wrapper.evaluate((e) => getComputedStyle(e).opacity))).toBeLessThan(1);
    await expect(page.locator('#ratesAnnouncer')).toHaveText(/Rates not updating since/);
    expect(await drawing(page)).toBe(drawn);

    await restore(sim, context);
    await expect(note).toHaveText(UPDATED, { timeout: 8000 });
    await expect(wrapper).not.toHaveClass(/rates-stale/);
    await expect(page.locator('#ratesAnnouncer')).toHaveText('Rates updating again.');
  });
}

test('a row of a faded board still opens the buy/sell screen', async ({ page, sim, appUrl }) => {
  sim.setScript('belvark', [feed(4180), { status: 500 }]);
  await page.goto(appUrl);
  // The click must come after the fade, or it would only show that a row of a fresh board opens
  // the screen.
  await expect(page.locator('#ratesBoards_GoldRates')).toHaveClass(/rates-stale/, { timeout: 6000 });
  await page.locator('#gvData tr', { hasText: 'GOLD 999 (10 GM)' }).click();
  await expect(page).toHaveURL(/\/BuySell\.html$/);
});

test('a tab shown again after longer than the limit is stale from the first frame it shows until it answers', async ({
  page,
  sim,
  appUrl,
}) => {
  sim.setScript('belvark', [feed(4180)]);
  await page.goto(appUrl);
  await expect(page.locator('#ratesFreshness_GoldRates')).toHaveText(UPDATED);
  await page.locator('#Tab_SilverRates').click();
  await expect(page.locator('#ratesFreshness_SilverRates')).toHaveText(UPDATED);
  // Hidden, gold's figures still age: stale before the tab is shown again.
  await expect(page.locator('#ratesBoards_GoldRates')).toHaveClass(/rates-stale/, { timeout: 6000 });
  await expect(page.locator('#ratesFreshness_GoldRates')).toHaveText(STALE);
  await expect(page.locator('#ratesBoards_SilverRates')).not.toHaveClass(/rates-stale/);
  sim.setScript('belvark', [{ delayMs: 20_000 }]);
  // Every frame from the tap on, through the slide, until well after the clock asked again.
  const frames = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const wrapper = document.getElementById('ratesBoards_GoldRates')!;
        const note = document.getElementById('ratesFreshness_GoldRates')!;
        const sample = () => {
          // Class and note go into one string, such as 'true Rates not updating since 10:15:30',
          // so both must hold in the same frame.
          seen.push(`${wrapper.classList.contains('rates-stale')} ${note.textContent}`);
          // Ninety frames are about 1.5 seconds at 60 frames a second, longer than one period of
          // the clock.
          if (seen.length < 90) requestAnimationFrame(sample);
          else resolve(seen);
        };
        // Scheduled before the tap and in the same task, so no frame can slip by unseen between
        // the two.
        requestAnimationFrame(sample);
        document.getElementById('Tab_GoldRates')!.click();
      }),
  );
  expect(frames.filter((frame) => !/^true Rates not updating since/.test(frame))).toEqual([]);
  sim.setScript('belvark', [feed(4181)]);
  await expect(page.locator('#ratesBoards_GoldRates')).not.toHaveClass(/rates-stale/, { timeout: 8000 });
  await expect(page.locator('#ratesFreshness_GoldRates')).toHaveText(UPDATED);
});
