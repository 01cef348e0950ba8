// Main-thread time per second while the live-rates screen ticks, per tab, from Chromium's own task
// counters, beside a screen that does not tick (the disclaimer) as the baseline of the frame.
// tsx bench/mainThread.ts [seconds]   (after npm run build)
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { Simulator } from '../server/simulator.ts';
import { launchChromium, phoneContext, startBenchSimulator } from './benchBrowser.ts';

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

export async function mainThreadTimes(browser: Browser, seconds: number): Promise<MainThreadSample[]> {
  const sim = await startBenchSimulator();
  try {
    const context = await phoneContext(browser, sim);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    await page.goto(`${sim.urls.app}/Disclaimer.html`);
    await page.waitForTimeout(1500);
    // The baseline has to stay first: the printed ratios divide by the first sample.
    const samples = [await sample(page, cdp, sim, 'Disclaimer (baseline)', seconds)];

    await page.goto(`${sim.urls.app}/`);
    await page.locator('#gvData_top3 table, #gvData_top3 .tile').first().waitFor();
    await page.waitForTimeout(1500);
    // No tab is clicked before this sample, so it measures the tab the page opens on.
    samples.push(await sample(page, cdp, sim, 'GOLD RATES', seconds));
    for (const tab of ['SILVER RATES', 'GOLD COIN']) {
      await showTab(page, tab);
      samples.push(await sample(page, cdp, sim, tab, seconds));
    }
    await context.close();
    return samples;
  } finally {
    await sim.close();
  }
}

const f = (value: number) => value.toFixed(1).padStart(8);

/**
 * Needs at least one sample. A task of 60 beside a baseline of 20 prints as 3.00.
 */
export function printMainThreadTimes(samples: readonly MainThreadSample[], seconds: number): void {
  const baseline = samples[0]!.task;
  console.log(`Main-thread time while the screen runs, ms per second, over ${seconds} s each:`);
  console.log('screen                    task   script   layout    style  /baseline  refreshes/s');
  for (const s of samples) {
    console.log(
      `${s.screen.padEnd(22)} ${f(s.task)} ${f(s.script)} ${f(s.layout)} ${f(s.style)} ${(s.task / baseline).toFixed(2).padStart(10)} ${f(s.refreshes)}`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const seconds = Number(process.argv[2] ?? 10);
  const browser = await launchChromium();
  try {
    printMainThreadTimes(await mainThreadTimes(browser, seconds), seconds);
  } finally {
    await browser.close();
  }
}
