// Main-thread time per second while the live-rates screen ticks, per tab, from Chromium's own task
// counters, beside a screen that does not tick (the disclaimer) as the baseline of the frame.
// tsx bench/mainThread.ts [seconds] [--before=<dist>]   (after npm run build)
// `--before=<dist>` measures another build too, on a simulator of its own on the next loopback address,
// tab by tab in turn with this one, so both meet the same moments of the machine.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { resolve } from 'node:path';
import type { Simulator } from '../server/simulator.ts';
import { beforeBenchHost, launchChromium, phoneContext, startBenchSimulator } from './benchBrowser.ts';

/**
 * Chromium's counters by metric name. The durations are running totals in seconds, so a single
 * reading says little until an earlier one is subtracted from it.
 */
type Metrics = Record<string, number>;

export interface MainThreadSample {
  screen: string;
  // Milliseconds of main-thread work per second of wall time.
  task: number;
  script: number;
  layout: number;
  style: number;
  /**
   * Feed requests that carry a template id, per second of wall time, so the cost can be weighed
   * against how often the screen ticked.
   */
  refreshes: number;
}

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/**
 * Reads the counters on both sides of an idle wait and turns the differences into rates. The page
 * must already show the wanted screen, settled.
 */
async function sample(
  page: Page,
  cdp: CDPSession,
  sim: Simulator,
  screen: string,
  seconds: number,
): Promise<MainThreadSample> {
  // Empties the simulator's request log so that the count below covers this window alone.
  sim.clearRequests();
  const before = await metrics(cdp);
  await page.waitForTimeout(seconds * 1000);
  const after = await metrics(cdp);
  // Wall time comes from the counters' own Timestamp, since the wait and the protocol calls take
  // somewhat longer than the seconds asked for.
  const wall = after.Timestamp! - before.Timestamp!;
  // A TaskDuration that grows by 0.5 s over a wall time of 10 s gives 0.5 * 1000 / 10 = 50 ms per
  // second.
  const per = (name: string) => ((after[name]! - before[name]!) * 1000) / wall;
  const refreshes = sim.requests().filter((r) => r.server === 'rates' && r.templateId).length;
  return {
    screen,
    task: per('TaskDuration'),
    script: per('ScriptDuration'),
    layout: per('LayoutDuration'),
    style: per('RecalcStyleDuration'),
    refreshes: refreshes / wall,
  };
}

async function showTab(page: Page, caption: string): Promise<void> {
  await page.getByRole('tab', { name: caption }).click();
  // The caption goes in as an argument because the callback runs inside the page and cannot see
  // this function's variables.
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[role="tab"]')].some(
        (tab) => tab.textContent.trim() === name && tab.getAttribute('aria-selected') === 'true',
      ),
    caption,
  );
  // Let the slide settle and the clock change over before counting.
  await page.waitForTimeout(1500);
}

const BASELINE = 'Disclaimer (baseline)';
const BEFORE = ' (before)';

interface MeasuredBuild {
  sim: Simulator;
  page: Page;
  cdp: CDPSession;
  // Names the build in the table: '' for this one.
  label: string;
}

async function openBuild(browser: Browser, sim: Simulator, label: string): Promise<MeasuredBuild> {
  const context = await phoneContext(browser, sim);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { sim, page, cdp, label };
}

async function openLiveRates({ page, sim }: MeasuredBuild): Promise<void> {
  await page.goto(`${sim.urls.app}/`);
  await page.locator('#gvData_top3 table, #gvData_top3 .tile').first().waitFor();
  await page.waitForTimeout(1500);
}

export async function mainThreadTimes(
  browser: Browser,
  seconds: number,
  beforeDist?: string,
): Promise<MainThreadSample[]> {
  const sims = [await startBenchSimulator()];
  try {
    if (beforeDist)
      sims.push(await startBenchSimulator({ host: beforeBenchHost, distDir: resolve(beforeDist) }));
    const builds = await Promise.all(
      sims.map((sim, index) => openBuild(browser, sim, index === 0 ? '' : BEFORE)),
    );
    const samples: MainThreadSample[] = [];
    // Each page counts alone, the other waiting on a blank page, so one does not tick during the other's count.
    const inTurn = async (screen: string, step: (build: MeasuredBuild) => Promise<void>) => {
      for (const build of builds) {
        await step(build);
        await build.page.bringToFront();
        samples.push(await sample(build.page, build.cdp, build.sim, screen + build.label, seconds));
        if (builds.length > 1) await build.page.goto('about:blank');
      }
    };
    await inTurn(BASELINE, async ({ page, sim }) => {
      await page.goto(`${sim.urls.app}/Disclaimer.html`);
      await page.waitForTimeout(1500);
    });
    await inTurn('GOLD RATES', openLiveRates);
    for (const tab of ['SILVER RATES', 'GOLD COIN'])
      await inTurn(tab, async (build) => {
        await openLiveRates(build);
        await showTab(build.page, tab);
      });
    for (const { page } of builds) await page.context().close();
    return samples;
  } finally {
    for (const sim of sims) await sim.close();
  }
}

const f = (value: number) => value.toFixed(1).padStart(8);

export function printMainThreadTimes(samples: readonly MainThreadSample[], seconds: number): void {
  // Each build's screens against its own disclaimer screen.
  const baselineOf = (screen: string) =>
    samples.find(
      (s) => s.screen.startsWith(BASELINE) && s.screen.endsWith(BEFORE) === screen.endsWith(BEFORE),
    )!.task;
  console.log(`Main-thread time while the screen runs, ms per second, over ${seconds} s each:`);
  console.log('screen                    task   script   layout    style  /baseline  refreshes/s');
  for (const s of samples) {
    console.log(
      `${s.screen.padEnd(22)} ${f(s.task)} ${f(s.script)} ${f(s.layout)} ${f(s.style)} ${(s.task / baselineOf(s.screen)).toFixed(2).padStart(10)} ${f(s.refreshes)}`,
    );
  }
  for (const s of samples) {
    const before = samples.find((other) => other.screen === s.screen + BEFORE);
    if (before) console.log(`${s.screen}: task this / before ${(s.task / before.task).toFixed(2)}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const seconds = Number(process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? 10);
  const before = process.argv.find((arg) => arg.startsWith('--before='))?.split('=')[1];
  const browser = await launchChromium();
  try {
    printMainThreadTimes(await mainThreadTimes(browser, seconds, before), seconds);
  } finally {
    await browser.close();
  }
}
