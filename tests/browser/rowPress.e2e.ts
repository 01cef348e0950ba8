/*
 * Sends real touch and mouse input to board rows and times it so that the pressed row is replaced
 * while the press is still held. openBoard waits for a board at rest, afterRebuild waits for a
 * rebuild and marks the row under the point, and rowReplaced waits for that mark to vanish before
 * the press is let go. The presses must open the ticket of the row first pressed, while drags and
 * a tab swipe must leave the page where it is.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// Presses on board rows held while the board is rebuilt under the finger or the mouse.
test.use({ tourSeen: true });

/**
 * rows is a selector that may span several tables, and tab is the tab's accessible name. Without
 * layout nothing is stored, and the board opens in whatever layout is its default.
 */
interface Board {
  name: string;
  tab: string;
  rows: string;
  layout?: 'standard' | 'tiles';
}

/**
 * The drag and swipe test takes the first entry by its index, so the main board has to stay first.
 */
const boards: readonly Board[] = [
  {
    name: 'main board',
    tab: 'GOLD RATES',
    rows: '#gvData_top3 tr[data-symbol-id], #gvData tr[data-symbol-id]',
  },
  { name: 'main board in tiles', tab: 'GOLD RATES', rows: '#gvData tr[data-symbol-id]', layout: 'tiles' },
  { name: 'silver board', tab: 'SILVER RATES', rows: '#gvData_Trending_SilverRates tr[data-symbol-id]' },
  { name: 'coin board', tab: 'GOLD COIN', rows: '#gvData_Trending_GoldRates tr[data-symbol-id]' },
];

type Input = 'touch' | 'mouse';
/**
 * The time expected between two rebuilds. Presses are timed from it, and rowReplaced makes up for
 * a late one by holding the press longer.
 */
const REFRESH_MS = 1000;

/**
 * CSS pixels from the corner of the viewport, the measure shared by boundingBox, elementFromPoint
 * and the input events.
 */
interface Point {
  x: number;
  y: number;
}

// Real input through the browser's own pipeline: the touch events as a phone sends them.
function pointer(page: Page, cdp: CDPSession, input: Input) {
  return {
    async down({ x, y }: Point) {
      // A mouse press carries no position of its own, so the mouse is moved there first.
      if (input === 'mouse') {
        await page.mouse.move(x, y);
        await page.mouse.down();
      } else await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    },
    async move({ x, y }: Point) {
      if (input === 'mouse') await page.mouse.move(x, y);
      else await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    },
    // A touchEnd lists no points: the finger lifts where the last touch event left it.
    async up() {
      if (input === 'mouse') await page.mouse.up();
      else await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

async function openBoard(page: Page, appUrl: string, board: Board): Promise<void> {
  await page.goto(appUrl);
  // GOLD RATES is taken to be open from the start, so only the other tabs are tapped.
  if (board.tab !== 'GOLD RATES') {
    const tab = page.getByRole('tab', { name: board.tab });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }
  await expect(page.locator(board.rows).first()).toBeVisible();
  // The tab's slide has come to rest: its rows no longer move between two frames.
  await expect
    .poll(async () => {
      // The locator finds its row anew each time, so a rebuild between the two readings does no
      // harm as long as the new row lies in the same place.
      const before = await page.locator(board.rows).first().boundingBox();
      await page.waitForTimeout(100);
      return JSON.stringify(before) === JSON.stringify(await page.locator(board.rows).first().boundingBox());
    })
    .toBe(true);
}

// Returns once the board was just rebuilt plus delayMs, with the row under point marked, so the
// press that follows starts delayMs after one rebuild and is still held at the next.
async function afterRebuild(page: Page, point: Point, delayMs: number): Promise<void> {
  await page.evaluate(
    ({ x, y, delayMs }) =>
      new Promise<void>((resolve) => {
        // The observer sits on the board around the row, since the row itself is thrown away in a
        // rebuild. An error thrown here rejects the promise and fails the test.
        const row = document.elementFromPoint(x, y)?.closest('tr');
        const board = row?.parentElement?.closest('[id^="gvData"]');
        if (!row || !board) throw new Error('no row under the press');
        // Disconnected at its first call, so a rebuild made of several changes starts only one
        // timer.
        const observer = new MutationObserver(() => {
          observer.disconnect();
          setTimeout(() => {
            // Looked up again after the delay, because the row found before the rebuild is gone.
            // If no row lies there now, nothing is marked and rowReplaced returns at once.
            document.elementFromPoint(x, y)?.closest('tr')?.setAttribute('data-pressed', '');
            resolve();
          }, delayMs);
        });
        observer.observe(board, { childList: true, subtree: true });
      }),
    { ...point, delayMs },
  );
}

async function rowReplaced(page: Page): Promise<void> {
  // The mark goes only with its row, so this relies on a rebuild that makes new row elements
  // rather than changing the old ones.
  await page.waitForFunction(() => document.querySelector('[data-pressed]') === null, undefined, {
    polling: 10,
  });
}

/**
 * Gives false instead of throwing, so the caller can go on and gather every miss. A ticket for
 * another scrip counts as a miss too.
 */
async function ticketOpened(page: Page, symbolId: string): Promise<boolean> {
  try {
    await expect(page).toHaveURL(/\/BuySell\.html$/, { timeout: 3000 });
    await expect(page.locator('#scripSymbolId')).toHaveText(symbolId);
    return true;
  } catch {
    return false;
  }
}

for (const board of boards) {
  for (const input of ['touch', 'mouse'] as const) {
    test(`${input} presses of 150 and 400 ms held across a rebuild open the row's ticket on the ${board.name}`, async ({
      page,
      appUrl,
    }) => {
      // Sixteen presses, each with a fresh page load and a wait for two rebuilds, need far more
      // than the usual time.
      test.setTimeout(120_000);
      if (board.layout) {
        await page.addInitScript((layout) => localStorage.setItem('mainBoardLayout', layout), board.layout);
      }
      const cdp = await page.context().newCDPSession(page);
      const press = pointer(page, cdp, input);
      const missed: string[] = [];
      for (const holdMs of [150, 400]) {
        for (let round = 0; round < 8; round++) {
          await openBoard(page, appUrl, board);
          const rows = page.locator(board.rows);
          // Goes round the rows: with three of them, rounds 0 to 7 press rows 0, 1, 2, 0, 1, 2, 0,
          // 1.
          const row = rows.nth(round % (await rows.count()));
          // Read before the press, as the element will have been replaced by the time the ticket
          // opens.
          const symbolId = (await row.getAttribute('data-symbol-id')) ?? '';
          const box = (await row.boundingBox())!;
          const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          // Pressed halfway before the next refresh's rebuild.
          await afterRebuild(page, point, REFRESH_MS - holdMs / 2);
          // A 400 ms press starts 800 ms after a rebuild, so the next is due 200 ms into it; a 150
          // ms press starts at 925 ms, with the next due after 75.
          await press.down(point);
          await page.waitForTimeout(holdMs);
          // A refresh that comes late keeps the press held until it is in.
          await rowReplaced(page);
          await press.up();
          if (!(await ticketOpened(page, symbolId)))
            missed.push(`${holdMs} ms press ${round + 1} on ${symbolId}`);
        }
      }
      expect(missed).toEqual([]);
    });
  }
}

test('a drag up or down the board across a rebuild, and a swipe of the tabs, open no ticket', async ({
  page,
  appUrl,
}) => {
  test.setTimeout(60_000);
  const cdp = await page.context().newCDPSession(page);
  const board = boards[0]!;
  for (const input of ['touch', 'mouse'] as const) {
    for (const dy of [-60, 60]) {
      await openBoard(page, appUrl, board);
      const box = (await page.locator('#gvData tr[data-symbol-id]').nth(1).boundingBox())!;
      const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const press = pointer(page, cdp, input);
      // The drag starts 800 ms after a rebuild and takes at least 8 × 40 = 320 ms, so the next
      // one, due after 200 ms, falls in the middle of it.
      await afterRebuild(page, start, REFRESH_MS - 200);
      await press.down(start);
      for (let step = 1; step <= 8; step++) {
        await press.move({ x: start.x, y: start.y + (dy * step) / 8 });
        await page.waitForTimeout(40);
      }
      await rowReplaced(page);
      // Back where it started: only the movement on the way tells it from a tap.
      await press.move(start);
      await press.up();
      // That nothing opens cannot be waited for, so a ticket that comes late is given time to
      // show.
      await page.waitForTimeout(1200);
      expect(page.url(), `${input} drag of ${dy} px`).toBe(appUrl);
    }
  }

  await openBoard(page, appUrl, board);
  const box = (await page.locator('#gvData tr[data-symbol-id]').nth(1).boundingBox())!;
  const press = pointer(page, cdp, 'touch');
  const y = box.y + box.height / 2;
  // Starts 20 px inside the right edge and ends 20 px inside the left: on a row 350 px wide each
  // step goes 38.75 px to the left.
  await press.down({ x: box.x + box.width - 20, y });
  for (let step = 1; step <= 8; step++) {
    await press.move({ x: box.x + box.width - 20 - ((box.width - 40) * step) / 8, y });
    await page.waitForTimeout(20);
  }
  await press.up();
  // Shows that the touches arrived and were taken as a swipe; the address alone would also stay
  // the same if they were lost.
  await expect(page.getByRole('tab', { name: 'SILVER RATES' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(1200);
  expect(page.url()).toBe(appUrl);
});
