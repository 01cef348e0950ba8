// Where a board refresh's main-thread time goes (script, style, layout), ours beside the baseline.
import type { Page } from '@playwright/test';
import { launchChromium } from './benchBrowser.ts';
import type { BenchPage, BoardName } from './benchFeeds.ts';
import { openBoardPages } from './boardPages.ts';

/**
 * Drives each page through the same prepare and run calls and reads Chromium's own performance
 * counters over a DevTools session before and after the timed refreshes. The counters only
 * accumulate, so the difference of the two readings, divided by the number of refreshes, is the
 * cost of one.
 */
const board = (process.argv[2] ?? 'silver') as BoardName;
const lines = Number(process.argv[3] ?? 100);
const NAMES = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'LayoutCount'];

async function breakdown(page: Page): Promise<Record<string, number>> {
  // Chromium holds back animation frames in a hidden tab, and run waits for a frame after every
  // refresh.
  await page.bringToFront();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  await page.evaluate(([b, n]) => (window as unknown as { benchPage: BenchPage }).benchPage.prepare(b, n), [
    board,
    lines,
  ] as const);
  // Ten refreshes before the first reading keep the first drawing and cold script out of the
  // figures.
  await page.evaluate(() => (window as unknown as { benchPage: BenchPage }).benchPage.run(10));
  const before = await read();
  const count = 60;
  await page.evaluate((n) => (window as unknown as { benchPage: BenchPage }).benchPage.run(n), count);
  const after = await read();
  await cdp.detach();
  // Durations come in seconds and are turned into milliseconds, while LayoutCount stays a count:
  // 0.09 s more script over 60 refreshes gives 1.50, and 60 more layouts give 1.00.
  return Object.fromEntries(
    NAMES.map((name) => [
      name,
      ((after[name]! - before[name]!) * (name.endsWith('Count') ? 1 : 1000)) / count,
    ]),
  );
}

const browser = await launchChromium();
const { ours, baseline, close } = await openBoardPages(browser);
const pages = { ours, baseline };
console.log(`${board} ${lines} lines, ms per refresh: ${NAMES.join(' ')}`);
for (let round = 0; round < 3; round++) {
  for (const [name, page] of Object.entries(pages)) {
    const b = await breakdown(page);
    console.log(name.padEnd(9), NAMES.map((n) => b[n]!.toFixed(2).padStart(8)).join(''));
  }
}
await close();
await browser.close();
