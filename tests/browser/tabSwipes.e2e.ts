import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

test.use({ tourSeen: true, hasTouch: true, isMobile: true, viewport: { width: 390, height: 760 } });

interface Stroke {
  steps: number;
  // Between two moves.
  pauseMs: number;
}

// A quick flick, and a slow drag that lasts past the next refresh, so the row under the finger is
// redrawn while it moves.
const FLICK: Stroke = { steps: 8, pauseMs: 0 };
const SLOW_DRAG: Stroke = { steps: 24, pauseMs: 45 };

// A finger on the glass, as a phone reports it: touch start, moves, touch end.
async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps, pauseMs }: Stroke = { steps: 10, pauseMs: 16 },
) {
  const point = (step: number) => ({
    x: from.x + ((to.x - from.x) * step) / steps,
    y: from.y + ((to.y - from.y) * step) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(step)] });
    if (pauseMs) await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const TABS = ['#Tab_GoldRates', '#Tab_SilverRates', '#Tab_AutoCalls'];

async function shownTab(page: Page): Promise<number> {
  const selected = await Promise.all(TABS.map((tab) => page.locator(tab).getAttribute('aria-selected')));
  return selected.indexOf('true');
}

// A change of tab is finished once the view stands still on it.
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const wrapper = document.querySelector<HTMLElement>('.rate-tabs .swiper-wrapper')!;
        const slide = document.querySelector<HTMLElement>('.rate-tabs .swiper-slide-active')!;
        return Math.abs(
          slide.getBoundingClientRect().left - wrapper.parentElement!.getBoundingClientRect().left,
        );
      }),
    )
    .toBeLessThan(1);
}

async function boardMiddle(page: Page): Promise<{ x: number; y: number }> {
  const box = (await page.locator('.rate-tabs').boundingBox())!;
  return { x: box.x + box.width / 2, y: Math.min(box.y + 160, 700) };
}

async function openWithTabs(page: Page, appUrl: string): Promise<CDPSession> {
  await page.goto(appUrl);
  await expect(page.locator('#gvData .rate').first()).toBeVisible();
  // The paged view is built after the first board.
  await expect(page.locator('.rate-tabs.swiper-initialized')).toHaveCount(1);
  return page.context().newCDPSession(page);
}

test('every horizontal swipe on the rates changes tab, ten each way, and the tab shown refreshes', async ({
  page,
  appUrl,
}) => {
  const cdp = await openWithTabs(page, appUrl);
  const { x, y } = await boardMiddle(page);
  const moves: number[] = [];
  for (let swipe = 0; swipe < 20; swipe++) {
    const before = await shownTab(page);
    // Towards the next tab while there is one, then back again: ten swipes each way.
    const forward = swipe % 4 < 2;
    // Every other swipe of each way is slow, and only 150 px long: less than half the board.
    const stroke = swipe % 2 === 0 ? FLICK : SLOW_DRAG;
    const half = stroke === FLICK ? 80 : 75;
    await drag(
      cdp,
      { x: x + (forward ? half : -half), y },
      { x: x + (forward ? -half : half), y: y + 8 },
      stroke,
    );
    const expected = before + (forward ? 1 : -1);
    await expect.poll(() => shownTab(page), `swipe ${swipe + 1}`).toBe(expected);
    await settled(page);
    moves.push(expected);
  }
  expect(moves).toEqual([1, 2, 1, 0, 1, 2, 1, 0, 1, 2, 1, 0, 1, 2, 1, 0, 1, 2, 1, 0]);
  // The shown tab's clock runs: its board draws its rates.
  await expect(page.locator('#gvData .rate').first()).toBeVisible();
});

test('vertical scrolls over the rates move the page and never change tab, and a swipe after them still does', async ({
  page,
  appUrl,
}) => {
  const cdp = await openWithTabs(page, appUrl);
  const { x, y } = await boardMiddle(page);
  for (let scroll = 0; scroll < 10; scroll++) {
    const down = scroll % 2 === 0;
    const before = await page.evaluate(() => window.scrollY);
    // A thumb never moves straight: a little sideways drift with every scroll.
    const drift = down ? 14 : -14;
    await drag(cdp, { x, y: down ? y + 150 : y - 150 }, { x: x + drift, y: down ? y - 150 : y + 150 });
    await expect.poll(() => page.evaluate(() => window.scrollY), `scroll ${scroll + 1}`).not.toBe(before);
    expect(await shownTab(page), `scroll ${scroll + 1}`).toBe(0);
  }
  // The page scrolled back to where it was: the boards are under the finger again.
  const { y: swipeY } = await boardMiddle(page);
  await drag(cdp, { x: x + 80, y: swipeY }, { x: x - 80, y: swipeY }, FLICK);
  await expect.poll(() => shownTab(page)).toBe(1);
});

test('a swipe past the first or the last tab changes nothing', async ({ page, appUrl }) => {
  const cdp = await openWithTabs(page, appUrl);
  const { x, y } = await boardMiddle(page);
  await drag(cdp, { x: x - 120, y }, { x: x + 120, y });
  await page.waitForTimeout(500);
  expect(await shownTab(page)).toBe(0);
  await page.locator('#Tab_AutoCalls').click();
  await expect.poll(() => shownTab(page)).toBe(2);
  await settled(page);
  await drag(cdp, { x: x + 120, y }, { x: x - 120, y });
  await page.waitForTimeout(500);
  expect(await shownTab(page)).toBe(2);
});

test('a tap on a row still opens its ticket after swipes', async ({ page, appUrl }) => {
  const cdp = await openWithTabs(page, appUrl);
  const { x, y } = await boardMiddle(page);
  for (const forward of [true, false]) {
    const half = forward ? 80 : -80;
    await drag(cdp, { x: x + half, y }, { x: x - half, y }, FLICK);
    await expect.poll(() => shownTab(page)).toBe(forward ? 1 : 0);
    await settled(page);
  }
  const row = page.locator('#gvData tr').nth(1);
  await expect(row).toBeVisible();
  const box = (await row.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page).toHaveURL(/BuySell\.html/);
});
