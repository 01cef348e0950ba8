// The two board pages every board benchmark compares, ours and the innerHTML baseline: both built by
// Vite for production in one build, then served from that build on BENCH_HOST.
import type { Browser, Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { listeningPort } from '../server/listeningPort.ts';
import { benchHost } from './benchBrowser.ts';

/**
 * Builds both bench pages into a fresh temporary directory, serves it through Vite's preview
 * server and opens each page in a tab of one phone-sized context, so both share viewport and pixel
 * density. The caller gets the two tabs, ready to drive, and a close function that owns the
 * context, the server and the directory.
 */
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

const root = resolve(import.meta.dirname, '..');

export async function openBoardPages(browser: Browser): Promise<BoardPages> {
  const outDir = await mkdtemp(join(tmpdir(), 'board-bench-'));
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          boardPage: resolve(root, 'bench/boardPage.html'),
          baselinePage: resolve(root, 'bench/baselinePage.html'),
        },
      },
    },
  });
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { port: 0, host: benchHost },
  });
  // Port 0 lets the system pick a free port, so the address can be put together only once the
  // server listens.
  const base = `http://${benchHost}:${String(listeningPort(server.httpServer))}/`;
  const context = await browser.newContext(phone);
  const ours = await context.newPage();
  const baseline = await context.newPage();
  await ours.goto(`${base}bench/boardPage.html`);
  await baseline.goto(`${base}bench/baselinePage.html`);
  // Each page sets benchPage in its last statement, so once it is there, prepare and run can be
  // called.
  for (const page of [ours, baseline]) await page.waitForFunction(() => 'benchPage' in window);
  return {
    ours,
    baseline,
    // The order matters: the tabs go before the server they load from, and the build is deleted
    // only when nothing serves it.
    async close() {
      await context.close();
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
