import { appearance, COLOUR_KEYS, SIZE_KEYS, type SizeKey } from './appearanceSettings.ts';

// Colour inputs carry the names of their values; the size inputs have names of their own.
export const SIZE_INPUT_IDS: Readonly<Record<SizeKey, string>> = {
  Script_Font_LiveRatesCoins: 'Font_Dynamic',
  Change_ScriptNameFont: 'ScriptNameFontDynamic',
};

export function inputById(id: string): HTMLInputElement | undefined {
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement ? element : undefined;
}

function setInput(id: string, value: string): void {
  const input = inputById(id);
  if (!input) return;
  input.value = value;
  // Lets the colour picker beside an input follow it.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

// Colours are shown without their "#", sizes without their "px", whatever they hold.
export function showColours(): void {
  for (const key of COLOUR_KEYS) setInput(key, appearance[key].slice(1));
}

export function showSizes(): void {
  for (const key of SIZE_KEYS) setInput(SIZE_INPUT_IDS[key], appearance[key].slice(0, -2));
}

// Typed texts are taken over unchanged: no validation, only the "#" in front and "px" behind.
export function takeColours(): void {
  for (const key of COLOUR_KEYS) appearance[key] = `#${inputById(key)?.value ?? ''}`;
}

export function takeSizes(): void {
  for (const key of SIZE_KEYS) appearance[key] = `${inputById(SIZE_INPUT_IDS[key])?.value ?? ''}px`;
}
