// The JavaScript and CSS each built page loads before it can run (its scripts, style sheets and their
// static imports; lazy imports excluded), gzipped, beside a budget per page.
// tsx bench/pageWeight.ts [distDir]   (after npm run build)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const KB = 1024;

// A phone on a slow line should have a screen running within a second or two: the live-rates page
// carries the paged view, the chart its chart library.
const DEFAULT_BUDGET = { js: 24 * KB, css: 12 * KB };
/**
 * Keyed by the page's file name without .html; a page not listed here gets the default budget.
 */
const BUDGETS: Record<string, { js: number; css: number }> = {
  index: { js: 45 * KB, css: 16 * KB },
  Chart: { js: 80 * KB, css: 12 * KB },
};

export interface PageWeight {
  page: string;
  js: number;
  css: number;
  files: number;
  budget: { js: number; css: number };
}

/**
 * The g flag on these patterns is required by matchAll. Inline scripts have no src and so add
 * nothing to a page's weight.
 */
const SCRIPT = /<script[^>]*\bsrc="([^"]+)"/g;
const LINK = /<link[^>]*>/g;
// Minified static imports: import{a}from"./x.js", import"./x.js", export{a}from"./x.js".
const STATIC_IMPORT = /(?:import|export)\s*(?:[\w${},*\s]*?from\s*)?["'](\.{1,2}\/[^"']+)["']/g;
const CSS_IMPORT = /@import\s+(?:url\()?["']?([^"')]+)["']?/g;

/**
 * True for a reference such as ./x.js; false for one that names a host, with or without a scheme,
 * and for data: content.
 */
function localRef(ref: string): boolean {
  return !/^(?:[a-z]+:)?\/\//i.test(ref) && !ref.startsWith('data:');
}

/**
 * Each file is compressed on its own, so a page's total is a sum of separately gzipped files.
 */
function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/**
 * Collects the page's scripts, style sheets and preloaded modules, then follows their imports
 * until no new file turns up.
 */
function pageAssets(distDir: string, html: string): Set<string> {
  const pending: string[] = [];
  for (const match of html.matchAll(SCRIPT)) pending.push(match[1]!);
  // The tag is matched first and its attributes after, so href and rel may come in either order.
  for (const [tag] of html.matchAll(LINK)) {
    const href = tag.match(/\bhref="([^"]+)"/)?.[1];
    if (href && /\brel="(?:stylesheet|modulepreload)"/.test(tag)) pending.push(href);
  }
  const seen = new Set<string>();
  // The query and hash are cut off to get a file name: ./a.js?v=1 becomes ./a.js.
  const queue = pending.filter(localRef).map((ref) => resolve(distDir, ref.split(/[?#]/)[0]!));
  while (queue.length > 0) {
    const file = queue.pop()!;
    // A file already seen is skipped, which counts shared chunks once and ends import cycles; a
    // path with no file behind it is dropped.
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    const pattern = file.endsWith('.css') ? CSS_IMPORT : STATIC_IMPORT;
    for (const match of text.matchAll(pattern)) {
      // An import is relative to the file that holds it, not to distDir.
      if (localRef(match[1]!)) queue.push(join(dirname(file), match[1]!));
    }
  }
  return seen;
}

/**
 * A chunk shared by several pages counts in full for each of them, as each is weighed as a first
 * visit.
 */
export function pageWeights(distDir: string): PageWeight[] {
  const pages = readdirSync(distDir).filter((name) => name.endsWith('.html'));
  return pages.sort().map((name) => {
    const page = name.slice(0, -'.html'.length);
    const assets = pageAssets(distDir, readFileSync(join(distDir, name), 'utf8'));
    let js = 0;
    let css = 0;
    for (const file of assets) {
      if (file.endsWith('.js')) js += gzipSize(file);
      else if (file.endsWith('.css')) css += gzipSize(file);
    }
    return { page, js, css, files: assets.size, budget: BUDGETS[page] ?? DEFAULT_BUDGET };
  });
}

const kb = (bytes: number) => (bytes / KB).toFixed(1).padStart(7);

/**
 * Returns the number of pages over budget, which becomes the exit status.
 */
export function printPageWeights(weights: readonly PageWeight[]): number {
  console.log('Bytes each page loads before it runs (gzip -9, kB), against its budget:');
  console.log('page                    files      js  budget     css  budget  verdict');
  let over = 0;
  for (const w of weights) {
    // Both limits must hold, and a size exactly on its budget still fits.
    const fits = w.js <= w.budget.js && w.css <= w.budget.css;
    if (!fits) over++;
    console.log(
      `${w.page.padEnd(22)} ${String(w.files).padStart(6)} ${kb(w.js)} ${kb(w.budget.js)} ${kb(w.css)} ${kb(w.budget.css)}  ${fits ? 'within' : 'OVER'}`,
    );
  }
  console.log(`${weights.length} pages, ${over} over budget`);
  return over;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const distDir = resolve(process.argv[2] ?? resolve(import.meta.dirname, '..', 'dist'));
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error(`No built app in ${distDir}: run npm run build first.`);
    process.exit(1);
  }
  // Setting exitCode instead of calling exit lets the printed table drain first.
  process.exitCode = printPageWeights(pageWeights(distDir)) > 0 ? 1 : 0;
}
