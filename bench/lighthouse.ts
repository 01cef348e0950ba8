// Lighthouse's performance, accessibility and best-practices scores of every built page, served by the
// simulator and opened as http://localhost:8080 (the browser maps localhost to BENCH_HOST, so the
// run needs no free 127.0.0.1 ports). Not part of npm test: `npx vite build && tsx bench/lighthouse.ts`.
import { chromium } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { dealerPorts } from '../protocol/servers.ts';
import { startSimulator } from '../server/simulator.ts';
import { findChromium } from '../tests/browser/findChromium.ts';
import { benchHost as host } from './benchBrowser.ts';

/**
 * Picks the built pages, starts the simulator and a Chromium with an open debugging port, and has
 * Lighthouse attach to that browser for one page after another. Each page prints a row of scores
 * at once, while its weak audits are gathered in failing and printed together after the last page.
 */
const debuggingPort = Number(process.env.BENCH_DEBUG_PORT ?? 9333);
const categories = ['performance', 'accessibility', 'best-practices'] as const;
const dist = resolve(import.meta.dirname, '..', 'dist');
/**
 * Arguments are full file names, such as index.html; with none, every built page is run.
 */
const only = process.argv.slice(2);
const pages = readdirSync(dist)
  .filter((file) => file.endsWith('.html'))
  .filter((file) => only.length === 0 || only.includes(file));

// The offending elements of a failed audit, as Lighthouse names them.
function itemsOf(details: unknown): string[] {
  // Details are of unknown shape, and an audit without a list of items simply adds no lines.
  if (typeof details !== 'object' || details === null || !('items' in details)) return [];
  const items = (details as { items: unknown[] }).items;
  return items.map((item) => {
    const node = (item as { node?: { snippet?: string; explanation?: string }; url?: string }).node;
    // An item tied to an element shows its markup and the first two lines of the explanation;
    // others are cut to 200 characters of JSON.
    if (node) return `${node.snippet ?? ''} ${node.explanation?.split('\n').slice(0, 2).join(' ') ?? ''}`;
    return JSON.stringify(item).slice(0, 200);
  });
}

const sim = await startSimulator({ host, seed: 1 });
/**
 * Lighthouse finds this browser by its port alone, so the port here and the one passed to
 * lighthouse must be the same.
 */
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    `--remote-debugging-port=${debuggingPort}`,
    `--host-resolver-rules=MAP localhost ${host}`,
    '--disable-gpu',
  ],
});
const failing: string[] = [];
try {
  console.log(`${'page'.padEnd(24)} ${categories.map((c) => c.padStart(15)).join('')}`);
  for (const page of pages) {
    const url = `http://localhost:${dealerPorts.app}/${page}`;
    const result = await lighthouse(url, {
      port: debuggingPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...categories],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`no Lighthouse result for ${page}`);
    // Lighthouse scores run from 0 to 1, so 0.93 prints as 93; a category without a score prints
    // as 0.
    const scores = categories.map((c) => Math.round((lhr.categories[c]?.score ?? 0) * 100));
    console.log(`${page.padEnd(24)} ${scores.map((s) => String(s).padStart(15)).join('')}`);
    for (const category of categories) {
      for (const ref of lhr.categories[category]?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id];
        // Audits of weight 0 do not count towards the category's score, and a null score means the
        // audit gave no verdict, so neither is listed.
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 0.9) {
          failing.push(`${page} ${category}: ${audit.id} (${audit.displayValue ?? audit.score})`);
          for (const item of itemsOf(audit.details).slice(0, 3)) failing.push(`    ${item}`);
        }
      }
    }
  }
  if (failing.length > 0) console.log(`\nAudits under 90:\n${failing.join('\n')}`);
} finally {
  await browser.close();
  await sim.close();
}
