import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The widest figures the boards are laid out for: seven characters (four digits, a point and two, or
// a six-digit rate).
const line = (fields: (string | number)[]) => fields.join('\t');
const feed = [
  line([0, 'GOLDSPOT', 'Gold spot ($)', '4177.25', '4177.85', '4199.75', '4150.20']),
  line([1, 'SILVERSPOT', 'Silver spot ($)', '52.105', '52.155', '53.010', '51.880']),
  line([2, 'USDINR', 'Usd inr', '89.8501', '89.8528', '89.9900', '89.7000']),
  line([3, 'G999', 'GOLD 999 IMPORTED WITH A LONG DESCRIPTION (1 KG)', 131715, 131834, 131999, 130999]),
  line([4, 'S999', 'SILVER 999 (30 KG)', 163535, 163781, 164152, 163502]),
  line([5, 'C8', 'GOLD COIN 8 GM', 108978, 109415, 109999, 108941]),
].join('\n');

interface Box {
  text: string;
  cut: boolean;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

// Every figure drawn on the shown tab: cut when its text is wider than its own box or its cell.
function figureBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const shown = document.querySelector('.swiper-slide-active') ?? document;
    return [...shown.querySelectorAll<HTMLElement>('.rate')].map((figure) => {
      const box = figure.getBoundingClientRect();
      const cell = (figure.closest('td, .tile, .silver-tile') ?? figure).getBoundingClientRect();
      return {
        text: figure.textContent,
        cut:
          figure.scrollWidth > figure.clientWidth + 1 ||
          box.left < cell.left - 1 ||
          box.right > cell.right + 1,
        left: box.left,
        right: box.right,
        top: box.top,
        bottom: box.bottom,
      };
    });
  });
}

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
    test(`${layout} layout at ${name}: no figure is cut, overlaps another or leaves the screen on any tab`, async ({
      page,
      sim,
      appUrl,
    }) => {
      for (const id of ['belvark', 'belvarkcoins', 'trevik']) sim.setScript(id, [feed]);
      await page.setViewportSize({ width, height: 800 });
      await page.addInitScript((chosen) => {
        localStorage.setItem('overlayshown', 'true');
        localStorage.setItem('mainBoardLayout', chosen);
      }, layout);
      await page.goto(appUrl);
      for (const tab of ['#Tab_GoldRates', '#Tab_SilverRates', '#Tab_AutoCalls']) {
        await page.locator(tab).click();
        await expect(page.locator('.swiper-slide-active .rate').first()).toBeVisible();
        const boxes = await figureBoxes(page);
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
      }
    });
  }
}

test('figures keep their full size where they fit', async ({ page, sim, appUrl }) => {
  sim.setScript('belvark', [feed]);
  await page.setViewportSize({ width: 430, height: 800 });
  await page.addInitScript(() => localStorage.setItem('overlayshown', 'true'));
  await page.goto(appUrl);
  await expect(page.locator('#S999BUY .rate')).toHaveCSS('font-size', '19px');
  await expect(page.locator('#gvData_top3 .rate').first()).toHaveCSS('font-size', '15px');
});
