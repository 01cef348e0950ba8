import { defineConfig } from '@playwright/test';
import type { EngineName } from './tests/engines/findEngines.ts';

// The journeys that matter, in WebKitGTK and Firefox ESR (the Chromium suite is playwright.config.ts).
// Run through tests/engines/run.ts, which leaves out an engine that is not installed.
export default defineConfig<object, { engine: EngineName }>({
  testDir: 'tests/engines',
  testMatch: '**/*.engine.ts',
  globalSetup: './tests/browser/dealerMidnight.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 2,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  projects: [
    { name: 'webkit', use: { engine: 'webkit' } },
    { name: 'firefox', use: { engine: 'firefox' } },
  ],
});
