// Time to first content of every screen, against the simulator on loopback, beside a bare page from
// a plain HTTP server on the same host as the baseline of the browser's own cost.
// tsx bench/firstContent.ts [runs]   (after npm run build)
import type { Browser, Page } from '@playwright/test';
import { createServer } from 'node:http';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { listeningPort } from '../server/listeningPort.ts';
import type { Simulator } from '../server/simulator.ts';
import { benchHost, launchChromium, median, ms, phoneContext, startBenchSimulator } from './benchBrowser.ts';

/**
 * Starts a bare HTTP server and the simulator, then loads the bare page and every built HTML page
 * through the same measure function, so that both sides carry the same browser and context costs.
 * Each load reads the first contentful paint, and index also the moment its first board is there.
 * firstContents returns the figures and printFirstContents sets them out as ratios to the bare
 * page; other code can import both without starting a run.
 */
const BARE_PAGE = '<!doctype html><html lang="en"><title>Bare</title><p>Bare page</p></html>';

export interface FirstContent {
  page: string;
  paint: number;
  /**
   * The slowest of the runs, which the median in paint would hide.
   */
  worst: number;
  // The live-rates screen only: its first drawn board.
  board?: number;
}

// A string, not a function: tsx names inner functions with a helper the page does not have.
const FIRST_PAINT = `new Promise((resolve) => {
  const find = (list) => list.find((e) => e.name === 'first-contentful-paint');
  const now = find(performance.getEntriesByType('paint'));
  if (now) return resolve(now.startTime);
  new PerformanceObserver((list) => {
    const entry = find(list.getEntries());
    if (entry) resolve(entry.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

/**
 * The result is in milliseconds from the start of the navigation, so it includes fetching the
 * page. A paint that has already happened is read at once; otherwise the observer waits for it.
 */
async function firstPaint(page: Page): Promise<number> {
  return page.evaluate<number>(FIRST_PAINT);
}

/**
 * Runs must be at least 1: with no samples the median is NaN and the worst is -Infinity.
 */
async function measure(browser: Browser, sim: Simulator, url: string, runs: number, board: boolean) {
  const paints: number[] = [];
  const boards: number[] = [];
  for (let i = 0; i < runs; i++) {
    // A new context for each run starts with an empty cache, so no run profits from files an
    // earlier one fetched.
    const context = await phoneContext(browser, sim);
    const page = await context.newPage();
    await page.goto(url);
    paints.push(await firstPaint(page));
    if (board) {
      // Either form of the board counts, a table or tiles, whichever shows first.
      await page.locator('#gvData_top3 table, #gvData_top3 .tile').first().waitFor();
      // Marked in the same task as the drawing, near enough: the next animation frame.
      boards.push(await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(r))));
    }
    await context.close();
  }
  return { paint: median(paints), worst: Math.max(...paints), board: board ? median(boards) : undefined };
}

export async function firstContents(
  browser: Browser,
  runs: number,
): Promise<{
  baseline: number;
  pages: FirstContent[];
}> {
  const bare = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(BARE_PAGE);
  });
  // The port is assigned while the server starts to listen, so it can be read only after this
  // wait.
  await new Promise<void>((done) => bare.listen(0, benchHost, done));
  const barePort = listeningPort(bare);
  const sim = await startBenchSimulator();
  try {
    // The bare page gets the same phone context, session script included, so the ratio compares
    // only what the pages themselves cost.
    const baseline = await measure(browser, sim, `http://${benchHost}:${barePort}/`, runs, false);
    // The pages are taken from the build itself, so a new screen is measured without being listed
    // here. The sort puts index first and the others by name: chart, index, about becomes index,
    // about, chart.
    const names = readdirSync(resolve(import.meta.dirname, '..', 'dist'))
      .filter((name) => name.endsWith('.html'))
      .map((name) => name.slice(0, -'.html'.length))
      .sort((a, b) => (a === 'index' ? -1 : b === 'index' ? 1 : a.localeCompare(b)));
    const pages: FirstContent[] = [];
    for (const name of names) {
      const result = await measure(browser, sim, `${sim.urls.app}/${name}.html`, runs, name === 'index');
      pages.push({ page: name, ...result, ...(result.board === undefined ? {} : { board: result.board }) });
    }
    return { baseline: baseline.paint, pages };
  } finally {
    await sim.close();
    bare.close();
  }
}

export function printFirstContents(result: Awaited<ReturnType<typeof firstContents>>, runs: number): void {
  console.log(`First contentful paint per screen, median of ${runs} cold contexts (ms), logged in:`);
  console.log('page                     paint    worst  /baseline   first board');
  console.log(`${'(bare page)'.padEnd(22)} ${ms(result.baseline)}`);
  // A paint of 120 ms against a bare page of 40 ms prints 3.00; pages without a board leave the
  // last column blank.
  for (const p of result.pages) {
    const board = p.board === undefined ? '' : ms(p.board);
    console.log(
      `${p.page.padEnd(22)} ${ms(p.paint)} ${ms(p.worst)} ${(p.paint / result.baseline).toFixed(2).padStart(10)}   ${board}`,
    );
  }
}

// True only when this module is the script being run, so importing it launches no browser.
if (import.meta.url === `file://${process.argv[1]}`) {
  const runs = Number(process.argv[2] ?? 5);
  const browser = await launchChromium();
  try {
    printFirstContents(await firstContents(browser, runs), runs);
  } finally {
    await browser.close();
  }
}
