// Benchmarks in Chromium, each against a baseline in the same run: the main-thread cost of one board
// refresh beside a plain innerHTML page, and the time from navigation to the first drawn board.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startSimulator, type Simulator } from '../server/simulator.ts';
import { beforeBenchHost, benchHost as host, launchChromium, median } from './benchBrowser.ts';
import type { BenchPage, BoardName } from './benchFeeds.ts';
import { openBoardPages, phone } from './boardPages.ts';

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

interface FirstBoard {
  inserted: number;
  painted: number;
  // False where no Element Timing entry came and the frame stamp stands in.
  byElementTiming: boolean;
}

// Insertion is stamped by a MutationObserver; paint by Element Timing, the attribute put on the first
// row's elements by the same observer before the frame that draws them, with the frame after the next
// animation frame as the fallback where no entry comes in half a second. The stamp reaches the bench
// through a binding of the DevTools protocol: waiting on the page from here would put the test
// tool's own script into the page while it loads, in the middle of what is measured.
async function firstBoardAt(context: BrowserContext, url: string, throttle: number): Promise<FirstBoard> {
  await context.addInitScript(() => {
    localStorage.setItem('overlayshown', 'true');
    interface Stamp {
      inserted: number;
      painted?: number;
      byElementTiming: boolean;
    }
    // No named inner function: tsx would wrap it in a helper that the page does not have.
    const binding = window as unknown as { reportFirstBoard: (json: string) => void };
    new MutationObserver((_, observer) => {
      const board = document.querySelector('#gvData_top3 table, #gvData_top3 .tile');
      if (!board) return;
      observer.disconnect();
      const stamp: Stamp = { inserted: performance.now(), byElementTiming: false };
      const firstRow = board.querySelector('tbody tr, tr, .tile') ?? board;
      for (const element of [firstRow, ...firstRow.querySelectorAll('*')])
        element.setAttribute('elementtiming', 'first-board');
      new PerformanceObserver((list, timing) => {
        for (const entry of list.getEntries()) {
          const { renderTime } = entry as PerformanceEntry & { renderTime: number };
          if (renderTime > 0 && (stamp.painted === undefined || renderTime < stamp.painted))
            stamp.painted = renderTime;
        }
        if (stamp.painted === undefined) return;
        timing.disconnect();
        binding.reportFirstBoard(JSON.stringify({ ...stamp, byElementTiming: true }));
      }).observe({ type: 'element', buffered: true });
      requestAnimationFrame(() =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            const frameAt = performance.now();
            setTimeout(
              () => binding.reportFirstBoard(JSON.stringify({ ...stamp, painted: stamp.painted ?? frameAt })),
              500,
            );
          }, 0),
        ),
      );
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: 'reportFirstBoard' });
  // The first report wins: Element Timing's, or the frame stamp where none came.
  const reported = new Promise<FirstBoard>((resolve) =>
    cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
      if (name === 'reportFirstBoard') resolve(JSON.parse(payload) as FirstBoard);
    }),
  );
  await page.goto(url, { waitUntil: 'commit' });
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      reported,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${url}: no first board in 30 s`)), 30_000);
      }),
    ]);
  } finally {
    clearTimeout(timer);
    await cdp.detach();
  }
}

// `--before=<dist>` also measures another build (say, main as it was, built in a worktree), served by a
// second simulator and loaded in turn with this one, so both meet the same moments of the machine.
async function firstBoard(browser: Browser): Promise<void> {
  const builds: { name: string; sim: Simulator }[] = [
    { name: 'this build', sim: await startSimulator({ host, seed: 1 }) },
  ];
  const before = option('before');
  if (before) {
    builds.push({
      name: 'before',
      sim: await startSimulator({ host: beforeBenchHost, seed: 1, distDir: resolve(before) }),
    });
  }
  const loads = Number(option('loads') ?? 7);
  console.log(
    `\nNavigation to the first main board, ms (${loads} cold loads each), put in place and painted:`,
  );
  for (const throttle of [1, 4]) {
    const times = builds.map((): FirstBoard[] => []);
    for (let i = 0; i < loads; i++) {
      for (const [index, { sim }] of builds.entries()) {
        const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
        times[index]!.push(await firstBoardAt(context, `${sim.urls.app}/`, throttle));
        await context.close();
      }
    }
    for (const [index, { name }] of builds.entries()) {
      for (const kind of ['inserted', 'painted'] as const) {
        const sorted = times[index]!.map((t) => t[kind]).sort((a, b) => a - b);
        console.log(
          `${name.padEnd(10)} CPU ${throttle}x slower, ${kind.padEnd(8)}: median ${ms(median(sorted))}, fastest ${ms(sorted[0]!)}, slowest ${ms(sorted.at(-1)!)}`,
        );
      }
      const timed = times[index]!.filter((t) => t.byElementTiming).length;
      if (timed < loads)
        console.log(`  (painted: Element Timing in ${timed} of ${loads} loads, the frame stamp in the rest)`);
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
