import { appearance, COLOUR_KEYS, SIZE_KEYS, type ColourKey, type SizeKey } from './appearanceSettings.ts';
import {
  COLOUR_PROBLEM,
  colourForInput,
  colourFromInput,
  SIZE_RANGES,
  sizeForInput,
  sizeFromInput,
  sizeProblem,
} from './appearanceRules.ts';
import { byId } from '../../template/screen/byId.ts';

type AppearanceKey = ColourKey | SizeKey;

// Colour inputs carry the names of their values; the size inputs have names of their own.
export const SIZE_INPUT_IDS: Readonly<Record<SizeKey, string>> = {
  Script_Font_LiveRatesCoins: 'Font_Dynamic',
  Change_ScriptNameFont: 'ScriptNameFontDynamic',
};

export function inputById(id: string): HTMLInputElement | undefined {
  return byId(id, HTMLInputElement);
}

function isSizeKey(key: AppearanceKey): key is SizeKey {
  return key in SIZE_INPUT_IDS;
}

export function inputOf(key: AppearanceKey): HTMLInputElement | undefined {
  return inputById(isSizeKey(key) ? SIZE_INPUT_IDS[key] : key);
}

// The stored form of a typed text, or undefined when the panel does not take it.
function fromInput(key: AppearanceKey, text: string): string | undefined {
  return isSizeKey(key) ? sizeFromInput(key, text) : colourFromInput(text);
}

export function entryProblem(key: AppearanceKey, text: string): string | undefined {
  if (fromInput(key, text) !== undefined) return undefined;
  return isSizeKey(key) ? sizeProblem(SIZE_RANGES[key]) : COLOUR_PROBLEM;
}

function setInput(id: string, value: string): void {
  const input = inputById(id);
  if (!input) return;
  input.value = value;
  // Lets the colour picker, the preview and a refusal line follow it.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

// Colours are shown without their "#", sizes without their "px".
export function showColours(): void {
  for (const key of COLOUR_KEYS) setInput(key, colourForInput(appearance[key]));
}

export function showSizes(): void {
  for (const key of SIZE_KEYS) setInput(SIZE_INPUT_IDS[key], sizeForInput(appearance[key]));
}

// The quantity buttons step within the range the sizes are taken in.
export function setupSizeInputs(): void {
  for (const key of SIZE_KEYS) {
    inputOf(key)?.setAttribute('min', String(SIZE_RANGES[key].min));
    inputOf(key)?.setAttribute('max', String(SIZE_RANGES[key].max));
  }
}

// The keys whose input the panel does not take; nothing is taken unless every input is.
function take(keys: readonly AppearanceKey[]): AppearanceKey[] {
  const taken: [AppearanceKey, string][] = [];
  const refused: AppearanceKey[] = [];
  for (const key of keys) {
    const input = inputOf(key);
    if (!input) continue;
    const value = fromInput(key, input.value);
    if (value === undefined) refused.push(key);
    else taken.push([key, value]);
  }
  if (refused.length === 0) for (const [key, value] of taken) appearance[key] = value;
  return refused;
}

export function takeColours(): AppearanceKey[] {
  return take(COLOUR_KEYS);
}

export function takeSizes(): AppearanceKey[] {
  return take(SIZE_KEYS);
}
