// Writes the web manifest's icons and the home-screen icon from scripts/icon-source.ts.
// Run: npx tsx scripts/make-icons.ts  (the PNGs are committed; the build only copies them)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { iconPicture } from './icon-source.ts';
import { encodePng } from './png.ts';
import { rasterise, type Picture } from './raster.ts';

export const MANIFEST_ICON_SIZES = [48, 72, 96, 128, 144, 152, 168, 192, 256] as const;

const publicDir = resolve(import.meta.dirname, '..', 'www', 'public');

export function writePicture(picture: Picture, width: number, height: number, path: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, encodePng(width, height, rasterise(picture, width, height)));
  console.log(`wrote ${path}`);
}

// Only when run, not when make-overlay-pictures.ts borrows writePicture.
if (process.argv[1] === import.meta.filename) {
  for (const size of MANIFEST_ICON_SIZES) {
    writePicture(iconPicture, size, size, resolve(publicDir, 'icons', `icon-${size}x${size}.png`));
  }
  writePicture(iconPicture, 384, 384, resolve(publicDir, 'android-chrome-384x384.png'));
}
