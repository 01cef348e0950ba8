// Writes the rate figures' face: Archivo Narrow Bold cut down to what a rate is written with, and its
// licence beside it. Narrow digits of one width let a large chosen size fit a phone's column, and a
// face of our own draws the same widths on every phone.
// Run: npx tsx scripts/make-figure-face.ts  (the face is committed; the build only bundles it)
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import subsetFont from 'subset-font';

// The characters of a rate as the dealer writes it; any other falls back to the page's own face
// (the style sheet's unicode-range says the same).
export const FIGURE_CHARACTERS = ' +,-.0123456789';

const require = createRequire(import.meta.url);
const packageDir = dirname(require.resolve('@fontsource/archivo-narrow/package.json'));
const fontsDir = resolve(import.meta.dirname, '..', 'www', 'styles', 'fonts');

const source = readFileSync(resolve(packageDir, 'files', 'archivo-narrow-latin-700-normal.woff2'));
const face = await subsetFont(source, FIGURE_CHARACTERS, { targetFormat: 'woff2' });
writeFileSync(resolve(fontsDir, 'figures.woff2'), face);
copyFileSync(resolve(packageDir, 'LICENSE'), resolve(fontsDir, 'figures-LICENSE.txt'));
console.log(`wrote ${resolve(fontsDir, 'figures.woff2')} (${face.length} bytes) and its licence`);
