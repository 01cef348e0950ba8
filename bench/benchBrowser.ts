// What the Chromium benchmarks share: the browser, a phone-sized context, and the simulator on a
// loopback address of their own (BENCH_HOST), so a run never meets another checkout's servers.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { resolve } from 'node:path';
import { startSimulator, type Simulator, type SimulatorOptions } from '../server/simulator.ts';
import { findChromium } from '../tests/browser/findChromium.ts';
import { benchHost } from './benchHost.ts';

export { benchHost };

// Where a second build's simulator listens when a bench measures two builds in one run.
export const beforeBenchHost = benchHost.replace(/\d+$/, (last) => String((Number(last) % 250) + 1));

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
}

export function startBenchSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  return startSimulator({
    host: benchHost,
    seed: 1,
    distDir: resolve(import.meta.dirname, '..', 'dist'),
    ...options,
  });
}

// A returning, logged-in customer: no tour, a session for the account screens.
export async function phoneContext(browser: Browser, sim: Simulator, width = 390): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const token = sim.openSession('demo');
  await context.addInitScript(
    ([sessionToken]) => {
      localStorage.setItem('overlayshown', 'true');
      localStorage.setItem('sessionToken', sessionToken!);
      localStorage.setItem('username', 'demo');
    },
    [token],
  );
  return context;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const ms = (value: number) => value.toFixed(1).padStart(8);
