/*
 * Takes phone-sized screenshots of the app served by a simulator started here; each width gets its
 * own browser context, shot once after loading and once after each tab click.
 */
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { startSimulator } from './server/simulator.ts';
const sim = await startSimulator({ host: '127.0.0.241', seed: 3, distDir: resolve('/work/wt/live/dist') });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const widths = (process.env.WIDTHS ?? '320,360,390,430').split(',').map(Number);
/**
 * TEXT=1.5 makes the root font 150% and adds "-t" to the file names, so enlarged shots don't
 * overwrite normal ones.
 */
const scale = Number(process.env.TEXT ?? 1);
for (const width of widths) {
  const context = await browser.newContext({ viewport: { width, height: 800 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  // Init scripts run before the page's own, so the flag is already stored when the app starts.
  await context.addInitScript(() => localStorage.setItem('overlayshown', 'true'));
  const page = await context.newPage();
  await page.goto(`${sim.urls.app}/`);
  if (scale !== 1) await page.addStyleTag({ content: `html { font-size: ${scale * 100}% !important; }` });
  await page.waitForSelector('#gvData_top3 .rate');
  // With the default 300 ms tick, this spans about five price steps.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/shots-live/gold-${width}${scale !== 1 ? '-t' : ''}.png`, fullPage: false });
  for (const tab of ['SilverRates', 'AutoCalls']) {
    await page.locator(`#Tab_${tab}`).click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shots-live/${tab}-${width}${scale !== 1 ? '-t' : ''}.png` });
  }
  await context.close();
}
await browser.close();
// Left open, the listening servers would keep the process alive.
await sim.close();
