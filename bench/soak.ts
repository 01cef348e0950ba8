// Soak of the live-rates screen: each tab through many refreshes on a fast clock, with DOM nodes,
// event listeners and JS heap (after a collection) sampled as it goes; after every change of tab,
// no request of the tab left behind and no timer more than before.
// tsx bench/soak.ts [refreshes per tab, default 10000]
import type { CDPSession, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { Simulator } from '../server/simulator.ts';
import { launchChromium, phoneContext, startBenchSimulator } from './benchBrowser.ts';

const root = resolve(import.meta.dirname, '..');
const REFRESH_MS = 5;
const SAMPLES_PER_TAB = 10;
// A bound on every tab's run, whatever the machine.
const TAB_TIME_LIMIT_MS = 8 * 60_000;
const TABS = ['GOLD RATES', 'SILVER RATES', 'GOLD COIN'] as const;

interface Counters {
  nodes: number;
  listeners: number;
  heapMb: number;
}

/**
 * The peak holds the highest value of each counter separately, so its three numbers may come from
 * different samples.
 */
interface TabSoak {
  tab: string;
  refreshes: number;
  seconds: number;
  start: Counters;
  end: Counters;
  peak: Counters;
}

// Bench-only: counts the page's live timers by wrapping the timer functions before the app loads.
const TIMER_COUNTER = `(() => {
  const live = { interval: new Set(), timeout: new Set() };
  const wrap = (kind, set, clear) => {
    window[set] = ((original) => (fn, ms, ...args) => {
      let id;
      const run = typeof fn === 'function'
        ? (...a) => { if (kind === 'timeout') live.timeout.delete(id); return fn(...a); }
        : fn;
      id = original(run, ms, ...args);
      live[kind].add(id);
      return id;
    })(window[set]);
    window[clear] = ((original) => (id) => { live[kind].delete(id); return original(id); })(window[clear]);
  };
  wrap('interval', 'setInterval', 'clearInterval');
  wrap('timeout', 'setTimeout', 'clearTimeout');
  window.soakTimers = () => ({ intervals: live.interval.size, timeouts: live.timeout.size });
})()`;

/**
 * Builds the app into a fresh temporary directory and returns its path; the caller has to delete
 * it.
 */
async function buildFastApp(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'belvark-soak-'));
  // Both variables are set before build is called, which runs in this same process and so sees
  // them.
  process.env.DEALER_REFRESH_MS = String(REFRESH_MS);
  // Answers come faster than any sane staleness limit; keep the board marked live.
  process.env.DEALER_STALE_AFTER_TICKS = '1000';
  // The output directory lies outside the project root, where Vite empties a directory only when
  // told to.
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/**
 * Collects garbage first, so that what is counted is still reachable and not merely waiting for
 * collection. The heap is in units of 2 ** 20 bytes.
 */
async function counters(cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heapMb: heap.usedSize / 2 ** 20 };
}

/**
 * Taken field by field: 500 nodes with 10 MB and 400 nodes with 12 MB give 500 nodes with 12 MB.
 */
function peakOf(a: Counters, b: Counters): Counters {
  return {
    nodes: Math.max(a.nodes, b.nodes),
    listeners: Math.max(a.listeners, b.listeners),
    heapMb: Math.max(a.heapMb, b.heapMb),
  };
}

// Feed requests since the last call, by template id.
function takeFeedRequests(sim: Simulator): Map<string, number> {
  const counts = new Map<string, number>();
  for (const r of sim.requests()) {
    if (r.server === 'rates' && r.templateId) counts.set(r.templateId, (counts.get(r.templateId) ?? 0) + 1);
  }
  // Reading uses up the log, so each request is counted by one call only. There is no await
  // between the loop and this line, so nothing else in this process runs in between.
  sim.clearRequests();
  return counts;
}

const total = (counts: Map<string, number>) => [...counts.values()].reduce((a, b) => a + b, 0);

async function showTab(page: Page, caption: string): Promise<void> {
  await page.getByRole('tab', { name: caption }).click();
  // Clicking does not prove the change took place; this waits until the tab with that caption is
  // marked selected.
  await page
    .locator(`[role="tab"][aria-selected="true"]`, { hasText: caption })
    .waitFor({ state: 'attached' });
}

/**
 * Runs one tab until it has made the target number of refreshes or its time is up. The template
 * ids it saw are returned so that changeTab can recognise this tab's requests later.
 */
async function soakTab(page: Page, cdp: CDPSession, sim: Simulator, tab: string, target: number) {
  const started = Date.now();
  const start = await counters(cdp);
  let peak = start;
  let refreshes = 0;
  const ids = new Set<string>();
  // Throws away what was logged before this run, so that it is not credited to this tab.
  takeFeedRequests(sim);
  for (let sampleNo = 1; sampleNo <= SAMPLES_PER_TAB; sampleNo++) {
    // Goals are cumulative: a target of 10000 is sampled at about 1000, 2000 and so on up to
    // 10000.
    const goal = (target * sampleNo) / SAMPLES_PER_TAB;
    // The limit covers the whole tab, not one sample. Once it has passed, the remaining rounds
    // skip the wait and only read the counters, and the tab reports fewer refreshes than asked.
    while (refreshes < goal && Date.now() - started < TAB_TIME_LIMIT_MS) {
      await page.waitForTimeout(200);
      const counts = takeFeedRequests(sim);
      for (const id of counts.keys()) ids.add(id);
      // Requests are taken in batches, so the count can end somewhat above the goal.
      refreshes += total(counts);
    }
    peak = peakOf(peak, await counters(cdp));
  }
  const end = await counters(cdp);
  // The closing sample is folded in too, so the peak is never below the end.
  peak = peakOf(peak, end);
  const soak: TabSoak = { tab, refreshes, seconds: (Date.now() - started) / 1000, start, end, peak };
  return { soak, ids };
}

interface TabChange {
  from: string;
  to: string;
  leftBehind: number;
  openRates: number;
  intervals: number;
  timeouts: number;
}

/**
 * Switches tab, lets the change settle, then watches one quiet second for requests with the old
 * tab's ids.
 */
async function changeTab(page: Page, sim: Simulator, from: string, to: string, oldIds: Set<string>) {
  await showTab(page, to);
  // The answer in flight when the tab changed may still land; after that, silence.
  await page.waitForTimeout(800);
  // Drops everything logged while the change settled, so the count below covers just the second
  // that follows.
  takeFeedRequests(sim);
  await page.waitForTimeout(1000);
  const after = takeFeedRequests(sim);
  // With old ids a and b, three requests for a and none for b give 3; ids the old tab never used
  // are ignored.
  const leftBehind = [...oldIds].reduce((sum, id) => sum + (after.get(id) ?? 0), 0);
  // soakTimers is put on the window by TIMER_COUNTER, so that script must have been added before
  // the page loaded.
  const timers = await page.evaluate<{ intervals: number; timeouts: number }>('window.soakTimers()');
  const change: TabChange = {
    from,
    to,
    leftBehind,
    openRates: sim.openRequests('rates'),
    ...timers,
  };
  return change;
}

const c = (counters: Counters) =>
  `${String(counters.nodes).padStart(6)} ${String(counters.listeners).padStart(5)} ${counters.heapMb.toFixed(2).padStart(6)}`;

/**
 * Prints both tables and returns the verdict; a single marked line or a timer mismatch is enough
 * to make it false.
 */
function printSoak(soaks: readonly TabSoak[], changes: readonly TabChange[]): boolean {
  console.log(`Soak of the live-rates screen, clock ${REFRESH_MS} ms; nodes, listeners, heap MB after GC:`);
  console.log(
    'tab            refreshes      s |  start: nodes lsnrs  heap |    end: nodes lsnrs  heap |   peak: nodes lsnrs  heap',
  );
  let flat = true;
  for (const s of soaks) {
    // The margins join a share and a fixed amount so that small starting values do not trip them:
    // 1000 nodes may reach 1200, and 8 MB may reach 11 MB. Listeners may rise by 10.
    const grew =
      s.end.nodes > s.start.nodes * 1.1 + 100 ||
      s.end.listeners > s.start.listeners + 10 ||
      s.end.heapMb > s.start.heapMb * 1.25 + 1;
    if (grew) flat = false;
    console.log(
      `${s.tab.padEnd(14)} ${String(s.refreshes).padStart(9)} ${s.seconds.toFixed(0).padStart(6)} |        ${c(s.start)} |        ${c(s.end)} |        ${c(s.peak)}${grew ? '  GROWS' : ''}`,
    );
  }
  console.log(
    'Changes of tab: feed requests of the old tab 0.8-1.8 s after the change, open rate requests, live timers:',
  );
  // Up to two timeouts count as the same, since short ones come and go: 1/0 and 1/2 both become
  // 1/few, while three timeouts give 1/3. Intervals must match exactly.
  const timerCounts = new Set(
    changes.map((ch) => `${ch.intervals}/${ch.timeouts <= 2 ? 'few' : ch.timeouts}`),
  );
  for (const ch of changes) {
    // One open rate request is allowed, as the new tab's own polling may have one under way at
    // that moment.
    const clean = ch.leftBehind === 0 && ch.openRates <= 1;
    if (!clean) flat = false;
    console.log(
      `  ${ch.from.padEnd(13)} -> ${ch.to.padEnd(13)} old-tab requests ${ch.leftBehind}, open ${ch.openRates}, intervals ${ch.intervals}, timeouts ${ch.timeouts}${clean ? '' : '  LEFT BEHIND'}`,
    );
  }
  if (timerCounts.size > 1) {
    flat = false;
    console.log('  the number of live timers differs between tabs: a timer is left behind');
  }
  console.log(flat ? 'Verdict: flat, nothing left behind.' : 'Verdict: see the marked lines.');
  return flat;
}

/**
 * The build comes first because the simulator is started on its output directory.
 */
async function main(): Promise<void> {
  const target = Number(process.argv[2] ?? 10_000);
  const distDir = await buildFastApp();
  const sim = await startBenchSimulator({ distDir, tickMs: 20 });
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, sim);
    // Added before the page is created, so the timer functions are wrapped before any of the app's
    // code runs.
    await context.addInitScript(TIMER_COUNTER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${sim.urls.app}/`);
    await page.locator('#gvData_top3 table, #gvData_top3 .tile').first().waitFor();
    const soaks: TabSoak[] = [];
    const changes: TabChange[] = [];
    let previous: { tab: string; ids: Set<string> } | undefined;
    // Ends by going back to the first tab, so that leaving the last one is checked as well.
    for (const tab of [...TABS, TABS[0]]) {
      if (previous) changes.push(await changeTab(page, sim, previous.tab, tab, previous.ids));
      // True once each tab has had its run; the return visit is then held to at most 1000
      // refreshes.
      const last = soaks.length === TABS.length;
      const { soak, ids } = await soakTab(page, cdp, sim, tab, last ? Math.min(target, 1000) : target);
      soaks.push(soak);
      previous = { tab, ids };
    }
    // Sets the status without exiting, so that the cleanup below still runs.
    process.exitCode = printSoak(soaks, changes) ? 0 : 1;
    await context.close();
  } finally {
    // The browser goes first so that the page stops asking before its server closes, and the build
    // is deleted once nothing serves it.
    await browser.close();
    await sim.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

await main();
