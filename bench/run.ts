// Benchmarks in Chromium: board refresh against an innerHTML baseline, and navigation to the first
// drawn board against the simulator on loopback. Prints a table of times and ratios.
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { startSimulator } from '../server/simulator.ts';
import { findChromium } from '../tests/browser/findChromium.ts';
import type { BenchResult } from './boardBench.ts';

const root = resolve(import.meta.dirname, '..');
const ms = (value: number) => value.toFixed(3).padStart(8);

async function boardTimes(browser: import('@playwright/test').Browser): Promise<void> {
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1' },
  });
  await vite.listen();
  const page = await browser.newPage();
  await page.goto(`${vite.resolvedUrls?.local[0] ?? ''}bench/boardBench.html`);
  await page.waitForFunction(() => 'runBench' in window);
  const results = await page.evaluate(() =>
    (window as unknown as { runBench: () => BenchResult[] }).runBench(),
  );
  console.log('Refresh of one board, median ms; "layout" rows include the forced layout of the new rows:');
  console.log('   lines  layout    board  baseline  board/baseline   silver    coins   per line (board)');
  for (const r of results) {
    console.log(
      `${String(r.lines).padStart(8)} ${(r.layout ? 'yes' : 'no').padStart(7)} ${ms(r.board)} ${ms(r.baseline)} ${(r.board / r.baseline).toFixed(2).padStart(15)} ${ms(r.silver)} ${ms(r.coins)} ${ms(r.board / r.lines)}`,
    );
  }
  await page.close();
  await vite.close();
}

async function firstBoard(browser: import('@playwright/test').Browser): Promise<void> {
  const sim = await startSimulator({ host: '127.0.0.9', seed: 1 });
  const times: number[] = [];
  for (let i = 0; i < 10; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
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
    await page.goto(`${sim.urls.app}/`);
    await page.waitForFunction(() => 'firstBoardAt' in window);
    times.push(await page.evaluate(() => (window as unknown as { firstBoardAt: number }).firstBoardAt));
    await context.close();
  }
  times.sort((a, b) => a - b);
  console.log(
    `Navigation to first drawn board (10 cold contexts): median ${ms(times[5])} ms, worst ${ms(times[9])} ms`,
  );
  await sim.close();
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  await boardTimes(browser);
  await firstBoard(browser);
} finally {
  await browser.close();
}
