// The Nu Html Checker over the build: every page and style sheet of dist/, and the style sheets as
// written, whose line numbers point at a fault (a built one is a single line). Any error fails.
// Run after the build: npx tsx scripts/check-markup.ts
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { installAsRoot, onPath } from './debianPackage.ts';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
// The jar alone: the package's own start script would download a Java runtime where none is found.
const jar = createRequire(import.meta.url).resolve('vnu-jar/build/dist/vnu.jar');

function java(): string {
  const found = onPath('java');
  if (found) return found;
  const installed = installAsRoot('default-jre-headless') ? onPath('java') : undefined;
  if (installed) return installed;
  throw new Error('No Java found: install Debian\'s "default-jre-headless" package to check the pages.');
}

function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => join(dir, name))
    .sort();
}

if (!existsSync(join(dist, 'index.html'))) throw new Error('No build in dist/: run `npx vite build` first.');
const pages = filesUnder(dist, '.html');
const sheets = [...filesUnder(dist, '.css'), ...filesUnder(join(root, 'www'), '.css')];
const check = spawnSync(
  java(),
  ['-jar', jar, '--errors-only', '--also-check-css', '--format', 'gnu', ...pages, ...sheets],
  { encoding: 'utf8' },
);
const errors = `${check.stdout}${check.stderr}`
  .split('\n')
  .filter((line) => line.trim() !== '')
  .map((line) => line.replace(`file:${root}/`, ''));
for (const line of errors) console.error(line);
console.log(`Nu Html Checker: ${pages.length} pages, ${sheets.length} style sheets, ${errors.length} errors`);
if (errors.length > 0 || check.status !== 0) process.exitCode = 1;
