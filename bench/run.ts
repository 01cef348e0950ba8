// Benchmarks in Chromium, each against a baseline in the same run: the main-thread cost of one board
// refresh beside a plain innerHTML page, and the time from navigation to the first drawn board.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startSimulator, type Simulator } from '../server/simulator.ts';
import { launchChromium, median } from './benchBrowser.ts';
import type { BenchPage, BoardName } from './benchFeeds.ts';
import { openBoardPages, phone } from './boardPages.ts';

const host = process.env.BENCH_HOST ?? '127.0.0.9';
const ms = (value: number) => value.toFixed(2).padStart(9);
// `--board=silver --lines=100` measures one board or one size only, for a quick look at one change.
const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];

// Main-thread time (script, style, layout, paint, timers) per refresh, from Chromium's own counters.
async function costPerRefresh(page: Page, board: BoardName, lines: number, count: number): Promise<number> {
  // Frames come only to the page in front.
  await page.bringToFront();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  await page.evaluate(([b, n]) => (window as unknown as { benchPage: BenchPage }).benchPage.prepare(b, n), [
    board,
    lines,
  ] as const);
  await page.evaluate((n) => (window as unknown as { benchPage: BenchPage }).benchPage.run(n), 10);
  const before = await taskSeconds();
  await page.evaluate((n) => (window as unknown as { benchPage: BenchPage }).benchPage.run(n), count);
  const after = await taskSeconds();
  await cdp.detach();
  return ((after - before) * 1000) / count;
}

async function boardCosts(browser: Browser): Promise<void> {
  const { ours, baseline, close } = await openBoardPages(browser);

  console.log('Main-thread cost of one refresh, ms (median of 5 rounds), phone viewport:');
  console.log('board    lines      ours  baseline  ours/baseline');
  const boards = (['main', 'silver', 'coins'] as const).filter((b) =>
    [undefined, b].some((o) => o === option('board')),
  );
  for (const board of boards) {
    // One line is the floor: the frame any refresh of the page pays, whatever its board.
    for (const lines of [1, 10, 100, 1000].filter((n) =>
      [undefined, String(n)].some((o) => o === option('lines')),
    )) {
      const count = lines >= 1000 ? 20 : 60;
      const oursRounds: number[] = [];
      const baseRounds: number[] = [];
      // Rounds alternate the two pages so a slow moment of the machine weighs on both alike.
      for (let round = 0; round < 5; round++) {
        oursRounds.push(await costPerRefresh(ours, board, lines, count));
        baseRounds.push(await costPerRefresh(baseline, board, lines, count));
      }
      const [a, b] = [median(oursRounds), median(baseRounds)];
      console.log(
        `${board.padEnd(7)} ${String(lines).padStart(6)} ${ms(a)} ${ms(b)} ${(a / b).toFixed(2).padStart(14)}`,
      );
    }
  }
  console.log('(1 line: little more than the frame that any change to the page costs both pages)');
  await close();
}

async function firstBoardAt(context: BrowserContext, url: string, throttle: number): Promise<number> {
  await context.addInitScript(() => {
    localStorage.setItem('overlayshown', 'true');
    new MutationObserver((_, observer) => {
      if (document.querySelector('#gvData_top3 table, #gvData_top3 .tile')) {
        (window as unknown as { firstBoardAt: number }).firstBoardAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(url);
  await page.waitForFunction(() => 'firstBoardAt' in window, undefined, { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { firstBoardAt: number }).firstBoardAt);
}

// `--before=<dist>` also measures another build (say, main as it was, built in a worktree), served by a
// second simulator and loaded in turn with this one, so both meet the same moments of the machine.
async function firstBoard(browser: Browser): Promise<void> {
  const builds: { name: string; sim: Simulator }[] = [
    { name: 'this build', sim: await startSimulator({ host, seed: 1 }) },
  ];
  const before = option('before');
  if (before) {
    const beforeHost = host.replace(/\d+$/, (last) => String((Number(last) % 250) + 1));
    builds.push({
      name: 'before',
      sim: await startSimulator({ host: beforeHost, seed: 1, distDir: resolve(before) }),
    });
  }
  console.log('\nNavigation to the first drawn main board, ms (7 cold loads each):');
  for (const throttle of [1, 4]) {
    const times = builds.map((): number[] => []);
    for (let i = 0; i < 7; i++) {
      for (const [index, { sim }] of builds.entries()) {
        const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
        times[index]!.push(await firstBoardAt(context, `${sim.urls.app}/`, throttle));
        await context.close();
      }
    }
    for (const [index, { name }] of builds.entries()) {
      const sorted = [...times[index]!].sort((a, b) => a - b);
      console.log(
        `${name.padEnd(10)} CPU ${throttle}x slower: median ${ms(median(sorted))}, fastest ${ms(sorted[0]!)}, slowest ${ms(sorted[6]!)}`,
      );
    }
  }
  for (const { sim } of builds) await sim.close();
}

const browser = await launchChromium();
try {
  if (!process.argv.includes('--first-board-only')) await boardCosts(browser);
  if (!process.argv.includes('--boards-only')) await firstBoard(browser);
} finally {
  await browser.close();
}
