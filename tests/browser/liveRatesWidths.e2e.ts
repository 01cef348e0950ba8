/*
 * Measures in a real browser whether the rate figures fit phone screens of different widths. The
 * simulator serves tab-separated feeds whose buy and sell figures alternate between refreshes,
 * which makes the page draw its move marks. figureBoxes then reads the geometry inside the page,
 * and overlapping compares the boxes in pairs. The later tests save a size for the silver figures
 * and check both the size drawn and the line the settings panel shows. Each measurement must wait
 * until the wanted figures are on screen, since a new script shows only from a later refresh.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

test.use({ tourSeen: true });

// The widest figures the boards are laid out for: seven characters (four digits, a point and two, or
// a six-digit rate).
const line = (fields: (string | number)[]) => fields.join('\t');
/**
 * Buy and sell stand at positions 3 and 4, counted from 0, with two more figures after them. moved
 * relies on these positions, so a change of column order has to be made there too.
 */
const feed = [
  line([0, 'GOLDSPOT', 'Gold spot ($)', '4177.25', '4177.85', '4199.75', '4150.20']),
  line([1, 'SILVERSPOT', 'Silver spot ($)', '52.105', '52.155', '53.010', '51.880']),
  line([2, 'USDINR', 'Usd inr', '89.8501', '89.8528', '89.9900', '89.7000']),
  line([3, 'G999', 'GOLD 999 IMPORTED WITH A LONG DESCRIPTION (1 KG)', 131715, 131834, 131999, 130999]),
  line([4, 'S999', 'SILVER 999 (30 KG)', 163535, 163781, 164152, 163502]),
  line([5, 'C8', 'GOLD COIN 8 GM', 108978, 109415, 109999, 108941]),
].join('\n');

// The same feed with every figure one step on, so that refreshes alternating the two move every figure.
function moved(text: string): string {
  // Only the last digit of buy and sell changes, and a 9 becomes 0 without a carry, so the length
  // stays the same: 131834 becomes 131835 and 4177.25 becomes 4177.26.
  return text
    .split('\n')
    .map((row) =>
      row
        .split('\t')
        .map((value, index) =>
          index === 3 || index === 4 ? value.replace(/\d$/, (d) => String((+d + 1) % 10)) : value,
        )
        .join('\t'),
    )
    .join('\n');
}

/**
 * Even refreshes serve the text as given and odd ones the moved text, so a figure steps up, then
 * down, and both kinds of mark appear in turn.
 */
const everyFigureMoving = (text: string) =>
  Array.from({ length: 60 }, (_, refresh) => (refresh % 2 ? moved(text) : text));

/**
 * Elements cannot leave the browser, so cut and markOverDigit are decided there and only plain
 * values come back. The edges are CSS pixels within the viewport.
 */
interface Box {
  text: string;
  cut: boolean;
  markOverDigit: boolean;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

// Every figure drawn in a container: cut when its text is wider than its own box or its cell. A move
// mark is a background as wide as its size, 1 px in from the figure's right edge; on the silver
// products it lies above or below the digits instead, and must stay inside that padding.
function figureBoxes(page: Page, container = '.swiper-slide-active'): Promise<Box[]> {
  return page.evaluate((selector) => {
    // When the container is not found the whole document is searched.
    const shown = document.querySelector(selector) ?? document;
    return [...shown.querySelectorAll<HTMLElement>('.rate')].map((figure) => {
      const box = figure.getBoundingClientRect();
      const cell = (figure.closest('td, .tile, .silver-tile') ?? figure).getBoundingClientRect();
      // A range over the contents measures the digits themselves, where the element's box also
      // includes its padding.
      const digits = document.createRange();
      digits.selectNodeContents(figure);
      const text = digits.getBoundingClientRect();
      const style = getComputedStyle(figure);
      // With a right edge at 200 and a mark 10 px wide, the mark starts at 189, and digits
      // reaching past 189.5 count as lying under it.
      const markLeft = box.right - 1 - parseFloat(style.backgroundSize);
      const markHeight = parseFloat(style.backgroundSize.split(' ')[1] ?? '0');
      // The up mark is drawn in the padding above the digits, the down mark in the padding below.
      const padding = parseFloat(figure.matches('.tick-up') ? style.paddingTop : style.paddingBottom);
      const markAside = figure.closest('.silver-products')
        ? markHeight > padding
        : text.right > markLeft + 0.5;
      // scrollWidth and clientWidth are whole numbers while the boxes have fractions, hence the
      // small allowances. Text that runs out on the left does not add to scrollWidth, so that side
      // is compared separately.
      return {
        text: figure.textContent,
        cut:
          figure.scrollWidth > figure.clientWidth + 1 ||
          text.left < box.left - 0.5 ||
          box.left < cell.left - 1 ||
          box.right > cell.right + 1,
        markOverDigit: figure.matches('.tick-up, .tick-down') && markAside,
        left: box.left,
        right: box.right,
        top: box.top,
        bottom: box.bottom,
      };
    });
  }, container);
}

/**
 * Looks at each pair once. Two boxes are apart when either axis separates them, with half a pixel
 * allowed: on one line, a right edge at 60 passes beside a left edge at 59.6 but not beside one at
 * 59.
 */
function overlapping(boxes: Box[]): string[] {
  const found: string[] = [];
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b) => {
      const apart =
        a.right <= b.left + 0.5 ||
        b.right <= a.left + 0.5 ||
        a.bottom <= b.top + 0.5 ||
        b.bottom <= a.top + 0.5;
      if (!apart) found.push(`${a.text} / ${b.text}`);
    }),
  );
  return found;
}

// 200 % text is laid out as a page zoomed to 200 %: half as many CSS pixels across.
const screens: [string, number][] = [
  ['320 px', 320],
  ['360 px', 360],
  ['390 px', 390],
  ['430 px', 430],
  ['360 px at 200 % text', 180],
];

for (const layout of ['standard', 'tiles']) {
  for (const [name, width] of screens) {
    test(`${layout} layout at ${name}: no figure is cut, overlaps another, leaves the screen or lies under its move mark on any tab`, async ({
      page,
      sim,
      appUrl,
    }) => {
      for (const id of ['belvark', 'belvarkcoins', 'trevik']) sim.setScript(id, everyFigureMoving(feed));
      await page.setViewportSize({ width, height: 800 });
      // Runs before the page's own code, so the layout is already chosen when the page first reads
      // it.
      await page.addInitScript((chosen) => {
        localStorage.setItem('mainBoardLayout', chosen);
      }, layout);
      await page.goto(appUrl);
      for (const tab of ['#Tab_GoldRates', '#Tab_SilverRates', '#Tab_AutoCalls']) {
        await page.locator(tab).click();
        // A mark appears only after a figure has moved, so this waits for a refresh that differs
        // from the one before. Measured earlier, there would be no mark to check.
        await expect(page.locator('.swiper-slide-active .rate.tick-up').first()).toBeVisible();
        const boxes = await figureBoxes(page);
        // The checks below compare with empty lists and would pass if no figure were drawn.
        expect(boxes.length, tab).toBeGreaterThan(3);
        expect(
          boxes.filter((box) => box.cut).map((box) => box.text),
          `${tab} cut`,
        ).toEqual([]);
        expect(
          boxes.filter((box) => box.left < 0 || box.right > width).map((box) => box.text),
          `${tab} off screen`,
        ).toEqual([]);
        expect(overlapping(boxes), `${tab} overlapping`).toEqual([]);
        expect(
          boxes.filter((box) => box.markOverDigit).map((box) => box.text),
          `${tab} under a mark`,
        ).toEqual([]);
      }
    });
  }
}

test('figures keep their full size where they fit', async ({ page, sim, appUrl }) => {
  sim.setScript('belvark', [feed]);
  await page.setViewportSize({ width: 430, height: 800 });
  await page.goto(appUrl);
  await expect(page.locator('#S999BUY .rate')).toHaveCSS('font-size', '19px');
  await expect(page.locator('#gvData_top3 .rate').first()).toHaveCSS('font-size', '15px');
});

// The saved figure size of the silver products, against the longest figure each drawing holds.
const SAVED_SIZE = 28;
/**
 * Each entry holds a name, a buy and a sell figure. The word 'paise' in the name decides below
 * whether the size may shrink, so another set of longer figures needs it too.
 */
const productFigures: [string, string, string][] = [
  ['three-digit figures', '935', '941'],
  ['five-digit figures', '17524', '17594'],
  ['six-digit figures', '163535', '163781'],
  ['figures with paise', '163535.25', '163781.75'],
];

/**
 * The coin loses its first digit, 163535 becoming 63535, so the board holds figures of unequal
 * length that must still share one size.
 */
function silverFeed(buy: string, sell: string): string {
  return [
    ...feed.split('\n').slice(0, 3),
    line([3, 'S999', 'SILVER 999 (1 KG)', buy, sell, sell, buy]),
    line([4, 'SCOIN', 'SILVER COIN 10 GM', buy.slice(1), sell.slice(1), sell, buy]),
    line([5, 'G999', 'GOLD 999 (10 GM)', buy, sell, sell, buy]),
  ].join('\n');
}

for (const width of [360, 390, 430]) {
  test(`at ${width} px a saved ${SAVED_SIZE} px draws the silver figures at that size, and longer figures as large as fits`, async ({
    page,
    sim,
    appUrl,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.addInitScript((size) => {
      localStorage.setItem('Script_Font_LiveRatesCoins', `${size}px`);
    }, SAVED_SIZE);
    await page.goto(appUrl);
    await page.locator('#Tab_SilverRates').click();
    for (const [name, buy, sell] of productFigures) {
      sim.setScript('belvarkcoins', everyFigureMoving(silverFeed(buy, sell)));
      const figures = page.locator('#gvData_Trending_SilverRates .rate');
      // The last digit is left out because it alternates: ^16353 matches both 163535 and 163536.
      // The previous set does not match, so nothing is measured before the new figures arrive.
      await expect(figures.first()).toHaveText(new RegExp(`^${buy.slice(0, -1)}`));
      await expect(page.locator('#gvData_Trending_SilverRates .rate.tick-up').first()).toBeVisible();
      const boxes = await figureBoxes(page, '#gvData_Trending_SilverRates');
      const fit = await figures.evaluateAll((all) =>
        all.map((figure) => {
          const style = getComputedStyle(figure);
          const digits = document.createRange();
          digits.selectNodeContents(figure);
          // clientWidth includes the padding, so it is taken off to get the room for the digits.
          // perPx tells how much wider they grow for each pixel of font size.
          const room = figure.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          const drawn = digits.getBoundingClientRect().width;
          const size = parseFloat(style.fontSize);
          return { size, spare: room - drawn, perPx: drawn / size };
        }),
      );
      const sizes = [...new Set(fit.map((figure) => figure.size))];
      expect(sizes, name).toHaveLength(1);
      // The figure with the least room limits the size. If it is 96 px wide at 24 px, it grows 4
      // px per pixel of size; with 7 px to spare, 3 remain beyond the margin of 4, so 25 px would
      // not fit.
      const tightest = fit.reduce((a, b) => (b.spare < a.spare ? b : a));
      // Every rate of up to six digits at the size chosen, from 360 px on.
      if (!name.includes('paise')) expect(sizes[0], name).toBe(SAVED_SIZE);
      // Smaller than chosen only where a pixel more would not fit with 2 px either side of the digits.
      else if (sizes[0]! < SAVED_SIZE) expect(tightest.spare - 4, name).toBeLessThan(tightest.perPx);
      expect(sizes[0], name).toBeLessThanOrEqual(SAVED_SIZE);
      expect(tightest.spare, name).toBeGreaterThanOrEqual(4 - 0.5);
      expect(
        boxes.filter((box) => box.cut || box.markOverDigit).map((box) => box.text),
        name,
      ).toEqual([]);
      expect(overlapping(boxes), name).toEqual([]);
    }
  });
}

for (const width of [360, 390]) {
  test(`at ${width} px the panel says when a saved size is more than fits, and the size the rates use`, async ({
    page,
    sim,
    appUrl,
  }) => {
    sim.setScript('belvarkcoins', everyFigureMoving(silverFeed('163535', '163781')));
    await page.setViewportSize({ width, height: 800 });
    await page.goto(appUrl);
    await page.locator('#Tab_SilverRates').click();
    const figure = page.locator('#gvData_Trending_SilverRates .rate').first();
    // The panel's answer depends on the figures last drawn, so these must be on screen before a
    // size is saved.
    await expect(figure).toHaveText(/^16353/);
    const status = page.locator('#appearanceStatus');
    const save = async (size: number) => {
      await page.getByRole('button', { name: 'Appearance settings' }).click();
      await page.locator('#Font_Dynamic').fill(String(size));
      await page.locator('#btnFont_Dynamic').click();
      // The status is read once, right after the click and before the panel closes. Within this
      // test the name line means this text and not the helper that builds feed rows.
      const line = (await status.textContent()) ?? '';
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      return line;
    };

    expect(await save(SAVED_SIZE)).toBe('Sizes saved: the silver rates use them from their next refresh.');
    await expect(figure).toHaveCSS('font-size', `${SAVED_SIZE}px`);

    // The size named in the message is captured and compared with the font size actually drawn, so
    // the two cannot drift apart.
    const tooLarge = /^40 px is more than fits this phone; the rates use (\d+) px$/.exec(await save(40));
    expect(tooLarge, 'the line for 40 px').not.toBeNull();
    await expect(figure).toHaveCSS('font-size', `${tooLarge![1]}px`);

    // Longer figures need more room: the line follows the figures last drawn.
    sim.setScript('belvarkcoins', everyFigureMoving(silverFeed('163535.25', '163781.75')));
    await expect(figure).toHaveText(/^163535\.2/);
    // The same 28 px that fitted six digits is now too much for figures with paise.
    const line = await save(SAVED_SIZE);
    const used = /^28 px is more than fits this phone; the rates use (\d+) px$/.exec(line);
    expect(used, line).not.toBeNull();
    await expect(figure).toHaveCSS('font-size', `${used![1]}px`);
  });
}
