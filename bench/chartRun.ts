// Chart drawing in Chromium: 5000 bars of each kind to the first drawn frame, beside the library's
// empty chart in the same run. `npx tsx bench/chartRun.ts`
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { listeningPort } from '../server/listeningPort.ts';
import { benchHost, launchChromium } from './benchBrowser.ts';
import type { ChartBenchResult } from './chartBench.ts';

/**
 * Serves the bench page from a Vite development server, so no build is needed first, calls the
 * page's runChartBench in a phone-sized viewport and prints the medians it returns. The page does
 * the timing; this side only starts things, formats the table and shuts down.
 */
const root = resolve(import.meta.dirname, '..');
const ms = (value: number) => value.toFixed(1).padStart(9);

const vite = await createServer({
  root,
  configFile: false,
  logLevel: 'silent',
  server: { port: 0, host: benchHost },
});
await vite.listen();
const browser = await launchChromium();
// The browser and the server are closed even when a measurement throws, as either could keep the
// process alive.
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`http://${benchHost}:${String(listeningPort(vite.httpServer))}/bench/chartBench.html`);
  await page.waitForFunction(() => 'runChartBench' in window);
  const results = await page.evaluate(() =>
    (window as unknown as { runChartBench: () => Promise<ChartBenchResult[]> }).runChartBench(),
  );
  // The empty chart is measured first, so it is results[0]; a first draw of 12.0 ms against its
  // 8.0 ms prints 1.50.
  const empty = results[0]?.firstDraw ?? 1;
  console.log('Chart to first drawn frame, median of 15 runs, ms:');
  console.log('                              script  first draw  / empty chart');
  for (const r of results) {
    console.log(
      `${r.name.padEnd(28)} ${ms(r.script)} ${ms(r.firstDraw)} ${(r.firstDraw / empty).toFixed(2).padStart(14)}`,
    );
  }
} finally {
  await browser.close();
  await vite.close();
}
