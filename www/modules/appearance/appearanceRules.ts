// What the panel takes: a colour of three or six hexadecimal digits, a whole size within a range that
// leaves the boards usable.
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

// What the load step takes from the store: every colour and every length the screen's styles can
// use, in whatever form an older build saved it ("red", "rgb(1 20 27)", "1.5em"). Refused are only
// texts that are more than a plain value: a variable, a computed or foreign value, anything that
// would run on into other rules, and the absurdly long.
const STORED_MAX = 64;
const PLAIN_COLOUR =
  /^(?:#[0-9a-f]{3,8}|[a-z]+|(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\([-+\d.,%/\sa-z]*\))$/i;
const PLAIN_LENGTH = /^(?:\d+(?:\.\d+)?|\.\d+)(?:px|em|rem|ex|ch|pt|pc|cm|mm|in|q|vw|vh|vmin|vmax)$/i;
const NO_FUNCTIONS_INSIDE = /\((?:[^()]*)\(/;

// The browser's own parser has the last word where there is one.
function browserTakes(property: 'color' | 'font-size', value: string): boolean {
  return typeof CSS === 'undefined' || typeof CSS.supports !== 'function' || CSS.supports(property, value);
}

export function isStoredColour(value: string): boolean {
  const text = value.trim();
  if (text.length > STORED_MAX || NO_FUNCTIONS_INSIDE.test(text) || !PLAIN_COLOUR.test(text)) return false;
  return browserTakes('color', text);
}

// A length above nothing: a size of 0 would leave the figures unseen.
export function isStoredSize(_key: SizeKey, value: string): boolean {
  const text = value.trim();
  if (text.length > STORED_MAX || !PLAIN_LENGTH.test(text) || Number.parseFloat(text) <= 0) return false;
  return browserTakes('font-size', text);
}

// What the colour box shows for a stored colour: its digits where it has them, or the digits the
// browser writes it with ("red" shows "ff0000"), else the text itself.
export function colourForInput(value: string): string {
  if (value.startsWith('#')) return value.slice(1);
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return value;
  context.fillStyle = '#000000';
  context.fillStyle = value;
  return context.fillStyle.startsWith('#') ? context.fillStyle.slice(1) : value;
}

// What the size box shows: the number of a size in px; a size in another unit shows nothing, so that
// what is typed there is a size in px.
export function sizeForInput(value: string): string {
  return value.endsWith('px') ? value.slice(0, -2) : '';
}
