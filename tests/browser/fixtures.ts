import { test as base, expect } from '@playwright/test';
import { resolve } from 'node:path';
import { startSimulator, type Simulator } from '../../server/simulator.ts';

export { expect };

interface SimulatorFixtures {
  simOptions: Parameters<typeof startSimulator>[0];
  sim: Simulator;
  appUrl: string;
  // The first-run tour already seen, so it does not cover the screen under test.
  tourSeen: boolean;
}

// Each worker plays the dealer on a loopback address of its own, on the app's real ports, so the
// built app reaches "its" simulator exactly as it reaches a dealer: by the page's own host name.
// E2E_HOST_BASE moves the range, so two checkouts can run their browser tests side by side.
const hostBase = Number(process.env.E2E_HOST_BASE ?? 20);

function workerHost(workerIndex: number): string {
  return `127.0.0.${hostBase + (workerIndex % 30)}`;
}

export const test = base.extend<SimulatorFixtures>({
  simOptions: [{}, { option: true }],
  tourSeen: [false, { option: true }],
  page: async ({ page, tourSeen }, use) => {
    if (tourSeen) await page.addInitScript(() => localStorage.setItem('overlayshown', 'true'));
    await use(page);
  },
  sim: async ({ simOptions }, use, testInfo) => {
    const sim = await startSimulator({
      host: workerHost(testInfo.parallelIndex),
      distDir: resolve(import.meta.dirname, '../../dist'),
      seed: 7,
      ...simOptions,
    });
    await use(sim);
    await sim.close();
  },
  appUrl: async ({ sim }, use) => {
    await use(`${sim.urls.app}/`);
  },
});
