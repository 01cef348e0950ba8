// What the panel takes: a colour of three or six hexadecimal digits, a whole size within a range that
// leaves the boards usable. A stored value outside these counts as nothing stored.
import { hexDigits } from '../widgets/colourPicker.ts';
import type { SizeKey } from './appearanceSettings.ts';

export interface SizeRange {
  min: number;
  max: number;
}

export const SIZE_RANGES: Readonly<Record<SizeKey, SizeRange>> = {
  Script_Font_LiveRatesCoins: { min: 12, max: 40 },
  Change_ScriptNameFont: { min: 10, max: 24 },
};

export const COLOUR_PROBLEM =
  'Not a colour: type 3 or 6 hexadecimal digits (0 to 9, a to f), such as 01141b.';

export function sizeProblem({ min, max }: SizeRange): string {
  return `Type a whole number from ${min} to ${max}.`;
}

// The stored form: "#" and the digits as typed.
export function colourFromInput(text: string): string | undefined {
  const digits = hexDigits(text);
  return digits === undefined ? undefined : `#${digits}`;
}

// The stored form: the number and "px".
export function sizeFromInput(key: SizeKey, text: string): string | undefined {
  const digits = text.trim();
  if (!/^\d{1,3}$/.test(digits)) return undefined;
  const size = Number(digits);
  const { min, max } = SIZE_RANGES[key];
  return size >= min && size <= max ? `${size}px` : undefined;
}

export function isStoredColour(value: string): boolean {
  return value.startsWith('#') && colourFromInput(value.slice(1)) === value;
}

export function isStoredSize(key: SizeKey, value: string): boolean {
  return value.endsWith('px') && sizeFromInput(key, value.slice(0, -2)) === value;
}
