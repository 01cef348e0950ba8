// Where a board refresh's main-thread time goes (script, style, layout), ours beside the baseline.
import { chromium, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { findChromium } from '../tests/browser/findChromium.ts';
import type { BenchPage, BoardName } from './benchFeeds.ts';

const root = resolve(import.meta.dirname, '..');
const board = (process.argv[2] ?? 'silver') as BoardName;
const lines = Number(process.argv[3] ?? 100);
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const NAMES = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'LayoutCount'];

async function breakdown(page: Page): Promise<Record<string, number>> {
  await page.bringToFront();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  await page.evaluate(([b, n]) => (window as unknown as { benchPage: BenchPage }).benchPage.prepare(b, n), [
    board,
    lines,
  ] as const);
  await page.evaluate(() => (window as unknown as { benchPage: BenchPage }).benchPage.run(10));
  const before = await read();
  const count = 60;
  await page.evaluate((n) => (window as unknown as { benchPage: BenchPage }).benchPage.run(n), count);
  const after = await read();
  await cdp.detach();
  return Object.fromEntries(
    NAMES.map((name) => [
      name,
      ((after[name]! - before[name]!) * (name.endsWith('Count') ? 1 : 1000)) / count,
    ]),
  );
}

const vite = await createServer({
  root,
  configFile: false,
  logLevel: 'silent',
  server: { port: 0, host: '127.0.0.1' },
});
await vite.listen();
const base = vite.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const context = await browser.newContext(phone);
const pages = { ours: await context.newPage(), baseline: await context.newPage() };
await pages.ours.goto(`${base}bench/boardPage.html`);
await pages.baseline.goto(`${base}bench/baselinePage.html`);
for (const page of Object.values(pages)) await page.waitForFunction(() => 'benchPage' in window);
console.log(`${board} ${lines} lines, ms per refresh: ${NAMES.join(' ')}`);
for (let round = 0; round < 3; round++) {
  for (const [name, page] of Object.entries(pages)) {
    const b = await breakdown(page);
    console.log(name.padEnd(9), NAMES.map((n) => b[n]!.toFixed(2).padStart(8)).join(''));
  }
}
await browser.close();
await vite.close();
