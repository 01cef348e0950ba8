// The two board pages every board benchmark compares, ours and the innerHTML baseline, served by Vite
// from the repo so both load the same feeds and the board code as it is.
import type { Browser, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createServer } from 'vite';

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export interface BoardPages {
  ours: Page;
  baseline: Page;
  close: () => Promise<void>;
}

export async function openBoardPages(browser: Browser): Promise<BoardPages> {
  const vite = await createServer({
    root: resolve(import.meta.dirname, '..'),
    configFile: false,
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1' },
  });
  await vite.listen();
  const base = vite.resolvedUrls?.local[0] ?? '';
  const context = await browser.newContext(phone);
  const ours = await context.newPage();
  const baseline = await context.newPage();
  await ours.goto(`${base}bench/boardPage.html`);
  await baseline.goto(`${base}bench/baselinePage.html`);
  for (const page of [ours, baseline]) await page.waitForFunction(() => 'benchPage' in window);
  return {
    ours,
    baseline,
    async close() {
      await context.close();
      await vite.close();
    },
  };
}
