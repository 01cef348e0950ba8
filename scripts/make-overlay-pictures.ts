// Writes the install overlay's sprite and add-to-home picture at four times their CSS size.
// Run: npx tsx scripts/make-overlay-pictures.ts
import { resolve } from 'node:path';
import { writePicture } from './make-icons.ts';
import { addToHomePicture, spritePicture } from './overlay-pictures.ts';

const pluginDir = resolve(import.meta.dirname, '..', 'www', 'public', 'plugin');
const SCALE = 4;

writePicture(spritePicture, 40 * SCALE, 90 * SCALE, resolve(pluginDir, 'mobile-sprite.png'));
writePicture(addToHomePicture, 50 * SCALE, 50 * SCALE, resolve(pluginDir, 'add-to-home.png'));
