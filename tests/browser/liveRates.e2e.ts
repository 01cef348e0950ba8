/*
 * Browser tests that script the rate server's answers feed by feed and check what the boards draw:
 * move colours, markup kept as text, tab changes and the city box. Where a test sets a script, it
 * does so before opening the page, so the first request already meets it. The checks look two
 * ways: at the drawn page through retrying locators, and at the simulator's request log, which
 * shows which feed the page is asking for.
 */
import type { Page } from '@playwright/test';
import type { Simulator } from '../../server/simulator.ts';
import { expect, test } from './fixtures.ts';

const line = (fields: (string | number)[]) => fields.join('\t');
/**
 * These figures are numbers, so 52.0 goes into the feed as 52 and has to be looked for as that
 * text.
 */
const headline = (gold: number, silver: number) =>
  [
    line([0, 'GOLDSPOT', 'Gold spot', gold, gold + 0.5, 4200, 4100]),
    line([1, 'SILVERSPOT', 'Silver spot', silver, silver + 0.05, 53, 51]),
    line([2, 'USDINR', 'Usd inr', '89.8500', '89.8600', '89.99', '89.70']),
  ].join('\n');
const product = (bid: number) => line([3, 'G999', 'GOLD 999 (10 GM)', bid, bid + 150, 133000, 131000]);
/**
 * Markup sits in the name and in a price field, so both ways into a cell are tried; the second
 * field becomes part of the element ids, as in EVILSELL.
 */
const hostile = line([4, 'EVIL', '<img src=x onerror="window.hacked=1">', '1', '2', '<b>3</b>', '4']);

// Shown long enough to look at: a hanging answer keeps the clock from asking again.
const hold = (body: string) => ({ body, delayMs: 60_000 });

test.use({ tourSeen: true, simOptions: { tickMs: 0 } });

/**
 * The text filter matches substrings, so '4181' also fits the sell figure 4181.5, and first()
 * settles on the earlier one in the page. The locator is looked up anew on each use, so a check on
 * '4181' waits until the answer carrying it is drawn.
 */
function figure(page: Page, container: string, text: string) {
  return page.locator(`${container} .rate`, { hasText: text }).first();
}

test('the main board ticks green and red against the previous answer, shows markup as text and opens the scrip', async ({
  page,
  sim,
  appUrl,
}) => {
  // The first answer gives the figures to compare with, the second moves gold from 4180 to 4181
  // and G999 from 132450 to 132400, the third fails, and the fourth hangs so that the marks stay
  // up for the checks.
  sim.setScript('belvark', [
    `${headline(4180, 52.1)}\n${product(132450)}\n${hostile}`,
    `${headline(4181, 52.0)}\n${product(132400)}\n${hostile}`,
    { status: 500 },
    hold(''),
  ]);
  await page.goto(appUrl);
  const gold = figure(page, '#gvData_top3', '4181');
  await expect(gold).toHaveClass(/tick-up/);
  await expect(gold).toHaveCSS('background-color', 'rgb(8, 130, 58)');
  await expect(gold).toHaveCSS('color', 'rgb(255, 255, 255)');
  // The figure's own text is the rate alone; the direction is its description.
  expect(await gold.evaluate((figure) => figure.textContent)).toBe('4181');
  await expect(gold).toHaveAccessibleDescription('rose');
  await expect(page.locator('#G999BUY .rate')).toHaveAccessibleDescription('fell');
  await expect(figure(page, '#gvData_top3', '52')).toHaveClass(/tick-down/);
  await expect(page.locator('#G999BUY .rate')).toHaveClass(/tick-down/);
  await expect(page.locator('#G999BUY .rate')).toHaveCSS('background-color', 'rgb(212, 42, 42)');
  await expect(figure(page, '#gvData_top3', '89.8500')).toHaveCSS('color', 'rgb(221, 182, 103)');

  // The failed answer after that changed nothing.
  await expect.poll(() => sim.feedRequests('belvark').length).toBeGreaterThanOrEqual(4);
  // The clock waits for an answer before it asks again, so a fourth request shows that the 500 has
  // already come in.
  await expect(gold).toHaveClass(/tick-up/);

  await expect(page.getByText('<img src=x onerror="window.hacked=1">')).toBeVisible();
  await expect(page.locator('#EVILSELL')).toContainText('L : 4');
  await expect(page.locator('#gvData img, #gvData b')).toHaveCount(0);
  expect(await page.evaluate(() => 'hacked' in window)).toBe(false);

  await page.locator('#gvData tr', { hasText: 'GOLD 999 (10 GM)' }).click();
  await expect(page).toHaveURL(/\/BuySell\.html$/);
  await expect(page.locator('#scripDescription')).toHaveText('GOLD 999 (10 GM)');
  await expect(page.locator('#scripSymbolId')).toHaveText('G999');
});

test('a feed that grew since the last answer is drawn whole, unchanged', async ({ page, sim, appUrl }) => {
  sim.setScript('belvark', ['', `${headline(4180, 52.1)}\n${product(132450)}`, hold('')]);
  await page.goto(appUrl);
  // Each table has one row more than the feed lines it draws: three headlines give 4 rows, one
  // product gives 2. These counts come first because the check for no marks would pass at once on
  // a board not drawn yet.
  await expect(page.locator('#gvData_top3 tr')).toHaveCount(4);
  await expect(page.locator('#gvData tr')).toHaveCount(2);
  await expect(page.locator('.rate.tick-up, .rate.tick-down')).toHaveCount(0);
});

async function showTab(page: Page, caption: string): Promise<void> {
  await page.getByRole('tab', { name: caption }).click();
  await expect(page.getByRole('tab', { name: caption })).toHaveAttribute('aria-selected', 'true');
}

// After a change of tab only the shown tab's feed is asked for, once the answer in flight is in.
async function expectOnlyFeed(sim: Simulator, shown: string): Promise<void> {
  const feeds = ['belvark', 'belvarkcoins', 'trevik'];
  await expect.poll(() => sim.feedRequests(shown).length).toBeGreaterThan(0);
  // Gives a request of the tab just left time to finish before the counts are read; one logged
  // later would count against that feed.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const before = feeds.map((feed) => sim.feedRequests(feed).length);
  // With a clock of about one second, 2.3 seconds hold at least two requests of the shown feed,
  // while a single request of another feed fails the check.
  await new Promise((resolve) => setTimeout(resolve, 2300));
  const after = feeds.map((feed) => sim.feedRequests(feed).length);
  feeds.forEach((feed, i) => {
    const asked = after[i]! - before[i]!;
    if (feed === shown) expect(asked, feed).toBeGreaterThanOrEqual(2);
    else expect(asked, feed).toBe(0);
  });
}

test('only the shown tab refreshes, after taps and swipes, including straight to GOLD COIN', async ({
  page,
  sim,
  appUrl,
}) => {
  await page.goto(appUrl);
  await expect(page.locator('#gvData_top3 table')).toBeVisible();
  await expectOnlyFeed(sim, 'belvark');

  await showTab(page, 'GOLD COIN');
  await expect(page.locator('#gvData_Trending_GoldRates .coin-rows tr').first()).toBeVisible();
  await expectOnlyFeed(sim, 'trevik');

  // Swiping on to the right from the last tab stays there and changes no clock.
  await swipe(page, 'left');
  await expect(page.getByRole('tab', { name: 'GOLD COIN' })).toHaveAttribute('aria-selected', 'true');

  await swipe(page, 'right');
  await expect(page.getByRole('tab', { name: 'SILVER RATES' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#gvData_SilverRates .silver-tile')).toHaveCount(3);
  await expectOnlyFeed(sim, 'belvarkcoins');

  // Tapping the tab already shown changes nothing.
  const count = sim.feedRequests('belvarkcoins').length;
  await showTab(page, 'SILVER RATES');
  // Growth past the earlier count shows that the second tap did not stop the clock.
  await expect.poll(() => sim.feedRequests('belvarkcoins').length).toBeGreaterThan(count);

  await showTab(page, 'GOLD RATES');
  await expectOnlyFeed(sim, 'belvark');
});

test('with reduced motion a tab changes at once and its clock still follows', async ({
  page,
  sim,
  appUrl,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(appUrl);
  await expect(page.locator('#gvData_top3 table')).toBeVisible();
  await showTab(page, 'GOLD COIN');
  await expectOnlyFeed(sim, 'trevik');
});

/**
 * The direction is that of the pointer: 'left' starts near the right edge and ends near the left
 * one. The tabs must be visible, since boundingBox gives null otherwise.
 */
async function swipe(page: Page, towards: 'left' | 'right'): Promise<void> {
  const box = (await page.locator('.rate-tabs').boundingBox())!;
  const y = box.y + 120;
  const [from, to] =
    towards === 'left' ? [box.x + box.width - 20, box.x + 20] : [box.x + 20, box.x + box.width - 20];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight small moves make a drag of what would otherwise be one jump. On a box 360 px wide at x
  // 0, 'left' runs from 340 to 20 in steps of 40 px.
  for (let step = 1; step <= 8; step++) await page.mouse.move(from + ((to - from) * step) / 8, y);
  await page.mouse.up();
}

test('a tab shown again compares its first new feed with the last one drawn before leaving', async ({
  page,
  sim,
  appUrl,
}) => {
  sim.setScript('belvark', [`${headline(4180, 52.1)}\n${product(132450)}`]);
  await page.goto(appUrl);
  await expect(page.locator('#G999BUY .rate')).toHaveText('132450');
  await showTab(page, 'GOLD COIN');
  await expectOnlyFeed(sim, 'trevik');
  // The hidden board keeps its drawing while its clock is stopped, out of reach of screen readers.
  await expect(page.locator('#G999BUY .rate')).toHaveText('132450');
  await expect(page.locator('#tab-gold-rates')).toHaveJSProperty('inert', true);
  await expect(page.locator('#tab-gold-coin')).toHaveJSProperty('inert', false);

  // Swapped in while the gold clock stands still, so this is the first answer after the return:
  // G999 goes from 132450 to 132500 and gold from 4180 to 4179. The hanging answer then keeps both
  // marks on show.
  sim.setScript('belvark', [`${headline(4179, 52.1)}\n${product(132500)}`, hold('')]);
  await showTab(page, 'GOLD RATES');
  await expect(page.locator('#G999BUY .rate')).toHaveClass(/tick-up/);
  await expect(figure(page, '#gvData_top3', '4179')).toHaveClass(/tick-down/);
});

test('the city box fills from the list, the first city chosen, and the ids follow the city picked', async ({
  page,
  sim,
  appUrl,
}) => {
  sim.setScript('city-list', ['Delhi\tDL\nMumbai\tMH\n<b>Navi Mumbai</b>']);
  await page.goto(appUrl);
  const box = page.locator('#mySelect_Dropdown_city');
  await expect(box.locator('option')).toHaveText(['Delhi', 'Mumbai', '<b>Navi Mumbai</b>']);
  await expect(box).toHaveValue('Delhi');
  const ids = () => box.evaluate((select: HTMLElement) => Object.fromEntries(Object.entries(select.dataset)));
  expect(await ids()).toMatchObject({
    Main_City_Tab1: 'morvanedelhigoldbar',
    Main_ID: 'Delhi',
    Main_Name: 'Delhi',
  });
  await box.selectOption('Mumbai');
  // The city's name in lower case goes into all four tab ids, while Main_ID stays at Delhi, the
  // first city. The ids are read once without a retry, so they must be up to date as soon as
  // selectOption returns.
  expect(await ids()).toMatchObject({
    Main_City_Tab1: 'morvanemumbaigoldbar',
    Main_City_Tab2: 'morvanemumbaigoldcoin',
    Main_City_Tab3: 'morvanemumbaisilverbar',
    Main_City_Tab4: 'morvanemumbaisilvercoin',
    Main_ID: 'Delhi',
  });
  expect(sim.requests().filter((request) => request.path === '/city/morvane/list.txt')).toHaveLength(1);
});
