/*
 * Checks in a real browser that figures which moved carry a class, a background shape and a hidden
 * or visible word that all agree. Scripted answers move the prices once and then hang, so the cues
 * stay on the page while they are read. Each board goes through the same steps: wait for a fall to
 * appear, collect the cues of its figures, then match mark and word against the patterns kept for
 * that figure's class.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

test.use({ tourSeen: true, simOptions: { tickMs: 0 } });

const line = (position: number, id: string, bid: number, ask: number) =>
  [position, id, `${id} NAME`, bid, ask, 200, 100].join('\t');

// Line 0 rises, line 1 falls, line 2 stays, line 3 rises in its bid and falls in its ask.
const before = [
  line(0, 'A', 100, 101),
  line(1, 'B', 100, 101),
  line(2, 'C', 100, 101),
  line(3, 'D', 100, 101),
];
const after = [line(0, 'A', 105, 106), line(1, 'B', 95, 96), line(2, 'C', 100, 101), line(3, 'D', 105, 96)];
// Shown long enough to look at: a hanging answer keeps the clock from asking again.
const feeds = [
  before.join('\n'),
  { body: after.join('\n'), delayMs: 0 },
  { body: after.join('\n'), delayMs: 60_000 },
];

interface FigureCue {
  tick: string;
  mark: string;
  spoken: string;
}

function figureCues(page: Page, container: string): Promise<FigureCue[]> {
  return page.locator(`${container} .rate`).evaluateAll((figures) =>
    figures.map((figure) => {
      // A figure without a tick class yields an empty string, which has no entry in SHAPES or
      // WORDS, so it fails the match instead of being passed over.
      const tick = [...figure.classList].find((name) => name.startsWith('tick-')) ?? '';
      const describedBy = figure.getAttribute('aria-describedby');
      // A missing description reads as empty text, which only an unchanged figure may have.
      const spoken = describedBy ? (document.getElementById(describedBy)?.textContent ?? '') : '';
      const style = getComputedStyle(figure);
      return {
        tick,
        mark: `${style.backgroundImage} at ${style.backgroundPositionY}`,
        spoken: spoken.trim(),
      };
    }),
  );
}

// The mark is a triangle drawn as the figure's background: pointing up from the top for a rise, down from
// the bottom for a fall.
const SHAPES: Record<string, RegExp> = {
  'tick-up': /^conic-gradient\(from 150deg at 50% 0(%|px).* at [\d.]+px$/,
  'tick-down': /^conic-gradient\(from -30deg at 50% 100%.* at calc\(100% - [\d.]+px\)$/,
  'tick-unchanged': /^none at /,
};
const WORDS: Record<string, RegExp> = {
  'tick-up': /^rose$/,
  'tick-down': /^fell$/,
  'tick-unchanged': /^$/,
};

async function expectCues(page: Page, container: string): Promise<void> {
  // The first answer has nothing to compare with, so a fall (B's bid going from 100 to 95) shows
  // that the second one has been drawn.
  await expect
    .poll(async () => (await figureCues(page, container)).some((f) => f.tick === 'tick-down'))
    .toBe(true);
  const cues = await figureCues(page, container);
  // Both directions must occur, or the loop below could pass on unchanged figures alone;
  // arrayContaining lets those appear as well.
  expect(cues.map((c) => c.tick)).toEqual(expect.arrayContaining(['tick-up', 'tick-down']));
  for (const cue of cues) {
    expect(cue.mark, cue.tick).toMatch(SHAPES[cue.tick]!);
    expect(cue.spoken, cue.tick).toMatch(WORDS[cue.tick]!);
  }
}

test('every moved figure on every board shows its direction by a shape and tells it in words, not by colour alone', async ({
  page,
  sim,
  appUrl,
}) => {
  // Scripts are set before the page opens, so its first request already gets the starting prices.
  for (const id of ['belvark', 'belvarkcoins', 'trevik']) sim.setScript(id, feeds);
  await page.goto(appUrl);
  await expectCues(page, '#gvData_top3');
  await expectCues(page, '#gvData');
  await page.getByRole('tab', { name: 'SILVER RATES' }).click();
  await expectCues(page, '#gvData_Trending_SilverRates');
  await page.getByRole('tab', { name: 'GOLD COIN' }).click();
  await expectCues(page, '#gvData_Trending_GoldRates');
});
