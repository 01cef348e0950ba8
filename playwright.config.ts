/*
 * Runs the Chromium browser tests in parallel on an emulated touch phone, whose 390 by 844
 * viewport at scale 2 gives 780 by 1688 device pixels.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './tests/browser/findChromium.ts';

/**
 * Retries are off, so one failed attempt fails the test.
 */
export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.e2e.ts',
  globalSetup: './tests/browser/dealerMidnight.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    browserName: 'chromium',
    // A phone's screen: the app is laid out for it.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS],
    },
  },
});
