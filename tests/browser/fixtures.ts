import { test as base, expect } from '@playwright/test';
import { resolve } from 'node:path';
import { startSimulator, type Simulator } from '../../server/simulator.ts';

export { expect };

interface SimulatorFixtures {
  simOptions: Parameters<typeof startSimulator>[0];
  sim: Simulator;
  appUrl: string;
}

// Each worker plays the dealer on a loopback address of its own, on the app's real ports, so the
// built app reaches "its" simulator exactly as it reaches a dealer: by the page's own host name.
function workerHost(workerIndex: number): string {
  return `127.0.0.${20 + (workerIndex % 200)}`;
}

export const test = base.extend<SimulatorFixtures>({
  simOptions: [{}, { option: true }],
  sim: async ({ simOptions }, use, testInfo) => {
    const sim = await startSimulator({
      host: workerHost(testInfo.parallelIndex),
      appPort: 8080,
      ratePort: 7767,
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
